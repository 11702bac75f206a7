import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import type { FileBytes, FileStore } from './types';
import {
  FILES_IDB,
  WEB_DOCUMENTS_DIRECTORY,
  WEB_FILE_SCHEME,
  type WebFileRecord,
} from './webStoreLayout';

/**
 * The browser has no file system the app may write to, so "files" are IndexedDB records keyed by
 * an `idbfs:` location. Folders are marker records whose key ends in "/"; a file may only be
 * written into an existing folder, like on a device, so a stored file always has its folder.
 */
const db = createStore(FILES_IDB.database, FILES_IDB.store);

/** Whether `uri` names a file or folder kept by this store (as opposed to blob:, http: …). */
export function isWebStoreUri(uri: string): boolean {
  return uri.startsWith(WEB_FILE_SCHEME);
}

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function requireLocal(uri: string): void {
  if (!isWebStoreUri(uri)) throw new Error(`Ubicación fuera del almacén local: ${uri}`);
}

/** Every key at or below a folder: the marker itself sorts first, then everything under it. */
function rangeUnder(folder: string): IDBKeyRange {
  return IDBKeyRange.bound(folder, `${folder}\uffff`);
}

async function hasAnythingUnder(folder: string): Promise<boolean> {
  return db('readonly', (s) =>
    promisifyRequest(s.getKey(rangeUnder(folder))).then((key) => key !== undefined),
  );
}

function parentFolder(uri: string): string {
  return withoutTrailingSlash(uri).replace(/[^/]*$/, '');
}

/** The folders from the documents folder down to `carpeta`, both included. */
function folderChain(folder: string): string[] {
  if (!folder.startsWith(WEB_DOCUMENTS_DIRECTORY)) return [folder];
  const parts = folder.slice(WEB_DOCUMENTS_DIRECTORY.length).split('/').filter(Boolean);
  return parts.map((_, i) => `${WEB_DOCUMENTS_DIRECTORY}${parts.slice(0, i + 1).join('/')}/`);
}

async function isFolder(uri: string): Promise<boolean> {
  const folder = withTrailingSlash(uri);
  return folder === WEB_DOCUMENTS_DIRECTORY || hasAnythingUnder(folder);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Decoded here rather than fetched: a data: URL carries its bytes and needs no network stack. */
function readDataUrl(uri: string): { bytes: ArrayBuffer; type: string } {
  const comma = uri.indexOf(',');
  if (comma < 0) throw new Error(`URL data: mal formada: ${uri.slice(0, 40)}`);
  const header = uri.slice('data:'.length, comma);
  const data = uri.slice(comma + 1);
  const isBase64 = /;base64$/i.test(header);
  const type = header.replace(/;base64$/i, '').split(';')[0] ?? '';
  const bytes = isBase64
    ? fromBase64(decodeURIComponent(data))
    : new TextEncoder().encode(decodeURIComponent(data));
  return { bytes: bufferOf(bytes), type };
}

async function readSource(uri: string): Promise<{ bytes: ArrayBuffer; type: string }> {
  if (isWebStoreUri(uri)) {
    const entry = await get<WebFileRecord>(uri, db);
    if (entry?.tipo !== 'archivo') throw new Error(`No existe el archivo: ${uri}`);
    return { bytes: entry.bytes, type: entry.type };
  }
  if (uri.startsWith('data:')) return readDataUrl(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No se pudo leer ${uri}: HTTP ${response.status}`);
  const blob = await response.blob();
  return { bytes: await blob.arrayBuffer(), type: blob.type };
}

/** The stored file at `uri` as a Blob, or null when there is none. */
export async function readStoredBlob(uri: string): Promise<Blob | null> {
  if (!isWebStoreUri(uri)) return null;
  const entry = await get<WebFileRecord>(uri, db);
  if (entry?.tipo !== 'archivo') return null;
  return new Blob([entry.bytes], entry.type ? { type: entry.type } : undefined);
}

/** Fails unless `to` can be written as a file: not a folder, and inside an existing folder. */
async function requireWritableFile(to: string): Promise<void> {
  requireLocal(to);
  if (to.endsWith('/') || (await isFolder(to))) throw new Error(`El destino es una carpeta: ${to}`);
  if (!(await isFolder(parentFolder(to)))) {
    throw new Error(`No existe la carpeta de destino: ${parentFolder(to)}`);
  }
}

export const fileStore = {
  documentsDirectory: WEB_DOCUMENTS_DIRECTORY,

  async exists(uri) {
    if (!isWebStoreUri(uri)) return false;
    if (!uri.endsWith('/') && (await get<WebFileRecord>(uri, db))?.tipo === 'archivo') return true;
    return isFolder(uri);
  },

  async makeDirectory(uri) {
    requireLocal(uri);
    const folders = folderChain(withTrailingSlash(uri));
    for (const folder of folders) {
      if ((await get<WebFileRecord>(withoutTrailingSlash(folder), db))?.tipo === 'archivo') {
        throw new Error(`Ya existe un archivo en ${withoutTrailingSlash(folder)}`);
      }
    }
    await db('readwrite', (s) => {
      for (const folder of folders) s.put({ tipo: 'carpeta' } satisfies WebFileRecord, folder);
      return promisifyRequest(s.transaction);
    });
  },

  async copy(from, to) {
    await requireWritableFile(to);
    const { bytes, type } = await readSource(from);
    await set(to, { tipo: 'archivo', bytes, type } satisfies WebFileRecord, db);
  },

  async delete(uri) {
    // A photo the page made (the image processor's output) lives in memory under an object URL:
    // letting go of the URL is its deletion.
    if (uri.startsWith('blob:')) return URL.revokeObjectURL(uri);
    requireLocal(uri);
    const file = withoutTrailingSlash(uri);
    const folder = withTrailingSlash(uri);
    if (!uri.endsWith('/')) await del(file, db);
    await db('readwrite', (s) => {
      s.delete(rangeUnder(folder));
      return promisifyRequest(s.transaction);
    });
  },
} satisfies FileStore;

export const fileBytes = {
  async readBytes(uri) {
    return new Uint8Array((await readSource(uri)).bytes);
  },

  async writeBytes(uri, bytes, mimeType) {
    await requireWritableFile(uri);
    await set(
      uri,
      { tipo: 'archivo', bytes: bufferOf(bytes), type: mimeType } satisfies WebFileRecord,
      db,
    );
  },
} satisfies FileBytes;
