// The fare-collection service behind "/api/afcs/": phone registration, products and stations,
// ticket prices and ticket generation. A price check can be turned into tickets only once a
// payment of its price, against the phone's control number, has completed.
import type { Sim } from '../context';
import { json, type Router } from '../http';
import type { PayableBill } from '../seeds/payable';
import { providerList } from '../seeds/providers';
import {
  BARRED_MSISDN,
  CLOSED_EXIT,
  CLOSED_EXIT_EXPIRY_MS,
  DISCOUNT_FROM,
  MAX_TICKETS,
  NAMELESS_ENTRIES,
  PRICE_CHECK_LAPSES_MS,
  PRODUCTS,
  STATIONS,
  TICKET_VALIDITY_MS,
  TRANSIT,
  TRANSIT_OK,
  TRANSIT_PROVIDERS,
  ZIPPA_BILLER,
  fare,
} from '../seeds/transit';
import type { SimState } from '../state';
import { describe, either, literal, number, object, text, type Rule } from '../validate';

export const AFCS = {
  controlNumber: '/api/afcs/control-number',
  productStation: '/api/afcs/product-station',
  ticketPrice: '/api/afcs/ticket-price',
  ticketGenerate: '/api/afcs/ticket-generate',
};

/**
 * One quoted journey, from price to tickets. Payment moves it from unpaid to completing to paid,
 * through the accept and complete of transitPayment, and ticket generation then sets generated
 * once.
 */
export interface PriceCheck {
  priceCheckNumber: string;
  controlNumber: string;
  productId: string;
  entryPoint: string;
  exitPoint: string;
  quantity: number;
  /**
   * The price of all the tickets together, with dsc already taken off; a payment must match this
   * amount exactly.
   */
  prc: number;
  dsc: number;
  /**
   * Milliseconds since 1970, the start of the time after which an unpaid check lapses.
   */
  pricedAt: number;
  payment: 'unpaid' | 'completing' | 'paid';
  generated: boolean;
}

export interface TransitState {
  /** Control number by registered phone. */
  phones: Map<string, string>;
  /**
   * Keyed by price check number. Insertion order is the order of age, which transitPayment relies
   * on to find the oldest, and the size supplies the next number, so entries must not be removed.
   */
  priceChecks: Map<string, PriceCheck>;
  ticketCount: number;
}

/**
 * Builds new maps on each call, so two states never share phones or price checks.
 */
export function freshTransitState(): TransitState {
  return { phones: new Map(), priceChecks: new Map(), ticketCount: 0 };
}

/**
 * The expression is tested as given, so it needs its own ^ and $ to cover the whole value.
 */
function pattern(expects: string, re: RegExp): Rule<string> {
  return {
    expects,
    check: (value, at) =>
      typeof value === 'string' && re.test(value)
        ? { ok: true, value }
        : { ok: false, problems: [`${at}: expected ${expects}, got ${describe(value)}`] },
  };
}

/** The same object rule, also refusing fields in another order than the service's own. */
function ordered<T extends object>(rule: Rule<T>, order: string[]): Rule<T> {
  return {
    expects: rule.expects,
    check(value, at) {
      // The inner rule runs first, so the keys are read only from a value it has accepted as an
      // object. With the order data, signature, a body that sends signature first is refused even
      // though each field is valid.
      const checked = rule.check(value, at);
      if (!checked.ok) return checked;
      const keys = Object.keys(value as object);
      return keys.join() === order.join()
        ? checked
        : { ok: false, problems: [`${at}: fields in the order ${order.join(', ')}, got ${keys.join(', ')}`] };
    },
  };
}

const empty = literal('');
/**
 * Registration and the product list send this form, with a T and milliseconds; pricing and ticket
 * generation send plainTime, with a space and whole seconds.
 */
