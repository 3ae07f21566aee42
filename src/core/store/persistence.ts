import type { Reducer } from '@reduxjs/toolkit';
import { createMigrate, persistReducer } from 'redux-persist';
import type { PersistConfig, PersistedState, Transform } from 'redux-persist';

import { log } from '../log';
import type { Json } from '../read';
import { isRecord } from '../read';
import { reportStorageProblem } from './storageNotice';
import { sameKind, sharedWithOtherTabs } from './tabSync';
import { readStoredList } from './storedEntries';
import type { StoredList } from './listRecords';
import { countKey, listWriter, readCount, readRuns, runKey } from './listRecords';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several records read at once, where the storage can do it in one go. */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
}

/**
 * Version of the stored records; raise it with a migration when a stored shape changes.
 * 2: the history and the notifications left the root record and their slices' own records for
 * list records of their own (./listRecords). A list of version 1, found in those records while
 * no list record exists, is written to list records while the stored state is read, before any
 * record is written without it (`readAll`).
 */
export const PERSIST_VERSION = 2;
const migrate = createMigrate(
  { 1: (state: PersistedState) => state, 2: (state: PersistedState) => state },
  { debug: false },
);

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

interface ListSlice {
  field: string;
  writer: ReturnType<typeof listWriter>;
  /** Set once the stored list has been read: a list that could not be read is never written over. */
  read: boolean;
}

interface Session {
  storage: KeyValueStorage;
  writer: KeyValueStorage;
  own: Map<string, string[]>;
  lists: Map<string, ListSlice>;
  /** Records not written while a list of version 1 in them could not be moved to list records. */
  held: Map<string, Set<string>>;
  restored: Set<string>;
  combined: Promise<{ tree: Json; version: unknown } | null> | null;
}

const sessions = new WeakMap<KeyValueStorage, Session>();

/** The texts of `keys`, or null for all of them when the storage fails to read. */
async function readTexts(
  storage: KeyValueStorage,
  keys: readonly string[],
): Promise<(string | null)[] | null> {
  try {
    const texts = storage.getItems
      ? await storage.getItems(keys)
      : await Promise.all(keys.map((key) => storage.getItem(key)));
    return keys.map((_, index) => (typeof texts[index] === 'string' ? texts[index] : null));
  } catch (error) {
    log.warn('stored records could not be read', error);
    return null;
  }
}

