import type { FileBytes, KeyValueStore, PlatformServices } from '../platform/types';
import { crearColaSerial, type ColaSerial } from './colaSerial';
import { crearDiarioPendientes, type Pendiente } from './diarioPendientes';
import { fusionarPorFecha } from './fusionarPorFecha';
import { nombreFoto, type TipoImagen } from './nombreFoto';
import type { Resultado, Scan } from './tipos';

export const CLAVE_SCANS = '@zokvira:scans';
export const CARPETA_IMAGENES = 'zokvira_images/';

export const MENSAJE_ARCHIVO_DANADO = 'El archivo de escaneos está dañado; no se ha modificado.';
export const MENSAJE_ARCHIVO_ILEGIBLE =
  'No se ha podido leer el archivo de escaneos; no se ha modificado.';

/** How long a deletion can be undone; its photos are deleted only after it. */
export const VENTANA_DESHACER_MS = 5_000;

/** A record to add from outside, with a way to read its photo when its turn comes. */
export interface ScanEntrante {
  /** Passed `esRegistroDeScan`, with a non-empty text `id`. */
  registro: Record<string, unknown>;
  /** The photo's file name ending, as the source names it ("jpg" or "png"). */
  extension: string;
  /** The photo's bytes and type, or null when they turn out damaged (the record is skipped). */
  leerFoto(): Promise<{ bytes: Uint8Array; tipo: TipoImagen } | null>;
}

export interface CuentaImportacion {
  importados: number;
  yaEstaban: number;
  danados: number;
}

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
  /**
   * Puts back the scans of the latest deletion (`borrarScan` or `limpiarHistorial`) still inside
   * its undo window, where and as they were; false when there is none.
   */
  deshacerBorrado(): Promise<boolean>;
  /**
   * Holds every undo window open until the returned release is called (a second call does
   * nothing): the screen keeps its offer up longer (the pointer or the focus on it, a screen
   * reader's longer window). A window whose time ran out meanwhile ends at the last release.
   */
  retenerVentana(): () => void;
  /**
   * Finishes what an earlier run left pending (a deletion whose window it did not see end, an
   * import cut short): photos noted for it that no stored scan refers to are deleted. Runs once per
   * store and run, by itself at the first use of the archive; this gives that one run.
   */
  recuperarPendientes(): Promise<void>;
  /**
   * Adds the records whose `id` the archive does not hold yet, photos first (each written into
   * the image folder under a name of the archive's own), then the whole list in one write.
   */
  incorporarScans(
    entrantes: readonly ScanEntrante[],
    opciones: { fileBytes: FileBytes; onProgreso?: (hechos: number, total: number) => void },
  ): Promise<CuentaImportacion>;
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
/** Pending entries that this run still owns (an open undo window): no recovery may finish them. */
const vivos = new WeakMap<KeyValueStore, Set<string>>();
const recuperaciones = new WeakMap<KeyValueStore, Promise<void>>();
const RUN = Math.random().toString(36).slice(2, 10);
let siguienteClave = 0;

function vivosDe(store: KeyValueStore): Set<string> {
  let set = vivos.get(store);
  if (!set) {
    set = new Set();
    vivos.set(store, set);
  }
  return set;
}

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

