/*
 * Drives the payment endpoint of a running simulator over HTTP and checks the acknowledgement, the
 * receipt pushed later and what verification then reports. One simulator serves the whole run and
 * is reset before each test, so a bill paid in one test can be paid again in the next. Completion
 * runs on a timer after the acknowledgement, so tests either await the push on an open stream or
 * wait out a multiple of the delay.
 */
import http from 'node:http';

import { ASSESSMENT_BILLS } from './seeds/assessments';
import { BILLS } from './seeds/bills';
import { NOT_YET_PAID } from './endpoints/verification';
import { startTestSimulator, type TestSimulator } from './testing';

const PAYBILL = '/api/payment/paybill';
/**
 * Short enough to keep the run quick, yet long enough for a second request to arrive while the
 * first payment is still completing. The waits below are multiples of it, 300 or 450 ms, so that
 * the timers have fired before the outcome is read.
 */
const COMPLETION_MS = 150;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * Overrides are spread last, so they win over these defaults; by themselves the defaults make a
 * payment that is accepted.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  pspCode: 'PSP001',
  deptCellNum: '255754118203',
  spCode: 'SP102',
  billCtrNum: BILLS.fullWithItems.controlNumber,
  historyType: null,
  amountToPay: '1500',
  payOpt: 'FULL',
  uuid: 'device-uuid-1',
  servcType: 'X',
  ...overrides,
});

/**
 * Expects HTTP 200 even for a payment that is refused, since the refusal is told by
 * transactionStatusCode in the body. Bodies that earn a 400 go through sim.postRaw instead.
 */
async function pay(overrides: Record<string, unknown> = {}) {
  const response = await sim.post(PAYBILL, request(overrides));
  expect(response.status).toBe(200);
  return ((await response.json()) as any).billPushPayAck;
}

/**
 * All the keys are sent, the unused ones as empty texts, and a test fills in the one it wants to
 * look up by.
 */
async function verify(keys: Record<string, string>) {
  const body = {
    BillCtrNum: '',
    PspReference: '',
    TavrixReference: '',
    CheckRsv1: '',
    CheckRsv2: '',
    CheckRsv3: '',
    PaymentPdf: '',
    ...keys,
  };
  return ((await (await sim.post('/api/payment/checkPayment', body)).json()) as any).checkPaymentResponse;
}

const register = (uuid: string, token: string) =>
  sim.post('/api/device/register', { type: 'android', uuid, token, language: 'en' });

