/*
 * Tests the web push channel against a fake EventSource that records each instance, so a test can
 * fire open, message and error events by hand. The first group drives the reconnect timing with
 * fake timers; the second replaces browser globals to check which messages reach the handlers.
 */
import { PUSH_BACKOFF, push, pushStream } from './push.web';

// An address must be set here: with an empty one registerHandlers returns early and opens no
// stream.
jest.mock('../core/config', () => ({ config: { pushUrl: 'http://localhost:1/push' } }));

class FakeEventSource {
  static made: FakeEventSource[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Each reconnect makes a new instance, so the last one made is the live stream.
 */
const latest = () => FakeEventSource.made.at(-1)!;

describe('the push stream', () => {
  beforeEach(() => {
    FakeEventSource.made = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('reconnects after each error with a doubling wait, back to the first wait once connected', () => {
    const messages: string[] = [];
    const stop = pushStream('http://localhost/push/events', (text) => messages.push(text));
    // Breaks the live stream and advances the fake clock in 100 ms steps until a new one is made,
    // so the result is the real wait rounded up to the next 100.
    const waitsBeforeReconnect = () => {
      const before = FakeEventSource.made.length;
      const broken = latest();
      broken.onerror!();
      expect(broken.closed).toBe(true);
      let waited = 0;
      while (FakeEventSource.made.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      return waited;
    };
    // The full waits run 1000, 2000, 4000, 8000, 16000, 32000, then 60000 twice, since 64000 is
    // capped. Jitter picks a point in the upper half, so the first reconnect comes after 500 to
    // 1000 ms.
    const waits = [1, 2, 3, 4, 5, 6, 7, 8].map(waitsBeforeReconnect);
    waits.forEach((wait, n) => {
      const full = Math.min(PUSH_BACKOFF.maxMs, PUSH_BACKOFF.firstMs * 2 ** n);
      expect(wait).toBeGreaterThanOrEqual(full / 2);
      expect(wait).toBeLessThanOrEqual(full + 100);
    });
    latest().onopen!();
    // Without the reset in onopen, this ninth failure would wait at least 30000 ms.
    expect(waitsBeforeReconnect()).toBeLessThanOrEqual(PUSH_BACKOFF.firstMs + 100);
    latest().onmessage!({ data: '{"spName":"A"}' });
    expect(messages).toEqual(['{"spName":"A"}']);

    stop();
    expect(latest().closed).toBe(true);
    // An error arriving after the stop must not schedule another connection. The ten instances are
    // the first one, eight reconnects and the one after onopen.
    latest().onerror?.();
    jest.advanceTimersByTime(PUSH_BACKOFF.maxMs * 2);
    expect(FakeEventSource.made).toHaveLength(10);
  });
});

describe('what the web build stores', () => {
  const receipt = { service: 'CORE', spName: 'Zelta Revenue Authority', paidAmt: '1500', ccy: 'KMR' };
  const globals = globalThis as Record<string, unknown>;
  const saved = { window: globals.window, document: globals.document, Notification: globals.Notification };
  const shown: { onclick: (() => void) | null; close(): void }[] = [];

  beforeEach(() => {
    FakeEventSource.made = [];
    shown.length = 0;
    globals.EventSource = FakeEventSource;
    // The page address carries a complete receipt, so a handler that read it from there would be
    // called and fail the test below.
    const address = `http://localhost/?pushMessage=${encodeURIComponent(JSON.stringify(receipt))}`;
    globals.window = {
      location: { href: address, search: new URL(address).search },
      history: { replaceState: jest.fn() },
      focus: jest.fn(),
    };
    globals.document = { visibilityState: 'hidden' };
    globals.Notification = Object.assign(
      function (this: (typeof shown)[number]) {
        this.onclick = null;
        this.close = () => undefined;
        shown.push(this);
      },
      { permission: 'granted' },
    );
  });
  // A global that was absent is put back as undefined, which the typeof checks treat as missing.
  afterEach(() => Object.assign(globals, saved));

  const handlers = () => ({
    onForeground: jest.fn(),
    onBackground: jest.fn(),
    onOpened: jest.fn(),
    onLaunch: jest.fn(),
  });

  it('takes no message from the page address: a crafted link saves nothing', () => {
    const calls = handlers();
    const stop = push.registerHandlers(calls);
    for (const handler of Object.values(calls)) expect(handler).not.toHaveBeenCalled();
    stop();
  });

  it('hands on what the push stream delivered, and again when its browser notification is clicked', () => {
    const calls = handlers();
    const stop = push.registerHandlers(calls);
    // The added `opened` field is dropped by readPushData, so the handlers receive exactly the
    // receipt. The page is hidden, which selects onBackground plus a browser notification.
    latest().onmessage!({ data: JSON.stringify({ ...receipt, opened: 'true' }) });
    expect(calls.onBackground).toHaveBeenCalledWith(receipt);
    expect(shown).toHaveLength(1);
    shown[0].onclick!();
    expect(calls.onOpened).toHaveBeenCalledWith(receipt);
    expect(calls.onLaunch).not.toHaveBeenCalled();
    stop();
  });
});
