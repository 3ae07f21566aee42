import type { Reducer, Store, UnknownAction } from '@reduxjs/toolkit';

import { log } from '../log';
import type { Json } from '../read';
import { isRecord } from '../read';
import { reportStorageProblem } from './storageNotice';
import { sameKind } from './tabSync';
import { readStoredList } from './storedEntries';
import type { StoredList } from './listRecords';
import { countKey, flushLists, listWriter, readCount, readRun, runKey } from './listRecords';
import { workSlice } from './steps';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Several records read at once, where the storage can do it in one go; `arrived`, when the
   * storage can, hears each text as soon as it is read, before the whole lot resolves.
   */
  getItems?(
    keys: readonly string[],
    arrived?: (index: number, text: string | null) => void,
  ): Promise<(string | null)[]>;
}

/**
 * Version of the stored records; raise it with a migration when a stored shape changes.
 * 2: the history and the notifications left the root record and their slices' own records for
 * list records of their own (./listRecords). A list of version 1, found in those records while
 * no list record exists, is written to list records while the stored state is read, before any
 * record is written without it.
 */
export const PERSIST_VERSION = 2;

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
 * damaged or stale record cannot put a wrong value into the tree. `readAlready` names a
 * list whose entries were read before (a list record's).
 */
export function mergeStoredSlice<S>(
  live: S,
  stored: unknown,
  restore?: RestoreRule<S>,
  readAlready?: string,
): S {
  if (!isRecord(live) || !isRecord(stored)) return live;
  const merged: Json = { ...live };
  for (const key of Object.keys(live)) {
    if (isTransientField(key) || !sameKind(live[key], stored[key])) continue;
    const value = stored[key];
    merged[key] = Array.isArray(value) && key !== readAlready ? readStoredList(key, value) : value;
  }
  return restore ? restore(live, merged as S) : (merged as S);
}

type Rules = Record<string, RestoreRule<any>>;

/** A slice with a record of its own: the fields it leaves to the root record, and its list with list records. */
export interface OwnRecord {
  leaveOut?: readonly string[];
  list?: string;
}

/** What is stored of the tree: the slices with own records and the slices whose restore merges. */
export interface StoredTree {
  own: Readonly<Record<string, OwnRecord>>;
  rules?: Rules;
}

export const RESTORED = 'persistence/RESTORED';

export interface Persistor {
  getState(): { bootstrapped: boolean };
  /** Calls back when the restore has finished; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Writes every pending change now and resolves once they are all stored. */
  flush(): Promise<void>;
  /** Writes nothing more in this run (a benchmark's store that is done). */
  pause(): void;
}

// ---- Reading ------------------------------------------------------------------------
//
// The root record and the own records hold the same slices twice. They are read together
// and combined slice by slice before anything is merged: a slice comes from whichever of its
// two records was written last (the root record when neither says), and the fields its own
// record leaves out always come from the root record.

const WRITTEN = '_written';
const MARKER = '_persist';
/** Runs read per list in the first round; each further round reads twice as many. */
const PROBE_RUNS = 32;
/** Runs of each list asked for before its count is known (see readLists). */
const EARLY_RUNS = 2;

interface StoredRecord {
  fields: Json;
  written: number;
}

/** The texts of `keys`, or null for all of them when the storage fails to read. */
async function readTexts(
  storage: KeyValueStorage,
  keys: readonly string[],
  arrived?: (index: number, text: string | null) => void,
): Promise<(string | null)[] | null> {
  try {
    const texts = storage.getItems
      ? await storage.getItems(keys, arrived)
      : await Promise.all(
          keys.map((key, index) =>
            storage.getItem(key).then((text) => {
              arrived?.(index, text);
              return text;
            }),
          ),
        );
    return keys.map((_, index) => (typeof texts[index] === 'string' ? texts[index] : null));
  } catch (error) {
    log.warn('stored records could not be read', error);
    return null;
  }
}

/**
 * Reads `keys` in one go and hands each text to `take` as it arrives, in slices of work: what
 * came first is parsed while the rest is still being read. False when the storage fails to read
 * (`take` may have had some of the texts by then).
 */
async function readEach(
  storage: KeyValueStorage,
  keys: readonly string[],
  slice: ReturnType<typeof workSlice>,
  take: (index: number, text: string | null) => void,
): Promise<boolean> {
  const texts: (string | null)[] = [];
  const given: boolean[] = [];
  const waiting: number[] = [];
  let wake: (() => void) | null = null;
  let outcome: boolean | null = null;
  const arrive = (index: number, text: string | null) => {
    if (given[index]) return;
    given[index] = true;
    texts[index] = typeof text === 'string' ? text : null;
    waiting.push(index);
    wake?.();
  };
  void readTexts(storage, keys, arrive).then((all) => {
    all?.forEach((text, index) => arrive(index, text));
    outcome = all !== null;
    wake?.();
  });
  for (;;) {
    while (waiting.length > 0 && outcome !== false) {
      await slice.check();
      const index = waiting.shift()!;
      take(index, texts[index]);
    }
    if (outcome !== null && (outcome === false || waiting.length === 0)) return outcome;
    await new Promise<void>((resolve) => (wake = resolve));
    wake = null;
  }
}

function readRecord(raw: string | null | undefined): StoredRecord | null {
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

type ReadList =
  /** None stored. */
  | null
  /** The storage failed to read it. */
  | 'unreadable'
  /** Its count names runs far past the last one stored: the count is damaged. */
  | { damaged: true; extent: number }
  /** `entries`: the entries of every run that read, as the list's reader takes them. */
  | { damaged: false; list: StoredList; entries: Json[]; count: number };

/**
 * The runs of every list, in rounds of one read each: every list's first PROBE_RUNS runs, then
 * twice as many of each list whose count goes on. A count is checked against the runs that
 * exist: a round that finds none of a list's runs while its count names more ends that list
 * as damaged, so no count, however large, sizes a read past what is stored. Each run is parsed
 * and its entries read as soon as it arrives. The first EARLY_RUNS runs of each list are asked
 * for at once, beside the counts, so that the parsing starts without waiting for them; what
 * they hold past a list's count is dropped.
 */
async function readLists(
  storage: KeyValueStorage,
  lists: readonly ListSlice[],
  countsRead: Promise<(number | null | undefined)[]>,
  slice: ReturnType<typeof workSlice>,
): Promise<ReadList[]> {
  const texts: (string | null)[][] = lists.map(() => []);
  const runs: unknown[][][] = lists.map(() => []);
  const entries: Json[][][] = lists.map(() => []);
  const readRuns = (wanted: { list: number; run: number }[], found?: Set<number>) =>
    readEach(
      storage,
      wanted.map((w) => runKey(lists[w.list].key, w.run)),
      slice,
      (index, text) => {
        const { list, run } = wanted[index];
        const stored = readRun(text);
        texts[list][run] = text;
        runs[list][run] = stored;
        entries[list][run] = readStoredList(lists[list].field, stored);
        if (text !== null) found?.add(list);
      },
    );
  const early = lists.flatMap((_, list) => Array.from({ length: EARLY_RUNS }, (_, run) => ({ list, run })));
  const earlyRead = readRuns(early);
  const counts = await countsRead;
  const result: (ReadList | undefined)[] = counts.map((count) =>
    count === undefined ? 'unreadable' : count === null ? null : undefined,
  );
  const pending = (list: number) => result[list] === undefined && counts[list]! > 0;
  let batch = PROBE_RUNS;
  for (let round = 0; ; round++) {
    const wanted = counts.flatMap((count, list) => {
      if (!pending(list)) return [];
      const from = round === 0 ? Math.min(EARLY_RUNS, count!) : texts[list].length;
      const to = Math.min(count!, round === 0 ? batch : from + batch);
      return Array.from({ length: to - from }, (_, i) => ({ list, run: from + i }));
    });
    const inRound =
      round === 0 ? lists.map((_, list) => list).filter(pending) : [...new Set(wanted.map((w) => w.list))];
    if (inRound.length === 0) break;
    const found = new Set<number>();
    const [earlyOk, read] = await Promise.all([
      round === 0 ? earlyRead : true,
      wanted.length > 0 ? readRuns(wanted, found) : true,
    ]);
    for (const list of inRound) {
      if (round === 0) {
        // The runs read early past the count are not the list's.
        for (const column of [texts, runs, entries])
          column[list].length = Math.min(column[list].length, counts[list]!);
        if (texts[list].some((text) => text !== null)) found.add(list);
      }
      if (!read || !earlyOk) result[list] = 'unreadable';
      else if (texts[list].length >= counts[list]!) {
        result[list] = {
          damaged: false,
          list: { runs: runs[list], texts: texts[list] },
          entries: entries[list].flat(),
          count: counts[list]!,
        };
      } else if (!found.has(list)) {
        const extent = texts[list].reduce((last, text, run) => (text === null ? last : run + 1), 0);
        result[list] = { damaged: true, extent };
      }
    }
    batch *= 2;
  }
  await earlyRead;
  return result as ReadList[];
}

interface ListSlice {
  key: string;
  field: string;
  writer: ReturnType<typeof listWriter>;
  /** Set once the stored list has been read: a list that could not be read is never written over. */
  read: boolean;
  last: unknown;
}

interface Combined {
  tree: Json;
  /** Lists read from list records, whose entries are read already. */
  fromListRecords: Set<string>;
}

/** Every record, read and combined into one stored tree; null when nothing is stored. */
async function readTree(
  storage: KeyValueStorage,
  tree: StoredTree,
  lists: ListSlice[],
  held: Map<string, Set<string>>,
): Promise<Combined | null> {
  const ownKeys = Object.keys(tree.own);
  // undefined: the storage failed to read that record (each key alone, so that one failure loses only itself).
  const readAll = async (keys: string[]): Promise<(string | null | undefined)[]> =>
    storage.getItems
      ? ((await readTexts(storage, keys)) ?? keys.map(() => undefined))
      : Promise.all(
          keys.map((key) => readTexts(storage, [key]).then((text) => (text ? text[0] : undefined))),
        );
  // The lists' counts first, on their own, and their first runs beside them; the records,
  // needed last, after them: they are parsed while the runs are being read.
  const countsRead = readAll(lists.map((l) => countKey(l.key))).then((texts) =>
    texts.map((text) => (text === undefined ? undefined : readCount(text))),
  );
  // Parsing, in slices of work that leave the page room to draw between them.
  const slice = workSlice();
  const listsRead = readLists(storage, lists, countsRead, slice);
  const recordsRead = readAll(['persist:root', ...ownKeys.map((key) => `persist:${key}`)]);
  const [rootText, ...ownTexts] = await recordsRead;
  const root = readRecord(rootText);
  const owns: (StoredRecord | null)[] = [];
  for (const text of ownTexts) {
    await slice.check();
    owns.push(readRecord(text));
  }
  const storedLists = await listsRead;
  const combined: Json = {};
  for (const [name, value] of Object.entries(root?.fields ?? {})) {
    if (name !== MARKER) combined[name] = value;
  }
  ownKeys.forEach((key, index) => {
    const own = owns[index];
    if (!own) return;
    const fromRoot = isRecord(combined[key]) ? (combined[key] as Json) : null;
    if (fromRoot && root && root.written >= own.written) return;
    const leftOut = (tree.own[key].leaveOut ?? []).filter((field) => fromRoot && field in fromRoot);
    const { [MARKER]: _marker, ...ownFields } = own.fields;
    combined[key] = {
      ...Object.fromEntries(leftOut.map((field) => [field, fromRoot![field]])),
      ...ownFields,
    };
  });

  const fromListRecords = new Set<string>();
  let damaged = false;
  for (const [index, list] of lists.entries()) {
    const stored = storedLists[index];
    const fields = isRecord(combined[list.key]) ? (combined[list.key] as Json) : null;
    const earlier = fields?.[list.field];
    const holdsList = Array.isArray(earlier) && earlier.length > 0;
    const hold = () => held.set(list.key, new Set(['persist:root', `persist:${list.key}`]));
    if (stored === 'unreadable') {
      // Nothing is written over a list that may be stored; records of version 1 stay as they are.
      if (holdsList) hold();
      continue;
    }
    if (stored && stored.damaged) {
      log.warn(`the stored count of ${list.key} is damaged; the list starts empty`);
      damaged = true;
      list.writer.known({ runs: [], texts: [] }, { count: Number.NaN, extent: stored.extent });
      combined[list.key] = { ...fields, [list.field]: [] };
      fromListRecords.add(list.key);
      // The count is written again at once, so that the next start reads it.
      list.writer.write([]);
    } else if (stored) {
      list.writer.known(stored.list, { count: stored.count, extent: stored.count });
      combined[list.key] = { ...fields, [list.field]: stored.entries };
      fromListRecords.add(list.key);
    } else {
      list.writer.known(null);
      // Version 1: the list inside the slice's records, moved before they are written without it.
      if (holdsList) await list.writer.writeNow(earlier as unknown[]).catch(hold);
    }
    list.read = true;
  }
  if (damaged) reportStorageProblem('damaged');
  const nothing =
    !root && owns.every((own) => !own) && storedLists.every((l) => l === null || l === 'unreadable');
  return nothing && !damaged ? null : { tree: combined, fromListRecords };
}

// ---- Writing ------------------------------------------------------------------------

/** A receipt's PDF (a record field's `receiptPdf`, as the verification's receipt holds it while shown) stays out of `root`. */
function withoutReceiptPdfs(slice: unknown): unknown {
  if (!isRecord(slice)) return slice;
  let out: Json | null = null;
  for (const [field, value] of Object.entries(slice)) {
    if (!isRecord(value) || !('receiptPdf' in value)) continue;
    const { receiptPdf: _pdf, ...rest } = value;
    (out ??= { ...slice })[field] = rest;
  }
  return out ?? slice;
}

const MARKER_TEXT = JSON.stringify(JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }));

