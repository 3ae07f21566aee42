import { PUSH_BACKOFF, pushStream } from './push.web';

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
    const waits = [1, 2, 3, 4, 5, 6, 7, 8].map(waitsBeforeReconnect);
    waits.forEach((wait, n) => {
      const full = Math.min(PUSH_BACKOFF.maxMs, PUSH_BACKOFF.firstMs * 2 ** n);
      expect(wait).toBeGreaterThanOrEqual(full / 2);
      expect(wait).toBeLessThanOrEqual(full + 100);
    });
    latest().onopen!();
    expect(waitsBeforeReconnect()).toBeLessThanOrEqual(PUSH_BACKOFF.firstMs + 100);
    latest().onmessage!({ data: '{"spName":"A"}' });
    expect(messages).toEqual(['{"spName":"A"}']);

    stop();
    expect(latest().closed).toBe(true);
    latest().onerror?.();
    jest.advanceTimersByTime(PUSH_BACKOFF.maxMs * 2);
    expect(FakeEventSource.made).toHaveLength(10);
  });
});
