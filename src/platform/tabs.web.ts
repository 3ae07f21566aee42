/*
 * Opens one broadcast channel when the module loads and wraps it as post and listen, or gives null
 * where the browser has none. A tab's own posts do not come back to its listeners here.
 */
import type { TabChannel } from '../core/store/tabSync';
import { log } from '../core/log';

// Same-origin tabs of the web build, through a broadcast channel.
function openChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('tavrixkelmora.state');
  return {
    // postMessage throws on a value that cannot be cloned; the error is logged and the caller
    // carries on.
    post(message) {
      try {
        channel.postMessage(message);
      } catch (error) {
        log.warn('message to the other tabs not sent', error);
      }
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

export const tabChannel = openChannel();
