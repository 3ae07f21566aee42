import type { KeyValueStorage } from './persistence';

/**
 * A list that grows for years (the history, the notifications) is kept in records of its own,
 * a run of entries each: one entry more rewrites only the last run, and no record grows with
 * the list. `persist:<key>:runs` holds how many runs there are, `persist:<key>:run:<n>` each run
 * (under the records' common prefix, so that whatever copies the app's records takes them too).
 */
export const LIST_RUN = 500;

export const countKey = (key: string) => `persist:${key}:runs`;
export const runKey = (key: string, index: number) => `persist:${key}:run:${index}`;
const runsOf = (length: number) => Math.ceil(length / LIST_RUN);

export interface StoredList {
  /** The entries of each run as read; a run that does not read is empty. */
  runs: unknown[][];
  /** The stored text of each run, as read. */
  texts: (string | null)[];
}

/** How many runs a stored count names, or null when there is none (or it does not read). */
export function readCount(text: string | null): number | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
  } catch {
    return null;
  }
}

/** The entries of a run's text; a run that does not read is empty. */
export function readRun(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Whether `run` holds the very entries of `list` from `from` to `to`. */
function holds(
  run: readonly unknown[] | undefined,
  list: readonly unknown[],
  from: number,
  to: number,
): boolean {
  if (!run || run.length !== to - from) return false;
  for (let i = from; i < to; i++) if (list[i] !== run[i - from]) return false;
  return true;
}

const scheduled = new Set<() => void>();
const pending = new Set<Promise<void>>();

/** Starts every list write that waits for its turn and resolves once all of them are done. */
export async function flushLists(): Promise<void> {
  [...scheduled].forEach((start) => start());
  await Promise.all([...pending]);
}

/**
 * Writes a list's records as the list changes. Changes are gathered until the next task and
 * written one write after the other: only the runs whose entries changed (an unchanged run keeps
 * its entries, compared by identity, or its text), then the count, then the runs past the end
 * are removed. `storage` rejects a write that fails: the runs written before it count as stored,
 * the rest is tried again with the next change, and what was stored before stays as it was.
 */
export function listWriter(storage: KeyValueStorage, key: string, onStored: () => void = () => {}) {
  let stored: StoredList = { runs: [], texts: [] };
  /** Runs named by the stored count (NaN when it is damaged); null while no count is stored. */
  let count: number | null = null;
  /** Run records that may be stored: the count, or as far as the runs read when it is damaged. */
  let extent = 0;
  let latest: readonly unknown[] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function writeOut(list: readonly unknown[]): Promise<void> {
    const runs = runsOf(list.length);
    for (let run = 0; run < runs; run++) {
      const from = run * LIST_RUN;
      const to = Math.min(list.length, from + LIST_RUN);
      if (holds(stored.runs[run], list, from, to)) continue;
      const entries = list.slice(from, to);
      const text = JSON.stringify(entries);
      if (text !== stored.texts[run]) await storage.setItem(runKey(key, run), text);
      stored.runs[run] = entries;
      stored.texts[run] = text;
    }
    // A first list of nothing needs no record.
    if (runs !== count && (count !== null || runs > 0)) {
      await storage.setItem(countKey(key), String(runs));
      const before = extent;
      count = runs;
      extent = runs;
      for (let run = runs; run < before; run++) {
        await storage.removeItem(runKey(key, run)).catch(() => undefined);
      }
    }
    stored = { runs: stored.runs.slice(0, runs), texts: stored.texts.slice(0, runs) };
    onStored();
  }

  function start() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    scheduled.delete(start);
    const list = latest;
    latest = null;
    if (!list) return;
    queue = queue.then(() => writeOut(list)).catch(() => undefined);
    const done = queue;
    pending.add(done);
    void done.then(() => pending.delete(done));
  }

  return {
    /** The list as it is stored, once read back, with its stored count and how far its runs go. */
    known(list: StoredList | null, counted?: { count: number; extent: number }): void {
      stored = list ? { runs: [...list.runs], texts: [...list.texts] } : { runs: [], texts: [] };
      count = counted ? counted.count : list ? list.runs.length : null;
      extent = counted ? counted.extent : (count ?? 0);
    },
    /** Writes `list` at once; rejects when a write fails. */
    async writeNow(list: readonly unknown[]): Promise<void> {
      await queue;
      await writeOut(list);
    },
    /** Writes `list` with the other changes of this task. */
    write(list: readonly unknown[]): void {
      latest = list;
      if (timer !== null) return;
      timer = setTimeout(start, 0);
      scheduled.add(start);
    },
  };
}
