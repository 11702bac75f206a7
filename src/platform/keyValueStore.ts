import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

// SQLite rows have no practical size cap, unlike AsyncStorage's 2 MB per entry on Android: the
// whole archive lives in one entry and must keep growing.
export const keyValueStore = {
  getItem(key) {
    return Storage.getItemAsync(key);
  },
  setItem(key, value) {
    return Storage.setItemAsync(key, value);
  },
  async removeItem(key) {
    await Storage.removeItemAsync(key);
  },
} satisfies KeyValueStore;
