import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';
import { KEY_VALUE_IDB } from './webStoreLayout';

// IndexedDB rather than localStorage: localStorage caps an origin at about 5 MB and the whole
// archive is one entry.
const db = createStore(KEY_VALUE_IDB.database, KEY_VALUE_IDB.store);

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