/** One record's text from its fields' texts, each already a JSON text of its value. */
function recordText(fields: [string, string][], written: number): string {
  const parts = [`"${WRITTEN}":"${written}"`];
  for (const [name, text] of fields) parts.push(`${JSON.stringify(name)}:${JSON.stringify(text)}`);
  parts.push(`"${MARKER}":${MARKER_TEXT}`);
  return `{${parts.join(',')}}`;
}

/** The JSON text of a value, made again only when the value is another one. */
function textCache() {
  const cache = new Map<string, { value: unknown; text: string }>();
  return (name: string, value: unknown, write: (value: unknown) => unknown = (v) => v) => {
    const known = cache.get(name);
    if (known && known.value === value) return known.text;
    const text = JSON.stringify(write(value)) ?? 'null';
    cache.set(name, { value, text });
    return text;
  };
}

/**
 * The store's persistence: its reducer takes the one restore action, and `start` reads every
 * record, restores the tree in one dispatch and then writes each change of the tree to the
 * records it touches (the root record, the slices' own records, the lists' records).
 */
export function createPersistence(storage: KeyValueStorage, stored: StoredTree) {
  const rules = stored.rules ?? {};
  const held = new Map<string, Set<string>>();
  const lists: ListSlice[] = Object.entries(stored.own)
    .filter(([, own]) => own.list)
    .map(([key, own]) => ({
      key,
      field: own.list!,
      read: false,
      last: undefined,
      writer: listWriter(listStorage(storage), key, () => held.delete(key)),
    }));
  const listSlices = new Set(lists.map((l) => l.key));
  let fromListRecords = new Set<string>();

  function reducer<R extends Reducer<any, UnknownAction, any>>(inner: R): R {
    return ((state: unknown, action: UnknownAction) => {
      const next: unknown = inner(state, action);
      if (action.type !== RESTORED || !isRecord(next) || !isRecord(action.payload)) return next;
      const tree = action.payload;
      const merged: Json = { ...next };
      for (const key of Object.keys(next)) {
        if (!(key in tree)) continue;
        const list = fromListRecords.has(key) ? stored.own[key]?.list : undefined;
        merged[key] = mergeStoredSlice(next[key], tree[key], rules[key], list);
      }
      return merged;
    }) as R;
  }

  let bootstrapped = false;
  const listeners = new Set<() => void>();
  let last: Json | null = null;
  let writes: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stamp = 0;
  let writable = true;
  const rootTexts = textCache();
  const ownTexts = new Map(Object.keys(stored.own).map((key) => [key, textCache()]));
  const isHeld = (key: string) => [...held.values()].some((keys) => keys.has(key));

  async function put(key: string, value: string) {
    if (isHeld(key)) return;
    try {
      await storage.setItem(key, value);
    } catch (error) {
      // The live state keeps the change; the stored record stays as it was.
      log.warn(`record ${key} could not be saved`, error);
      reportStorageProblem('notSaved');
    }
  }

  /** The records whose slices changed since the last write, written one after the other. */
  function writeChanges(state: Json) {
    const before = last;
    last = state;
    const changed = Object.keys(state).filter((key) => !before || before[key] !== state[key]);
    if (changed.length === 0) return;
    const out: [string, string][] = [];
    for (const key of changed) {
      const own = stored.own[key];
      const slice = state[key];
      if (!own || !isRecord(slice)) continue;
      const texts = ownTexts.get(key)!;
      const leftOut = new Set([...(own.leaveOut ?? []), ...(own.list ? [own.list] : [])]);
      const fields = Object.keys(slice)
        .filter((name) => !leftOut.has(name))
        .map((name): [string, string] => [name, texts(name, slice[name])]);
      out.push([`persist:${key}`, recordText(fields, (stamp = Math.max(Date.now(), stamp + 1)))]);
    }
    if (changed.some((key) => !listSlices.has(key))) {
      const fields = Object.keys(state)
        .filter((key) => !listSlices.has(key))
        .map((key): [string, string] => [key, rootTexts(key, state[key], withoutReceiptPdfs)]);
      out.push(['persist:root', recordText(fields, (stamp = Math.max(Date.now(), stamp + 1)))]);
    }
    writes = writes.then(async () => {
      for (const [key, value] of out) await put(key, value);
    });
  }

  function writeLists(state: Json) {
    for (const list of lists) {
      const slice = state[list.key];
      const value = isRecord(slice) ? slice[list.field] : undefined;
      // Written only once read: before that the list is the initial one, not what is stored.
      if (!list.read || value === list.last || !Array.isArray(value)) continue;
      list.last = value;
      list.writer.write(value);
    }
  }

  function start(store: Store, onRestored: () => void = () => {}): Persistor {
    const finish = () => {
      bootstrapped = true;
      const state = store.getState() as Json;
      // The first change after the restore writes every record (in this version's shape); the
      // lists' writers know their records and write only the runs that change.
      last = null;
      for (const list of lists) {
        const slice = state[list.key];
        list.last = isRecord(slice) ? slice[list.field] : undefined;
      }
      onRestored();
      listeners.forEach((listener) => listener());
      store.subscribe(() => {
        const now = store.getState() as Json;
        writeLists(now);
        if (!writable || timer !== null) return;
        timer = setTimeout(() => {
          timer = null;
          writeChanges(store.getState() as Json);
        }, 0);
      });
    };
    void (async () => {
      try {
        const read = await readTree(storage, stored, lists, held);
        if (read) {
          fromListRecords = read.fromListRecords;
          store.dispatch({ type: RESTORED, payload: read.tree } satisfies UnknownAction);
          fromListRecords = new Set();
        }
      } catch (error) {
        // The stored records stay as they are: this run writes none of them.
        log.warn('the stored state could not be restored', error);
        writable = false;
        lists.forEach((list) => (list.read = false));
      }
      finish();
    })();

    return {
      getState: () => ({ bootstrapped }),
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async flush() {
        if (timer !== null) {
          clearTimeout(timer);
          timer = null;
          if (bootstrapped && writable) writeChanges(store.getState() as Json);
        }
        await writes;
        await flushLists();
      },
      pause() {
        writable = false;
        lists.forEach((list) => (list.read = false));
      },
    };
  }

  return { reducer, start };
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
