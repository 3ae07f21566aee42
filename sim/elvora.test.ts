/*
 * Checks the electricity meter endpoints: customer information, earlier tokens, and buying a new
 * token. The first two groups compare answers with the seeded meters, including the odd shapes
 * some meters are given. The purchase tests pay through the general paybill endpoint, wait for the
 * completion, then compare the pushed receipt with the token list. The reset before each test
 * matters there, as pushes are counted from zero.
 */
import { BROKEN_TOKEN_METER, METERS } from './seeds/elvora';
import { startTestSimulator, type TestSimulator } from './testing';

const COMPLETION_MS = 100;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * Parses the body whatever the status, so refusals must be JSON as well.
 */
const post = async (path: string, body: unknown) => {
  const response = await sim.post(path, body);
  return { status: response.status, body: (await response.json()) as any };
};
const customerInfo = (meterNumber: string) => post('/api/customer-info', { meterNumber });
/**
 * Fields not given go out as empty strings, the form in which the endpoint takes a field as
 * unused.
 */
const lastToken = (fields: Record<string, string>) =>
  post('/api/last-token', { meter: '', deptCellNum: '', pspReceipt: '', tavrixReceipt: '', ...fields });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('customer information', () => {
  // The status is a number for some meters and text for another; `toMatchObject` does not convert
  // between them, so 7101 and '7101' are different expectations.
  it.each([
    ['a registered meter', METERS.registered.meter, 7101, 'Halima Said Omari', 4],
    ['a status sent as text', METERS.textStatus.meter, '7101', 'Baraka Elias Mushi', 6],
    ['ten digits', METERS.tenDigits.meter, 7101, 'Zawadi Lema', 2],
  ])('%s', async (_, meter, status, owner, providers) => {
    const { body } = await customerInfo(meter);
    expect(body).toMatchObject({ trxStsCode: status, meter, owner, trxSts: 'Success' });
    expect(typeof body.trxId).toBe('string');
    expect(body.psps).toHaveLength(providers);
  });

  it('answers 7101 without psps for one meter, and 7204 for an unknown one', async () => {
    const without = (await customerInfo(METERS.withoutProviders.meter)).body;
    expect(without.trxStsCode).toBe(7101);
    // The key must be absent altogether; an empty list or a null would still be an own property.
    expect(Object.hasOwn(without, 'psps')).toBe(false);
    const unknown = (await customerInfo('99999999999')).body;
    expect(unknown).toMatchObject({ trxStsCode: 7204, owner: '', trxSts: 'Meter number not found' });
  });

  it('refuses a body without the meter number', async () => {
    // The value is fine but the key is wrong: answers call it `meter`, while the request needs
    // `meterNumber`.
    expect((await post('/api/customer-info', { meter: '01234567891' })).status).toBe(400);
  });
});

describe('last tokens', () => {
  // `toEqual` pins the order as well as the contents. Two of the three tokens found by phone
  // number are also those of the `textStatus` meter. A search that finds nothing is a 200 with an
  // empty list, not an error.
  it.each([
    ['meter, one token', { meter: METERS.registered.meter }, ['TVX2027000302']],
    ['meter, two tokens', { meter: METERS.textStatus.meter }, ['TVX2027000301', 'TVX2027000303']],
    [
      'mobile, three tokens',
      { deptCellNum: '255754118203' },
      ['TVX2027000301', 'TVX2027000303', 'TVX2027000304'],
    ],
    ['provider receipt', { pspReceipt: 'KP61230302' }, ['TVX2027000302']],
    ['gateway receipt', { tavrixReceipt: 'TVX2027000304' }, ['TVX2027000304']],
    ['nothing bought', { meter: '99999999999' }, []],
    ['an unknown phone', { deptCellNum: '255700000000' }, []],
  ])('%s', async (_, fields, references) => {
    const { status, body } = await lastToken(fields);
    expect(status).toBe(200);
    expect(body.map((token: { tavrixReference: string }) => token.tavrixReference)).toEqual(references);
  });

  it('answers one object for the broken meter, and 400 unless exactly one field has a value', async () => {
    const broken = await lastToken({ meter: BROKEN_TOKEN_METER });
    expect(Array.isArray(broken.body)).toBe(false);
    // No value and two values are both refused, since the search would have no single key.
    expect((await lastToken({})).status).toBe(400);
    expect((await lastToken({ meter: METERS.registered.meter, deptCellNum: '255754118203' })).status).toBe(
      400,
    );
  });
});

