/*
 * Drives a running test simulator over HTTP to pin down how injected faults change its answers and
 * what a reset restores. Each test sets a fault on one path through the control API, then sends
 * ordinary requests to see its effect. One simulator serves the whole run, so the tests share its
 * state and depend on the reset before each of them. Some tests also reach into that state
 * directly, which works because the simulator runs in the same process.
 */
import http from 'node:http';

import { startTestSimulator, type TestSimulator } from './testing';

const ENQUIRY = '/api/bill/controlNumberV2';
const body = { controlNumber: '991020000001', spCode: 102 };
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// The status is checked here so that a failing reset shows up at once, not as a leftover fault or
// log entry in some later test.
beforeEach(async () => {
  expect((await sim.post('/__control/reset', {})).status).toBe(200);
});

/**
 * Sets a fault and insists that it was accepted; otherwise a refused setting would leave the path
 * answering normally and the test would fail for a misleading reason.
 */
const fault = async (settings: Record<string, unknown>, path = ENQUIRY) => {
  const response = await sim.post('/__control/fault', { path, ...settings });
  expect(response.status).toBe(200);
};
const enquire = () => sim.post(ENQUIRY, body);
/**
 * True only for a 200 that carries a found bill. The status is tested first, so the body of an
 * error answer is never parsed.
 */
const isBill = async (response: Response) =>
  response.status === 200 &&
  ((await response.json()) as any).billAssessmentResponse.assessmentHeader.assessStatusCode === 'MB000';