function readRecord(raw: string | null): StoredRecord | null {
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

/**
 * Every record of the run, read in two rounds: the root record, the own records and the lists'
 * counts together (each key on its own, so that one that fails loses only itself, unless the
 * storage reads many at once), then every run of every list. A list is null when none is stored
 * and 'unreadable' when the storage failed to read it.
 */
async function readStored(session: Session, keys: string[], listKeys: string[]) {
  const { storage } = session;
  const first = [`persist:root`, ...keys.map((key) => `persist:${key}`), ...listKeys.map(countKey)];
  // undefined: the storage failed to read that record.
  const texts: (string | null | undefined)[] = storage.getItems
    ? ((await readTexts(storage, first)) ?? first.map(() => undefined))
    : await Promise.all(
        first.map((key) => readTexts(storage, [key]).then((text) => (text ? text[0] : undefined))),
      );
  const [rootText, ...rest] = texts;
  const counts = rest.slice(keys.length).map((text) => (text === undefined ? undefined : readCount(text)));
  const runKeys = listKeys.flatMap((key, index) =>
    Array.from({ length: counts[index] ?? 0 }, (_, run) => runKey(key, run)),
  );
  const runTexts = runKeys.length > 0 ? await readTexts(storage, runKeys) : [];
  let next = 0;
  const lists = listKeys.map((_, index): StoredList | null | 'unreadable' => {
    const count = counts[index];
    if (count === undefined || runTexts === null) return 'unreadable';
    if (count === null) return null;
    next += count;
    return readRuns(runTexts.slice(next - count, next));
  });
  return {
    root: readRecord(rootText ?? null),
    owns: rest.slice(0, keys.length).map((text) => readRecord(text ?? null)),
    lists,
  };
}

function readAll(session: Session) {
  session.combined ??= (async () => {
    const keys = [...session.own.keys()];
    const listKeys = [...session.lists.keys()];
    const { root, owns, lists } = await readStored(session, keys, listKeys);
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
    for (const [index, key] of listKeys.entries()) {
      const slice = session.lists.get(key)!;
      const stored = lists[index];
      const fields = isRecord(tree[key]) ? (tree[key] as Json) : null;
      const earlier = fields?.[slice.field];
      const holdsList = Array.isArray(earlier) && earlier.length > 0;
      const hold = () => session.held.set(key, new Set(['persist:root', `persist:${key}`]));
      if (stored === 'unreadable') {
        // Nothing is written over a list that may be stored; records of version 1 stay as they are.
        if (holdsList) hold();
        continue;
      }
      if (stored) {
        slice.writer.known(stored);
        tree[key] = { ...fields, [slice.field]: stored.runs.flat() };
      } else {
        slice.writer.known(null);
        // Version 1: the list inside the slice's records, moved before they are written without it.
        if (holdsList) await slice.writer.writeNow(earlier as unknown[]).catch(hold);
      }
      slice.read = true;
    }
    if (!root && owns.every((own) => !own) && lists.every((list) => !list || list === 'unreadable')) {
      return null;
    }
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

/**
 * Stamps each record with the time it was written, and never fails a write; the records that
 * `held` names are left as stored.
 */
function recordWriter(storage: KeyValueStorage, held: () => Map<string, Set<string>>): KeyValueStorage {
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
      if ([...held().values()].some((keys) => keys.has(key))) return;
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
  const held = new Map<string, Set<string>>();
  const writer = recordWriter(storage, () => held);
  sessions.set(writer, {
    storage,
    writer,
    own: new Map(),
    lists: new Map(),
    held,
    restored: new Set(),
    combined: null,
  });
  return writer;
}

/** Writes that reject when they fail, after saying so once, as the list records need. */
function listStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    async setItem(key, value) {
      try {
        await storage.setItem(key, value);
      } catch (error) {
        log.warn(`record ${key} could not be saved`, error);
        reportStorageProblem('notSaved');
        throw error;
      }
    },
  };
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

/**
 * A slice with an own record, holding its fields less `leaveOut`; its `list` field, when named,
 * is kept in list records of its own (./listRecords), and the root record leaves the slice out.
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
  const session = sessionOf(storage);
  session.own.set(key, leaveOut);
  const persisted = persistReducer<S>(
    {
      ...baseConfig<S>(key, session),
      blacklist: list ? [...leaveOut, list] : leaveOut,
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
  if (!list) return persisted;

  const slice: ListSlice = {
    field: list,
    read: false,
    writer: listWriter(listStorage(session.storage), key, () => session.held.delete(key)),
  };
  session.lists.set(key, slice);
  let last: unknown;
  return ((state, action) => {
    const next = persisted(state, action);
    // Written only once restored: before that the list is the initial one, not what is stored.
    const value = isRecord(next) ? next[list] : undefined;
    const marker = isRecord(next) ? next._persist : undefined;
    if (slice.read && isRecord(marker) && marker.rehydrated && value !== last && Array.isArray(value)) {
      last = value;
      slice.writer.write(value);
    }
    return next;
  }) as typeof persisted;
}

/**
 * A receipt's PDF (`receiptPdf` of a slice's record field, as the verification's receipt holds
 * it while it is shown) is left out of the root record: kept receipts have their PDFs in
 * records of their own, and a document of megabytes in `root` would be rewritten with every
 * change of any slice.
 */
const withoutReceiptPdfs: Transform<unknown, unknown> = {
  in: (slice) => {
    if (!isRecord(slice)) return slice;
    let out: Json | null = null;
    for (const [field, value] of Object.entries(slice)) {
      if (!isRecord(value) || !('receiptPdf' in value)) continue;
      const { receiptPdf: _pdf, ...rest } = value;
      (out ??= { ...slice })[field] = rest;
    }
    return out ?? slice;
  },
  out: (slice) => slice,
};

/**
 * The `root` record: the whole tree, every slice with every field, less the slices whose lists
 * have records of their own and less receipts' PDFs; `rules` name the slices that merge.
 */
export function withRootRecord<S>(storage: KeyValueStorage, reducer: Reducer<S>, rules: Rules = {}) {
  const session = sessionOf(storage);
  return persistReducer<S>(
    {
      ...baseConfig<S>('root', session),
      blacklist: [...session.lists.keys()],
      transforms: [withoutReceiptPdfs],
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
