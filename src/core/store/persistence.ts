import type { Reducer } from '@reduxjs/toolkit';
import { createMigrate, persistReducer } from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist';

import type { Json } from '../read';
import { isRecord } from '../read';
import { readStoredList } from './storedEntries';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Version of the stored records; raise it with a migration when a stored shape changes. */
export const PERSIST_VERSION = 1;
const migrate = createMigrate({ 1: (state: PersistedState) => state }, { debug: false });

function fits(initial: unknown, stored: unknown): boolean {
  if (stored === undefined) return false;
  if (initial === null) return true;
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isRecord(initial)) return isRecord(stored);
  return typeof initial === typeof stored;
}

/**
 * Merges a stored slice record into the freshly initialised slice: a stored field is
 * taken only when it has the kind of its initial value (list, record, text, number,
 * flag), and a list keeps only its entries that are records, so a damaged record
 * cannot put a value of the wrong kind into the tree.
 */
/** How a slice combines what it holds already (saved before the restore) with its stored record. */
export type RestoreRule<S> = (live: S, stored: S) => S;

export function mergeStoredSlice<S>(initial: S, stored: unknown, restore?: RestoreRule<S>): S {
  if (!isRecord(initial) || !isRecord(stored)) return initial;
  const merged: Json = { ...initial };
  for (const key of Object.keys(initial)) {
    if (key === '_persist' || !fits(initial[key], stored[key])) continue;
    const value = stored[key];
    merged[key] = Array.isArray(value) ? readStoredList(key, value) : value;
  }
  return restore ? restore(initial, merged as S) : (merged as S);
}

type Rules = Record<string, RestoreRule<any>>;

function treeReconciler<S>(rules: Rules) {
  return (inbound: unknown, _original: S, reduced: S): S => {
    if (!isRecord(inbound) || !isRecord(reduced)) return reduced;
    const merged: Json = { ...reduced };
    for (const key of Object.keys(reduced)) {
      if (key !== '_persist') {
        merged[key] = mergeStoredSlice(reduced[key], inbound[key], rules[key]);
      }
    }
    return merged as S;
  };
}

function baseConfig<S>(key: string, storage: KeyValueStorage): PersistConfig<S> {
  // timeout 0: a slow restore must not start the app from initial values and then
  // write them over the stored state.
  return { key, storage, timeout: 0, version: PERSIST_VERSION, migrate };
}

/** A slice with an own record, holding its fields less `leaveOut`. */
export function withOwnRecord<S>(
  storage: KeyValueStorage,
  key: string,
  reducer: Reducer<S>,
  { leaveOut = [], restore }: { leaveOut?: (keyof S & string)[]; restore?: RestoreRule<S> } = {},
) {
  return persistReducer<S>(
    {
      ...baseConfig<S>(key, storage),
      blacklist: leaveOut,
      stateReconciler: (inbound: unknown, _original: S, reduced: S) =>
        mergeStoredSlice(reduced, inbound, restore),
    },
    reducer,
  );
}

/** The `root` record: the whole tree, every slice with every field; `rules` name the slices that merge. */
export function withRootRecord<S>(storage: KeyValueStorage, reducer: Reducer<S>, rules: Rules = {}) {
  return persistReducer<S>(
    { ...baseConfig<S>('root', storage), stateReconciler: treeReconciler<S>(rules) },
    reducer,
  );
}

/** A storage that lives in memory: tests, and the fallback when the device store fails. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
