/*
 * Exercises device registration against two fake fetches: one that hangs until aborted, to show
 * the queueing and the time-out, and one that answers at once, to show the exact request. Fake
 * timers stand in for the waiting.
 */
import { createGatewayClient } from '../../core/gateway/client';
import { REGISTRATION_TIMEOUT_MS, registerDevice } from './deviceRegistration';

jest.mock('../../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));
// registerDevice makes no use of push, so an empty object is enough for the module to load.
jest.mock('../../platform/push', () => ({ push: {} }));

/** A gateway that never answers, as a hung connection; it gives up only when aborted. */
function hungGateway() {
  const open: { language: string; aborted: boolean }[] = [];
  const fetchImpl = ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      const request = { language: JSON.parse(String(init.body)).language, aborted: false };
      open.push(request);
      // Rejecting on abort is what ends the hung request; without it the next ask would not be
      // sent.
      init.signal?.addEventListener('abort', () => {
        request.aborted = true;
        reject(new Error('aborted'));
      });
    })) as unknown as typeof fetch;
  return { client: createGatewayClient(fetchImpl, 'http://localhost:1'), open };
}

describe('device registration', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one registration in flight, gives it up after the time-out, then sends only the latest ask', async () => {
    const { client, open } = hungGateway();
    const languages = ['en', 'sw', 'en', 'sw', 'en', 'sw'] as const;
    // The first "en" goes out; the other five overwrite one another in the single waiting place,
    // leaving the last "sw".
    const asks = languages.map((language) => registerDevice(client, 'token-1', language));
    // The async variant also lets promises settle, which the awaited device id needs before fetch
    // is called.
    await jest.advanceTimersByTimeAsync(1000);
    expect(open.map((r) => r.language)).toEqual(['en']);

    // The clock now stands at 31 seconds: the first request was given up at 30 and the second
    // followed.
    await jest.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(open.map((r) => [r.language, r.aborted])).toEqual([
      ['en', true],
      ['sw', false],
    ]);
    await jest.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(open.every((r) => r.aborted)).toBe(true);
    // The six asks share one promise, which resolves although both requests were aborted.
    await Promise.all(asks);
    expect(open).toHaveLength(2);
  });

  it('goes out as JSON, with the JSON content type, its fields in order', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl = ((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response('{"status":"registered"}', { status: 200 }));
    }) as unknown as typeof fetch;
    await registerDevice(createGatewayClient(fetchImpl, 'http://localhost:1'), 'token-1', 'sw');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://localhost:1/api/device/register');
    expect(sent[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // Compared as a string, so the order of the fields counts too.
    expect(sent[0].init.body).toBe('{"type":"android","uuid":"device-1","token":"token-1","language":"sw"}');
  });
});
