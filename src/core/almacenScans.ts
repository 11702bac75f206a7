/**
 * The archive's list of scans: one JSON text under one key of the store, newest first, and the one
 * serial queue through which every change of it runs.
 *
 * Guarantees:
 * - Each change is one `setItem` of the whole text (or one `removeItem` for a clear-all), so a run
 *   killed at any step leaves either the list from before the change or the one after it.
 * - Changes over one store run one at a time, in the order they were asked for, whichever archive
 *   object asked: overlapping changes never undo each other, and a failed one blocks none after it.
 * - A stored text that cannot be read, or is not a JSON list, reads as an empty archive but is
 *   never written over: it may still hold the user's scans. Only a clear-all removes it.
 * - Entries of the list that are not records are kept in the text; they are only not shown.
 * - The text this run last read or wrote is remembered per store (`recordado`), in memory only,
 *   for a first sight of the newest scans before the list is read again: a kill loses nothing of
 *   it. It is never written back nor taken as the list for a change, and it is forgotten while a
 *   change is being written and after one that failed (the stored text is then unknown); a read
 *   that overlapped a change is not remembered. Another writer of the same store (a second browser
 *   tab) shows only at the next read.
 *
 * Writing into the queue from elsewhere: `colaDelArchivo(store)` is the queue itself. A task handed
 * to it runs alone, between the archive's own changes, so a module that keeps its own entry in the
 * same store (a queue of identifications waiting to be sent, for instance) and must not interleave
 * with a save can run its read-change-write there. Such a task must not call the archive's own
 * operations and wait for them: they queue behind it and it would never end.
 */
import type { KeyValueStore } from '../platform/types';
import { crearColaSerial, type ColaSerial } from './colaSerial';
import type { Scan } from './tipos';

export const CLAVE_SCANS = '@zokvira:scans';

export const MENSAJE_ARCHIVO_DANADO = 'El archivo de escaneos está dañado; no se ha modificado.';
export const MENSAJE_ARCHIVO_ILEGIBLE =
  'No se ha podido leer el archivo de escaneos; no se ha modificado.';

// Keyed by store so that every archive over the same store shares one line of changes.
const colas = new WeakMap<KeyValueStore, ColaSerial>();

/**
 * What this run knows of the stored text, per store: `texto` is the text as last read or written
 * (null: no entry), undefined when unknown; `cambios` counts the changes begun and `enCurso` those
 * not yet ended, so that a read that overlapped one does not bring back a text it may have undone.
 */
interface Recuerdo {
  texto?: string | null;
  cambios: number;
  enCurso: number;
}
const recuerdos = new WeakMap<KeyValueStore, Recuerdo>();

function recuerdoDe(store: KeyValueStore): Recuerdo {
  let recuerdo = recuerdos.get(store);
  if (!recuerdo) {
    recuerdo = { cambios: 0, enCurso: 0 };
    recuerdos.set(store, recuerdo);
  }
  return recuerdo;
}

/** The one serial queue of the archive over `store` (see the opening comment). */
export function colaDelArchivo(store: KeyValueStore): ColaSerial {
  let cola = colas.get(store);
  if (!cola) {
    cola = crearColaSerial();
    colas.set(store, cola);
  }
  return cola;
}

export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** What `listarScans` lets through to the screens: a record, whatever it holds. */
export function esRegistroDeScan(valor: unknown): valor is Record<string, unknown> {
  return esObjeto(valor);
}

export function idDe(valor: unknown): unknown {
  return esObjeto(valor) ? valor.id : undefined;
}

/** The stored text as read before a save: the list parsed, or null when the text is known. */
export interface LecturaParaGuardar {
  texto: string;
  lista: unknown[] | null;
}

export interface AlmacenScans {
  /** Every record of the list, for the screens; any failure reads as an empty list. */
  listar(): Promise<Scan[]>;
  /**
   * The stored text as this run last read or wrote it (null: no entry); undefined when unknown.
   * Only a first sight: the list read next is the truth.
   */
  recordado(): string | null | undefined;
  /** The stored text, or a failure when it cannot be read (so must not be overwritten). */
  leerTexto(): Promise<string | null>;
  /** The list in a stored text, or a failure when the text must not be overwritten. */
  comoLista(texto: string | null): unknown[];
  /** The list as stored, or a failure when it must not be overwritten. */
  leerLista(): Promise<unknown[]>;
  escribir(lista: readonly unknown[]): Promise<void>;
  /** Puts back a text exactly as it was, blanks and all. */
  reponerTexto(texto: string): Promise<void>;
  quitar(): Promise<void>;
  /** Reads and checks the list before a save, so a refused save can stop before its photo. */
  leerParaGuardar(): Promise<LecturaParaGuardar>;
  /** Writes `scan` in front of the list read by `leerParaGuardar`. */
  guardarDelante(scan: Scan, leido: LecturaParaGuardar): Promise<void>;
}

