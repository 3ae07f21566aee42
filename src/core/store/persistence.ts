import type { Reducer } from '@reduxjs/toolkit';
import { createMigrate, persistReducer } from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist';

import { log } from '../log';
import type { Json } from '../read';
import { isRecord } from '../read';
import { reportStorageProblem } from './storageNotice';
import { sameKind, sharedWithOtherTabs } from './tabSync';
import { readStoredList } from './storedEntries';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Version of the stored records; raise it with a migration when a stored shape changes. */
export const PERSIST_VERSION = 1;
const migrate = createMigrate({ 1: (state: PersistedState) => state }, { debug: false });

/**
 * Fields that belong to one visit of a screen, not to the stored state: busy flags,
 * error texts, dialog flags and success flags. They are stored like every other field
 * but always start from their initial value.
 */
const TRANSIENT_FIELD =
  /^(isFetching|isSending|errorGetting|errorSending|errorFetching)|Visible$|SentSuccessfully$/;

export const isTransientField = (name: string): boolean => TRANSIENT_FIELD.test(name);

/** How a slice combines what it holds already (saved before the restore) with its stored record. */
export type RestoreRule<S> = (live: S, stored: S) => S;

/**
 * Merges a stored slice record into the live slice: a stored field is taken only when
 * it has the kind of its live value (list, record, text, number, flag), a list keeps
 * only its entries that are records, and transient fields keep their live value, so a
 * damaged or stale record cannot put a wrong value into the tree. The persistence
 * marker of the live slice is kept whatever the slice's restore rule returns: without
 * it the slice's own record would no longer be written.
 */
export function mergeStoredSlice<S>(live: S, stored: unknown, restore?: RestoreRule<S>): S {
  if (!isRecord(live) || !isRecord(stored)) return live;
  const { _persist: marker, ...fields } = live;
  const merged: Json = { ...fields };
  for (const key of Object.keys(fields)) {
    if (isTransientField(key) || !sameKind(fields[key], stored[key])) continue;
    const value = stored[key];
    merged[key] = Array.isArray(value) ? readStoredList(key, value) : value;
  }
  const restored: Json = restore ? (restore(fields as S, merged as S) as Json) : merged;
  return (marker === undefined ? restored : { ...restored, _persist: marker }) as S;
}

type Rules = Record<string, RestoreRule<any>>;

// ---- One restore per run -------------------------------------------------------------
//
// The root record and the own records hold the same slices twice. They are read once,
// together, and combined slice by slice before anything is merged: a slice comes from
// whichever of its two records was written last (the root record when neither says),
// and the fields its own record leaves out always come from the root record. The first
// of the two restores to reach a slice merges it and the second leaves it alone, so the
// order in which the storage answers changes nothing.

const WRITTEN = '_written';

interface StoredRecord {
  fields: Json;
  written: number;
}

interface Session {
  storage: KeyValueStorage;
  writer: KeyValueStorage;
  own: Map<string, string[]>;
  restored: Set<string>;
  combined: Promise<{ tree: Json; version: unknown } | null> | null;
}

const sessions = new WeakMap<KeyValueStorage, Session>();

async function readRecord(storage: KeyValueStorage, key: string): Promise<StoredRecord | null> {
  let raw: unknown;
  try {
    raw = await storage.getItem(`persist:${key}`);
  } catch (error) {
    log.warn(`stored record ${key} could not be read`, error);
    return null;
  }
  if (typeof raw !== 'string') return null;
  let outer: unknown;
  try {
    outer = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(outer)) return null;
  const fields: Json = {};
  for (const [name, value] of Object.entries(outer)) {
    if (name === WRITTEN || typeof value !== 'string') continue;
    try {
      fields[name] = JSON.parse(value);
    } catch {
      // A damaged field keeps its initial value; the others still come back.
    }
  }
  const written = Number(outer[WRITTEN]);
  return { fields, written: Number.isFinite(written) ? written : 0 };
}

function versionOf(record: StoredRecord | null): unknown {
  const marker = record?.fields._persist;
  return isRecord(marker) ? marker.version : undefined;
}

