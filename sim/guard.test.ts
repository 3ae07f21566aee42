/*
 * Checks the simulator's limits on bodies, log entries and delays, and who may call the testers'
 * endpoints. Most tests send requests to one shared simulator that is reset before each test, some
 * through raw HTTP so that the Origin header is under their control. The address rules are tried
 * first on originPolicy directly, then on a separately built server that sees a faked network
 * address. Throughout, the gateway API serves as the contrast: it stays open to callers the
 * testers' paths turn away.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Sim } from './context';
import { controlEndpoints } from './control';
import { billEndpoints } from './endpoints/bill';
import { pushEndpoints } from './endpoints/push';
import { BODY_LIMIT, LOG_LIMIT, LOGGED_BODY_LIMIT, originPolicy } from './guard';
import { createRequestHandler, isTesterPath, Router } from './http';
import { DEFAULT_STORAGE_ROOT } from './storage';
import { startTestSimulator, type TestSimulator } from './testing';

const ENQUIRY = '/api/bill/controlNumberV2';
const body = { controlNumber: '991020000001', spCode: 102 };
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/** A raw exchange, so that any header (Origin included) goes as given. */
function exchange(
  method: string,
  path: string,
  headers: Record<string, string>,
  payload?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // Resolves once the whole answer has arrived, whatever its status, so a 403 or 413 can be
  // inspected; it rejects only when the connection itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(sim.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The path is encoded because its slashes travel inside a query value.
 */
const logged = async (path: string) =>
  ((await (await sim.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as any).requests;

describe('the simulator stands', () => {
  test('a body above the limit is answered 413, and the next request as usual', async () => {
    // The padding alone is 262,144 characters, exactly the limit, so the other fields push the
    // body over it.
    const big = JSON.stringify({ ...body, padding: 'x'.repeat(BODY_LIMIT) });
    const refused = await exchange('POST', ENQUIRY, { 'Content-Type': 'application/json' }, big);
    expect(refused.status).toBe(413);
    // A normal enquiry afterwards shows that refusing the large body did not harm the server.
    expect((await sim.post(ENQUIRY, body)).status).toBe(200);
  });

  test('the request log keeps the last entries, long bodies cut', async () => {
    // Sends LOG_LIMIT + 5 = 205 enquiries numbered "0" to "204", each recognisable later by its
    // control number.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await sim.post(ENQUIRY, { ...body, controlNumber: String(i) });
    // The number alone fills the logged limit of 4096, so the JSON around it makes the body too
    // long to be kept whole.
    await sim.postRaw(ENQUIRY, JSON.stringify({ ...body, controlNumber: 'y'.repeat(LOGGED_BODY_LIMIT) }));
    const requests = await logged(ENQUIRY);
    expect(requests).toHaveLength(LOG_LIMIT);
    // In all 206 requests were sent and 200 are kept, so "0" to "5" have dropped out and "6" is
    // now the oldest.
    expect(requests[0].body.controlNumber).toBe('6');
    const last = requests[LOG_LIMIT - 1];
    // The 40 characters of slack cover the note added after the cut, an ellipsis and the full
    // length in brackets.
    expect(last.raw.length).toBeLessThan(LOGGED_BODY_LIMIT + 40);
    // A cut body is no longer valid JSON, so it is logged as null without being parsed.
    expect(last.body).toBeNull();
  });

  test('a delay beyond what a timer holds waits, instead of answering at once', async () => {
    // 2 ** 31 + 10 is 11 ms above the 2,147,483,647 a timer can hold; passed on unchanged, it
    // would make Node fire the timer almost at once.
    expect(
      (await sim.post('/__control/fault', { path: ENQUIRY, delayMs: 2 ** 31 + 10, times: 1 })).status,
    ).toBe(200);
    // Both outcomes become plain strings, so when the waiting request is cut off later, no
    // unhandled rejection is raised.
    const answer = sim.post(ENQUIRY, body).then(
      () => 'answered',
      () => 'aborted',
    );
    // The real delay is about 25 days, so the test only checks that nothing has come back after
    // 300 ms.
    const waited = await Promise.race([answer, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(waited).toBe('waiting');
  });
});

describe('the control API and the request log answer pages on this machine only', () => {
  // Each row gives the page's origin, the expected status and the expected allow-origin header,
  // where undefined means it is absent. The origin "null" does not parse as a URL and so has no
  // host to accept.
  test.each([
    ['a page elsewhere', 'https://pages.example', 403, undefined],
    ['a page on the local network', 'http://192.168.1.20:8081', 403, undefined],
    ['a page whose origin is null', 'null', 403, undefined],
    ['a page on this machine', 'http://127.0.0.1:8081', 200, 'http://127.0.0.1:8081'],
    ['a page on localhost', 'http://localhost:19006', 200, 'http://localhost:19006'],
  ])('%s', async (_case, origin, status, allowOrigin) => {
    // Puts a recognisable number into the log, so the refused answers below can be checked for
    // leaking it.
    await sim.post(ENQUIRY, { ...body, controlNumber: '0712345678' });
    const answer = await exchange('GET', `/__control/requests?path=${encodeURIComponent(ENQUIRY)}`, {
      Origin: origin,
    });
    expect(answer.status).toBe(status);
    // An allowed origin is echoed back exactly, port included, rather than answered with "*".
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
    if (status === 403) expect(answer.text).not.toContain('0712345678');
  });

  test('a preflight from elsewhere is refused, with no private-network grant', async () => {
    const preflight = await exchange('OPTIONS', '/__control/fault', {
      Origin: 'https://pages.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Private-Network': 'true',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // privateNetworkGranted gives up as soon as the call itself is not allowed, so a refused
    // preflight carries no grant even though it asks for one.
    expect(preflight.headers['access-control-allow-private-network']).toBeUndefined();
  });

  test.each([
    ['a public page', 'https://pages.example', undefined],
    ['a page on the local network', 'http://192.168.1.20:8081', 'true'],
  ])(
    'the gateway API answers every page; the private-network grant goes to %s: %s',
    async (_c, origin, grant) => {
      const preflight = await exchange('OPTIONS', ENQUIRY, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('*');
      expect(preflight.headers['access-control-allow-private-network']).toBe(grant);
    },
  );
});

describe('the push sender answers callers on this machine only', () => {
  const message = JSON.stringify({ data: { service: 'CORE', spName: 'Forged receipt' } });
  // Reads the sent pushes back through the control API without an Origin, so the check itself is
  // not refused.
  const pushes = async () =>
    ((await (await sim.get('/__control/pushes')).json()) as { pushes: unknown[] }).pushes;

  // A text/plain POST is sent by any page without a preflight: it is refused before it is read.
  test.each([
    ['a page elsewhere', { Origin: 'https://pages.example' }, 403],
    ['a page on the local network', { Origin: 'http://192.168.1.20:8081' }, 403],
    ['a page on this machine', { Origin: 'http://localhost:8081' }, 200],
    ['a tester without a page (curl)', {}, 200],
  ])('%s: %s', async (_case, headers, status) => {
    const answer = await exchange(
      'POST',
      '/push/send',
      { 'Content-Type': 'text/plain', ...headers },
      message,
    );
    expect(answer.status).toBe(status);
    // The status alone would not prove that a refused message was left unsent, so the list is
    // counted too. The count starts from zero thanks to the reset before each row.
    expect(await pushes()).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('listening beyond loopback, the testers’ calls come from this machine only', () => {
  test.each([
    // [caller address, listening beyond loopback, allowed]
    ['127.0.0.1', true, true],
    ['127.3.4.5', true, true],
    ['::1', true, true],
    ['::ffff:127.0.0.1', true, true],
    ['192.168.1.20', true, false],
    ['::ffff:10.0.0.5', true, false],
    ['fd00::2', true, false],
    [undefined, true, false],
    ['192.168.1.20', false, true],
  ])('a call from %s (beyond loopback: %s) is allowed: %s', (address, fromThisMachineOnly, allowed) => {
    // With no origin the page rules do not apply, so the address alone decides. An unknown address
    // is refused when only this machine may call; the last row shows that otherwise the address is
    // not looked at.
    const caller = { origin: undefined, address, fromThisMachineOnly };
    expect(originPolicy('/push/send', caller, isTesterPath).allowed).toBe(allowed);
    expect(originPolicy('/__control/requests', caller, isTesterPath).allowed).toBe(allowed);
    // The gateway path is allowed in every row, whatever the address.
    expect(originPolicy(ENQUIRY, caller, isTesterPath).allowed).toBe(true);
  });

  test('a caller elsewhere on the network gets 403 for a push, and the gateway answers it', async () => {
    // Built by hand instead of with startTestSimulator, because the test needs to change the
    // socket before the handler sees it.
    const state = new Sim({
      paymentCompletionMs: 4000,
      storageRoot: DEFAULT_STORAGE_ROOT,
      pushPingMs: 15000,
    });
    const router = new Router();
    billEndpoints(router, state);
    pushEndpoints(router, state);
    controlEndpoints(router, state);
    const handler = createRequestHandler(router, state.traffic, { testersOnThisMachineOnly: true });
    // The socket's address as a phone on the local network would have it.
    const server = http.createServer((req, res) => {
      // The address is a getter on the socket's prototype, so an own property is defined to shadow
      // it. This must happen before handle runs, which reads the address to judge the call.
      Object.defineProperty(req.socket, 'remoteAddress', { value: '192.168.1.20', configurable: true });
      handler.handle(req, res);
    });
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const push = await fetch(`${url}/push/send`, { method: 'POST', body: '{"data": {"service": "CORE"}}' });
      expect(push.status).toBe(403);
      // Looks at the state directly, since this server would also refuse a control API call from
      // the faked address.
      expect(state.state.pushes).toHaveLength(0);
      const enquiry = await fetch(url + ENQUIRY, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(enquiry.status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so that no timer or open server outlives the test.
      handler.stop();
      state.stopTimers();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('a simulator listening on every address still answers its tester on this machine', async () => {
    const open = await startTestSimulator({ host: '0.0.0.0' });
    try {
      const local = `http://127.0.0.1:${new URL(open.url).port}`;
      const answer = await fetch(`${local}/__control/reset`, { method: 'POST' });
      expect(answer.status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
