/*
 * Sends HTTP requests to one simulator, started once and shared by all the tests here, and checks
 * the status codes, error messages and headers that come back. Malformed bodies go out as raw text
 * or plain objects, while the content type and CORS cases call `fetch` directly to control the
 * headers. Because the simulator is shared, order matters: the registration test expects exactly
 * two entries, so it stands after cases that are refused and before the content type cases that
 * register successfully.
 */
import { startTestSimulator, type TestSimulator } from './testing';

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
// The arrow returns the result of `close`, so the test runner waits for it if it is a promise.
afterAll(() => sim.close());

const ENQUIRY = '/api/bill/controlNumberV2';
const REGISTER = '/api/device/register';
/**
 * The valid starting point: each refused registration in the table changes one field of it, so the
 * 400 can only come from that field.
 */
const goodRegistration = {
  type: 'android',
  uuid: 'b3f1c2d4-0000-4000-8000-00000000a001',
  token: 'tok-1',
  language: 'en',
};

describe('a malformed body is answered 400 with a message naming the field', () => {
  const cn = '991020000001';
  // `change` is spread last so that its field replaces the good one.
  const device = (change: object) => JSON.stringify({ ...goodRegistration, ...change });
  // Bodies are written as raw text because broken JSON and an empty body could not be expressed as
  // objects.
  test.each([
    // [case, path, raw body, words the message must hold]
    ['not JSON', ENQUIRY, `{"controlNumber": "${cn}",`, ['body', 'not JSON']],
    ['no body at all', ENQUIRY, '', ['body', 'got nothing']],
    ['a list instead of an object', ENQUIRY, `["${cn}", 102]`, ['body', 'expected an object']],
    ['a missing field', ENQUIRY, `{"controlNumber": "${cn}"}`, ['spCode', 'required']],
    ['an extra field', ENQUIRY, `{"controlNumber": "${cn}", "spCode": 102, "x": 1}`, ['x', 'unknown field']],
    [
      'a wrong type',
      ENQUIRY,
      '{"controlNumber": true, "spCode": 102}',
      ['controlNumber', 'a text or a number'],
    ],
    [
      'spCode as text',
      ENQUIRY,
      `{"controlNumber": "${cn}", "spCode": "102"}`,
      ['spCode', 'an integer or null'],
    ],
    ['spCode not whole', ENQUIRY, `{"controlNumber": "${cn}", "spCode": 10.2}`, ['spCode']],
    ['a platform other than android', REGISTER, device({ type: 'ios' }), ['type', '"android"']],
    ['a language the app lacks', REGISTER, device({ language: 'fr' }), ['language']],
    ['an empty token', REGISTER, device({ token: '' }), ['token']],
    ['push data that is not text', '/push/send', '{"data": {"paidAmt": 1500}}', ['data.paidAmt', 'a text']],
    ['push without data', '/push/send', '{"token": "t"}', ['data', 'required']],
  ])('%s', async (_, path, raw, words) => {
    const response = await sim.postRaw(path, raw);
    expect(response.status).toBe(400);
    const { message } = (await response.json()) as { message: string };
    // Each fragment is looked for by itself, so the wording around it may change. `data.paidAmt`
    // also proves that a nested field is named by its full path.
    for (const word of words) expect(message).toContain(word);
  });

  // Three different faults in one body: `uuid` has the wrong type, `token` is absent and `extra`
  // is unknown. All three must be in the same message, so a checker that stops at the first one
  // fails here.
  test('every problem of one body is named', async () => {
    const response = await sim.post(REGISTER, { type: 'android', uuid: 7, language: 'en', extra: 1 });
    const { message } = (await response.json()) as { message: string };
    expect(message).toMatch(/uuid: expected a text that is not empty, got the number 7/);
    expect(message).toMatch(/token: required/);
    expect(message).toMatch(/extra: unknown field/);
  });
});

describe('device registration', () => {
  test('is kept and read back in order', async () => {
    const first = await sim.post(REGISTER, goodRegistration);
    expect([first.status, await first.json()]).toEqual([200, { status: 'registered' }]);
    const second = await sim.post(REGISTER, { ...goodRegistration, language: 'sw' });
    expect(second.status).toBe(200);

    const { registrations } = (await (await sim.get('/__control/registrations')).json()) as {
      registrations: { language: string; token: string }[];
    };
    // The second registration has the same token and uuid as the first, yet both are listed: a
    // repeat is added at the end and does not replace the earlier entry.
    expect(registrations.map((r) => [r.token, r.language])).toEqual([
      ['tok-1', 'en'],
      ['tok-1', 'sw'],
    ]);
  });
});

describe('a JSON body is read only when it says it is JSON', () => {
  // The endpoints the app calls insist on JSON, whatever the case of the type and with or without
  // a charset. The push sender and the control API also take the form type that `curl -d` sends by
  // default.
  test.each([
    ['plain text', REGISTER, 'text/plain;charset=UTF-8', 415],
    ['a form', ENQUIRY, 'application/x-www-form-urlencoded', 415],
    ['no content type at all', REGISTER, null, 415],
    ['JSON with a charset', REGISTER, 'application/json; charset=utf-8', 200],
    ['JSON in capitals', REGISTER, 'Application/JSON', 200],
    ['the push sender, a curl -d of a tester', '/push/send', 'application/x-www-form-urlencoded', 200],
    ['the control API, a curl -d of a tester', '/__control/reset', 'application/x-www-form-urlencoded', 200],
  ])('%s to %s (%s) is answered %i', async (_, path, type, status) => {
    // Each path gets a body that it accepts, so the status depends on the content type alone.
    const body =
      path === REGISTER
        ? goodRegistration
        : path === ENQUIRY
          ? { controlNumber: '991020000001', spCode: 102 }
          : path === '/push/send'
            ? { token: 'nobody', data: { spName: 'A' } }
            : {};
    // Given a string body and no content type, `fetch` would add `text/plain;charset=UTF-8` by
    // itself. A Blob without a type adds none, which is how the null case really goes out without
    // the header.
    const response = await fetch(sim.url + path, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: type ? JSON.stringify(body) : new Blob([JSON.stringify(body)]),
    });
    expect(response.status).toBe(status);
    if (status === 415) {
      const { message } = (await response.json()) as { message: string };
      expect(message).toContain('application/json');
    }
  });
});

describe('routing and CORS', () => {
  test('a preflight is answered for any path with the headers a browser asks for', async () => {
    const response = await fetch(sim.url + ENQUIRY, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The allowed headers must be exactly the ones the preflight asked for, not a fixed list.
    expect(response.headers.get('access-control-allow-headers')).toBe('accept, content-type');
  });

  // Errors need the CORS headers too: without them a browser hides the answer from the page, and
  // the app could not read the message.
  test.each([
    ['an unknown path', 'POST', '/api/bill/nothing', 404],
    ['a GET of a POST endpoint', 'GET', ENQUIRY, 405],
    ['a malformed body', 'POST', ENQUIRY, 400],
  ])('%s is answered %d with CORS headers and a JSON message', async (_, method, path, status) => {
    // The body `x` is not JSON, yet the unknown path must still answer 404, so routing is decided
    // before the body is judged. A GET gets no body because `fetch` throws when given one.
    const response = await fetch(sim.url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? 'x' : undefined,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });
});
