/*
 * Pins down how request bodies are built, how service answers are read, when a ticket still counts
 * as valid, and how the purchase form becomes a price query. Bodies are compared as JSON text
 * under a fixed clock, and answers as accepted or refused results. Property tests add random dates
 * and random JSON to the listed cases. The form tests feed the form returned by one
 * `chooseBoarding` call into the next, and check submission through `planPriceQuery`.
 */
import * as fc from 'fast-check';

import { chooseBoarding, emptyTicketForm, planPriceQuery } from './form';
import type { Station } from './wire';
import {
  controlNumberRequest,
  isTicketValid,
  isTransitSuccess,
  productsAndStationsRequest,
  readControlNumberAnswer,
  readGenerateAnswer,
  readProductsAndStationsAnswer,
  readTicketCount,
  readTicketPriceAnswer,
  sortStations,
  ticketGenerateRequest,
  ticketPriceRequest,
} from './wire';

// A fixed clock: 2021-03-05 14:30:00.789 local time.
const NOW = new Date(2021, 2, 5, 14, 30, 0, 789);
/**
 * The transaction id expected for `NOW`: the same moment with its 789 milliseconds cut to zero,
 * written as milliseconds since 1970. Both are built from local time, so the expected text holds
 * in any time zone.
 */
const SECOND = String(new Date(2021, 2, 5, 14, 30, 0, 0).getTime());
const query = {
  productId: 'ZP01',
  entryPoint: 'CL02',
  exitPoint: 'CL05',
  controlNumber: '994160000001',
  quantity: 3,
};

describe('the four fare-collection bodies, field by field and in order', () => {
  beforeEach(() => {
    // The builders in the table are called without a date and so take the system time, which has
    // to be fixed for their text to be predictable.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // The bodies differ in more than their content. Registration and products write the time with a
  // `T` and milliseconds, price and generation with a space and whole seconds. Registration puts
  // `reservd1` to `reservd3` before its transaction id, while the others put `reservedField1` to
  // `reservedField3` after it.
  it.each([
    [
      'registration',
      () => controlNumberRequest('255712345678'),
      '{"data":{"msisdn":"255712345678","requestTime":"2021-03-05T14:30:00.789","reservd1":"","reservd2":"",' +
        `"reservd3":"","transactionId":"${SECOND}"},"signature":""}`,
    ],
    [
      'products and stations',
      () => productsAndStationsRequest(),
      `{"data":{"requestTime":"2021-03-05T14:30:00.789","transactionId":"${SECOND}","reservedField1":"",` +
        '"reservedField2":"","reservedField3":""},"signature":""}',
    ],
    [
      'ticket price',
      () => ticketPriceRequest(query),
      '{"data":{"ticketPriceRequest":{"productId":"ZP01","entryPoint":"CL02","exitPoint":"CL05",' +
        '"controlNumber":"994160000001","quantity":3},"requestTime":"2021-03-05 14:30:00",' +
        `"transactionId":"${SECOND}","reservedField1":"","reservedField2":"","reservedField3":""},"signature":""}`,
    ],
    [
      'ticket generation',
      () => ticketGenerateRequest('ZPC00000001'),
      '{"data":{"ticketRequest":{"priceCheckNumber":"ZPC00000001"},"requestTime":"2021-03-05 14:30:00",' +
        `"transactionId":"${SECOND}","reservedField1":"","reservedField2":"","reservedField3":""},"signature":""}`,
    ],
  ])('%s', (_name, build, expected) => {
    // Comparing text also fixes the order of the fields, which `toEqual` would ignore. Moving a
    // field in a builder therefore breaks this test.
    expect(JSON.stringify(build())).toBe(expected);
  });

  it('pads every part of the time and cuts the id to the second at any moment', () => {
    // Month, day, hour, minute and second all have one digit, and the milliseconds are 6, so a
    // part left unpadded would show. Month 0 is January.
    const early = new Date(2021, 0, 2, 3, 4, 5, 6);
    expect(controlNumberRequest('255712345678', early).data.requestTime).toBe('2021-01-02T03:04:05.006');
    expect(ticketPriceRequest(query, early).data.requestTime).toBe('2021-01-02 03:04:05');
    // Random moments from the start of 2000 to the start of 2100, UTC. Invalid dates are kept out
    // because their time is NaN.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(946684800000), max: new Date(4102444800000), noInvalidDate: true }),
        (date) => {
          const id = productsAndStationsRequest(date).data.transactionId;
          // The id must be a whole second less than a second away from the date: a moment ending
          // in 789 milliseconds gives an id ending in 000, at a distance of 789.
          return id.endsWith('000') && Math.abs(Number(id) - date.getTime()) < 1000;
        },
      ),
    );
  });
});

