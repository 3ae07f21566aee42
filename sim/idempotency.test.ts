/*
 * Sends payments to a running simulator over HTTP and checks, from the answers, the completed
 * pushes and the request log, that requests sharing an `Idempotency-Key` start one payment between
 * them. One simulator serves the whole file and is reset before each test, so the tests can reuse
 * 'key-1' and compare exact lists. Completions come on a timer after the answer, which is why
 * payments are counted only after a wait. The last block skips HTTP and calls `IdempotencyKeys`
 * directly with a clock it moves by hand.
 */
import { BILLS } from './seeds/bills';
import { IdempotencyKeys, KEY_KEPT_MS } from './idempotency';
import { json } from './http';
import { startTestSimulator, type TestSimulator } from './testing';

const PAYBILL = '/api/payment/paybill';
const COMPLETION_MS = 100;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * This bill takes part payments, so two requests under different keys can both be accepted. A full
 * payment is refused while another is under way, as a later test shows.
 */
const PARTIAL = BILLS.partial.controlNumber;
const payment = (overrides: Record<string, unknown> = {}) => ({
  pspCode: 'PSP001',
  deptCellNum: '255754118203',
  spCode: 'SP104',
  billCtrNum: PARTIAL,
  historyType: null,
  amountToPay: '20000',
  payOpt: 'PARTIAL',
  uuid: 'device-uuid-1',
  servcType: 'X',
  ...overrides,
});

const pay = (key: string | null, overrides: Record<string, unknown> = {}) =>
  sim.post(PAYBILL, payment(overrides), key === null ? {} : { 'Idempotency-Key': key });
const ackOf = async (response: Response) => ((await response.json()) as any).billPushPayAck;
/**
 * Control paths are neither logged nor subject to faults, so this call does not use up the `times`
 * of the fault it sets.
 */
const fault = (settings: Record<string, unknown>) =>
  sim.post('/__control/fault', { path: PAYBILL, ...settings });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The payments the simulator completed, by amount, once every completion is due. */
async function completedAmounts(): Promise<string[]> {
  // Three times the completion delay (300 ms for 100 ms) leaves room for late timers, so a wrongly
  // started second payment would show up too.
  await wait(COMPLETION_MS * 3);
  const { pushes } = (await (await sim.get('/__control/pushes')).json()) as any;
  return pushes.map((p: any) => p.data.paidAmt);
}

