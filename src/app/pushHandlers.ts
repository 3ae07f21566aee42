import { store } from './store';
import { log } from '../core/log';
import type { PushData } from '../platform/push';
import { push } from '../platform/push';
import { saveNotificationDetails } from '../core/store/sharedActions';

/** Every push message is kept, whatever the app is doing; none opens a screen by itself. */
export function registerPushHandlers(): () => void {
  const save = (data: PushData) => {
    store.dispatch(saveNotificationDetails(data));
  };
  try {
    return push.registerHandlers({ onForeground: save, onBackground: save, onOpened: save, onLaunch: save });
  } catch (error) {
    log.warn('push handlers not registered', error);
    return () => undefined;
  }
}
