import type { KeyValueStore, PlatformServices } from '../platform/types';
import { crearColaSerial, type ColaSerial } from './colaSerial';
import type { Resultado, Scan } from './tipos';

export const CLAVE_SCANS = '@zokvira:scans';
export const CARPETA_IMAGENES = 'zokvira_images/';

export const MENSAJE_ARCHIVO_DANADO = 'El archivo de escaneos está dañado; no se ha modificado.';
export const MENSAJE_ARCHIVO_ILEGIBLE =
  'No se ha podido leer el archivo de escaneos; no se ha modificado.';

export interface Archivo {
  guardarScan(
    resultado: Resultado,
    imagen_uri: string,
    lat: number | null,
    lng: number | null,
  ): Promise<Scan>;
  listarScans(): Promise<Scan[]>;
  borrarScan(id: string): Promise<void>;
  toggleFavorito(id: string): Promise<void>;
  limpiarHistorial(): Promise<void>;
  /** Location to show or delete for a stored `imagen_uri`, following a moved documents folder. */
  resolverImagen(imagen_uri: string): string;
  /** The current image folder; ends in "/". */
  readonly carpetaImagenes: string;
}

/** Up to six base-36 digits after the point of `azar`; none when it has no point (0). */
export function parteAleatoria(azar: number): string {
  const texto = azar.toString(36);
  const punto = texto.indexOf('.');
  return punto < 0 ? '' : texto.slice(punto + 1, punto + 7);
}

export function crearIdScan(ms: number, azar: number): string {
  return `${ms}_${parteAleatoria(azar)}`;
}

// Keyed by store so that every archive over the same store shares one line of changes.
const colas = new WeakMap<KeyValueStore, ColaSerial>();

