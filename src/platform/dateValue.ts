// Dates as the date fields give them: "YYYY-MM-DD", a day of the calendar, in local time.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a local date as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day, or null unless the text names a real day. */
export function fromIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2001-02-30 rolls over into March: not a day of the calendar.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day when it is a real one within the limits (both included), else null. */
export function dateWithinLimits(text: unknown, minimum: string, maximum?: string): string | null {
  if (fromIsoDate(text) === null) return null;
  const day = text as string;
  // Days in this one form compare as texts.
  if (day < minimum) return null;
  if (maximum !== undefined && day > maximum) return null;
  return day;
}

/** Where a picker opens: the chosen day, else today moved within the limits. */
export function pickerStart(value: string | null, minimum: string, maximum?: string, now = new Date()): Date {
  const chosen = fromIsoDate(value);
  if (chosen) return chosen;
  const today = toIsoDate(now);
  if (today < minimum) return fromIsoDate(minimum) as Date;
  if (maximum !== undefined && today > maximum) return fromIsoDate(maximum) as Date;
  return fromIsoDate(today) as Date;
}