describe('reading the answers', () => {
  // Only the number 2101 and its exact text count as success. Converting with `Number` would also
  // let ' 2101' and '2101.0' through, and converting with `String` would let the array through,
  // since `['2101']` becomes '2101'.
  it.each([
    [2101, true],
    ['2101', true],
    [' 2101', false],
    ['2101.0', false],
    [2101.5, false],
    [['2101'], false],
    [null, false],
  ])('statusCode %p means success: %p', (code, success) => {
    expect(isTransitSuccess(code)).toBe(success);
  });

  // The fields must sit under `data`: the last row has them at the top level and is refused. The
  // general error text stands in when the service's message is empty, and also when a success code
  // comes without a control number.
  it.each([
    [
      { data: { statusCode: 2101, controlNumber: '994160000001' } },
      { ok: true, controlNumber: '994160000001' },
    ],
    [{ data: { statusCode: '2203', message: 'Barred' } }, { ok: false, error: 'Barred' }],
    [
      { data: { statusCode: '2203', message: '' } },
      { ok: false, error: 'Unexpected error, please try again' },
    ],
    [{ data: { statusCode: 2101 } }, { ok: false, error: 'Unexpected error, please try again' }],
    [
      { statusCode: 2101, controlNumber: '1' },
      { ok: false, error: 'Unexpected error, please try again' },
    ],
  ])('registration answer %j', (answer, read) => {
    expect(readControlNumberAnswer(answer)).toEqual(read);
  });

  it('maps products and stations from the top level, skipping nameless entries, order kept', () => {
    // Entries without a name are dropped, here ZP99 and XX99, and so is an entry that is not a
    // record at all.
    const read = readProductsAndStationsAnswer({
      statusCode: '2101',
      productResponse: [{ productName: 'Coastal Line', productCode: 'ZP01' }, { productCode: 'ZP99' }],
      stationResponse: [
        {
          stationName: 'Kilimani',
          stationId: 103,
          stationCode: 'CL03',
          zoneId: 1,
          stationLane: 'Coastal Line',
          stationLocation: '-6.8,39.2',
          zoneCode: 'Z1',
          zoneName: 'Central',
        },
        { stationCode: 'XX99' },
        'not a station',
      ],
    });
    expect(read).toEqual({
      ok: true,
      products: [{ label: 'Coastal Line', value: 'ZP01' }],
      stations: [
        {
          label: 'Kilimani',
          id: 103,
          value: 'CL03',
          zoneId: 1,
          stationLane: 'Coastal Line',
          stationLocation: '-6.8,39.2',
          zoneCode: 'Z1',
          zoneName: 'Central',
        },
      ],
    });
    // `toEqual` ignores the order of keys, so it is checked apart. The `read.ok` test also narrows
    // the type, without which `stations` could not be read.
    expect(read.ok && Object.keys(read.stations[0])).toEqual([
      'label',
      'id',
      'value',
      'zoneId',
      'stationLane',
      'stationLocation',
      'zoneCode',
      'zoneName',
    ]);
    // The success code counts only at the top level for this answer; under `data`, where the other
    // readers expect it, it is refused.
    expect(readProductsAndStationsAnswer({ data: { statusCode: 2101 } })).toEqual({
      ok: false,
      error: 'Unexpected error, please try again',
    });
  });

  it('keeps a price answer unchanged, and refuses one that could never become tickets', () => {
    // The mix of number, text and an unknown `extra` field shows that the price is passed on
    // without converting or dropping anything.
    const price = { priceCheckNumber: 'ZPC1', prc: 1500, dsc: '150', extra: [1] };
    expect(
      readTicketPriceAnswer({
        data: { statusCode: '2101', ticketPriceResponse: price, paymentServiceProviderDetails: [] },
      }),
    ).toEqual({ ok: true, price, providers: [] });
    // The status is a success, but tickets are generated by `priceCheckNumber`, and this price has
    // none.
    expect(
      readTicketPriceAnswer({ data: { statusCode: 2101, ticketPriceResponse: { prc: 1500 } } }),
    ).toMatchObject({
      ok: false,
    });
  });

  // `final` decides whether the reducer drops the pending price. 2409 and 2404 are final, while
  // 2402 and a success without a ticket list are not, so those prices stay to be asked again. The
  // 7 in the first list is skipped because it is not a record.
  it.each([
    [{ data: { statusCode: 2101, ticketResponse: [{ tc: {} }, 7] } }, { ok: true, tickets: [{ tc: {} }] }],
    [{ data: { statusCode: '2402', message: 'Not paid' } }, { ok: false, error: 'Not paid', final: false }],
    [{ data: { statusCode: '2409', message: 'Issued' } }, { ok: false, error: 'Issued', final: true }],
    [{ data: { statusCode: 2404, message: 'Gone' } }, { ok: false, error: 'Gone', final: true }],
    [
      { data: { statusCode: 2101 } },
      { ok: false, error: 'Unexpected error, please try again', final: false },
    ],
  ])('generation answer %j', (answer, read) => {
    expect(readGenerateAnswer(answer)).toEqual(read);
  });

  it('every reader takes any JSON value without throwing', () => {
    const readers = [
      readControlNumberAnswer,
      readProductsAndStationsAnswer,
      readTicketPriceAnswer,
      readGenerateAnswer,
    ];
    // Purely random JSON would hardly ever hold a success code. The second and third shapes supply
    // one, at the top level or under `data`, so that the code after the status check is reached
    // too.
    const answers = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.jsonValue(), statusCode: fc.constantFrom(2101, '2101', 'x') }),
      fc.record({
        data: fc.record({
          statusCode: fc.constantFrom(2101, '2101', '2409'),
          ticketPriceResponse: fc.jsonValue(),
        }),
      }),
    );
    fc.assert(
      fc.property(answers, (answer) =>
        readers.every((read) => {
          // The cast lets one random value be passed to readers with different parameter types. A
          // reader that throws fails the property, as does a refusal without an error text.
          const result = read(answer as never);
          return result.ok || typeof result.error === 'string';
        }),
      ),
      { numRuns: 300 },
    );
  });
});