/** Every call but `listar` must run inside `colaDelArchivo(store)`. */
export function crearAlmacenScans(store: KeyValueStore): AlmacenScans {
  /**
   * The last text this archive wrote. Saving in front of it needs no parse: the stored text is
   * still known to be a compact JSON array as long as it is exactly this one. `npm run
   * bench:archive` (save + list against one JSON.parse + JSON.stringify of the list): 0.42× at
   * 10,000 scans with this path, 1.16× without it; 0.50× against 1.38× at 20,000.
   */
  let escritoPorMi: string | null = null;
  const recuerdo = recuerdoDe(store);

  /** The stored text as it is; remembered unless a change began meanwhile. */
  async function leerGuardado(): Promise<string | null> {
    const cambios = recuerdo.cambios;
    const texto = await store.getItem(CLAVE_SCANS);
    if (recuerdo.cambios === cambios && recuerdo.enCurso === 0) recuerdo.texto = texto;
    return texto;
  }

  /** A change of the stored entry, leaving `queda`: unknown while it runs and after a failure. */
  async function cambiarGuardado(cambio: () => Promise<void>, queda: string | null): Promise<void> {
    const cambios = ++recuerdo.cambios;
    recuerdo.enCurso++;
    recuerdo.texto = undefined;
    try {
      await cambio();
    } finally {
      recuerdo.enCurso--;
    }
    if (recuerdo.cambios === cambios) recuerdo.texto = queda;
  }

  async function leerTexto(): Promise<string | null> {
    try {
      return await leerGuardado();
    } catch (error) {
      throw new Error(MENSAJE_ARCHIVO_ILEGIBLE, { cause: error });
    }
  }

  function comoLista(texto: string | null): unknown[] {
    if (!texto) return [];
    let lista: unknown;
    try {
      lista = JSON.parse(texto);
    } catch (error) {
      throw new Error(MENSAJE_ARCHIVO_DANADO, { cause: error });
    }
    if (!Array.isArray(lista)) throw new Error(MENSAJE_ARCHIVO_DANADO);
    return lista;
  }

  async function escribirTexto(texto: string): Promise<void> {
    await cambiarGuardado(() => store.setItem(CLAVE_SCANS, texto), texto);
    escritoPorMi = texto;
  }

  return {
    async listar() {
      try {
        const texto = await leerGuardado();
        if (!texto) return [];
        const lista: unknown = JSON.parse(texto);
        // Entries that are not records cannot be shown; they stay in the stored text all the same.
        return Array.isArray(lista) ? (lista.filter(esRegistroDeScan) as unknown as Scan[]) : [];
      } catch {
        return [];
      }
    },
    recordado: () => recuerdo.texto,
    leerTexto,
    comoLista,
    leerLista: async () => comoLista(await leerTexto()),
    escribir: (lista) => escribirTexto(JSON.stringify(lista)),
    async reponerTexto(texto) {
      // Not taken as this archive's own compact text: it may hold blanks.
      await cambiarGuardado(() => store.setItem(CLAVE_SCANS, texto), texto);
      escritoPorMi = null;
    },
    async quitar() {
      await cambiarGuardado(() => store.removeItem(CLAVE_SCANS), null);
      escritoPorMi = null;
    },
    async leerParaGuardar() {
      const texto = (await leerTexto()) ?? '';
      return { texto, lista: texto !== '' && texto === escritoPorMi ? null : comoLista(texto) };
    },
    async guardarDelante(scan, { texto, lista }) {
      // With no parsed list, `texto` is this archive's own compact text, extended as text to
      // exactly what JSON.stringify would write.
      if (lista) return escribirTexto(JSON.stringify([scan, ...lista]));
      const delante = JSON.stringify(scan);
      return escribirTexto(texto === '[]' ? `[${delante}]` : `[${delante},${texto.slice(1)}`);
    },
  };
}
