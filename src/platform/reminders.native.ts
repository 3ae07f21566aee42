import type * as NotificationsModule from 'expo-notifications';

import { log } from '../core/log';
import { REMINDER_DATA_KEY, reminderControlNumber } from './reminderTypes';
import type { ReminderService } from './reminderTypes';

type Notifications = typeof NotificationsModule;
type Permission = Awaited<ReturnType<Notifications['getPermissionsAsync']>>;

// Required when a reminder is first set or cancelled, not when the store is built: loading the
// module registers the push token listener, which the store and its tests have no use for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (): Notifications => require('expo-notifications');

type Response = NotificationsModule.NotificationResponse;

// The taps already answered in this run: the launching tap is read again whenever Home mounts.
const answered = new Set<string>();

/** The control number of a tap on a reminder not answered yet, or null. */
function openedReminder(response: Response | null): string | null {
  if (!response) return null;
  const { identifier, content } = response.notification.request;
  const controlNumber = reminderControlNumber(content.data);
  if (controlNumber === null || answered.has(identifier)) return null;
  answered.add(identifier);
  return controlNumber;
}

const allowed = (notifications: Notifications, permission: Permission) =>
  permission.granted || permission.ios?.status === notifications.IosAuthorizationStatus.PROVISIONAL;

// Phones: a local notification scheduled for the reminder's moment; the permission is asked
// when the person opts in.
export const reminders: ReminderService = {
  shownOnHome: false,
  async schedule(notice) {
    try {
      const Notifications = load();
      const current = await Notifications.getPermissionsAsync();
      const granted =
        allowed(Notifications, current) ||
        (current.canAskAgain !== false &&
          allowed(Notifications, await Notifications.requestPermissionsAsync()));
      if (!granted) return { ok: false, reason: 'denied' };
      const id = await Notifications.scheduleNotificationAsync({
        content: {
          title: notice.title,
          body: notice.body,
          data: { [REMINDER_DATA_KEY]: notice.controlNumber },
        },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at },
      });
      return { ok: true, id };
    } catch (error) {
      log.warn('reminder could not be scheduled', error);
      return { ok: false, reason: 'failed' };
    }
  },
  async cancel(id) {
    try {
      await load().cancelScheduledNotificationAsync(id);
    } catch (error) {
      log.warn('reminder could not be cancelled', error);
    }
  },
  onOpened(listener) {
    let live = true;
    const open = (response: Response | null) => {
      const controlNumber = live ? openedReminder(response) : null;
      if (controlNumber !== null) listener(controlNumber);
    };
    try {
      const Notifications = load();
      const subscription = Notifications.addNotificationResponseReceivedListener(open);
      Notifications.getLastNotificationResponseAsync().then(open, () => undefined);
      return () => {
        live = false;
        subscription.remove();
      };
    } catch (error) {
      log.warn('reminder taps not followed', error);
      return () => undefined;
    }
  },
};