describe('tickets', () => {
  const now = Date.parse('2021-03-05T14:30:00+03:00');
  const expiring = (xtm: unknown) => ({ tc: { ep: 'CL02', xp: 'CL05', xtm } });

  // A ticket is kept with a minute or more left: 14:31:00 passes at 14:30:00, 14:30:30 does not.
  // An expiry that is missing or unreadable counts as not valid. The row without an offset has
  // exactly 2 hours left only where local time is +03:00.
  it.each([
    ['2 minutes left', expiring('2021-03-05T14:32:00+03:00'), true],
    ['exactly one minute left', expiring('2021-03-05T14:31:00+03:00'), true],
    ['30 seconds left', expiring('2021-03-05T14:30:30+03:00'), false],
    ['expired', expiring('2021-03-05T14:00:00+03:00'), false],
    ['milliseconds since 1970, 5 minutes left', expiring(now + 5 * 60000), true],
    ['local time without an offset, 2 hours left', expiring('2021-03-05 16:30:00'), true],
    ['an expiry that does not read', expiring('05/03/2021'), false],
    ['no expiry', { tc: {} }, false],
    ['no tc', { ticketNumber: 'ZT1' }, false],
  ])('%s: kept %p', (_what, ticket, kept) => {
    expect(isTicketValid(ticket, now)).toBe(kept);
  });

  // Leading digits are enough, as with `parseInt`: '2x' gives 2. Zero and negative numbers are
  // returned as read, and refusing zero is left to the form. `toBe` treats NaN as equal to itself.
  it.each([
    ['2x', 2],
    [' 3', 3],
    ['-1', -1],
    ['0', 0],
    ['', NaN],
    ['x', NaN],
  ])('the number of tickets %p reads as %p', (text, count) => {
    expect(readTicketCount(text)).toBe(count);
  });
});