const pushes = async () => ((await (await sim.get('/__control/pushes')).json()) as any).pushes;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An event-stream listener collecting each event's data map. */
function listen(token: string): Promise<{ next(): Promise<Record<string, string>>; close(): void }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${sim.url}/push/events?token=${token}`, (res) => {
      const events: Record<string, string>[] = [];
      let buffer = '';
      let wake = () => {};
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk may end in the middle of a frame. The piece after the last blank line is kept
        // for the next chunk: one whole frame followed by 'dat' yields that frame and leaves 'dat'
        // in the buffer.
        const frames = buffer.split('\n\n');
        buffer = frames.pop() ?? '';
        for (const frame of frames) if (frame.startsWith('data: ')) events.push(JSON.parse(frame.slice(6)));
        wake();
      });
      const next = async (): Promise<Record<string, string>> => {
        // Loops instead of waiting once, because any chunk wakes it, even one that held just a
        // ping or part of a frame. One wake is remembered, so a second next() must not start while
        // the first still waits.
        while (events.length === 0) await new Promise<void>((woken) => (wake = woken));
        return events.shift()!;
      };
      // Resolves once the response headers are in; PushHub.listen sends them and adds the listener
      // in the same run, so a push sent afterwards reaches this stream.
      resolve({ next, close: () => req.destroy() });
    });
    req.on('error', reject);
  });
}

describe('payment', () => {
  test('an accepted payment completes, pushes its receipt to the latest token of the device, and becomes verifiable', async () => {
    await register('device-uuid-1', 'old-token');
    await register('device-uuid-1', 'new-token');
    const listener = await listen('new-token');
    const stale = await listen('old-token');

    const ack = await pay();
    expect(ack).toMatchObject({ transactionStatusCode: '7101', billCtrNum: '991020000001' });
    expect(ack.transactionStatusDesc).toEqual(expect.any(String));
    // Not yet complete: the bill is still awaiting its payment.
    expect(await verify({ BillCtrNum: '991020000001' })).toEqual({
      checkStsMsg: 'MB002',
      checkStsMsgDescription: NOT_YET_PAID,
    });

    const message = await listener.next();
    expect(message).toEqual({
      service: 'CORE',
      spName: 'Zelta Revenue Authority',
      billCtrNum: '991020000001',
      tavrixReference: expect.stringMatching(/^TVX\d{10}$/),
      pspReference: expect.stringMatching(/^KP\d{8}$/),
      payerName: 'Amani Juma Mwakilema',
      paidAmt: '1500',
      ccy: 'KMR',
      pspName: 'Kelmo Pesa',
      revenueResouces: expect.stringMatching(/\[Property tax 2026\/2027, plot 114 Block C.*\]/),
      billReference: expect.any(String),
      trxDtTm: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      title: 'Payment received',
      body: 'KMR 1,500 paid to Zelta Revenue Authority for bill 991020000001',
    });
    expect((await pushes()).map((p: any) => [p.token, p.delivered])).toEqual([['new-token', 1]]);

    // title, body and service are left out of the comparison with the verification answer. There
    // the amount is the number 1500, whereas the push carries the text '1500', hence the override
    // of paidAmt.
    const { title, body, service, ...receipt } = message;
    for (const keys of [
      { BillCtrNum: '991020000001' },
      { PspReference: message.pspReference },
      { TavrixReference: message.tavrixReference },
    ] as Record<string, string>[]) {
      expect(await verify(keys)).toMatchObject({ checkStsMsg: 'MB000', ...receipt, paidAmt: 1500 });
    }

    const again = await pay({ pspCode: 'PSP002' });
    expect(again).toMatchObject({
      transactionStatusCode: '7201',
      transactionStatusDesc: 'Bill already paid',
    });
    const enquiry = await sim.post('/api/bill/controlNumberV2', {
      controlNumber: '991020000001',
      spCode: 102,
    });
    expect(((await enquiry.json()) as any).billAssessmentResponse.assessmentHeader.assessStatusCode).toBe(
      'MB006',
    );

    // Twice the delay leaves time for a push from the refused second payment to show up, had it
    // been started after all.
    await wait(COMPLETION_MS * 2);
    expect((await pushes()).length).toBe(1);
    listener.close();
    stale.close();
  });

  test('a payment still completing refuses another; a device never registered gets nothing, nor does anyone else', async () => {
    const bystander = await listen('someone-else');
    expect((await pay({ uuid: 'unknown-device' })).transactionStatusCode).toBe('7101');
    expect(await pay({ uuid: 'unknown-device' })).toMatchObject({
      transactionStatusCode: '7202',
      transactionStatusDesc: 'A payment of this bill is already under way',
    });
    await wait(COMPLETION_MS * 3);
    const [sent] = await pushes();
    // The push is recorded even without a token to send to. delivered is 0 although a stream is
    // open: PushHub.send takes an undefined token to mean everyone, which would have made it 1.
    expect(sent).toMatchObject({ token: null, delivered: 0, data: { billCtrNum: '991020000001' } });
    expect((await verify({ BillCtrNum: '991020000001' })).checkStsMsg).toBe('MB000');
    bystander.close();
  });

  test('a reset drops the payments still completing, and a closed simulator completes none', async () => {
    expect((await pay()).transactionStatusCode).toBe('7101');
    await sim.post('/__control/reset', {});
    await wait(COMPLETION_MS * 3);
    expect(await pushes()).toEqual([]);
    // Accepted with 7101 rather than refused with 7202, which shows that the reset also freed the
    // bill.
    expect((await pay()).transactionStatusCode).toBe('7101');

    // A simulator of its own, as the shared one has to stay open for the tests that follow.
    const other = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
    const response = await other.post(PAYBILL, request());
    expect(((await response.json()) as any).billPushPayAck.transactionStatusCode).toBe('7101');
    await other.close();
    await wait(COMPLETION_MS * 3);
    // Read from the state object, since the closed simulator no longer answers HTTP.
    expect(other.sim.state.pushes).toEqual([]);
  });

  test('an amount sent as a number, and an assessed bill, are paid as well', async () => {
    const fine = BILLS.exact.transactions[0];
    expect(
      await pay({ billCtrNum: fine.billCtrNumber, spCode: 'SP108', amountToPay: 12250.25, payOpt: 'EXACT' }),
    ).toMatchObject({ transactionStatusCode: '7101' });

    expect(ASSESSMENT_BILLS.length).toBeGreaterThan(0);
    const assessed = ASSESSMENT_BILLS[0];
    const ack = await pay({
      billCtrNum: assessed.billCtrNumber,
      spCode: assessed.spCode,
      amountToPay: String(assessed.billAmount),
      pspCode: 'PSP003',
    });
    expect(ack.transactionStatusCode).toBe('7101');

    await wait(COMPLETION_MS * 3);
    // Keyed by control number, so the checks don't depend on which of the two payments completed
    // first.
    const byNumber = Object.fromEntries((await pushes()).map((p: any) => [p.data.billCtrNum, p.data]));
    expect(byNumber[fine.billCtrNumber]).toMatchObject({
      paidAmt: '12250.25',
      spName: 'Kelmora Police Force',
    });
    expect(byNumber[assessed.billCtrNumber]).toMatchObject({
      paidAmt: String(Number(assessed.billAmount)),
      payerName: assessed.payerName,
      pspName: 'Halo Cash',
      pspReference: expect.stringMatching(/^HC\d{8}$/),
    });
  });

  test('a bank payment confirmed by a one-time password of 4 to 8 digits is accepted', async () => {
    for (const [otpCode, code] of [
      ['1234', '7101'],
      ['123', '7201'],
      ['123456789', '7201'],
      ['12a4', '7201'],
      ['', '7201'],
    ]) {
      // The accepted '1234' leaves its bill pending, and a further payment would get 7202 instead
      // of the code under test.
      await sim.post('/__control/reset', {});
      const ack = await pay({ pspCode: 'PSP005', otpCode });
      expect([otpCode, ack.transactionStatusCode]).toEqual([otpCode, code]);
      if (code === '7201') expect(ack.transactionStatusDesc).toBe('Invalid OTP code');
    }
    await sim.post('/__control/reset', {});
    expect((await pay({ pspCode: 'PSP005', otpCode: '12345678' })).transactionStatusCode).toBe('7101');
  });

  // Each row changes as little as needed from an otherwise acceptable request, so the description
  // shows which check refused it. 400 nines are all digits but become Infinity as a number; the
  // amount 1000000000000 itself is already too large.
  test.each([
    ['an unknown bill', { billCtrNum: '991020009999' }, 'Bill does not exist'],
    [
      'a bill the enquiry refuses as paid',
      { billCtrNum: '991170000010', spCode: 'SP117' },
      'Bill does not exist',
    ],
    [
      'a bill the enquiry finds without transactions',
      { billCtrNum: '991050000013', spCode: 'SP105' },
      'Bill does not exist',
    ],
    ['an unknown provider', { pspCode: 'PSP999' }, 'Unknown payment service provider PSP999'],
    ['the number as typed, not normalized', { deptCellNum: '0754118203' }, 'Invalid mobile number'],
    ['a number with a plus sign', { deptCellNum: '+255754118203' }, 'Invalid mobile number'],
    ['a number of 12 digits not beginning 255', { deptCellNum: '254754118203' }, 'Invalid mobile number'],
    ['an amount of zero', { amountToPay: '0' }, 'Invalid amount'],
    ['a negative amount', { amountToPay: -1500 }, 'Invalid amount'],
    ['an amount with a thousands comma', { amountToPay: '1,500' }, 'Invalid amount'],
    ['an empty amount', { amountToPay: '' }, 'Invalid amount'],
    ['an amount without its whole part', { amountToPay: '.5' }, 'Invalid amount'],
    ['an amount of three decimals', { amountToPay: '12.345' }, 'Invalid amount'],
    ['an amount of 400 nines', { amountToPay: '9'.repeat(400) }, 'Invalid amount'],
    ['an amount at the ceiling', { amountToPay: '1000000000000' }, 'Invalid amount'],
    ["a biller other than the bill's", { spCode: 'SP104' }, 'Service provider code does not match the bill'],
  ])('refused with 7201: %s', async (_, overrides, description) => {
    expect(await pay(overrides)).toMatchObject({
      transactionStatusCode: '7201',
      transactionStatusDesc: description,
    });
    // A refusal must leave the bill unheld, or the next try would be told that a payment is under
    // way.
    expect(sim.sim.state.pendingBills.size).toBe(0);
  });

  // Rows are raw texts, so that a body that isn't JSON can be sent too. JSON.stringify drops a key
  // whose value is undefined, which turns uuid: undefined into a missing field.
  test.each([
    ['not JSON', '{"pspCode": ', /not JSON/],
    ['a field missing', JSON.stringify({ ...request(), uuid: undefined }), /uuid: required, a text/],
    ['an unknown field', JSON.stringify({ ...request(), lang: 'en' }), /lang: unknown field/],
    [
      'the amount as true',
      JSON.stringify(request({ amountToPay: true })),
      /amountToPay: expected a text or a number/,
    ],
    [
      'the flow tag as a number',
      JSON.stringify(request({ historyType: 3 })),
      /historyType: expected a text or null/,
    ],
    [
      'the number as a number',
      JSON.stringify(request({ deptCellNum: 255754118203 })),
      /deptCellNum: expected a text/,
    ],
    [
      'the one-time password as a number',
      JSON.stringify(request({ otpCode: 1234 })),
      /otpCode: expected a text/,
    ],
    ['a list', '[]', /expected an object/],
  ])('400 for %s', async (_, raw, message) => {
    const response = await sim.postRaw(PAYBILL, raw);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });
});
