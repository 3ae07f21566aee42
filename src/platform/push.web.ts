import { config } from '../core/config';
import { log } from '../core/log';
import type { PushData, PushMessageHandlers, PushPermission, PushService } from './push';
import { readPushData } from './pushData';
import { storedRandomId } from './webIdentity';

// The web build's push channel: an event stream from the gateway's push service,
// addressed by a token the browser makes once and keeps.
const token = () => storedRandomId('tavrix.pushToken');
const LAUNCH_PARAM = 'pushMessage';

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
      window.focus();
      handlers.onOpened(data);
      shown.close();
    };
  } catch (error) {
    log.warn('browser notification not shown', error);
  }
}

/** A page opened from a notification carries the message in its address. */
function launchMessage(): PushData | null {
  try {
    const url = new URL(window.location.href);
    const text = url.searchParams.get(LAUNCH_PARAM);
    if (!text) return null;
    url.searchParams.delete(LAUNCH_PARAM);
    window.history.replaceState(null, '', url.toString());
    return parse(text);
  } catch {
    return null;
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
    const launched = launchMessage();
    if (launched) handlers.onLaunch(launched);
    if (!config.pushUrl || typeof EventSource === 'undefined') return () => undefined;
    const source = new EventSource(`${config.pushUrl}/events?token=${encodeURIComponent(token())}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const data = parse(event.data);
      if (Object.keys(data).length === 0) return;
      if (document.visibilityState === 'visible') {
        handlers.onForeground(data);
      } else {
        handlers.onBackground(data);
        showBrowserNotification(data, handlers);
      }
    };
    return () => source.close();
  },
};
