import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage caps an origin at about 5 MB and the whole
// archive is one entry.
const almacen = createStore('zokvira', 'kv');

export const keyValueStore = {
  async getItem(key) {
    const valor = await get<unknown>(key, almacen);
    return typeof valor === 'string' ? valor : null;
  },
  setItem(key, value) {
    return set(key, value, almacen);
  },
  removeItem(key) {
    return del(key, almacen);
  },
} satisfies KeyValueStore;
