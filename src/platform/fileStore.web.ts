import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import type { FileStore } from './types';

/**
 * The browser has no file system the app may write to, so "files" are IndexedDB records keyed by
 * an `idbfs:` location. Folders are marker records whose key ends in "/"; a file may only be
 * written into an existing folder, like on a device, so a stored file always has its folder.
 */
const ESQUEMA = 'idbfs://';
const DOCUMENTOS = `${ESQUEMA}/documents/`;

type Entrada = { tipo: 'archivo'; bytes: ArrayBuffer; type: string } | { tipo: 'carpeta' };

const almacen = createStore('zokvira-files', 'files');

/** Whether `uri` names a file or folder kept by this store (as opposed to blob:, http: …). */
export function esUbicacionLocalWeb(uri: string): boolean {
  return uri.startsWith(ESQUEMA);
}

function conBarraFinal(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function sinBarraFinal(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function exigirLocal(uri: string): void {
  if (!esUbicacionLocalWeb(uri)) throw new Error(`Ubicación fuera del almacén local: ${uri}`);
}

/** Every key at or below a folder: the marker itself sorts first, then everything under it. */
function rangoBajo(carpeta: string): IDBKeyRange {
  return IDBKeyRange.bound(carpeta, `${carpeta}\uffff`);
}

async function hayAlgoBajo(carpeta: string): Promise<boolean> {
  return almacen('readonly', (s) =>
    promisifyRequest(s.getKey(rangoBajo(carpeta))).then((clave) => clave !== undefined),
  );
}

function carpetaPadre(uri: string): string {
  return sinBarraFinal(uri).replace(/[^/]*$/, '');
}

/** The folders from the documents folder down to `carpeta`, both included. */
function cadenaDeCarpetas(carpeta: string): string[] {
  if (!carpeta.startsWith(DOCUMENTOS)) return [carpeta];
  const partes = carpeta.slice(DOCUMENTOS.length).split('/').filter(Boolean);
  return partes.map((_, i) => `${DOCUMENTOS}${partes.slice(0, i + 1).join('/')}/`);
}

async function esCarpeta(uri: string): Promise<boolean> {
  const carpeta = conBarraFinal(uri);
  return carpeta === DOCUMENTOS || hayAlgoBajo(carpeta);
}

function desdeBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

function bufferDe(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Decoded here rather than fetched: a data: URL carries its bytes and needs no network stack. */
function leerDataUrl(uri: string): { bytes: ArrayBuffer; type: string } {
  const coma = uri.indexOf(',');
  if (coma < 0) throw new Error(`URL data: mal formada: ${uri.slice(0, 40)}`);
  const cabecera = uri.slice('data:'.length, coma);
  const datos = uri.slice(coma + 1);
  const esBase64 = /;base64$/i.test(cabecera);
  const type = cabecera.replace(/;base64$/i, '').split(';')[0] ?? '';
  const bytes = esBase64
    ? desdeBase64(decodeURIComponent(datos))
    : new TextEncoder().encode(decodeURIComponent(datos));
  return { bytes: bufferDe(bytes), type };
}

async function leerOrigen(uri: string): Promise<{ bytes: ArrayBuffer; type: string }> {
  if (esUbicacionLocalWeb(uri)) {
    const entrada = await get<Entrada>(uri, almacen);
    if (entrada?.tipo !== 'archivo') throw new Error(`No existe el archivo: ${uri}`);
    return { bytes: entrada.bytes, type: entrada.type };
  }
  if (uri.startsWith('data:')) return leerDataUrl(uri);
  const respuesta = await fetch(uri);
  if (!respuesta.ok) throw new Error(`No se pudo leer ${uri}: HTTP ${respuesta.status}`);
  const blob = await respuesta.blob();
  return { bytes: await blob.arrayBuffer(), type: blob.type };
}

/** The stored file at `uri` as a Blob, or null when there is none. */
export async function leerBlob(uri: string): Promise<Blob | null> {
  if (!esUbicacionLocalWeb(uri)) return null;
  const entrada = await get<Entrada>(uri, almacen);
  if (entrada?.tipo !== 'archivo') return null;
  return new Blob([entrada.bytes], entrada.type ? { type: entrada.type } : undefined);
}

export const fileStore = {
  documentsDirectory: DOCUMENTOS,

  async exists(uri) {
    if (!esUbicacionLocalWeb(uri)) return false;
    if (!uri.endsWith('/') && (await get<Entrada>(uri, almacen))?.tipo === 'archivo') return true;
    return esCarpeta(uri);
  },

  async makeDirectory(uri) {
    exigirLocal(uri);
    const carpetas = cadenaDeCarpetas(conBarraFinal(uri));
    for (const carpeta of carpetas) {
      if ((await get<Entrada>(sinBarraFinal(carpeta), almacen))?.tipo === 'archivo') {
        throw new Error(`Ya existe un archivo en ${sinBarraFinal(carpeta)}`);
      }
    }
    await almacen('readwrite', (s) => {
      for (const carpeta of carpetas) s.put({ tipo: 'carpeta' } satisfies Entrada, carpeta);
      return promisifyRequest(s.transaction);
    });
  },

  async copy(from, to) {
    exigirLocal(to);
    if (to.endsWith('/') || (await esCarpeta(to)))
      throw new Error(`El destino es una carpeta: ${to}`);
    if (!(await esCarpeta(carpetaPadre(to)))) {
      throw new Error(`No existe la carpeta de destino: ${carpetaPadre(to)}`);
    }
    const { bytes, type } = await leerOrigen(from);
    await set(to, { tipo: 'archivo', bytes, type } satisfies Entrada, almacen);
  },

  async delete(uri) {
    exigirLocal(uri);
    const archivo = sinBarraFinal(uri);
    const carpeta = conBarraFinal(uri);
    if (!uri.endsWith('/')) await del(archivo, almacen);
    await almacen('readwrite', (s) => {
      s.delete(rangoBajo(carpeta));
      return promisifyRequest(s.transaction);
    });
  },
} satisfies FileStore;
