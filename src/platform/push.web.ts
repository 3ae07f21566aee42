import { config } from '../core/config';
import { log } from '../core/log';
import type { PushData, PushMessageHandlers, PushPermission, PushService } from './push';
import { readPushData } from './pushData';
import { storedRandomId } from './webIdentity';

// The web build's push channel: an event stream from the gateway's push service,
// addressed by a token the browser makes once and keeps.
const token = () => storedRandomId('tavrix.pushToken');
const PUSH_LOCK = 'tavrixkelmora.pushStream';

/** Waits before the next connection attempt: doubling from 1 s up to 60 s, with jitter. */
export const PUSH_BACKOFF = { firstMs: 1000, maxMs: 60000 };

/**
 * Keeps one event stream open, reconnecting with backoff after every error: the
 * browser's own retry gives up for good on an HTTP error and otherwise retries at a
 * fixed pace whatever the server's state. Returns the stop.
 */
export function pushStream(address: string, onMessage: (text: string) => void): () => void {
  let source: EventSource | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let stopped = false;
  const connect = () => {
    if (stopped) return;
    const current = new EventSource(address);
    source = current;
    current.onopen = () => {
      failures = 0;
    };
    current.onmessage = (event: MessageEvent<string>) => onMessage(event.data);
    current.onerror = () => {
      current.close();
      if (stopped || source !== current) return;
      const wait = Math.min(PUSH_BACKOFF.maxMs, PUSH_BACKOFF.firstMs * 2 ** failures);
      failures += 1;
      timer = setTimeout(connect, wait / 2 + Math.random() * (wait / 2));
    };
  };
  connect();
  return () => {
    stopped = true;
    clearTimeout(timer);
    source?.close();
  };
}

function parse(text: string): PushData {
  try {
    return readPushData(JSON.parse(text));
  } catch {
    return {};
  }
}

function showBrowserNotification(data: PushData, handlers: PushMessageHandlers) {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(data.title ?? 'TavrixKelmora', { body: data.body ?? data.spName ?? '' });
    shown.onclick = () => {
      // The page that showed it comes forward and handles the message it already has.
      window.focus();
      handlers.onOpened(data);
      shown.close();
    };
  } catch (error) {
    log.warn('browser notification not shown', error);
  }
}

export const push: PushService = {
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default')
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    // A browser may hold the prompt back and never answer; the answer changes nothing
    // that follows, so the registration does not wait on it for long.
    const unanswered = new Promise<NotificationPermission>((resolve) =>
      setTimeout(() => resolve('default'), 1500),
    );
    try {
      const answer = await Promise.race([Notification.requestPermission(), unanswered]);
      return answer === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async getToken() {
    return token();
  },
  onTokenRefresh() {
    // The browser's token never changes.
    return () => undefined;
  },
  registerHandlers(handlers) {
    // No page is launched by a notification here: a browser notification is shown only
    // while a page listens, and its click brings that page forward (onOpened above). The
    // page address never carries a message, so a crafted link cannot store one: only what
    // the push stream delivered is saved.
    if (!config.pushUrl || typeof EventSource === 'undefined') return () => undefined;
    const address = `${config.pushUrl}/events?token=${encodeURIComponent(token())}`;
    const onMessage = (text: string) => {
      const data = parse(text);
      if (Object.keys(data).length === 0) return;
      if (document.visibilityState === 'visible') {
        handlers.onForeground(data);
      } else {
        handlers.onBackground(data);
        showBrowserNotification(data, handlers);
      }
    };
    // Several tabs share one stream: only the tab holding the lock listens (the others
    // see its messages through the shared state), and the next one takes over when it
    // closes. Each stream holds one of the browser's few connections to the host.
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return pushStream(address, onMessage);
    let stop: (() => void) | null = null;
    let release: (() => void) | null = null;
    let stopped = false;
    locks
      .request(PUSH_LOCK, () => {
        if (stopped) return undefined;
        stop = pushStream(address, onMessage);
        return new Promise<void>((resolve) => (release = resolve));
      })
      .catch((error: unknown) => log.warn('push stream lock refused', error));
    return () => {
      stopped = true;
      stop?.();
      release?.();
    };
  },
};
