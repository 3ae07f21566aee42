import type { ReminderService } from './reminderTypes';

// The web build schedules nothing: Home shows a reminder whose day has come.
export const reminders: ReminderService = {
  shownOnHome: true,
  schedule: async () => ({ ok: true, id: null }),
  cancel: async () => undefined,
  onOpened: () => () => undefined,
};