describe('the purchase form', () => {
  const station = (label: string, value: string, stationLane: string): Station => ({
    label,
    id: value,
    value,
    zoneId: 1,
    stationLane,
    stationLocation: '',
    zoneCode: 'Z1',
    zoneName: 'Central',
  });
  // The labels mix capital and small first letters for the sorting test, and Depot Line has no
  // product of the same name, for the case of a lane that cannot be priced.
  const stations = [
    station('abc', 'A1', 'Coastal Line'),
    station('Abd', 'A2', 'Coastal Line'),
    station('Zebra', 'A3', 'Coastal Line'),
    station('City Centre', 'H1', 'Highland Line'),
    station('Depot', 'D1', 'Depot Line'),
  ];
  const products = [
    { label: 'Coastal Line', value: 'ZP01' },
    { label: 'Highland Line', value: 'ZP02' },
  ];
  // Gives the error text or the query, whichever the plan holds, so that refused and valid forms
  // go through the same helper.
  const submit = (form = emptyTicketForm) => {
    const plan = planPriceQuery(form, '994160000001');
    return 'error' in plan ? plan.error : plan.query;
  };

  // 'Z' has code 90 and 'a' has 97, so Zebra comes before abc. A locale comparison would put abc
  // first.
  it('sorts by character code: capitals before small letters', () => {
    expect(sortStations(stations).map((s) => s.label)).toEqual([
      'Abd',
      'City Centre',
      'Depot',
      'Zebra',
      'abc',
    ]);
  });

  it('a boarding station gives its lane as exit choices and its lane product; an exit on the lane is kept', () => {
    let form = chooseBoarding(emptyTicketForm, 'A1', stations, products);
    expect(form).toMatchObject({ boarding: 'A1', product: 'ZP01' });
    // The boarding station itself, abc, is among the exit choices, which is why submitting has to
    // refuse equal stations.
    expect(form.exitChoices.map((s) => s.label)).toEqual(['Abd', 'Zebra', 'abc']);
    // A3 lies on the same lane as A2, so the exit survives the change. H1 is on another lane,
    // which clears the exit and switches the product to ZP02.
    form = chooseBoarding({ ...form, exit: 'A3' }, 'A2', stations, products);
    expect(form.exit).toBe('A3');
    form = chooseBoarding(form, 'H1', stations, products);
    expect(form).toMatchObject({ boarding: 'H1', exit: null, product: 'ZP02' });
    // Taking the boarding station away also clears everything that was derived from it.
    expect(chooseBoarding(form, null, stations, products)).toMatchObject({
      boarding: null,
      exit: null,
      product: null,
      exitChoices: [],
    });
  });

  // The first failing check gives the message. An empty form lacks everything but names only the
  // boarding station, and the D1 row has equal stations yet reports the missing product, so that
  // check comes before the comparison. 'x' and an empty count read as NaN and get a different
  // message from 0.
  it.each([
    ['nothing chosen', {}, 'Please select boarding station'],
    ['a lane without product', { boarding: 'D1', exit: 'D1', product: null }, 'Please select Product'],
    ['no exit', { boarding: 'A1', product: 'ZP01' }, 'Please select exiting station'],
    [
      'the same station',
      { boarding: 'A1', exit: 'A1', product: 'ZP01' },
      'Boarding station and exit station cannot be the same',
    ],
    [
      'an empty count',
      { boarding: 'A1', exit: 'A2', product: 'ZP01', count: '' },
      'Invalid input for number of tickets',
    ],
    [
      'x tickets',
      { boarding: 'A1', exit: 'A2', product: 'ZP01', count: 'x' },
      'Invalid input for number of tickets',
    ],
    [
      '0 tickets',
      { boarding: 'A1', exit: 'A2', product: 'ZP01', count: '0' },
      'Number of tickets should be atleast 1',
    ],
  ])('%s: %s', (_what, fields, error) => {
    expect(submit({ ...emptyTicketForm, ...fields })).toBe(error);
  });

  it('a valid form prices the journey with the number read', () => {
    // The count is text in the form and a number in the query; the control number is the one
    // `submit` passes in.
    expect(submit({ ...emptyTicketForm, boarding: 'A1', exit: 'A2', product: 'ZP01', count: '3' })).toEqual({
      productId: 'ZP01',
      entryPoint: 'A1',
      exitPoint: 'A2',
      controlNumber: '994160000001',
      quantity: 3,
    });
  });
});
