/**
 * The pending queue: photos whose identification could not reach the backend, kept until it
 * answers. The entries (id, photo file name, capture time, position, failures) are one JSON list
 * under `CLAVE_COLA`; the photos are files in the queue's own folder of the documents folder,
 * never texts in the key-value store. Every change runs in the archive's serial queue, so it never
 * interleaves with a save, a deletion or another change of the queue.
 *
 * Guarantees, for a run killed at any step:
 * - Enqueueing writes the entry first and copies the photo after it. Killed in between, the entry
 *   names a photo that is not there; it is dropped when the queue meets it (the user was told
 *   nothing yet: "kept" is said only once both are written). So no photo file is ever left
 *   behind without an entry, and a folder listing is never needed.
 * - Removing deletes the photo first and the entry after it, with the same outcome when killed.
 * - An entry's `id` becomes its scan's id, so a run killed after the archive write but before the
 *   removal finds the scan archived next time and only removes the entry (see `vaciadoCola.ts`).
 * - A stored list that cannot be read, or is not a list, reads as an empty queue but is never
 *   written over: a change then fails, and enqueueing fails before anything is written.
 * - Members that are not entries are kept in the text as they are; they are only not listed.
 */
import type { FileBytes, FileStore, KeyValueStore, Logger, PhotoMetadata } from '../platform/types';
import { colaDelArchivo } from './almacenScans';
import { crearIdScan } from './archivo';
import { nombreFoto } from './nombreFoto';
import { porCaptura, type EntradaCola } from './reglasCola';

export const CLAVE_COLA = '@zokvira:cola';
export const CARPETA_COLA = 'zokvira_cola/';

export const MENSAJE_COLA_DANADA = 'La cola de fotos pendientes está dañada; no se ha modificado.';

/** A queued photo arriving from an exported archive: its entry as written there, and its photo. */
export interface EntradaLlegada {
  registro: unknown;
  /** The photo's JPEG bytes, or null when it is missing or damaged (the entry is skipped). */
  leerFoto(): Promise<Uint8Array | null>;
}

/** What the export and the import of the archive use of the queue. */
export interface ColaTransferible {
  listar(): Promise<EntradaCola[]>;
  uriFoto(entrada: Pick<EntradaCola, 'foto'>): string;
  /**
   * Adds the arriving entries that pass the queue's own check and whose id it does not hold,
   * each with its photo written under a name of the queue's own; gives how many it added.
   */
  incorporar(llegadas: readonly EntradaLlegada[], fileBytes: FileBytes): Promise<number>;
}

