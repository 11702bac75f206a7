import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage caps an origin at about 5 MB and the whole
// archive is one entry.
const db = createStore('zokvira', 'kv');

export const keyValueStore = {
  async getItem(key) {
    const value = await get<unknown>(key, db);
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    return set(key, value, db);
  },
  removeItem(key) {
    return del(key, db);
  },
} satisfies KeyValueStore;