describe('faults', () => {
  test('status: that HTTP status, with CORS headers, on every request until reset', async () => {
    await fault({ status: 503 });
    // No times was given, so the fault must outlast several requests; one request could not tell
    // it from a fault used up at once.
    for (let i = 0; i < 3; i++) {
      const response = await enquire();
      expect(response.status).toBe(503);
      // Without this header a browser would hide the 503 from the page and report a plain network
      // error instead.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
    await sim.post('/__control/reset', {});
    expect(await isBill(await enquire())).toBe(true);
  });

  test('notJson: a 200 whose body does not parse', async () => {
    await fault({ notJson: true });
    const response = await enquire();
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  test('drop: the connection closes with no answer at all', async () => {
    await fault({ drop: true });
    await expect(enquire()).rejects.toThrow();
    // fetch rejects alike for many network failures, so a raw request is made to read the error
    // code: ECONNRESET means the connection was made and then closed, not refused.
    const answered = await new Promise<string>((resolve) => {
      const req = http.request(sim.url + ENQUIRY, { method: 'POST' }, () => resolve('answered'));
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      req.end(JSON.stringify(body));
    });
    expect(answered).toBe('ECONNRESET');
  });

  test('wrongShape: a 200 whose JSON has none of the fields of the answer', async () => {
    await fault({ wrongShape: true });
    const response = await enquire();
    expect(response.status).toBe(200);
    // The body must still parse as JSON here, which is what sets this fault apart from notJson.
    expect((await response.json()) as object).not.toHaveProperty('billAssessmentResponse');
  });

  test('dropAfterHandling: the payment is accepted, then the connection closes unanswered', async () => {
    await fault({ dropAfterHandling: true, times: 1 }, '/api/payment/paybill');
    const payment = {
      pspCode: 'PSP001',
      deptCellNum: '255754118203',
      spCode: 'SP102',
      billCtrNum: '991020000001',
      historyType: null,
      amountToPay: '1500',
      payOpt: 'FULL',
      uuid: 'device-uuid-1',
      servcType: 'X',
    };
    await expect(sim.post('/api/payment/paybill', payment)).rejects.toThrow();
    // The caller saw only a broken connection, yet the bill is pending: proof that the handler ran
    // before the connection closed.
    expect(sim.sim.state.pendingBills.has('991020000001')).toBe(true);
  });

  test('delayMs: the real answer, late', async () => {
    await fault({ delayMs: 400 });
    const started = Date.now();
    expect(await isBill(await enquire())).toBe(true);
    // The bound is 10 ms under the delay, leaving room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  test('delayMs with status: late, then the status', async () => {
    await fault({ delayMs: 300, status: 500 });
    const started = Date.now();
    expect((await enquire()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('times: only the next n requests, and a browser preflight does not use one up', async () => {
    await fault({ status: 500, times: 2 });
    const preflight = await fetch(sim.url + ENQUIRY, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', Origin: 'http://localhost:8081' },
    });
    // A 204 in spite of the 500 fault shows that the preflight passes the fault by.
    expect(preflight.status).toBe(204);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await enquire()).status);
    // Had the preflight used up one of the two, the statuses would be 500, 200, 200.
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a fault on one path leaves the others alone', async () => {
    await fault({ status: 500 }, '/api/payment/paybill');
    expect(await isBill(await enquire())).toBe(true);
  });

  test('a faulted request is still logged as it arrived', async () => {
    await fault({ drop: true, times: 1 });
    // The dropped connection makes the request reject; that is expected and swallowed, since only
    // the log matters here.
    await enquire().catch(() => undefined);
    const { requests } = (await (await sim.get(`/__control/requests?path=${ENQUIRY}`)).json()) as any;
    // Comparing the whole list also proves there is exactly one entry, which holds only because
    // the log was emptied before the test.
    expect(requests.map((r: any) => r.body)).toEqual([body]);
  });

  // Each row gives a label, the settings sent and a word the refusal must contain, so that a 400
  // for some other reason does not pass.
  test.each([
    ['no effect', { path: ENQUIRY }, 'at least one'],
    ['drop with a status', { path: ENQUIRY, drop: true, status: 500 }, 'drop'],
    ['dropAfterHandling with a body', { path: ENQUIRY, dropAfterHandling: true, notJson: true }, 'drop'],
    ['wrongShape with a status', { path: ENQUIRY, wrongShape: true, status: 500 }, 'wrongShape'],
    ['a status out of range', { path: ENQUIRY, status: 42 }, 'status'],
    ['times of zero', { path: ENQUIRY, status: 500, times: 0 }, 'times'],
    ['a path without "/"', { path: 'api/bill', status: 500 }, 'path'],
    ['the control API itself', { path: '/__control/reset', drop: true }, 'control'],
    ['an unknown setting', { path: ENQUIRY, status: 500, slow: true }, 'slow'],
  ])('a fault with %s is refused', async (_, settings, word) => {
    const response = await sim.post('/__control/fault', settings);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(word);
  });
});

describe('reset', () => {
  test('clears faults, logs, registrations and sent pushes', async () => {
    await fault({ status: 500 });
    await sim.post('/api/device/register', { type: 'android', uuid: 'u', token: 't', language: 'en' });
    await sim.post('/push/send', { data: { service: 'CORE' } });
    // Leaves an entry in the request log, faulted or not, so that the reset has something to clear
    // there.
    await enquire();

    await sim.postRaw('/__control/reset', '');

    expect(await isBill(await enquire())).toBe(true);
    const requests = (await (await sim.get(`/__control/requests?path=${ENQUIRY}`)).json()) as any;
    // The one entry is the enquiry made just after the reset; the one before it must be gone.
    expect(requests.requests).toHaveLength(1);
    expect(await (await sim.get('/__control/registrations')).json()).toEqual({ registrations: [] });
    expect(await (await sim.get('/__control/pushes')).json()).toEqual({ pushes: [] });
  });

  test('puts back seeded bills that a handler changed', async () => {
    // Changes the live bill in place, as a handler would. The reset must therefore restore the
    // seeded values, not merely keep the same object.
    sim.sim.state.bills.get('991020000001')!.status = 'MB006';
    expect(await isBill(await enquire())).toBe(false);
    await sim.post('/__control/reset', {});
    expect(await isBill(await enquire())).toBe(true);
  });
});