describe('the Idempotency-Key of a payment request', () => {
  test('a second request with the key gets the first answer and starts nothing; another key pays again', async () => {
    const first = await ackOf(await pay('key-1'));
    expect(first.transactionStatusCode).toBe('7101');
    const again = await pay('key-1');
    expect(again.status).toBe(200);
    expect(await ackOf(again)).toEqual(first);
    expect((await ackOf(await pay('key-2'))).transactionStatusCode).toBe('7101');
    expect(await completedAmounts()).toEqual(['20000', '20000']);
    // The log is written before the key is looked up, so the repeat appears in it as well: three
    // requests, but only two payments.
    const log = (await (await sim.get(`/__control/requests?path=${PAYBILL}`)).json()) as any;
    expect(log.requests.map((r: any) => r.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  // `times: 1` spends the fault on the first request, so the copy meets none. The last column is
  // what the first sender sees.
  test.each<[string, Record<string, unknown>, number | 'dropped']>([
    // The gateway took it and the answer was lost: the copy is answered as the first was.
    ['answered, the answer lost', { dropAfterHandling: true, times: 1 }, 'dropped'],
    // Still being handled when the copy comes: the copy waits for its answer.
    ['still being handled', { delayMs: 300, times: 1 }, 200],
  ])('a copy of a request %s gets its answer, and one payment is made', async (_, settings, first) => {
    await fault(settings);
    // Not awaited, because the copy must go out while this request may still be open. A closed
    // connection rejects the promise; mapping that to 'dropped' lets both cases be compared with
    // `first`.
    const sent = pay('key-1').then(
      (response) => response.status,
      () => 'dropped' as const,
    );
    // Long enough for the first request to claim the key, yet well inside the 300 ms delay: the
    // copy arrives with about 250 ms still to go and has to wait.
    await wait(50);
    const copy = await pay('key-1');
    expect(await sent).toBe(first);
    expect(await ackOf(copy)).toMatchObject({ transactionStatusCode: '7101', billCtrNum: PARTIAL });
    expect(await completedAmounts()).toEqual(['20000']);
  });

  test('a request that never reached the gateway (dropped, or a proxy error) starts the payment with its copy', async () => {
    // Both faults answer or drop the request before the endpoint runs, so the claim is abandoned
    // and the next request with the key counts as the first.
    for (const settings of [{ drop: true }, { status: 502 }]) {
      // `beforeEach` runs once per test, not per round, and the second round uses 'key-1' again.
      await sim.post('/__control/reset', {});
      await fault({ ...settings, times: 1 });
      // The drop rejects while the 502 resolves; either way only the copy matters.
      await pay('key-1').catch(() => undefined);
      expect((await ackOf(await pay('key-1'))).transactionStatusCode).toBe('7101');
      expect(await completedAmounts()).toEqual(['20000']);
    }
  });

  test('the key with another body is refused, and starts nothing', async () => {
    await pay('key-1');
    // Bodies are compared as raw text, so the changed amount alone is enough for the 422.
    const other = await pay('key-1', { amountToPay: '10000' });
    expect(other.status).toBe(422);
    expect(((await other.json()) as any).message).toMatch(/Idempotency-Key/);
    expect(await completedAmounts()).toEqual(['20000']);
  });

  test('without a key, or after a reset, every request is a new one', async () => {
    await pay(null);
    await pay(null);
    await sim.post('/__control/reset', {});
    await pay('key-1');
    await sim.post('/__control/reset', {});
    await pay('key-1');
    // Four payments were sent but one amount is expected: the three made before the last reset
    // must leave no push behind, even if their completion was still pending.
    expect(await completedAmounts()).toEqual(['20000']);
    const log = (await (await sim.get(`/__control/requests?path=${PAYBILL}`)).json()) as any;
    expect(log.requests).toHaveLength(1);
  });

  test('a full bill paid under two keys: the second is refused as under way', async () => {
    const full = payment({
      billCtrNum: BILLS.fullWithItems.controlNumber,
      spCode: 'SP102',
      amountToPay: '1500',
      payOpt: 'FULL',
    });
    const send = (key: string) => sim.post(PAYBILL, full, { 'Idempotency-Key': key });
    expect((await ackOf(await send('a'))).transactionStatusCode).toBe('7101');
    expect((await ackOf(await send('a'))).transactionStatusCode).toBe('7101');
    // The repeat of 'a' got the stored answer without reaching the endpoint. 'b' is a new key, so
    // the endpoint runs and its own check on the bill refuses it.
    expect(await ackOf(await send('b'))).toMatchObject({
      transactionStatusCode: '7202',
      transactionStatusDesc: 'A payment of this bill is already under way',
    });
  });

  test('a key longer than 255 characters is refused', async () => {
    // 256 is the first length over the limit, and it is refused before the key is claimed.
    expect((await pay('k'.repeat(256))).status).toBe(400);
    expect(await completedAmounts()).toEqual([]);
  });
});

describe('the keys kept', () => {
  test('for 24 hours from the first request, per path', async () => {
    let now = 0;
    const keys = new IdempotencyKeys(() => now);
    const first = keys.claim('/p', 'k', '{}');
    // Besides failing early, the throw narrows the union so that `finish` can be called below.
    if (!first.first) throw new Error('the first request is the first');
    first.finish(json({ n: 1 }));
    expect(keys.claim('/other', 'k', '{}').first).toBe(true);
    // The entry was stored at 0 and is dropped once its time is at or below now minus
    // `KEY_KEPT_MS`. One millisecond early that bound is -1, so it stays; at exactly 24 hours the
    // bound is 0 and it goes. The repeat in between does not extend its life.
    now = KEY_KEPT_MS - 1;
    const repeat = keys.claim('/p', 'k', '{}');
    expect(repeat.first).toBe(false);
    if (!repeat.first) expect(await repeat.answer).toEqual(json({ n: 1 }));
    now = KEY_KEPT_MS;
    expect(keys.claim('/p', 'k', '{}').first).toBe(true);
  });
});
