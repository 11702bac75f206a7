/**
 * The archive of scans: the list of records (`almacenScans`), the folder of their photos
 * (`carpetaFotos`), the undo windows of deletions with the journal that lets a later run finish
 * them (`deshacerBorrados`), and the merge of incoming scans (`incorporarScans`), behind the one
 * `Archivo` the core hands to the screens.
 *
 * Guarantees, besides those of each piece:
 * - A save copies the photo first and writes the list once, after it: killed in between, the
 *   photo lies in the folder unreferenced and the list is as it was; a save whose write fails
 *   keeps its copied photo, and a save that is going to be refused (an unreadable list) stops
 *   before copying anything.
 * - A star is one write of the list; killed before it, the star is as it was.
 * - Deletions and clear-alls go through an undo window (see `deshacerBorrados`).
 */
import type { FileBytes, PlatformServices } from '../platform/types';
import { crearAlmacenScans, esObjeto, idDe } from './almacenScans';
import { crearCarpetaFotos, fotosReferidas, nombreEnCarpeta } from './carpetaFotos';
import { crearDeshacerBorrados, type Quitado } from './deshacerBorrados';
import type { CuentaImportacion, ScanEntrante } from './incorporarScans';
import type { LecturaScans } from './lecturaScans';
import type { Resultado, Scan } from './tipos';

export {
  CLAVE_SCANS,
  MENSAJE_ARCHIVO_DANADO,
  MENSAJE_ARCHIVO_ILEGIBLE,
  colaDelArchivo,
  esRegistroDeScan,
} from './almacenScans';
export { CARPETA_IMAGENES } from './carpetaFotos';
export { VENTANA_DESHACER_MS } from './deshacerBorrados';
export type { CuentaImportacion, ScanEntrante } from './incorporarScans';

export interface Archivo {
  guardarScan(
    resultado: Resultado,
    imagen_uri: string,
    lat: number | null,
    lng: number | null,
  ): Promise<Scan>;
  listarScans(): Promise<Scan[]>;
  /** One read of the list, parsed only as far as asked (the first rows first); it only reads. */
  leerScans(): Promise<LecturaScans>;
  /**
   * At once, without reading: the records among the list's first `n` entries as this run last read
   * or wrote it, or null when it has not (or the parser of `leerScans` has not arrived yet). A
   * first sight only: another writer of the store shows at the next read, which is the truth.
   */
  primerosRecordados(n: number): Scan[] | null;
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

/** The parser of `leerScans`, once fetched (on the web, a small chunk of its own). */
let parser: typeof import('./lecturaScans') | null = null;
const cargarParser = () =>
  import('./lecturaScans').then(
    (modulo) => (parser = modulo),
    () => null,
  );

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
  const almacen = crearAlmacenScans(store);
  const fotos = crearCarpetaFotos(files, log);
  const deshacer = crearDeshacerBorrados({ store, files, log, almacen, fotos });
  const { cola } = deshacer;

  function guardarScan(
    resultado: Resultado,
    imagen_uri: string,
    lat: number | null,
    lng: number | null,
  ): Promise<Scan> {
    return cola(async () => {
      const id = crearIdScan(p.now(), p.random());
      // Read and check first: a save that is going to be refused leaves no stray photo behind.
      const leido = await almacen.leerParaGuardar();
      let uri = imagen_uri;
      try {
        uri = await fotos.copiar(imagen_uri, id);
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
      await almacen.guardarDelante(scan, leido);
      return scan;
    });
  }

  function borrarScan(id: string): Promise<void> {
    return cola(async () => {
      const lista = await almacen.leerLista();
      const quitados: Quitado[] = [];
      lista.forEach((s, i) => {
        if (idDe(s) === id) quitados.push({ entrada: s, despues: lista.length - 1 - i });
      });
      const primero = quitados[0]?.entrada;
      const nombre = nombreEnCarpeta(esObjeto(primero) ? primero.imagen_uri : undefined);
      const pendiente = await deshacer.anotar(nombre === undefined ? [] : [nombre]);
      try {
        await almacen.escribir(lista.filter((s) => idDe(s) !== id));
      } catch (error) {
        await deshacer.olvidar(pendiente);
        throw error;
      }
      if (quitados.length > 0) deshacer.abrirVentana({ tipo: 'scans', quitados }, pendiente);
      else await deshacer.olvidar(pendiente);
    });
  }

  function toggleFavorito(id: string): Promise<void> {
    return cola(async () => {
      const lista = await almacen.leerLista();
      const i = lista.findIndex((s) => idDe(s) === id);
      const scan = lista[i];
      if (!esObjeto(scan)) return;
      const cambiada = lista.slice();
      cambiada[i] = { ...scan, favorito: !scan.favorito };
      await almacen.escribir(cambiada);
    });
  }

  function limpiarHistorial(): Promise<void> {
    return cola(async () => {
      // An unreadable entry is removed all the same, but then there is nothing to put back.
      let anterior: string | null = null;
      try {
        anterior = await almacen.leerTexto();
      } catch {
        anterior = null;
      }
      let nombres: string[] = [];
      try {
        nombres = [...fotosReferidas(almacen.comoLista(anterior))];
      } catch {
        // Damaged: its photos are unknown; the folder goes once nothing refers to it.
      }
      const pendiente = await deshacer.anotar(nombres, true);
      try {
        await almacen.quitar();
      } catch (error) {
        await deshacer.olvidar(pendiente);
        throw error;
      }
      deshacer.abrirVentana({ tipo: 'todo', anterior }, pendiente);
    });
  }

  return {
    guardarScan,
    listarScans: () => {
      void deshacer.recuperarPendientes();
      return almacen.listar();
    },
    leerScans: async () => {
      void deshacer.recuperarPendientes();
      // Its parser is fetched beside the read, at the archive's first showing (on the web, out of
      // the first download); should it not arrive, the whole list is read as `listarScans` does.
      const cargado = parser ?? cargarParser();
      let texto: string | null;
      try {
        texto = await almacen.leerTexto();
      } catch {
        // Unreadable: an empty archive, as `listarScans` shows it.
        texto = null;
      }
      const modulo = await cargado;
      if (modulo) return modulo.lecturaDeTexto(texto);
      const lista = await almacen.listar();
      return { primeros: (n) => lista.slice(0, n), todos: () => lista };
    },
    primerosRecordados(n) {
      const texto = almacen.recordado();
      return texto === undefined || !parser ? null : parser.lecturaDeTexto(texto).primeros(n);
    },
    borrarScan,
    toggleFavorito,
    limpiarHistorial,
    deshacerBorrado: deshacer.deshacerBorrado,
    retenerVentana: deshacer.retenerVentana,
    recuperarPendientes: deshacer.recuperarPendientes,
    // Only an import merges, and it runs from the transfer code: the merge is fetched with it (on
    // the web, out of the first download; already there by the time an import gets this far).
    incorporarScans: async (entrantes, opciones) =>
      (await import('./transferenciaZip')).crearIncorporarScans({
        files,
        almacen,
        fotos,
        deshacer,
      })(entrantes, opciones),
    resolverImagen: (imagen_uri) => fotos.propia(imagen_uri) ?? imagen_uri,
    carpetaImagenes: fotos.carpeta,
  };
}
