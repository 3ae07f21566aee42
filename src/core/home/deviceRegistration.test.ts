/*
 * Sets up a gateway client whose requests never get an answer and end only by being aborted. Each
 * request leaves a record of its language and whether it was aborted, and the test reads these
 * records while it moves the fake clock.
 */
import { createGatewayClient } from '../gateway/client';
import { REGISTRATION_TIMEOUT_MS, registerDevice } from './deviceRegistration';

// Supplies the device id directly, as registerDevice awaits it before it posts.
jest.mock('../../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));
// Only the hook calls push methods, so an empty object is enough to load the module.
jest.mock('../../platform/push', () => ({ push: {} }));

/** A gateway that never answers, as a hung connection; it gives up only when aborted. */
function hungGateway() {
  const open: { language: string; aborted: boolean }[] = [];
  const fetchImpl = ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      // The same object goes into the list and is changed on abort, so a later look at the list
      // shows the new state.
      const request = { language: JSON.parse(String(init.body)).language, aborted: false };
      open.push(request);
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
    // Started without awaiting, since no request can end before the clock moves.
    const asks = languages.map((language) => registerDevice(client, 'token-1', language));
    await jest.advanceTimersByTimeAsync(1000);
    expect(open.map((r) => r.language)).toEqual(['en']);

    await jest.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(open.map((r) => [r.language, r.aborted])).toEqual([
      ['en', true],
      ['sw', false],
    ]);
    await jest.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(open.every((r) => r.aborted)).toBe(true);
    await Promise.all(asks);
    expect(open).toHaveLength(2);
  });
});
