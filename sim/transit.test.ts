/*
 * Drives fare collection from registration to issued tickets through a running simulator. A phone
 * gets a control number, a journey is priced against it, the price is paid through the ordinary
 * bill payment, and the tickets are generated from the price check number once that payment has
 * completed. The helpers below build request bodies in the exact form each endpoint accepts, and
 * the tests then change one part of them at a time.
 */
import { AFCS } from './endpoints/transit';
import { startTestSimulator, type TestSimulator } from './testing';

/**
 * Short, so that tests can wait for real completions; they wait three times as long to leave room
 * for a slow timer.
 */
const COMPLETION_MS = 100;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
});
afterAll(() => sim.close());
// Puts registrations, price checks and counters back before each test. The pricing test relies on
// this when it expects the very first number, ZPC00000001.
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * The endpoints differ in their time pattern: registration and the product list take this one,
 * pricing and ticket generation take PLAIN.
 */
const ISO = '2027-01-15T10:31:07.000';
const PLAIN = '2027-01-15 10:31:07';
/**
 * Milliseconds cut to the whole second, hence the three zeros. The same id ending in 123 is
 * refused further down.
 */
const ID = '1799999467000';
const reserved = { reservedField1: '', reservedField2: '', reservedField3: '' };

/**
 * Spelling and order of the keys both matter here: `reservd1` to `reservd3` come before
 * `transactionId`. Other requests use the `reservedField` names and put them after it.
 */
const registrationBody = (msisdn: string) => ({
  data: { msisdn, requestTime: ISO, reservd1: '', reservd2: '', reservd3: '', transactionId: ID },
  signature: '',
});
const priceBody = (query: Record<string, unknown>) => ({
  data: { ticketPriceRequest: query, requestTime: PLAIN, transactionId: ID, ...reserved },
  signature: '',
});
const generateBody = (priceCheckNumber: unknown) => ({
  data: { ticketRequest: { priceCheckNumber }, requestTime: PLAIN, transactionId: ID, ...reserved },
  signature: '',
});

/**
 * Refusals by the fare service also arrive with HTTP 200 and carry their own status code in the
 * body. Tests that expect HTTP 400 therefore call sim.post directly.
 */
async function post(path: string, body: unknown): Promise<any> {
  const response = await sim.post(path, body);
  expect(response.status).toBe(200);
  return response.json();
}

async function register(msisdn = '255712345678'): Promise<string> {
  return (await post(AFCS.controlNumber, registrationBody(msisdn))).data.controlNumber;
}

/**
 * The default journey runs from stop 1 to stop 4 of the Coastal Line. That is three stops, so one
 * ticket costs 1000.
 */
const query = (controlNumber: string, overrides: Record<string, unknown> = {}) => ({
  productId: 'ZP01',
  entryPoint: 'CL02',
  exitPoint: 'CL05',
  controlNumber,
  quantity: 1,
  ...overrides,
});

async function price(controlNumber: string, overrides: Record<string, unknown> = {}) {
  return (await post(AFCS.ticketPrice, priceBody(query(controlNumber, overrides)))).data;
}

/**
 * The acknowledgement only says whether the payment was accepted. It completes COMPLETION_MS
 * later, so a test has to wait before it generates tickets.
 */
const pay = (controlNumber: string, amount: number | string) =>
  post('/api/payment/paybill', {
    pspCode: 'PSP001',
    deptCellNum: '255712345678',
    spCode: 'SP416',
    billCtrNum: controlNumber,
    historyType: null,
    amountToPay: amount,
    payOpt: 'PART',
    uuid: 'device-1',
    servcType: 'X',
  }).then((answer) => answer.billPushPayAck);

