import type { Reducer } from '@reduxjs/toolkit';
import { createMigrate, getStoredState, persistReducer } from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist';

import type { Json } from '../read';
import { isRecord } from '../read';
import { listWriter, readList } from './listRecords';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Version of the stored records; raise it with a migration when a stored shape changes.
 * 2: the history and the notifications moved out of the root record and out of their slices'
 * records into list records of their own (./listRecords); a version 1 list is moved over when
 * it is first read (`withOwnRecord`'s `list`).
 */
export const PERSIST_VERSION = 2;
const migrate = createMigrate(
  { 1: (state: PersistedState) => state, 2: (state: PersistedState) => state },
  { debug: false },
);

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
    merged[key] = Array.isArray(value) ? value.filter(isRecord) : value;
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

/**
 * A slice with an own record, holding its fields less `leaveOut`; its `list` field, when named,
 * is kept in list records of its own.
 */
export function withOwnRecord<S>(
  storage: KeyValueStorage,
  key: string,
  reducer: Reducer<S>,
  {
    leaveOut = [],
    restore,
    list,
  }: { leaveOut?: (keyof S & string)[]; restore?: RestoreRule<S>; list?: keyof S & string } = {},
) {
  const config: PersistConfig<S> = {
    ...baseConfig<S>(key, storage),
    blacklist: list ? [...leaveOut, list] : leaveOut,
    stateReconciler: (inbound: unknown, _original: S, reduced: S) =>
      mergeStoredSlice(reduced, inbound, restore),
  };
  if (!list) return persistReducer<S>(config, reducer);

  const writer = listWriter(storage, key);
  // Set once the stored list has been read: a list that could not be read is never written
  // over by the initial one.
  let read = false;
  config.getStoredState = async (persistConfig) => {
    const stored = (await getStoredState(persistConfig)) as (PersistedState & Json) | undefined;
    const entries = await readList(storage, key);
    if (entries) {
      writer.known(entries);
      read = true;
      return { ...(stored ?? {}), [list]: entries } as PersistedState;
    }
    // The earlier layout kept the list inside the slice's record: moved over before the
    // record is written again without it.
    const earlier = isRecord(stored) && Array.isArray(stored[list]) ? (stored[list] as unknown[]) : null;
    if (earlier) await writer.write(earlier);
    read = true;
    return stored as PersistedState;
  };
  const persisted = persistReducer<S>(config, reducer);
  let last: unknown;
  return ((state, action) => {
    const next = persisted(state, action) as S & PersistedState;
    // Only once restored: before that the list is the initial one, not what is stored.
    const value = next ? (next as Json)[list] : undefined;
    if (read && next?._persist?.rehydrated && value !== last && Array.isArray(value)) {
      last = value;
      void writer.write(value);
    }
    return next;
  }) as typeof persisted;
}

/**
 * The `root` record: the whole tree, every slice with every field, less the slices named in
 * `leaveOut` (kept in their own records); `rules` name the slices that merge.
 */
export function withRootRecord<S>(
  storage: KeyValueStorage,
  reducer: Reducer<S>,
  rules: Rules = {},
  leaveOut: (keyof S & string)[] = [],
) {
  const reconcile = treeReconciler<S>(rules);
  return persistReducer<S>(
    {
      ...baseConfig<S>('root', storage),
      blacklist: leaveOut,
      // A root record of the earlier layout still holds the slices left out: not read back.
      stateReconciler: (inbound: unknown, original: S, reduced: S) =>
        reconcile(
          isRecord(inbound)
            ? Object.fromEntries(Object.entries(inbound).filter(([k]) => !leaveOut.includes(k as never)))
            : inbound,
          original,
          reduced,
        ),
    },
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