export interface ColaPendientes extends ColaTransferible {
  /** How many photos wait; 0 when the list is missing or cannot be read. */
  contar(): Promise<number>;
  /** Keeps the photo at `origen` (a file that stays where it is) under a new entry. */
  encolar(
    origen: string,
    capturadoEn: number,
    lat: number | null,
    lng: number | null,
    metadatos?: PhotoMetadata,
  ): Promise<EntradaCola>;
  /** Sets an entry's position, once its lookup has ended; nothing when the entry is gone. */
  ponerPosicion(id: string, lat: number, lng: number, precision?: number): Promise<void>;
  /** Writes `entrada` over the stored one with its id; nothing when that one is gone. */
  actualizar(entrada: EntradaCola): Promise<void>;
  /** Sends the entry again by itself, as new: no failures counted, no error, not stopped. */
  reintentar(id: string): Promise<void>;
  /** Deletes the entry's photo, then the entry. */
  quitar(id: string): Promise<void>;
  /** Removes the entry when its photo is not there (see the guarantees); true when it did. */
  quitarSinFoto(id: string): Promise<boolean>;
  /** The queue's photo folder; ends in "/". */
  readonly carpeta: string;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

const coordenada = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/** An entry as the queue writes it; a photo name never carries a path. */
export function esEntradaCola(valor: unknown): valor is EntradaCola {
  return (
    esObjeto(valor) &&
    typeof valor.id === 'string' &&
    valor.id !== '' &&
    typeof valor.foto === 'string' &&
    /^[A-Za-z0-9_-]+\.jpg$/.test(valor.foto) &&
    typeof valor.capturadoEn === 'number' &&
    Number.isFinite(valor.capturadoEn) &&
    coordenada(valor.lat) &&
    coordenada(valor.lng) &&
    (valor.lat === null) === (valor.lng === null) &&
    (valor.precision === undefined || coordenada(valor.precision)) &&
    (valor.metadatos === undefined || esObjeto(valor.metadatos)) &&
    typeof valor.intentos === 'number' &&
    (valor.ultimoError === null || typeof valor.ultimoError === 'string') &&
    typeof valor.detenida === 'boolean'
  );
}

export function crearColaPendientes(p: {
  store: KeyValueStore;
  files: FileStore;
  log: Logger;
  random(): number;
}): ColaPendientes {
  const { store, files, log } = p;
  const enSerie = colaDelArchivo(store);
  const carpeta = files.documentsDirectory + CARPETA_COLA;

  /** The stored list, or a failure when it must not be written over. */
  async function leerLista(): Promise<unknown[]> {
    let texto: string | null;
    try {
      texto = await store.getItem(CLAVE_COLA);
    } catch (error) {
      throw new Error(MENSAJE_COLA_DANADA, { cause: error });
    }
    if (!texto) return [];
    let lista: unknown;
    try {
      lista = JSON.parse(texto);
    } catch (error) {
      throw new Error(MENSAJE_COLA_DANADA, { cause: error });
    }
    if (!Array.isArray(lista)) throw new Error(MENSAJE_COLA_DANADA);
    return lista;
  }

  async function escribir(lista: readonly unknown[]): Promise<void> {
    if (lista.length === 0) await store.removeItem(CLAVE_COLA);
    else await store.setItem(CLAVE_COLA, JSON.stringify(lista));
  }

  async function listar(): Promise<EntradaCola[]> {
    try {
      return (await leerLista()).filter(esEntradaCola).sort(porCaptura);
    } catch {
      return [];
    }
  }

  /** Replaces the stored entry with `id` by what `cambio` makes of it, inside the queue. */
  function cambiar(id: string, cambio: (e: EntradaCola) => EntradaCola): Promise<void> {
    return enSerie(async () => {
      const lista = await leerLista();
      const i = lista.findIndex((e) => esEntradaCola(e) && e.id === id);
      if (i < 0) return;
      const cambiada = lista.slice();
      cambiada[i] = cambio(lista[i] as EntradaCola);
      await escribir(cambiada);
    });
  }

  const uriFoto = (entrada: Pick<EntradaCola, 'foto'>) => carpeta + entrada.foto;

  return {
    carpeta,
    uriFoto,
    contar: async () => (await listar()).length,
    listar,
    encolar(origen, capturadoEn, lat, lng, metadatos) {
      return enSerie(async () => {
        const lista = await leerLista();
        const tomados = new Set(lista.map((e) => (esObjeto(e) ? e.id : undefined)));
        let id = crearIdScan(capturadoEn, p.random());
        while (tomados.has(id)) id = crearIdScan(capturadoEn, p.random());
        const posicion =
          lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng);
        const entrada: EntradaCola = {
          id,
          foto: `${nombreFoto(id)}.jpg`,
          capturadoEn,
          lat: posicion ? lat : null,
          lng: posicion ? lng : null,
          intentos: 0,
          ultimoError: null,
          detenida: false,
        };
        if (metadatos) entrada.metadatos = metadatos;
        await escribir([...lista, entrada]);
        try {
          if (!(await files.exists(carpeta))) await files.makeDirectory(carpeta);
          await files.copy(origen, uriFoto(entrada));
        } catch (error) {
          // Without its photo the entry is worth nothing: it goes, and the caller is told.
          try {
            await escribir(lista);
          } catch (otro) {
            log.log('Error quitando de la cola:', otro);
          }
          throw error;
        }
        return entrada;
      });
    },
    ponerPosicion: (id, lat, lng, precision) =>
      Number.isFinite(lat) && Number.isFinite(lng)
        ? cambiar(id, (e) =>
            precision !== undefined && Number.isFinite(precision)
              ? { ...e, lat, lng, precision }
              : { ...e, lat, lng },
          )
        : Promise.resolve(),
    actualizar: (entrada) => cambiar(entrada.id, () => entrada),
    reintentar: (id) =>
      cambiar(id, (e) => ({ ...e, intentos: 0, ultimoError: null, detenida: false })),
    quitar(id) {
      return enSerie(async () => {
        const lista = await leerLista();
        const entrada = lista.find((e): e is EntradaCola => esEntradaCola(e) && e.id === id);
        if (!entrada) return;
        await files.delete(uriFoto(entrada));
        await escribir(lista.filter((e) => !(esEntradaCola(e) && e.id === id)));
      });
    },
    incorporar(llegadas, fileBytes) {
      return enSerie(async () => {
        const lista = await leerLista();
        const tomados = new Set(lista.map((e) => (esObjeto(e) ? e.id : undefined)));
        const nuevas: { entrada: EntradaCola; llegada: EntradaLlegada }[] = [];
        for (const llegada of llegadas) {
          const r = llegada.registro;
          if (!esEntradaCola(r) || tomados.has(r.id)) continue;
          tomados.add(r.id);
          // Only known members travel on, the photo under a name of the queue's own.
          const entrada: EntradaCola = {
            id: r.id,
            foto: `${nombreFoto(r.id)}.jpg`,
            capturadoEn: r.capturadoEn,
            lat: r.lat,
            lng: r.lng,
            intentos: r.intentos,
            ultimoError: r.ultimoError,
            detenida: r.detenida,
          };
          if (r.precision !== undefined) entrada.precision = r.precision;
          if (r.metadatos !== undefined) entrada.metadatos = r.metadatos;
          nuevas.push({ entrada, llegada });
        }
        if (nuevas.length === 0) return 0;
        // Entries first, photos after them, as when enqueueing: a run cut short leaves entries
        // without photos (dropped when met), never photos without entries.
        await escribir([...lista, ...nuevas.map((n) => n.entrada)]);
        const sinFoto = new Set<string>();
        if (!(await files.exists(carpeta))) await files.makeDirectory(carpeta);
        for (const { entrada, llegada } of nuevas) {
          const bytes = await llegada.leerFoto();
          if (bytes) await fileBytes.writeBytes(uriFoto(entrada), bytes, 'image/jpeg');
          else sinFoto.add(entrada.id);
        }
        if (sinFoto.size > 0) {
          await escribir([
            ...lista,
            ...nuevas.map((n) => n.entrada).filter((e) => !sinFoto.has(e.id)),
          ]);
        }
        return nuevas.length - sinFoto.size;
      });
    },
    quitarSinFoto(id) {
      // In the queue: an enqueueing still copying its photo has finished by then.
      return enSerie(async () => {
        const lista = await leerLista();
        const entrada = lista.find((e): e is EntradaCola => esEntradaCola(e) && e.id === id);
        if (!entrada || (await files.exists(uriFoto(entrada)))) return false;
        await escribir(lista.filter((e) => e !== entrada));
        return true;
      });
    },
  };
}