function readAll(session: Session) {
  session.combined ??= (async () => {
    const keys = [...session.own.keys()];
    const [root, ...owns] = await Promise.all([
      readRecord(session.storage, 'root'),
      ...keys.map((key) => readRecord(session.storage, key)),
    ]);
    if (!root && owns.every((own) => !own)) return null;
    const tree: Json = {};
    for (const [name, slice] of Object.entries(root?.fields ?? {})) {
      if (name !== '_persist') tree[name] = slice;
    }
    keys.forEach((key, index) => {
      const own = owns[index];
      if (!own) return;
      const fromRoot = isRecord(tree[key]) ? (tree[key] as Json) : null;
      if (fromRoot && root && root.written >= own.written) return;
      const leftOut = (session.own.get(key) ?? []).filter((field) => fromRoot && field in fromRoot);
      const { _persist: _marker, ...ownFields } = own.fields;
      tree[key] = { ...Object.fromEntries(leftOut.map((field) => [field, fromRoot![field]])), ...ownFields };
    });
    return { tree, version: versionOf(root) ?? owns.map(versionOf).find((v) => v !== undefined) };
  })();
  return session.combined;
}

function persistedState(value: unknown, version: unknown): PersistedState | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    _persist: { version: typeof version === 'number' ? version : PERSIST_VERSION, rehydrated: true },
  };
}

/** Stamps each record with the time it was written, and never fails a write. */
function recordWriter(storage: KeyValueStorage): KeyValueStorage {
  let last = 0;
  const stamp = (value: string) => {
    if (!value.startsWith('{')) return value;
    last = Math.max(Date.now(), last + 1);
    const mark = `"${WRITTEN}":"${last}"`;
    return value.trim() === '{}' ? `{${mark}}` : `{${mark},${value.slice(1)}`;
  };
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    async setItem(key, value) {
      try {
        await storage.setItem(key, stamp(value));
      } catch (error) {
        // The live state keeps the change; the stored record stays as it was.
        log.warn(`record ${key} could not be saved`, error);
        reportStorageProblem('notSaved');
      }
    },
  };
}

/**
 * Starts one run's persistence on a storage: the store is built on the storage this
 * returns, so that every record of the run is restored together and written through it.
 */
export function openPersistence(storage: KeyValueStorage): KeyValueStorage {
  const writer = recordWriter(storage);
  sessions.set(writer, { storage, writer, own: new Map(), restored: new Set(), combined: null });
  return writer;
}

function sessionOf(storage: KeyValueStorage): Session {
  const known = sessions.get(storage);
  if (known) return known;
  return sessions.get(openPersistence(storage))!;
}

function baseConfig<S>(key: string, session: Session): PersistConfig<S> {
  // timeout 0: a slow restore must not start the app from initial values and then
  // write them over the stored state.
  return { key, storage: session.writer, timeout: 0, version: PERSIST_VERSION, migrate };
}

/** A slice with an own record, holding its fields less `leaveOut`. */
export function withOwnRecord<S>(
  storage: KeyValueStorage,
  key: string,
  reducer: Reducer<S>,
  { leaveOut = [], restore }: { leaveOut?: (keyof S & string)[]; restore?: RestoreRule<S> } = {},
) {
  const session = sessionOf(storage);
  session.own.set(key, leaveOut);
  return persistReducer<S>(
    {
      ...baseConfig<S>(key, session),
      blacklist: leaveOut,
      getStoredState: async () => {
        const all = await readAll(session);
        return persistedState(all?.tree[key], all?.version);
      },
      stateReconciler: (inbound: unknown, _original: S, reduced: S) => {
        if (session.restored.has(key)) return reduced;
        session.restored.add(key);
        return mergeStoredSlice(reduced, inbound, restore);
      },
    },
    sharedWithOtherTabs(key, reducer),
  );
}

/** The `root` record: the whole tree, every slice with every field; `rules` name the slices that merge. */
export function withRootRecord<S>(storage: KeyValueStorage, reducer: Reducer<S>, rules: Rules = {}) {
  const session = sessionOf(storage);
  return persistReducer<S>(
    {
      ...baseConfig<S>('root', session),
      getStoredState: async () => {
        const all = await readAll(session);
        return persistedState(all?.tree, all?.version);
      },
      stateReconciler: (inbound: unknown, _original: S, reduced: S): S => {
        if (!isRecord(inbound) || !isRecord(reduced)) return reduced;
        const merged: Json = { ...reduced };
        for (const key of Object.keys(reduced)) {
          if (key === '_persist' || session.restored.has(key)) continue;
          session.restored.add(key);
          merged[key] = mergeStoredSlice(reduced[key], inbound[key], rules[key]);
        }
        return merged as S;
      },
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
