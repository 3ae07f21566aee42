/*
 * Plays the electricity service: it answers meter lookups, searches for tokens already bought, and
 * finishes token purchases. The payment endpoint asks wattlyRefusal before it accepts a purchase
 * and calls completeWattly once the payment completes. That call puts the new token into
 * sim.state.tokens, the same list the last-token search reads, so a purchase can be looked up as
 * soon as it has completed.
 */
import type { Sim } from '../context';
import { json, problem, type Router } from '../http';
import {
  BROKEN_TOKEN_METER,
  CUSTOMER_UNKNOWN,
  ELVORA,
  registeredMeter,
  type TokenSeed,
} from '../seeds/elvora';
import { providerList, type PaymentServiceProvider } from '../seeds/providers';
import { object, text } from '../validate';

export const CUSTOMER_INFO = '/api/customer-info';
export const LAST_TOKEN = '/api/last-token';

const customerInfoRequest = object({ meterNumber: text });
const lastTokenRequest = object({ meter: text, deptCellNum: text, pspReceipt: text, tavrixReceipt: text });

let transactions = 0;

function customerInfo(meterNumber: string) {
  // The counter belongs to the module, not to sim.state, and it moves on for unknown meters too;
  // the first lookup gets ELV880001.
  transactions += 1;
  const trxId = `ELV${String(880000 + transactions)}`;
  const meter = registeredMeter(meterNumber.trim());
  if (!meter) {
    return {
      trxStsCode: CUSTOMER_UNKNOWN,
      trxId,
      meter: meterNumber,
      rcptNum: '',
      owner: '',
      trxSts: 'Meter number not found',
    };
  }
  // The psps key is left out altogether, not sent empty, for a meter without providers of its own.
  return {
    trxStsCode: meter.status,
    trxId,
    meter: meter.meter,
    rcptNum: `RC${meter.meter.slice(-6)}`,
    owner: meter.owner,
    trxSts: 'Success',
    ...(meter.providers ? { psps: providerList(meter.providers) } : {}),
  };
}

/** Which seeded field each request field searches. */
const SEARCHED = {
  meter: 'meterNumber',
  deptCellNum: 'mobileNo',
  pspReceipt: 'pspReceipt',
  tavrixReceipt: 'tavrixReference',
} as const;

export function elvoraEndpoints(router: Router, sim: Sim): void {
  router.post(CUSTOMER_INFO, customerInfoRequest, ({ body }) => json(customerInfo(body.meterNumber)));

  router.post(LAST_TOKEN, lastTokenRequest, ({ body }) => {
    // The request rule demands all four fields, so a field left empty counts as not given.
    const given = (Object.keys(SEARCHED) as (keyof typeof SEARCHED)[]).filter((key) => body[key] !== '');
    if (given.length !== 1)
      return problem(400, 'exactly one of meter, deptCellNum, pspReceipt, tavrixReceipt must have a value');
    const key = given[0];
    const wanted = body[key].trim();
    // This meter gets an object where other searches get an array, which lets the app meet an
    // answer of the wrong shape.
    if (key === 'meter' && wanted === BROKEN_TOKEN_METER)
      return json({ message: 'Token service unavailable', meter: wanted });
    // Entries without a token are passed over, and no match gives an empty array, not an error.
    return json(sim.state.tokens.filter((token) => token.token && token[SEARCHED[key]] === wanted));
  });
}

/** 15-01-2027 10:31:07, local time, as the electricity service writes it. */
export function tokenTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The hour is the one part without padding: five past nine in the morning begins 9:05.
  return (
    `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${date.getHours()}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Twenty digits in groups of four, different for every purchase. */
function newToken(serial: number, meter: string): string {
  let seed = serial * 7919 + [...meter].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 0);
  let digits = '';
  while (digits.length < 20) {
    // The remainder keeps seed below 2147483648, and each round adds exactly one digit, so the
    // loop stops at twenty.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    digits += String(seed % 10);
  }
  // Twenty digits always make five groups, so the match cannot be null.
  return digits.match(/\d{4}/g)!.join('-');
}

export interface WattlyPurchase {
  meter: string;
  phone: string;
  amount: number;
  provider: PaymentServiceProvider;
  uuid: string;
}

/** Why an electricity purchase is refused, or null: the meter must be registered and the bill Elvora's. */
export function wattlyRefusal(spCode: string, meter: string, payOpt: string): string | null {
  if (spCode !== ELVORA.spCode) return 'Service provider code does not match the meter';
  if (payOpt !== '') return 'A token purchase has no payment option';
  if (!registeredMeter(meter.trim())) return 'Meter number not found';
  return null;
}

/** A completed purchase: the token is recorded for the last-token lookups and pushed to the device. */
export function completeWattly(sim: Sim, purchase: WattlyPurchase, reference: string, receipt: string) {
  const now = new Date();
  const meter = purchase.meter.trim();
  // newToken takes paymentCount as its serial, so the caller must raise the count before this
  // call. At 350 a unit, an amount of 7000 is recorded as 20.0 units.
  const token: TokenSeed = {
    tavrixReference: reference,
    meterNumber: meter,
    amountPaid: purchase.amount,
    pspCode: purchase.provider.paymentServiceProviderCode,
    mobileNo: purchase.phone,
    paymentDate: tokenTime(now),
    pspShortName: purchase.provider.paymentServiceProviderShortName,
    token: newToken(sim.state.paymentCount, meter),
    pspReceipt: receipt,
    units: (purchase.amount / 350).toFixed(1),
  };
  // Added at the front, so a search lists later purchases first.
  sim.state.tokens.unshift(token);
  return {
    service: 'WATTLY',
    spName: ELVORA.spName,
    meterNumber: meter,
    phone: purchase.phone,
    tavrixReference: reference,
    amount: String(purchase.amount),
    ccy: 'KMR',
    token: token.token,
    date: token.paymentDate,
    title: 'Electricity token',
    body: `Token ${token.token} for meter ${meter}`,
  };
}
