import { acceptedAddress } from '../config';
import { createGatewayClient } from './client';
import { TIMEOUT } from './endpoints';

/** A fetch that answers after `delayMs`, or fails when the request is aborted first. */
function slowFetch(
  delayMs: number,
  reply: () => Response = () => new Response('{"ok":true}', { status: 200 }),
) {
  // Holds the init of each call in the order made, so a test can inspect headers and body by
  // index.
  const calls: RequestInit[] = [];
  const impl = ((_url: string, init: RequestInit) => {
    calls.push(init);
    return new Promise<Response>((resolve, reject) => {
      // The reply is built when the timer fires, so each call gets its own Response; a body can be
      // read only once.
      const timer = setTimeout(() => resolve(reply()), delayMs);
      // Stands in for real fetch, which rejects when its signal aborts. Without this the client's
      // abort would leave the promise pending until the answer came.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });
  }) as unknown as typeof fetch;
  return { impl, calls };
}

describe('gateway client', () => {
  // The fake clock must be in place before post runs, since both the client and slowFetch set
  // their timers during that call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // At 60000 ms both timers are due together. The client sets its own before it calls fetch, so it
  // fires first, aborts and clears the answer's timer: the limit itself already counts as a
  // time-out.
  it.each([
    [59000, { ok: true, body: { ok: true } }],
    [60000, { ok: false, reason: 'timeout' }],
  ])('an answer after %i ms with the 60000 ms limit ends as %p', async (delay, outcome) => {
    const client = createGatewayClient(slowFetch(delay).impl, 'http://localhost:8006');
    const pending = client.post('/api/bill/controlNumberV2', { controlNumber: '1' }, TIMEOUT);
    await jest.advanceTimersByTimeAsync(60001);
    await expect(pending).resolves.toEqual(outcome);
  });

  it('without a time-out waits as long as the answer takes', async () => {
    const client = createGatewayClient(slowFetch(600000).impl, 'http://localhost:8006');
    // A null limit sets no timer at all, so an answer after ten times TIMEOUT still succeeds.
    const pending = client.post('/api/device/register', {}, null);
    await jest.advanceTimersByTimeAsync(600001);
    await expect(pending).resolves.toEqual({ ok: true, body: { ok: true } });
  });

  it('the time-out also covers a body that never finishes', async () => {
    // The headers arrive at once with a good status, and only text() hangs, until the abort. The
    // result is therefore a time-out only if the timer is still running while the body is read.
    const stalled = ((_url: string, init: RequestInit) =>
      Promise.resolve({
        ok: true,
        text: () =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('x'))),
          ),
      })) as unknown as typeof fetch;
    const pending = createGatewayClient(stalled, 'http://localhost:8006').post('/x', {}, 30000);
    await jest.advanceTimersByTimeAsync(30000);
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' });
  });

  // The 500 reply carries valid JSON on purpose: the status is checked before parsing, so the
  // reason is http and not badData.
  it.each([
    ['a server error', () => new Response('{"a":1}', { status: 500 }), 'http'],
    ['a 2xx body that is not JSON', () => new Response('<html>', { status: 200 }), 'badData'],
  ])('%s is a failure', async (_case, reply, reason) => {
    const client = createGatewayClient(slowFetch(1, reply).impl, 'http://localhost:8006');
    const pending = client.post('/x', {}, TIMEOUT);
    await jest.advanceTimersByTimeAsync(2);
    await expect(pending).resolves.toEqual({ ok: false, reason });
  });

  // The client looks for the emptyBody key, not for a truthy value, so an empty string given there
  // counts. It applies only to a blank reply: '[]' is still parsed.
  it.each([
    ['an empty 2xx body, by default', '', {}, { ok: false, reason: 'badData' }],
    ['an empty 2xx body where the service means none by it', '', { emptyBody: '' }, { ok: true, body: '' }],
    ['a JSON body where an empty one is understood', '[]', { emptyBody: '' }, { ok: true, body: [] }],
  ])('%s', async (_case, text, options, outcome) => {
    const client = createGatewayClient(
      slowFetch(1, () => new Response(text, { status: 200 })).impl,
      'http://localhost:8006',
    );
    const pending = client.post('/x', {}, TIMEOUT, options);
    await jest.advanceTimersByTimeAsync(2);
    await expect(pending).resolves.toEqual(outcome);
  });

  it('sends the JSON headers with every request, and a key only with a request given one', async () => {
    const { impl, calls } = slowFetch(1);
    const client = createGatewayClient(impl, 'http://localhost:8006');
    const first = client.post('/a', { a: 1 }, TIMEOUT);
    const second = client.post('/api/device/register', { b: 2 }, null);
    // A null body is left out of the request instead of being sent as the text "null".
    const third = client.post('/c', null, null);
    const payment = client.post('/api/payment/paybill', {}, TIMEOUT, { idempotencyKey: 'key-1' });
    await jest.advanceTimersByTimeAsync(2);
    await Promise.all([first, second, third, payment]);
    expect(calls[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(calls[0].body).toBe('{"a":1}');
    expect(calls[1].headers).toEqual(calls[0].headers);
    expect(calls[1].body).toBe('{"b":2}');
    expect(calls[2].body).toBeUndefined();
    // Only a request given a key carries one.
    expect(calls[3].headers).toEqual({ ...calls[0].headers, 'Idempotency-Key': 'key-1' });
  });

  // The address is checked before any timer or fetch, so this needs no clock step. Null must be
  // passed explicitly, as undefined would bring in the configured default.
  it('fails at once when no usable gateway address is set', async () => {
    await expect(createGatewayClient(slowFetch(1).impl, null).post('/x', {}, 1)).resolves.toEqual({
      ok: false,
      reason: 'config',
    });
  });
});

describe('accepted addresses', () => {
  it.each([
    ['https://gateway.example.kl', 'https://gateway.example.kl'],
    ['https://gateway.example.kl:8006/', 'https://gateway.example.kl:8006'],
    ['http://localhost:8006', 'http://localhost:8006'],
    ['http://127.0.0.1:8006', 'http://127.0.0.1:8006'],
    ['http://[::1]:8006', 'http://[::1]:8006'],
    ['http://10.0.2.2:8006', 'http://10.0.2.2:8006'],
    ['http://gateway.example.kl', null],
    ['http://192.168.1.10:8006', null],
    ['http://localhost.evil.kl', null],
    ['ftp://localhost', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s → %p', (value, accepted) => {
    expect(acceptedAddress(value)).toBe(accepted);
  });

  it.each([
    ['http://10.0.2.2:8006', null],
    ['http://localhost:8006', 'http://localhost:8006'],
    ['https://gateway.example.kl', 'https://gateway.example.kl'],
  ])('in a release build, %s → %p: the emulator host is for development only', (value, accepted) => {
    expect(acceptedAddress(value, false)).toBe(accepted);
  });
});
