import { createAction } from '@reduxjs/toolkit';

import type { ImageName } from '../../data/images';

// Any flow adds its lookup to the history with these; the list itself lives with its screen.

/** One started lookup, kept as information. */
export interface HistoryEntry {
  id: number;
  title: string;
  subtitle: string;
  time: string;
  /** A built-in image name, or a path below the storage root. */
  icon: ImageName | string;
  payload: Record<string, unknown>;
}

export type NewHistoryEntry = Omit<HistoryEntry, 'id'>;

export const SAVE_HISTORY_DETAILS = 'SAVE_HISTORY_DETAILS';
export const DELETE_HISTORY_DETAILS = 'DELETE_HISTORY_DETAILS';

export const saveHistoryDetails = createAction(SAVE_HISTORY_DETAILS, (data: NewHistoryEntry) => ({
  payload: { data },
}));
export const deleteHistoryDetails = createAction(
  DELETE_HISTORY_DETAILS,
  (data: Pick<HistoryEntry, 'id'>) => ({
    payload: { data },
  }),
);

/** The local calendar day, e.g. 2021-03-05. */
export const localIsoDate = (date: Date = new Date()): string => localIsoTime(date).slice(0, 10);

/** Local time with its offset from UTC, e.g. 2021-03-05T14:22:31+01:00. */
export function localIsoTime(date: Date = new Date()): string {
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** The entry a lookup adds: "<label> - <value>", at this moment. */
export function lookupEntry(
  title: string,
  label: string,
  value: string,
  icon: NewHistoryEntry['icon'],
  payload: Record<string, unknown>,
): NewHistoryEntry {
  return { title, subtitle: `${label} - ${value}`, time: localIsoTime(), icon, payload };
}
