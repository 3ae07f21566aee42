// Total readers of outside input (gateway answers, push data, stored records): any
// JSON value in, a value out, never a throw.

import { current, isDraft } from '@reduxjs/toolkit';

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Json | null {
  return isRecord(value) ? value : null;
}

/** A text field as the gateway gives it; numbers are shown as their digits, anything else as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A control number as the gateway may give it: padded, or as a number. */
export const readControlNumber = (value: unknown): string => asText(value).trim();

/** The same control number, however the gateway padded it (or gave it as a number). */
export const sameControlNumber = (a: unknown, b: unknown): boolean =>
  readControlNumber(a) === readControlNumber(b);

/** A status code as a leading-digits parse reads it from a number or a text; NaN when it does not read. */
export function readStatusCode(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const digits = /^[+-]?\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : NaN;
}

/**
 * A date-time as ISO 8601 text (with or without an offset; without one it is local time)
 * or milliseconds since 1970; NaN when it does not read. Other texts are not guessed at:
 * phones and browsers read them differently.
 */
export function readDateTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value.trim())) return NaN;
  const text = value.trim();
  const local = /Z$/i.test(text) ? null : LOCAL_DATE_TIME.exec(text);
  if (!local) return new Date(text).getTime();
  const [, year, month, day, hours, minutes, seconds, fraction] = local;
  return new Date(
    Number(year),
    Number(month || 1) - 1,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').slice(0, 3)),
  ).getTime();
}

// A date-time without an offset, read field by field as local time: the phones' and the
// browsers' own readers differ on it. With an offset or a "Z" the platform's reader agrees.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The number above every numeric `id` of a log (at least `floor` + 1). */
export function nextLogId(entries: readonly { id?: unknown }[], floor = 0): number {
  // Inside a reducer, read the list as it stands: walking the draft would draft every entry.
  const list: readonly { id?: unknown }[] = isDraft(entries)
    ? current(entries as { id?: unknown }[])
    : entries;
  // A plain loop: this runs over the whole log at every entry added.
  let highest = floor;
  for (let i = 0; i < list.length; i++) {
    const id = list[i].id;
    if (typeof id === 'number' && id > highest) highest = id;
  }
  return highest + 1;
}
