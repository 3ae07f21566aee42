import type { KeyValueStorage } from './persistence';

/**
 * A list that grows for years (the history, the notifications) is kept in records of its own,
 * a run of entries each: one entry more rewrites only the last record, and no record grows
 * with the list. `list:<key>` holds how many records there are, `list:<key>:<n>` each run.
 */
export const LIST_RUN = 500;

const countKey = (key: string) => `list:${key}`;
const runKey = (key: string, index: number) => `list:${key}:${index}`;
const runs = (length: number) => Math.ceil(length / LIST_RUN);

function readCount(text: string | null): number | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
  } catch {
    return null;
  }
}

function readRun(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The stored list, or null when none was ever written (a first start, or the earlier layout). */
export async function readList(storage: KeyValueStorage, key: string): Promise<unknown[] | null> {
  const count = readCount(await storage.getItem(countKey(key)));
  if (count === null) return null;
  const texts = await Promise.all(Array.from({ length: count }, (_, i) => storage.getItem(runKey(key, i))));
  return texts.flatMap(readRun);
}

const pending = new Set<Promise<void>>();

/** Resolves once every list write begun so far is done. */
export async function flushLists(): Promise<void> {
  await Promise.all([...pending]);
}

/**
 * Writes a list's records as the list changes: only the runs whose entries changed (entries are
 * compared by identity, as the reducers keep unchanged entries), one write after the other.
 */
export function listWriter(storage: KeyValueStorage, key: string) {
  let written: readonly unknown[] = [];
  let counted = false;
  let queue: Promise<void> = Promise.resolve();

  function changedRuns(previous: readonly unknown[], list: readonly unknown[]): number[] {
    const changed: number[] = [];
    for (let run = 0; run < runs(list.length); run++) {
      const from = run * LIST_RUN;
      const to = Math.min(from + LIST_RUN, list.length);
      let same = Math.min(from + LIST_RUN, previous.length) === to;
      for (let i = from; same && i < to; i++) same = previous[i] === list[i];
      if (!same) changed.push(run);
    }
    return changed;
  }

  return {
    /** The list as stored, once it has been read back. */
    known(list: readonly unknown[]): void {
      written = list;
      counted = true;
    },
    write(list: readonly unknown[]): Promise<void> {
      const previous = written;
      written = list;
      const changed = changedRuns(previous, list).map((run) => ({
        key: runKey(key, run),
        text: JSON.stringify(list.slice(run * LIST_RUN, (run + 1) * LIST_RUN)),
      }));
      const before = runs(previous.length);
      const after = runs(list.length);
      const count = after !== before || !counted;
      counted = true;
      queue = queue
        .then(async () => {
          // Runs first, then their count: a stop in between leaves the earlier list readable.
          for (const { key: runName, text } of changed) await storage.setItem(runName, text);
          if (count) await storage.setItem(countKey(key), String(after));
          for (let run = after; run < before; run++) await storage.removeItem(runKey(key, run));
        })
        .catch(() => undefined);
      const done = queue;
      pending.add(done);
      void done.then(() => pending.delete(done));
      return done;
    },
  };
}