describe('buying electricity', () => {
  // A valid purchase that each test changes through `overrides`. The meter number has a leading
  // space on purpose to the test: the receipt must carry it without the space.
  const purchase = (overrides: Record<string, unknown> = {}) => ({
    pspCode: 'PSP001',
    deptCellNum: '255712345678',
    spCode: 'SP103',
    billCtrNum: ` ${METERS.tenDigits.meter}`,
    historyType: null,
    amountToPay: '3000',
    payOpt: '',
    uuid: 'device-1',
    servcType: 'WATTLY',
    ...overrides,
  });

  it('pushes a token receipt once the payment completes, and lists the token first', async () => {
    // The purchase names the same `uuid`, 'device-1', which is how its push finds the token 'tk'
    // checked below.
    await sim.post('/api/device/register', {
      type: 'android',
      uuid: 'device-1',
      token: 'tk',
      language: 'en',
    });
    const ack = (await post('/api/payment/paybill', purchase())).body.billPushPayAck;
    expect(ack.transactionStatusCode).toBe('7101');
    // The same meter may be topped up again before the first completes.
    expect((await post('/api/payment/paybill', purchase())).body.billPushPayAck.transactionStatusCode).toBe(
      '7101',
    );
    // Three times the completion time lets both payments complete before the pushes are counted.
    await wait(COMPLETION_MS * 3);
    const pushes = ((await (await sim.get('/__control/pushes')).json()) as any).pushes;
    expect(pushes).toHaveLength(2);
    const data = pushes[0].data;
    expect(data).toMatchObject({
      service: 'WATTLY',
      meterNumber: METERS.tenDigits.meter,
      phone: '255712345678',
      amount: '3000',
      ccy: 'KMR',
    });
    // Twenty digits in five groups of four, joined by hyphens.
    expect(data.token).toMatch(/^\d{4}(-\d{4}){4}$/);
    expect(pushes[1].data.token).not.toBe(data.token);
    expect(pushes[0].token).toBe('tk');
    const tokens = (await lastToken({ meter: METERS.tenDigits.meter })).body;
    // The list starts with the newest token, so the second purchase comes before the first.
    expect(tokens.map((t: { token: string }) => t.token).slice(0, 2)).toEqual([
      pushes[1].data.token,
      data.token,
    ]);
    // Index 1 is the first purchase. Its amount is the number 3000 here, while the push carries
    // the text '3000'.
    expect(tokens[1]).toMatchObject({ tavrixReference: data.tavrixReference, amountPaid: 3000 });
  });

  // Each row spoils one field of the valid purchase. The status is 7201 for all of them, so only
  // the description shows which check refused it.
  it.each([
    ['an unknown meter', { billCtrNum: '99999999999' }, 'Meter number not found'],
    ['another biller', { spCode: 'SP102' }, 'Service provider code does not match the meter'],
    ['a payment option', { payOpt: 'FULL' }, 'A token purchase has no payment option'],
    ['a phone as typed', { deptCellNum: '0712345678' }, 'Invalid mobile number'],
    ['no amount', { amountToPay: '' }, 'Invalid amount'],
  ])('refuses %s', async (_, overrides, description) => {
    const ack = (await post('/api/payment/paybill', purchase(overrides))).body.billPushPayAck;
    expect([ack.transactionStatusCode, ack.transactionStatusDesc]).toEqual(['7201', description]);
  });
});