const generate = async (check: unknown) => (await post(AFCS.ticketGenerate, generateBody(check))).data;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('fare collection', () => {
  it('registers a phone once: the same number gets its control number again, others a new one', async () => {
    const first = await register();
    expect(first).toMatch(/^99416\d{7}$/);
    expect(await register()).toBe(first);
    expect(await register('255754118203')).not.toBe(first);
  });

  it.each([
    ['0712345678', '2201', 'Invalid mobile number 0712345678'],
    ['255700000000', '2203', 'This mobile number is barred from fare collection'],
  ])('refuses to register %s', async (msisdn, statusCode, message) => {
    // The whole answer is compared, so a refusal that also carried a control number would fail.
    expect((await post(AFCS.controlNumber, registrationBody(msisdn))).data).toEqual({ statusCode, message });
  });

  it('lists products and stations at the top level, with a nameless entry of each', async () => {
    const answer = await post(AFCS.productStation, {
      data: { requestTime: ISO, transactionId: ID, ...reserved },
      signature: '',
    });
    expect(answer.statusCode).toBe('2101');
    expect(answer.productResponse.map((p: any) => p.productName)).toEqual([
      'Coastal Line',
      'Highland Line',
      undefined,
    ]);
    expect(new Set(answer.stationResponse.map((s: any) => s.stationLane))).toEqual(
      new Set(['Coastal Line', 'Highland Line']),
    );
    expect(answer.stationResponse.filter((s: any) => !s.stationName)).toHaveLength(1);
  });

  it('prices a journey, a tenth off from four tickets', async () => {
    const controlNumber = await register();
    // Three stops cost 1000 a ticket, so two make 2000, with no discount below four tickets.
    expect((await price(controlNumber, { quantity: 2 })).ticketPriceResponse).toMatchObject({
      priceCheckNumber: 'ZPC00000001',
      prc: 2000,
      dsc: '0',
    });
    // One stop costs 650, so four tickets make 2600. A tenth, 260, comes off and leaves 2340.
    expect(
      (await price(controlNumber, { exitPoint: 'CL03', quantity: 4 })).ticketPriceResponse,
    ).toMatchObject({
      prc: 2340,
      dsc: '260',
    });
  });

  // Each row spoils one part of a valid query: an unregistered number, an unknown station, an exit
  // equal to the entry, an exit on the other lane, the other lane's product, and quantities just
  // outside 1 to 10.
  it.each([
    [{ controlNumber: '994169999999' }, '2301'],
    [{ exitPoint: 'XX01' }, '2302'],
    [{ exitPoint: 'CL02' }, '2305'],
    [{ exitPoint: 'HL03' }, '2303'],
    [{ productId: 'ZP02' }, '2304'],
    [{ quantity: 11 }, '2306'],
    [{ quantity: 0 }, '2306'],
  ])('refuses the price of %p with %s', async (overrides, statusCode) => {
    const controlNumber = await register();
    const answer = await price(controlNumber, overrides);
    expect(answer.statusCode).toBe(statusCode);
    expect(answer.message).toEqual(expect.any(String));
  });

  it('generates tickets only once their price is paid, and only once', async () => {
    const controlNumber = await register();
    const check = (await price(controlNumber, { quantity: 2 })).ticketPriceResponse.priceCheckNumber;
    expect((await generate(check)).statusCode).toBe('2402');

    // One short of the price is refused, and the refusal leaves the price check open for the
    // correct amount that follows.
    expect((await pay(controlNumber, '1999')).transactionStatusCode).toBe('7201');
    expect((await pay(controlNumber, '2000')).transactionStatusCode).toBe('7101');
    // The payment is accepted but has not completed yet, so the price check still counts as
    // unpaid.
    expect((await generate(check)).statusCode).toBe('2402');
    await wait(COMPLETION_MS * 3);

    const answer = await generate(check);
    expect(answer.statusCode).toBe('2101');
    expect(answer.ticketResponse).toHaveLength(2);
    const { tc } = answer.ticketResponse[0];
    expect(tc).toMatchObject({ ep: 'CL02', xp: 'CL05' });
    // Tickets are valid for three hours; asking for more than two leaves room for the time the
    // test itself takes.
    expect(Date.parse(tc.xtm) - Date.now()).toBeGreaterThan(2 * 60 * 60 * 1000);
    expect((await generate(check)).statusCode).toBe('2409');
    expect((await generate('ZPC99999999')).statusCode).toBe('2404');
  });

  // The prices differ, 1000 for three stops and 650 for one, and both payments are made before
  // either price check has been used. Each must settle its own check.
  it('takes two journeys paid one after the other against the same control number', async () => {
    const controlNumber = await register();
    const first = (await price(controlNumber)).ticketPriceResponse;
    const second = (await price(controlNumber, { exitPoint: 'CL03' })).ticketPriceResponse;
    expect((await pay(controlNumber, first.prc)).transactionStatusCode).toBe('7101');
    expect((await pay(controlNumber, second.prc)).transactionStatusCode).toBe('7101');
    await wait(COMPLETION_MS * 3);
    expect((await generate(first.priceCheckNumber)).statusCode).toBe('2101');
    expect((await generate(second.priceCheckNumber)).statusCode).toBe('2101');
  });

  it('issues tickets to Ferry Terminal already expired', async () => {
    const controlNumber = await register();
    const quote = (await price(controlNumber, { exitPoint: 'CL01' })).ticketPriceResponse;
    await pay(controlNumber, quote.prc);
    await wait(COMPLETION_MS * 3);
    const [ticket] = (await generate(quote.priceCheckNumber)).ticketResponse;
    // The expiry is set five minutes before generation, so the comparison does not depend on how
    // fast the test runs.
    expect(Date.parse(ticket.tc.xtm)).toBeLessThan(Date.now());
  });

  it.each([
    ['a time in the other pattern', { ...registrationBody('255712345678').data, requestTime: PLAIN }],
    [
      'a transaction id not cut to the second',
      { ...registrationBody('255712345678').data, transactionId: '1799999467123' },
    ],
    [
      'the reserved fields spelt as elsewhere',
      { msisdn: '255712345678', requestTime: ISO, transactionId: ID, ...reserved },
    ],
    [
      'transactionId before the reserved fields',
      {
        msisdn: '255712345678',
        requestTime: ISO,
        transactionId: ID,
        reservd1: '',
        reservd2: '',
        reservd3: '',
      },
    ],
  ])('answers a registration with %s with HTTP 400', async (_what, data) => {
    // The last two cases hold complete data and differ from the accepted body only in how the
    // reserved fields are spelt or where they stand.
    expect((await sim.post(AFCS.controlNumber, { data, signature: '' })).status).toBe(400);
  });

  it('answers a price request whose quantity is text, or whose signature is not empty, with HTTP 400', async () => {
    const body = priceBody(query('994160000001', { quantity: '1' }));
    expect((await sim.post(AFCS.ticketPrice, body)).status).toBe(400);
    expect((await sim.post(AFCS.ticketPrice, { ...priceBody(query('1')), signature: 'x' })).status).toBe(400);
  });
});
