/*
 * Checks the push channel of a running simulator through real HTTP streams: who receives a
 * message, how it looks on the wire, and when a listener is dropped. The tests share one simulator
 * without a reset between them, so each uses device tokens of its own and closes its streams; one
 * left open would be counted by a later send without a token.
 */
import http from 'node:http';

import { startTestSimulator, type TestSimulator } from './testing';

let sim: TestSimulator;

beforeAll(async () => {
  // Pings every 100 ms let the idle-stream test finish quickly.
  sim = await startTestSimulator({ pushPingMs: 100 });
});
afterAll(() => sim.close());

interface Stream {
  headers: http.IncomingHttpHeaders;
  /** Resolves with the text received once it holds `needle`. */
  waitFor(needle: string): Promise<string>;
  events(): unknown[];
  close(): void;
}

/** Reads the event stream the way an EventSource does, over a plain GET. */
function listen(token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${sim.url}/push/events?token=${encodeURIComponent(token)}`, (res) => {
      let received = '';
      const waiters: { needle: string; done: (text: string) => void }[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        received += chunk;
        // filter returns a new array, so splicing waiters inside the loop skips none of them.
        for (const w of waiters.filter((w) => received.includes(w.needle))) {
          waiters.splice(waiters.indexOf(w), 1);
          w.done(received);
        }
      });
      const stream: Stream = {
        headers: res.headers,
        waitFor: (needle) =>
          new Promise((done) =>
            received.includes(needle) ? done(received) : waiters.push({ needle, done }),
          ),
        events: () =>
          received
            .split('\n\n')
            .filter((frame) => frame.startsWith('data: '))
            .map((frame) => JSON.parse(frame.slice('data: '.length))),
        close: () => req.destroy(),
      };
      // PushHub.listen writes this comment and adds the listener without yielding in between, so a
      // message sent once the promise resolves finds the stream registered.
      void stream.waitFor(': connected').then(() => resolve(stream));
    });
    req.on('error', reject);
  });
}

const send = async (message: unknown) => {
  const response = await sim.post('/push/send', message);
  expect(response.status).toBe(200);
  return ((await response.json()) as { delivered: number }).delivered;
};

describe('push channel', () => {
  test('a message sent to a token reaches only that token, as one data event holding the map', async () => {
    const mine = await listen('device-a');
    const other = await listen('device-b');
    expect(mine.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(mine.headers['access-control-allow-origin']).toBe('*');

    const data = { service: 'CORE', spName: 'Zelta Revenue Authority', paidAmt: '1500', ccy: 'KMR' };
    expect(await send({ token: 'device-a', data })).toBe(1);
    await mine.waitFor('Zelta');
    expect(mine.events()).toEqual([data]);

    expect(await send({ token: 'nobody', data })).toBe(0);
    // No token means everyone, so both open streams get it; the 0 before it shows that an
    // unmatched token doesn't fall back to that.
    expect(await send({ data: { service: 'WATTLY' } })).toBe(2);
    await other.waitFor('WATTLY');
    expect(other.events()).toEqual([{ service: 'WATTLY' }]);

    mine.close();
    other.close();
  });

  test('an idle stream gets comment pings', async () => {
    const stream = await listen('device-c');
    await stream.waitFor(': ping');
    stream.close();
  });

  test('a closed stream is forgotten', async () => {
    const stream = await listen('device-d');
    stream.close();
    // The server learns of the closed connection a little later; until then the stream could still
    // count as delivered.
    await new Promise((r) => setTimeout(r, 50));
    expect(await send({ token: 'device-d', data: { service: 'CORE' } })).toBe(0);
  });

  test('the function later endpoints push with reaches listeners and is listed', async () => {
    const stream = await listen('device-e');
    expect(sim.sendPush('device-e', { service: 'CORE', billCtrNum: '991020000001' })).toBe(1);
    await stream.waitFor('billCtrNum');
    const { pushes } = (await (await sim.get('/__control/pushes')).json()) as any;
    // The last entry is taken because the list may also hold pushes of earlier tests.
    expect(pushes.at(-1)).toMatchObject({
      token: 'device-e',
      delivered: 1,
      data: { billCtrNum: '991020000001' },
    });
    stream.close();
  });

  test('listening without a token is refused', async () => {
    const response = await sim.get('/push/events');
    expect(response.status).toBe(400);
  });
});
