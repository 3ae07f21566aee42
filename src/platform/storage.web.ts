import { log } from '../core/log';
import type { KeyValueStorage } from '../core/store/persistence';
import { reportStorageProblem } from '../core/store/storageNotice';

// IndexedDB, since localStorage holds about 5 MB for a whole site. The records are texts
// under text keys in one object store with out-of-line keys.
const DATABASE = 'tavrixkelmora';
const STORE = 'records';
// Where the records go when the database above has another shape (an older or foreign
// one under the same name): that database is left as it is.
const MOVED_DATABASE = 'tavrixkelmora-records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function open(name: string): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    let created = false;
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => {
      // Only a database that did not exist yet is upgraded here: give it our store.
      created = true;
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve({ db: request.result, created });
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`database ${name} is blocked`));
  });
}

function hasOurShape(db: IDBDatabase): boolean {
  if (!db.objectStoreNames.contains(STORE)) return false;
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    return store.keyPath === null && !store.autoIncrement;
  } catch {
    return false;
  }
}

/** Copies every record of ours that can be read from any store of `from` into `to`. */
async function copyReadable(from: IDBDatabase, to: IDBDatabase): Promise<number> {
  const found = new Map<string, string>();
  for (const name of Array.from(from.objectStoreNames)) {
    try {
      const store = from.transaction(name, 'readonly').objectStore(name);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      keys.forEach((key, index) => {
        const value: unknown = values[index];
        if (typeof key === 'string' && key.startsWith('persist:') && typeof value === 'string') {
          if (!found.has(key)) found.set(key, value);
        }
      });
    } catch (error) {
      log.warn(`old store ${name} could not be read`, error);
    }
  }
  if (found.size === 0) return 0;
  const transaction = to.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  found.forEach((value, key) => store.put(value, key));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
  return found.size;
}

async function openRecords(): Promise<IDBDatabase> {
  const primary = await open(DATABASE);
  if (hasOurShape(primary.db)) return primary.db;
  log.warn(`database ${DATABASE} has another shape; using ${MOVED_DATABASE}`);
  const moved = await open(MOVED_DATABASE);
  if (!hasOurShape(moved.db)) throw new Error(`database ${MOVED_DATABASE} has another shape too`);
  if (moved.created) {
    // First start after the change: keep what can be read, and say so once.
    const copied = await copyReadable(primary.db, moved.db).catch((error: unknown) => {
      log.warn('old records could not be copied', error);
      return 0;
    });
    log.info(`${copied} records moved to ${MOVED_DATABASE}`);
    reportStorageProblem('moved');
  }
  primary.db.close();
  return moved.db;
}

let opened: Promise<IDBDatabase> | null = null;
function records(): Promise<IDBDatabase> {
  opened ??= (async () => {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    return openRecords();
  })();
  return opened;
}

async function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await records();
  const transaction = db.transaction(STORE, mode);
  const result = done(act(transaction.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
  return result;
}

// Reads that fail count as "nothing stored"; writes that fail reject, so that the
// persistence above tells the person once that their changes could not be saved
// (a browser that refuses IndexedDB, as some private windows do, or a full quota).
export const storage: KeyValueStorage = {
  async getItem(key) {
    try {
      const value: unknown = await inStore('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    } catch (error) {
      log.warn('stored record could not be read', error);
      return null;
    }
  },
  async getItems(keys, arrived) {
    // One transaction for the lot, as the start reads every record at once; each text is
    // handed on as it comes. A failure rejects: the persistence then leaves the lists it
    // could not read as they are stored.
    const db = await records();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    return Promise.all(
      keys.map((key, index) =>
        done(store.get(key)).then((value: unknown) => {
          const text = typeof value === 'string' ? value : null;
          arrived?.(index, text);
          return text;
        }),
      ),
    );
  },
  async setItem(key, value) {
    await inStore('readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    await inStore('readwrite', (store) => store.delete(key));
  },
};
