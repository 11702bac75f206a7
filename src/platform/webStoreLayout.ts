/**
 * Where the web twins keep their data in IndexedDB. Users' browsers hold data under these names
 * and in this shape, so a change loses what they saved; the benchmarks seed and read the stores
 * through these too, so they always measure the stores the app reads. No side effects: Node can
 * import this.
 */

/** The key-value store (keyValueStore.web.ts): one database with one object store. */
export const KEY_VALUE_IDB = { database: 'zokvira', store: 'kv' } as const;

/** The file store (fileStore.web.ts): one database with one object store. */
export const FILES_IDB = { database: 'zokvira-files', store: 'files' } as const;

/** The scheme of the file store's locations. */
export const WEB_FILE_SCHEME = 'idbfs://';

/** The file store's documents folder. */
export const WEB_DOCUMENTS_DIRECTORY = `${WEB_FILE_SCHEME}/documents/`;

/**
 * One record of the file store, keyed by its location; a folder is a marker whose key ends in "/".
 * Stored in users' browsers: its Spanish field and values stay as they are.
 */
export type WebFileRecord =
  { tipo: 'archivo'; bytes: ArrayBuffer; type: string } | { tipo: 'carpeta' };
