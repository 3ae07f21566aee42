// What the app's own reminders look like to the platform side, shared by both sides.

/** The data key that marks a notification as one of the app's reminders, not a gateway message. */
export const REMINDER_DATA_KEY = 'tavrixReminder';

export interface ReminderNotice {
  /** The bill the reminder is for. */
  controlNumber: string;
  /** When the reminder is due. */
  at: Date;
  title: string;
  body: string;
}

/**
 * How setting a reminder ended: set (with the scheduled notification's id on phones, null
 * where nothing is scheduled), refused (the person does not allow notifications), or failed.
 */
export type ScheduleResult = { ok: true; id: string | null } | { ok: false; reason: 'denied' | 'failed' };

export interface ReminderService {
  /** Whether reminders are shown on Home when the app is opened on the day (the web build). */
  readonly shownOnHome: boolean;
  schedule(notice: ReminderNotice): Promise<ScheduleResult>;
  /** Cancels a scheduled notification; never fails. */
  cancel(id: string): Promise<void>;
  /**
   * Calls `listener` with the bill's control number when the person taps one of the app's
   * reminders, also the one that launched the app; each tap once in a run. Returns the
   * unsubscribe.
   */
  onOpened(listener: (controlNumber: string) => void): () => void;
}

/** Whether a notification's data marks it as one of the app's reminders. */
export function isReminderData(data: unknown): boolean {
  return typeof data === 'object' && data !== null && REMINDER_DATA_KEY in data;
}

/** The control number a reminder's data names, or null. */
export function reminderControlNumber(data: unknown): string | null {
  if (!isReminderData(data)) return null;
  const value = (data as Record<string, unknown>)[REMINDER_DATA_KEY];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