/** What `listarScans` lets through to the screens: a record, whatever it holds. */
export function esRegistroDeScan(valor: unknown): valor is Record<string, unknown> {
  return esObjeto(valor);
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
  const colaComun = colaDe(store);
  const diario = crearDiarioPendientes(store);
  const enVentana = vivosDe(store);
  /** Deletions of this archive inside their undo window, oldest first. */
  const borrados: Borrado[] = [];

  /** Every change waits for the recovery of what an earlier run left pending. */
  const cola: ColaSerial = (tarea) => {
    void recuperarPendientes();
    return colaComun(tarea);
  };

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
    void recuperarPendientes();
    try {
      const texto = await store.getItem(CLAVE_SCANS);
      if (!texto) return [];
      const lista: unknown = JSON.parse(texto);
      // Entries that are not records cannot be shown; they stay in the stored text all the same.
      return Array.isArray(lista) ? (lista.filter(esRegistroDeScan) as unknown as Scan[]) : [];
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

  /** Names of the files in the image folder that stored scans refer to. */
  function fotosReferidas(lista: readonly unknown[]): Set<string> {
    const nombres = new Set<string>();
    for (const s of lista) {
      const uri = esObjeto(s) ? s.imagen_uri : undefined;
      const nombre = typeof uri === 'string' ? EN_CARPETA_IMAGENES.exec(uri)?.[1] : undefined;
      if (nombre !== undefined) nombres.add(nombre);
    }
    return nombres;
  }

  async function borrarFoto(nombre: string): Promise<void> {
    try {
      await files.delete(carpetaImagenes + nombre);
    } catch (error) {
      log.log('Error borrando imagen:', error);
    }
  }

  /**
   * Deletes the photos of `pendientes` that no stored scan refers to (and the image folder for a
   * clear-all, once nothing in it is referred to or pending), then drops their entries. Runs in
   * the queue. An unreadable list leaves everything for a later run: the photos may be its own.
   */
  async function terminar(pendientes: readonly Pendiente[]): Promise<void> {
    if (pendientes.length === 0) return;
    let referidas: Set<string>;
    try {
      referidas = fotosReferidas(comoLista(await leerTexto()));
    } catch {
      return;
    }
    const claves = new Set(pendientes.map((pend) => pend.clave));
    const otros = (await diario.leer()).filter((pend) => !claves.has(pend.clave));
    const carpetaLibre = referidas.size === 0 && otros.length === 0;
    for (const pend of pendientes) {
      if (pend.carpeta) {
        // A clear-all, which tells the user nothing of photos it could not delete.
        try {
          if (carpetaLibre) await files.delete(carpetaImagenes);
          else
            for (const f of pend.fotos)
              if (!referidas.has(f)) await files.delete(carpetaImagenes + f);
        } catch {
          // The photos are unreachable without their scans.
        }
      } else {
        for (const f of pend.fotos) if (!referidas.has(f)) await borrarFoto(f);
      }
    }
    await diario.filtrar((pend) => !claves.has(pend.clave));
  }

  function recuperarPendientes(): Promise<void> {
    let recuperacion = recuperaciones.get(store);
    if (!recuperacion) {
      recuperacion = colaComun(async () => {
        const ajenos = (await diario.leer()).filter((pend) => !enVentana.has(pend.clave));
        await terminar(ajenos);
      }).catch((error: unknown) => log.log('Error borrando imagen:', error));
      recuperaciones.set(store, recuperacion);
    }
    return recuperacion;
  }

  /** Notes `pendiente` before the list changes, so a run cut short leaves it for the next one. */
  async function anotar(fotos: string[], carpeta = false): Promise<Pendiente | null> {
    if (fotos.length === 0 && !carpeta) return null;
    const pendiente: Pendiente = { clave: `${RUN}-${++siguienteClave}`, fotos };
    if (carpeta) pendiente.carpeta = true;
    await diario.anotar(pendiente);
    return pendiente;
  }

  /** Drops a noted entry whose change did not happen; the photos it names stay. */
  async function olvidar(pendiente: Pendiente | null): Promise<void> {
    if (!pendiente) return;
    try {
      await diario.filtrar((pend) => pend.clave !== pendiente.clave);
    } catch {
      // Left behind, it deletes nothing that a stored scan refers to.
    }
  }

  /** Open holds of `retenerVentana`; while any is out, no window ends. */
  let retenciones = 0;

  /** Opens the undo window of a deletion that has been written. */
  function abrirVentana(borrado: Borrado): void {
    if (borrado.pendiente) enVentana.add(borrado.pendiente.clave);
    borrados.push(borrado);
    borrado.temporizador = setTimeout(() => {
      if (retenciones > 0) borrado.vencido = true;
      else void cerrarVentana(borrado);
    }, VENTANA_DESHACER_MS);
  }

  function retenerVentana(): () => void {
    retenciones++;
    let suelta = false;
    return () => {
      if (suelta) return;
      suelta = true;
      if (--retenciones > 0) return;
      for (const borrado of borrados.filter((b) => b.vencido)) void cerrarVentana(borrado);
    };
  }

  function retirar(borrado: Borrado): void {
    clearTimeout(borrado.temporizador);
    borrados.splice(borrados.indexOf(borrado), 1);
    if (borrado.pendiente) enVentana.delete(borrado.pendiente.clave);
  }

  /** The window has passed: the deletion becomes final and its photos go. */
  function cerrarVentana(borrado: Borrado): Promise<void> {
    return colaComun(async () => {
      if (!borrados.includes(borrado)) return;
      retirar(borrado);
      if (borrado.pendiente) await terminar([borrado.pendiente]);
    }).catch((error: unknown) => log.log('Error borrando imagen:', error));
  }

  function borrarScan(id: string): Promise<void> {
    return cola(async () => {
      const lista = comoLista(await leerTexto());
      const quitados: Quitado[] = [];
      lista.forEach((s, i) => {
        if (idDe(s) === id) quitados.push({ entrada: s, despues: lista.length - 1 - i });
      });
      const borrado = quitados[0]?.entrada;
      const uri = esObjeto(borrado) ? borrado.imagen_uri : undefined;
      const nombre = typeof uri === 'string' ? EN_CARPETA_IMAGENES.exec(uri)?.[1] : undefined;
      const pendiente = await anotar(nombre === undefined ? [] : [nombre]);
      try {
        await escribir(lista.filter((s) => idDe(s) !== id));
      } catch (error) {
        await olvidar(pendiente);
        throw error;
      }
      if (quitados.length > 0) abrirVentana({ tipo: 'scans', quitados, pendiente });
      else await olvidar(pendiente);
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
      // An unreadable entry is removed all the same, but then there is nothing to put back.
      let anterior: string | null = null;
      try {
        anterior = await store.getItem(CLAVE_SCANS);
      } catch {
        anterior = null;
      }
      let fotos: string[] = [];
      try {
        fotos = [...fotosReferidas(comoLista(anterior))];
      } catch {
        // Damaged: its photos are unknown; the folder goes once nothing refers to it.
      }
      const pendiente = await anotar(fotos, true);
      try {
        await store.removeItem(CLAVE_SCANS);
        escritoPorMi = null;
      } catch (error) {
        await olvidar(pendiente);
        throw error;
      }
      abrirVentana({ tipo: 'todo', anterior, pendiente });
    });
  }

  /** `lista` with the removed entries back, each as far from the end as it was. */
  function conQuitados(lista: unknown[], quitados: readonly Quitado[]): unknown[] {
    const vuelta = lista.slice();
    for (const { entrada, despues } of [...quitados].reverse()) {
      vuelta.splice(Math.max(0, vuelta.length - despues), 0, entrada);
    }
    return vuelta;
  }

  function deshacerBorrado(): Promise<boolean> {
    const borrado = borrados[borrados.length - 1];
    if (!borrado) return Promise.resolve(false);
    return cola(async () => {
      if (!borrados.includes(borrado)) return false;
      const texto = await leerTexto();
      if (borrado.tipo === 'scans') {
        await escribir(conQuitados(comoLista(texto), borrado.quitados));
      } else if (borrado.anterior !== null) {
        // Scans saved inside the window are newer than every cleared one.
        const actual = comoLista(texto);
        // Verbatim, blanks and all; not taken as this archive's own compact text.
        if (actual.length === 0) await store.setItem(CLAVE_SCANS, borrado.anterior);
        else await escribir([...actual, ...comoLista(borrado.anterior)]);
      }
      retirar(borrado);
      await olvidar(borrado.pendiente);
      return true;
    });
  }

  /** A free file name in the image folder for `stem`, also among `tomados` (then taken). */
  async function nombreLibre(
    stem: string,
    extension: string,
    tomados: Set<string>,
  ): Promise<string> {
    for (let n = 1; ; n++) {
      const nombre = `${n === 1 ? stem : `${stem}-${n}`}.${extension}`;
      if (!tomados.has(nombre) && !(await files.exists(carpetaImagenes + nombre))) {
        tomados.add(nombre);
        return nombre;
      }
    }
  }

  function incorporarScans(
    entrantes: readonly ScanEntrante[],
    opciones: { fileBytes: FileBytes; onProgreso?: (hechos: number, total: number) => void },
  ): Promise<CuentaImportacion> {
    return cola(async () => {
      const lista = comoLista(await leerTexto());
      const ids = new Set(lista.map(idDe));
      const nuevos: ScanEntrante[] = [];
      for (const e of entrantes) {
        if (ids.has(e.registro.id)) continue;
        ids.add(e.registro.id);
        nuevos.push(e);
      }
      const cuenta = { importados: 0, yaEstaban: entrantes.length - nuevos.length, danados: 0 };
      if (nuevos.length === 0) return cuenta;
      const tomados = new Set<string>();
      const nombres: string[] = [];
      for (const e of nuevos) {
        nombres.push(await nombreLibre(nombreFoto(String(e.registro.id)), e.extension, tomados));
      }
      const pendiente = await anotar(nombres);
      const escritas: string[] = [];
      const llegados: unknown[] = [];
      try {
        await ensureDir();
        opciones.onProgreso?.(0, nuevos.length);
        for (const [i, e] of nuevos.entries()) {
          const foto = await e.leerFoto();
          if (foto) {
            const nombre = nombres[i]!;
            await opciones.fileBytes.writeBytes(
              carpetaImagenes + nombre,
              foto.bytes,
              foto.tipo.mimeType,
            );
            escritas.push(nombre);
            llegados.push(conImagen(e.registro, carpetaImagenes + nombre));
          } else {
            cuenta.danados++;
          }
          opciones.onProgreso?.(i + 1, nuevos.length);
        }
        if (llegados.length > 0) await escribir(fusionarPorFecha(lista, llegados));
      } catch (error) {
        // Cut short in this run: what was written goes again, and the list is as it was.
        for (const nombre of escritas) await borrarFoto(nombre);
        await olvidar(pendiente);
        throw error;
      }
      cuenta.importados = llegados.length;
      // Photos written for records that were skipped are deleted by the same rule.
      await terminar(pendiente ? [pendiente] : []);
      return cuenta;
    });
  }

  return {
    guardarScan,
    listarScans,
    borrarScan,
    toggleFavorito,
    limpiarHistorial,
    deshacerBorrado,
    retenerVentana,
    recuperarPendientes,
    incorporarScans,
    resolverImagen: (imagen_uri) => archivoPropio(imagen_uri) ?? imagen_uri,
    carpetaImagenes,
  };
}

interface Quitado {
  entrada: unknown;
  /** How many entries stood after it in the list. */
  despues: number;
}

type Borrado = (
  | { tipo: 'scans'; quitados: Quitado[] }
  | {
      tipo: 'todo';
      /** The removed text, verbatim; null when it could not be read. */ anterior: string | null;
    }
) & {
  pendiente: Pendiente | null;
  temporizador?: ReturnType<typeof setTimeout>;
  /** Its time ran out while a hold was out: it ends at the last release. */
  vencido?: boolean;
};

/** The record with `imagen_uri` set to `uri`, in its place (appended when it had none). */
function conImagen(registro: Record<string, unknown>, uri: string): Record<string, unknown> {
  const entradas = Object.entries(registro).map(([k, v]): [string, unknown] => [
    k,
    k === 'imagen_uri' ? uri : v,
  ]);
  if (!Object.hasOwn(registro, 'imagen_uri')) entradas.push(['imagen_uri', uri]);
  return Object.fromEntries(entradas);
}
