import { createStore, del, get, set } from 'idb-keyval';

import { log } from '../core/log';
import type { KeyValueStorage } from '../core/store/persistence';
import { memoryStorage } from '../core/store/persistence';

// IndexedDB, since localStorage holds about 5 MB for a whole site. Where the browser
// refuses IndexedDB (some private windows) the records live for the session only.
function openStore() {
  try {
    return typeof indexedDB === 'undefined' ? null : createStore('tavrixkelmora', 'records');
  } catch {
    return null;
  }
}

const idb = openStore();
const fallback = memoryStorage();

async function guarded<T>(action: () => Promise<T>, fallbackAction: () => Promise<T>): Promise<T> {
  if (!idb) return fallbackAction();
  try {
    return await action();
  } catch (error) {
    log.warn('IndexedDB refused a record; keeping it in memory', error);
    return fallbackAction();
  }
}

export const storage: KeyValueStorage = {
  getItem: (key) =>
    guarded(
      async () => {
        const value = await get<unknown>(key, idb!);
        return typeof value === 'string' ? value : null;
      },
      () => fallback.getItem(key),
    ),
  setItem: (key, value) =>
    guarded(
      () => set(key, value, idb!),
      () => fallback.setItem(key, value),
    ),
  removeItem: (key) =>
    guarded(
      () => del(key, idb!),
      () => fallback.removeItem(key),
    ),
};