const isoTime = pattern(
  'a local time as YYYY-MM-DDTHH:mm:ss.SSS',
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
);
const plainTime = pattern('a local time as YYYY-MM-DD HH:mm:ss', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
/**
 * Whole seconds written as milliseconds: 1800000000000 passes, 1800000000123 does not.
 */
const transactionId = pattern('milliseconds since 1970 as digits, ending in "000"', /^\d+000$/);

const envelope = <T extends object>(data: Rule<T>) =>
  ordered(object({ data, signature: empty }), ['data', 'signature']);

const registration = envelope(
  ordered(
    object({
      msisdn: text,
      requestTime: isoTime,
      reservd1: empty,
      reservd2: empty,
      reservd3: empty,
      transactionId,
    }),
    ['msisdn', 'requestTime', 'reservd1', 'reservd2', 'reservd3', 'transactionId'],
  ),
);

const reserved = { reservedField1: empty, reservedField2: empty, reservedField3: empty };
/**
 * Must follow the order in which transactionId and the reserved fields are sent; a field added to
 * reserved needs its name here too, or every request carrying it is refused.
 */
const reservedOrder = ['transactionId', 'reservedField1', 'reservedField2', 'reservedField3'];

const productStation = envelope(
  ordered(object({ requestTime: isoTime, transactionId, ...reserved }), ['requestTime', ...reservedOrder]),
);

const ticketPrice = envelope(
  ordered(
    object({
      ticketPriceRequest: ordered(
        object({ productId: text, entryPoint: text, exitPoint: text, controlNumber: text, quantity: number }),
        ['productId', 'entryPoint', 'exitPoint', 'controlNumber', 'quantity'],
      ),
      requestTime: plainTime,
      transactionId,
      ...reserved,
    }),
    ['ticketPriceRequest', 'requestTime', ...reservedOrder],
  ),
);

const ticketGenerate = envelope(
  ordered(
    object({
      ticketRequest: object({ priceCheckNumber: either(text, number) }),
      requestTime: plainTime,
      transactionId,
      ...reserved,
    }),
    ['ticketRequest', 'requestTime', ...reservedOrder],
  ),
);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2027-01-15T13:31:07+03:00: local time with its offset. */
export function isoWithOffset(date: Date): string {
  // getTimezoneOffset counts minutes behind UTC, so its sign is turned: three hours ahead gives
  // -180, which becomes 180 and prints as +03:00.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // The sign is taken off before dividing, because rounding down a negative offset would give the
  // wrong hour: -210 has to print as -03:30.
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const refusal = (statusCode: number, message: string) => ({
  data: { statusCode: String(statusCode), message },
});

/**
 * Returns the status code and message of the first rule broken, ready to be spread into refusal.
 * The order matters: the lane and product checks read entry and exit, which the station checks
 * have shown to exist.
 */
function priceRefusal(
  state: SimState,
  query: {
    productId: string;
    entryPoint: string;
    exitPoint: string;
    controlNumber: string;
    quantity: number;
  },
): [number, string] | null {
  // The map is keyed by phone, so finding a control number means looking through its values.
  if (![...state.transit.phones.values()].includes(query.controlNumber))
    return [TRANSIT.notRegistered, `Control number ${query.controlNumber} is not registered`];
  const entry = STATIONS.find((s) => s.stationCode === query.entryPoint);
  const exit = STATIONS.find((s) => s.stationCode === query.exitPoint);
  if (!entry) return [TRANSIT.unknownStation, `Unknown station ${query.entryPoint}`];
  if (!exit) return [TRANSIT.unknownStation, `Unknown station ${query.exitPoint}`];
  if (entry.stationCode === exit.stationCode)
    return [TRANSIT.sameStation, 'Boarding and exit stations are the same'];
  if (entry.stationLane !== exit.stationLane)
    return [TRANSIT.otherLanes, `${entry.stationName} and ${exit.stationName} are not on the same lane`];
  const product = PRODUCTS.find((p) => p.productCode === query.productId);
  // A product belongs to a lane by name: its productName has to equal the stationLane of the
  // boarding station.
  if (!product || product.productName !== entry.stationLane)
    return [TRANSIT.wrongProduct, `Product ${query.productId} does not serve the ${entry.stationLane}`];
  // Turns away fractions as well as amounts out of range. issueTickets depends on this, since it
  // uses the quantity as a list length and as a divisor.
  if (!Number.isInteger(query.quantity) || query.quantity < 1 || query.quantity > MAX_TICKETS)
    return [TRANSIT.quantity, `From 1 to ${MAX_TICKETS} tickets can be bought at a time`];
  return null;
}

function issueTickets(sim: Sim, check: PriceCheck, now: Date) {
  const transit = sim.state.transit;
  // Worked out once, so all tickets of a price check expire at the same moment; only the exit
  // station decides which duration applies.
  const expiry =
    now.getTime() + (check.exitPoint === CLOSED_EXIT ? CLOSED_EXIT_EXPIRY_MS : TICKET_VALIDITY_MS);
  return Array.from({ length: check.quantity }, () => {
    // The count runs on across price checks: after twelve tickets, a check for two gets ZT00000013
    // and ZT00000014.
    transit.ticketCount += 1;
    const ticketNumber = `ZT${pad(transit.ticketCount, 8)}`;
    // The fare fr is each ticket's share of the discounted price, rounded to two decimals: 1000
    // for three tickets gives 333.33 each, so the shares need not add up to the price.
    return {
      ticketNumber,
      priceCheckNumber: check.priceCheckNumber,
      tc: {
        tn: ticketNumber,
        pid: check.productId,
        ep: check.entryPoint,
        xp: check.exitPoint,
        itm: isoWithOffset(now),
        xtm: isoWithOffset(new Date(expiry)),
        fr: Math.round((check.prc / check.quantity) * 100) / 100,
      },
      sg: Buffer.from(`${ticketNumber}:${check.priceCheckNumber}:${expiry}`).toString('base64'),
    };
  });
}

export function transitEndpoints(router: Router, sim: Sim): void {
  router.post(AFCS.controlNumber, registration, ({ body }) => {
    const { msisdn } = body.data;
    const transit = sim.state.transit;
    if (!/^255\d{9}$/.test(msisdn))
      return json(refusal(TRANSIT.invalidMsisdn, `Invalid mobile number ${msisdn}`));
    if (msisdn === BARRED_MSISDN)
      return json(refusal(TRANSIT.barred, 'This mobile number is barred from fare collection'));
    // A phone that registers again gets the number it already has. New numbers come from the size
    // of the map, so the first phone gets 994160000001.
    let controlNumber = transit.phones.get(msisdn);
    if (!controlNumber) {
      // The biller number 416 in the third to fifth characters, as every control number carries it.
      controlNumber = `99416${pad(transit.phones.size + 1, 7)}`;
      transit.phones.set(msisdn, controlNumber);
    }
    return json({ data: { statusCode: TRANSIT_OK, controlNumber, message: 'Control number issued' } });
  });

  // The stop of a station is taken out of the answer; it is used only here, to work out the
  // distance for a fare.
  router.post(AFCS.productStation, productStation, () =>
    json({
      statusCode: String(TRANSIT_OK),
      message: 'Products and stations',
      productResponse: [...PRODUCTS, NAMELESS_ENTRIES.product],
      stationResponse: [...STATIONS.map(({ stop: _stop, ...station }) => station), NAMELESS_ENTRIES.station],
    }),
  );

  router.post(AFCS.ticketPrice, ticketPrice, ({ body }) => {
    const query = body.data.ticketPriceRequest;
    const refused = priceRefusal(sim.state, query);
    if (refused) return json(refusal(...refused));
    // Both stations exist at this point, because priceRefusal has already looked them up; the
    // assertions rest on that call.
    const entry = STATIONS.find((s) => s.stationCode === query.entryPoint)!;
    const exit = STATIONS.find((s) => s.stationCode === query.exitPoint)!;
    // The absolute difference makes a journey cost the same in both directions.
    const gross = fare(Math.abs(entry.stop - exit.stop)) * query.quantity;
    // A tenth of the whole price, rounded to a whole number, once the quantity reaches
    // DISCOUNT_FROM: a gross of 4000 gives a dsc of 400 and a prc of 3600.
    const dsc = query.quantity >= DISCOUNT_FROM ? Math.round(gross / 10) : 0;
    const transit = sim.state.transit;
    const priceCheckNumber = `ZPC${pad(transit.priceChecks.size + 1, 8)}`;
    const check: PriceCheck = {
      priceCheckNumber,
      ...query,
      prc: gross - dsc,
      dsc,
      pricedAt: Date.now(),
      payment: 'unpaid',
      generated: false,
    };
    transit.priceChecks.set(priceCheckNumber, check);
    return json({
      data: {
        statusCode: TRANSIT_OK,
        message: 'Ticket price',
        ticketPriceResponse: {
          priceCheckNumber,
          // The price as a number, the discount as its digits: the service sends both forms.
          prc: check.prc,
          dsc: String(dsc),
          productId: query.productId,
          entryPoint: query.entryPoint,
          exitPoint: query.exitPoint,
          quantity: query.quantity,
        },
        paymentServiceProviderDetails: providerList(TRANSIT_PROVIDERS),
      },
    });
  });

  router.post(AFCS.ticketGenerate, ticketGenerate, ({ body }) => {
    const number = String(body.data.ticketRequest.priceCheckNumber);
    const check = sim.state.transit.priceChecks.get(number);
    if (!check) return json(refusal(TRANSIT.noPriceCheck, `Price check ${number} not found`));
    if (check.generated)
      return json(
        refusal(TRANSIT.alreadyGenerated, `The tickets of price check ${number} were already issued`),
      );
    // Only an unpaid check can lapse. One whose payment is completing is answered as not paid,
    // however old it is, until the completion marks it paid.
    if (check.payment !== 'paid') {
      if (check.payment === 'unpaid' && Date.now() - check.pricedAt > PRICE_CHECK_LAPSES_MS)
        return json(refusal(TRANSIT.lapsed, `Price check ${number} lapsed unpaid`));
      return json(refusal(TRANSIT.notPaid, `Price check ${number} has not been paid`));
    }
    // Set before the tickets are made, so a repeated request is answered with alreadyGenerated and
    // draws no new ticket numbers.
    check.generated = true;
    return json({
      data: {
        statusCode: String(TRANSIT_OK),
        message: 'Tickets issued',
        ticketResponse: issueTickets(sim, check, new Date()),
      },
    });
  });
}

/** How the payment endpoint settles a payment against a registered phone's control number. */
export interface TransitPayment {
  bill: PayableBill;
  /**
   * Null when a matching price check was found, and otherwise the message the payer gets.
   */
  refusal: string | null;
  /**
   * To be called when the payment is accepted, before its completion is scheduled.
   */
  accept(): void;
  /**
   * To be called when the payment completes, which may be much later if completions are held.
   */
  complete(): void;
}

/**
 * A payment against a registered phone's control number pays for its oldest unpaid price
 * check of that amount; null when the control number is no phone's. The control number is
 * paid again for every journey, so it never counts as a paid bill.
 */
export function transitPayment(
  state: SimState,
  request: { billCtrNum: string; amountToPay: string | number },
): TransitPayment | null {
  const transit = state.transit;
  if (![...transit.phones.values()].includes(request.billCtrNum)) return null;
  const amount = Number(request.amountToPay);
  // Maps keep insertion order, so the first match is the oldest. With two unpaid checks of 3600,
  // the first accepted payment takes the earlier one and the next payment the later.
  const check = [...transit.priceChecks.values()].find(
    (c) => c.controlNumber === request.billCtrNum && c.payment === 'unpaid' && c.prc === amount,
  );
  // A known control number without a matching check still yields a result, with a refusal, so the
  // payment endpoint can tell a wrong amount from a bill that does not exist.
  return {
    bill: {
      billCtrNumber: request.billCtrNum,
      spCode: ZIPPA_BILLER.spCode,
      spName: ZIPPA_BILLER.spName,
      billAmount: check?.prc ?? amount,
      currency: 'KMR',
      billDesc: check ? `Transit tickets, price check ${check.priceCheckNumber}` : 'Transit tickets',
      payerName: '',
      billPayOption: 'PART',
    },
    refusal: check
      ? null
      : `No unpaid ticket price of ${request.amountToPay} for control number ${request.billCtrNum}`,
    // Takes the check out of the unpaid ones at once, so a second payment of the same amount
    // cannot claim it while this one completes.
    accept: () => {
      if (check) check.payment = 'completing';
    },
    // Works on the check found when the payment was requested, whatever has been priced since;
    // from here on its tickets can be generated.
    complete: () => {
      if (check) check.payment = 'paid';
    },
  };
}
