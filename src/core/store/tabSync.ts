import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { Json } from '../read';
import { isRecord } from '../read';
import { readStoredList } from './storedEntries';

/** Messages between the open copies of the app; the platform gives one where several can run. */
export interface TabChannel {
  post(message: unknown): void;
  /** Calls back with every message another tab posts; returns the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
}

/**
 * What every open copy of the app shares: the saved lists, the logs, the settings and
 * the accepted terms, by slice. A change of one of these fields in one tab is sent to
 * the others, which take the new value as it stands, so that each tab writes the same
 * records. Everything else (requests, their answers, dialogs) stays with its tab.
 */
export const SHARED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  zippa: ['tickets', 'msisdn', 'pendingTicketPrices'],
  history: ['historyDetails'],
  land: ['landrentAssessmentDetails'],
  lga: ['payerIdDetails'],
  notification: ['paymentNotifications', 'lastNotificationId'],
  paymentInFlight: ['paymentAttempts'],
  police: ['vehicleAssessmentDetails'],
  settings: ['mobileNumbers', 'language'],
  splashScreen: ['hasAcceptedTerms'],
  elvora: ['elvoraDetails', 'lastTokenAssessmentDetails'],
  pavona: ['outstandingPenaltyDetails', 'parkingFeesDetails'],
  zelta: ['propertyTaxDetails'],
  water: ['waterAssessmentDetails'],
  reminders: ['billReminders'],
  receipts: ['storedReceipts'],
};

export const CHANGED_IN_OTHER_TAB = 'CHANGED_IN_OTHER_TAB';

type Changes = Record<string, Json>;

/**
 * One change of a shared list, as a splice of the list the sending tab had: `removed` entries
 * from `at` replaced by `added`. `length` and `edges` (the JSON texts of the entries just before
 * and after the splice) let the receiving tab check that its list is the one the splice was made
 * on; a tab whose list is another asks for the whole list instead.
 */
interface ListChange {
  at: number;
  removed: number;
  added: unknown[];
  length: number;
  edges: [string | null, string | null];
}

type ListChanges = Record<string, Record<string, ListChange>>;

/** Whether a value read from outside may take the place of `current`: the same kind of value. */
export function sameKind(current: unknown, value: unknown): boolean {
  if (value === undefined) return false;
  if (current === null) return true;
  if (Array.isArray(current)) return Array.isArray(value);
  if (isRecord(current)) return isRecord(value);
  return typeof current === typeof value;
}

interface Applied {
  /** Values another tab sent, read here as stored values are. */
  changes: Changes;
  /** Lists made here from another tab's splices, their new entries read already. */
  lists: Changes;
}

function appliedOf(action: UnknownAction): Applied | null {
  if (action.type !== CHANGED_IN_OTHER_TAB || !isRecord(action.payload)) return null;
  const { changes, lists } = action.payload;
  return {
    changes: isRecord(changes) ? (changes as Changes) : {},
    lists: isRecord(lists) ? (lists as Changes) : {},
  };
}

/** The slice takes the shared fields another tab changed; a value of the wrong kind is ignored. */
export function sharedWithOtherTabs<S>(key: string, reducer: Reducer<S>): Reducer<S> {
  const fields = SHARED_FIELDS[key] ?? [];
  return (state, action) => {
    const applied = appliedOf(action);
    if (!applied || state === undefined || !isRecord(state)) return reducer(state, action);
    const given = isRecord(applied.changes[key]) ? applied.changes[key] : {};
    const made = isRecord(applied.lists[key]) ? applied.lists[key] : {};
    let next: Json | null = null;
    for (const field of fields) {
      if (Array.isArray(made[field]) && Array.isArray(state[field])) {
        next ??= { ...state };
        next[field] = made[field];
        continue;
      }
      const value = given[field];
      if (!sameKind(state[field], value)) continue;
      next ??= { ...state };
      // Another tab's lists are read as stored ones are: entry by entry, by their kind.
      next[field] = Array.isArray(value) ? readStoredList(field, value) : value;
    }
    return (next ?? state) as S;
  };
}

const entryText = (entry: unknown): string | null => (entry === undefined ? null : JSON.stringify(entry));

/** The splice that makes `after` of `before`, its entries compared by identity. */
function spliceOf(before: readonly unknown[], after: readonly unknown[]): ListChange {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  const removed = before.length - start - end;
  return {
    at: start,
    removed,
    added: after.slice(start, after.length - end),
    length: before.length,
    edges: [entryText(before[start - 1]), entryText(before[start + removed])],
  };
}

