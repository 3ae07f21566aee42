// When a bill's reminder is due, read from the bill's expiry as the gateway gives it.

/** The hour of the day before expiry at which the reminder comes: a morning, not the night. */
export const REMINDER_HOUR = 9;

const EXPIRY = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The expiry "YYYY-MM-DDTHH:mm:ss" in the phone's local time; anything else (another form,
 * a day or hour that does not exist, not a text) is unknown: null.
 */
export function readExpiry(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = EXPIRY.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : null;
}

/** The reminder's moment: REMINDER_HOUR on the calendar day before the expiry's day. */
export function reminderMoment(expiry: Date): Date {
  return new Date(expiry.getFullYear(), expiry.getMonth(), expiry.getDate() - 1, REMINDER_HOUR, 0, 0);
}

export interface ReminderPlan {
  expiry: Date;
  moment: Date;
}

/**
 * A reminder can be set when the expiry is known and its moment is still to come. Once the
 * moment has passed (the bill expires today or tomorrow morning) nothing is offered: a
 * reminder "a day before" can no longer be kept, and the bill shows its "Pay Before" date.
 */
export function planReminder(billExprOn: unknown, now: number): ReminderPlan | null {
  const expiry = readExpiry(billExprOn);
  if (!expiry) return null;
  const moment = reminderMoment(expiry);
  return moment.getTime() > now ? { expiry, moment } : null;
}

/** Whether a reminder is due on Home: from its moment until the bill expires. */
export function isDue(reminder: { billExprOn: string; remindAt: number }, now: number): boolean {
  const expiry = readExpiry(reminder.billExprOn);
  return expiry !== null && reminder.remindAt <= now && now < expiry.getTime();
}

/** Whether a reminder has nothing left to do: its bill expired, or its expiry cannot be read. */
export function isPast(reminder: { billExprOn: string }, now: number): boolean {
  const expiry = readExpiry(reminder.billExprOn);
  return expiry === null || expiry.getTime() <= now;
}
