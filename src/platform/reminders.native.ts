import * as Notifications from 'expo-notifications';

import { log } from '../core/log';
import { REMINDER_DATA_KEY } from './reminderTypes';
import type { ReminderService } from './reminderTypes';

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

const allowed = (permission: Permission) =>
  permission.granted || permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

// Phones: a local notification scheduled for the reminder's moment; the permission is asked
// when the person opts in.
export const reminders: ReminderService = {
  shownOnHome: false,
  async schedule(notice) {
    try {
      const current = await Notifications.getPermissionsAsync();
      const granted =
        allowed(current) ||
        (current.canAskAgain !== false && allowed(await Notifications.requestPermissionsAsync()));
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
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch (error) {
      log.warn('reminder could not be cancelled', error);
    }
  },
};
