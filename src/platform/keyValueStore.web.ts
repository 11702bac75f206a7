import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './types';
import { KEY_VALUE_IDB } from './webStoreLayout';

// IndexedDB rather than localStorage: localStorage caps an origin at about 5 MB and the whole
// archive is one entry.
const opened = createStore(KEY_VALUE_IDB.database, KEY_VALUE_IDB.store);
let connection: IDBDatabase | null = null;

/**
 * Once the database is open, a call's transaction is made in the call itself rather than a
 * microtask later: a read asked for while React renders (the archive's, at its showing) is then on
 * its way while the rest of the render runs (bench:archive-screen, "tap → first rows"). A
 * connection the browser has closed refuses the transaction: the call then goes the opening way,
 * which opens the database again once the browser has told it closed.
 */
const db: UseStore = (mode, callback) => {
  let store: IDBObjectStore | undefined;
  try {
    store = connection?.transaction(KEY_VALUE_IDB.store, mode).objectStore(KEY_VALUE_IDB.store);
  } catch {
    connection = null;
  }
  if (store) return Promise.resolve(callback(store));
  return opened(mode, (s) => {
    connection = s.transaction.db;
    return callback(s);
  });
};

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