function changedFields(before: unknown, after: unknown): { changes?: Changes; lists?: ListChanges } | null {
  if (!isRecord(before) || !isRecord(after)) return null;
  let changes: Changes | null = null;
  let lists: ListChanges | null = null;
  for (const [slice, fields] of Object.entries(SHARED_FIELDS)) {
    const was = before[slice];
    const now = after[slice];
    if (was === now || !isRecord(was) || !isRecord(now)) continue;
    for (const field of fields) {
      if (was[field] === now[field] || now[field] === undefined) continue;
      if (Array.isArray(was[field]) && Array.isArray(now[field])) {
        lists ??= {};
        lists[slice] = { ...lists[slice], [field]: spliceOf(was[field], now[field]) };
      } else {
        changes ??= {};
        changes[slice] = { ...changes[slice], [field]: now[field] };
      }
    }
  }
  if (!changes && !lists) return null;
  return { ...(changes && { changes }), ...(lists && { lists }) };
}

function readSplice(value: unknown): ListChange | null {
  if (!isRecord(value)) return null;
  const { at, removed, added, length, edges } = value;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
  if (!whole(at) || !whole(removed) || !whole(length) || !Array.isArray(added) || at + removed > length)
    return null;
  if (!Array.isArray(edges) || edges.length !== 2) return null;
  if (!edges.every((edge) => edge === null || typeof edge === 'string')) return null;
  return { at, removed, added, length, edges: edges as [string | null, string | null] };
}

/**
 * The list a splice makes of `current`: null when `current` is not the list it was made on (nor
 * that list with the splice made already, which gives `current` back).
 */
function applySplice(
  field: string,
  current: readonly unknown[],
  change: ListChange,
): readonly unknown[] | null {
  const { at, removed, added, length, edges } = change;
  const fits =
    current.length === length &&
    entryText(current[at - 1]) === edges[0] &&
    entryText(current[at + removed]) === edges[1];
  if (fits) return [...current.slice(0, at), ...readStoredList(field, added), ...current.slice(at + removed)];
  const made = current.length === length - removed + added.length;
  if (made && added.every((entry, i) => entryText(current[at + i]) === entryText(entry))) return current;
  return null;
}

/**
 * Keeps the shared fields of the open tabs equal: every local change of one is posted (a list's
 * as the splice that changed it), and what other tabs post is applied once this tab's own
 * restore has finished (before, the restore would put the older stored values back over it).
 */
export function createTabSync(channel: TabChannel | null) {
  let restored = false;
  let api: { dispatch: (action: UnknownAction) => unknown; getState: () => unknown } | null = null;
  const waiting: Json[] = [];

  function apply(message: Json) {
    if (!api) return;
    const state = api.getState();
    const changes = isRecord(message.changes) ? (message.changes as Changes) : {};
    const lists: Changes = {};
    const wanted: Record<string, string[]> = {};
    if (isRecord(message.lists) && isRecord(state)) {
      for (const [slice, fields] of Object.entries(message.lists)) {
        const live = state[slice];
        if (!isRecord(fields) || !isRecord(live) || !Object.hasOwn(SHARED_FIELDS, slice)) continue;
        for (const [field, value] of Object.entries(fields)) {
          const current = live[field];
          const change = readSplice(value);
          if (!SHARED_FIELDS[slice].includes(field) || !Array.isArray(current) || !change) continue;
          const next = applySplice(field, current, change);
          if (next === null) (wanted[slice] ??= []).push(field);
          else if (next !== current) lists[slice] = { ...lists[slice], [field]: next };
        }
      }
    }
    if (Object.keys(changes).length > 0 || Object.keys(lists).length > 0) {
      api.dispatch({ type: CHANGED_IN_OTHER_TAB, payload: { changes, lists } });
    }
    if (Object.keys(wanted).length > 0) channel?.post({ wanted });
  }

  /** Another tab's list went astray from ours: it is sent whole. */
  function answer(wanted: Json) {
    const state = api?.getState();
    if (!isRecord(state)) return;
    const changes: Changes = {};
    for (const [slice, fields] of Object.entries(wanted)) {
      const live = state[slice];
      if (!Array.isArray(fields) || !isRecord(live) || !Object.hasOwn(SHARED_FIELDS, slice)) continue;
      for (const field of fields) {
        if (typeof field === 'string' && SHARED_FIELDS[slice].includes(field) && Array.isArray(live[field]))
          changes[slice] = { ...changes[slice], [field]: live[field] };
      }
    }
    if (Object.keys(changes).length > 0) channel?.post({ changes });
  }

  const middleware: Middleware = (store) => {
    api = store;
    return (next) => (action) => {
      const before = store.getState();
      const result = next(action);
      if (channel && restored && !appliedOf(action as UnknownAction)) {
        const changed = changedFields(before, store.getState());
        if (changed) channel.post(changed);
      }
      return result;
    };
  };

  channel?.listen((message) => {
    if (!isRecord(message)) return;
    if (isRecord(message.wanted)) {
      if (restored) answer(message.wanted);
      return;
    }
    if (!isRecord(message.changes) && !isRecord(message.lists)) return;
    if (restored) apply(message);
    else waiting.push(message);
  });

  /** Called once the restore has finished. */
  const restoreFinished = () => {
    restored = true;
    waiting.splice(0).forEach(apply);
  };

  return { middleware, restoreFinished };
}
