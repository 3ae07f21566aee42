import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from '../core/store/persistence';

// SQLite has no per-value read limit, unlike AsyncStorage's ~2 MB on Android.
export const storage: KeyValueStorage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
};
