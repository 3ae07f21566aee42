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

/** Whether a value read from outside may take the place of `current`: the same kind of value. */
export function sameKind(current: unknown, value: unknown): boolean {
  if (value === undefined) return false;
  if (current === null) return true;
  if (Array.isArray(current)) return Array.isArray(value);
  if (isRecord(current)) return isRecord(value);
  return typeof current === typeof value;
}

function changesOf(action: UnknownAction): Changes | null {
  if (action.type !== CHANGED_IN_OTHER_TAB || !isRecord(action.payload)) return null;
  return isRecord(action.payload.changes) ? (action.payload.changes as Changes) : null;
}

/** The slice takes the shared fields another tab changed; a value of the wrong kind is ignored. */
export function sharedWithOtherTabs<S>(key: string, reducer: Reducer<S>): Reducer<S> {
  const fields = SHARED_FIELDS[key] ?? [];
  return (state, action) => {
    const changes = changesOf(action);
    if (!changes || state === undefined || !isRecord(state)) return reducer(state, action);
    const given = changes[key];
    if (!isRecord(given)) return state;
    let next: Json | null = null;
    for (const field of fields) {
      const value = given[field];
      if (!sameKind(state[field], value)) continue;
      next ??= { ...state };
      // Another tab's lists are read as stored ones are: entry by entry, by their kind.
      next[field] = Array.isArray(value) ? readStoredList(field, value) : value;
    }
    return (next ?? state) as S;
  };
}

function changedFields(before: unknown, after: unknown): Changes | null {
  if (!isRecord(before) || !isRecord(after)) return null;
  let changes: Changes | null = null;
  for (const [slice, fields] of Object.entries(SHARED_FIELDS)) {
    const was = before[slice];
    const now = after[slice];
    if (was === now || !isRecord(was) || !isRecord(now)) continue;
    for (const field of fields) {
      if (was[field] === now[field] || now[field] === undefined) continue;
      changes ??= {};
      changes[slice] = { ...changes[slice], [field]: now[field] };
    }
  }
  return changes;
}

/**
 * Keeps the shared fields of the open tabs equal: every local change of one is posted,
 * and what other tabs post is applied once this tab's own restore has finished (before,
 * the restore would put the older stored values back over it).
 */
export function createTabSync(channel: TabChannel | null) {
  let restored = false;
  let dispatch: ((action: UnknownAction) => void) | null = null;
  const waiting: Changes[] = [];

  const apply = (changes: Changes) => dispatch?.({ type: CHANGED_IN_OTHER_TAB, payload: { changes } });

  const middleware: Middleware = (api) => {
    dispatch = api.dispatch;
    return (next) => (action) => {
      const before = api.getState();
      const result = next(action);
      if (channel && restored && !changesOf(action as UnknownAction)) {
        const changes = changedFields(before, api.getState());
        if (changes) channel.post({ changes });
      }
      return result;
    };
  };

  channel?.listen((message) => {
    if (!isRecord(message) || !isRecord(message.changes)) return;
    const changes = message.changes as Changes;
    if (restored) apply(changes);
    else waiting.push(changes);
  });

  /** Called once the restore has finished. */
  const restoreFinished = () => {
    restored = true;
    waiting.splice(0).forEach(apply);
  };

  return { middleware, restoreFinished };
}