function colaDe(store: KeyValueStore): ColaSerial {
  let cola = colas.get(store);
  if (!cola) {
    cola = crearColaSerial();
    colas.set(store, cola);
  }
  return cola;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function idDe(valor: unknown): unknown {
  return esObjeto(valor) ? valor.id : undefined;
}

/** iOS moves the documents folder when the app is updated; the file name inside it survives. */
const EN_CARPETA_IMAGENES = /\/zokvira_images\/([^/]+)$/;

function coordenadas(lat: number | null, lng: number | null): [number | null, number | null] {
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : [null, null];
}

/**
 * The archive: one JSON list under a key of the store, newest first, plus a folder of photos.
 * Changes go through one serial queue per store, so overlapping changes never undo each other.
 * A stored text that cannot be read or is not a list shows as an empty archive, but no change is
 * written over it: it may still hold the user's scans.
 */
export function crearArchivo(
  p: Pick<PlatformServices, 'store' | 'files' | 'log' | 'now' | 'random'>,
): Archivo {
  const { store, files, log } = p;
  const carpetaImagenes = files.documentsDirectory + CARPETA_IMAGENES;
  const cola = colaDe(store);

  /**
   * The last text this archive wrote. Saving in front of it needs no parse: the stored text is
   * still known to be a compact JSON array as long as it is exactly this one. `npm run
   * bench:archive` (save + list against one JSON.parse + JSON.stringify of the list): 0.42× at
   * 10,000 scans with this path, 1.16× without it; 0.50× against 1.38× at 20,000.
   */
  let escritoPorMi: string | null = null;

  /** The stored text, or a failure when it cannot be read (so must not be overwritten). */
  async function leerTexto(): Promise<string | null> {
    try {
      return await store.getItem(CLAVE_SCANS);
    } catch (error) {
      throw new Error(MENSAJE_ARCHIVO_ILEGIBLE, { cause: error });
    }
  }

  /** The list in a stored text, or a failure when the text must not be overwritten. */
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
    await store.setItem(CLAVE_SCANS, texto);
    escritoPorMi = texto;
  }

  async function escribir(lista: readonly unknown[]): Promise<void> {
    await escribirTexto(JSON.stringify(lista));
  }

  /**
   * The text with `scan` in front of the stored list, exactly as `JSON.stringify` writes it. With
   * no parsed list, `anterior` is this archive's own compact text and is extended as text.
   */
  function conScanDelante(scan: Scan, anterior: string, lista: unknown[] | null): string {
    if (lista) return JSON.stringify([scan, ...lista]);
    const delante = JSON.stringify(scan);
    return anterior === '[]' ? `[${delante}]` : `[${delante},${anterior.slice(1)}`;
  }

  async function ensureDir(): Promise<void> {
    if (!(await files.exists(carpetaImagenes))) await files.makeDirectory(carpetaImagenes);
  }

  async function copiarImagen(from: string, id: string): Promise<string> {
    await ensureDir();
    const destino = `${carpetaImagenes}${id}.jpg`;
    await files.copy(from, destino);
    return destino;
  }

  /** The current location of an archived photo, or null for a photo the archive does not own. */
  function archivoPropio(imagen_uri: string): string | null {
    const nombre = EN_CARPETA_IMAGENES.exec(imagen_uri)?.[1];
    return nombre === undefined ? null : carpetaImagenes + nombre;
  }

  async function listarScans(): Promise<Scan[]> {
    try {
      const texto = await store.getItem(CLAVE_SCANS);
      if (!texto) return [];
      const lista: unknown = JSON.parse(texto);
      // Entries that are not records cannot be shown; they stay in the stored text all the same.
      return Array.isArray(lista) ? (lista.filter(esObjeto) as unknown as Scan[]) : [];
    } catch {
      return [];
    }
  }

  function guardarScan(
    resultado: Resultado,
    imagen_uri: string,
    lat: number | null,
    lng: number | null,
  ): Promise<Scan> {
    return cola(async () => {
      const id = crearIdScan(p.now(), p.random());
      // Read and check first: a save that is going to be refused leaves no stray photo behind.
      const anterior = await leerTexto();
      const lista = anterior !== null && anterior === escritoPorMi ? null : comoLista(anterior);
      let uri = imagen_uri;
      try {
        uri = await copiarImagen(imagen_uri, id);
      } catch (error) {
        log.log('Error copiando imagen:', error);
      }
      const [latitud, longitud] = coordenadas(lat, lng);
      // A literal in this order: a result member named like a scan key keeps the first place
      // and the last value, which is how the record is defined.
      const scan: Scan = {
        id,
        timestamp: p.now(),
        ...resultado,
        imagen_uri: uri,
        lat: latitud,
        lng: longitud,
        favorito: false,
      };
      await escribirTexto(conScanDelante(scan, anterior ?? '', lista));
      return scan;
    });
  }

  function borrarScan(id: string): Promise<void> {
    return cola(async () => {
      const lista = comoLista(await leerTexto());
      const borrado = lista.find((s) => idDe(s) === id);
      await escribir(lista.filter((s) => idDe(s) !== id));
      const uri = esObjeto(borrado) ? borrado.imagen_uri : undefined;
      const propio = typeof uri === 'string' ? archivoPropio(uri) : null;
      if (propio === null) return;
      try {
        await files.delete(propio);
      } catch (error) {
        log.log('Error borrando imagen:', error);
      }
    });
  }

  function toggleFavorito(id: string): Promise<void> {
    return cola(async () => {
      const lista = comoLista(await leerTexto());
      const i = lista.findIndex((s) => idDe(s) === id);
      const scan = lista[i];
      if (!esObjeto(scan)) return;
      const cambiada = lista.slice();
      cambiada[i] = { ...scan, favorito: !scan.favorito };
      await escribir(cambiada);
    });
  }

  function limpiarHistorial(): Promise<void> {
    return cola(async () => {
      await store.removeItem(CLAVE_SCANS);
      try {
        await files.delete(carpetaImagenes);
      } catch {
        // The entry is gone, so the photos are unreachable anyway; nothing to tell the user.
      }
    });
  }

  return {
    guardarScan,
    listarScans,
    borrarScan,
    toggleFavorito,
    limpiarHistorial,
    resolverImagen: (imagen_uri) => archivoPropio(imagen_uri) ?? imagen_uri,
    carpetaImagenes,
  };
}
