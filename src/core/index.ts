import type { PlatformServices } from '../platform/types';
import { crearArchivo, type Archivo } from './archivo';
import type { ColaTransferible } from './colaPendientes';
import type { ExportarArchivo } from './exportarArchivo';
import { crearImportarAlElegir, type ImportarArchivo } from './importarAlElegir';
import { backendUrl as backendUrlConfigurada } from './config';
import { crearIdentificarInsecto } from './identificacion';
import { crearPrepararImagen, type ImagenPreparada } from './imagen';
import type { Ubicacion } from './tipos';
import { crearObtenerUbicacion } from './ubicacion';
import { MENSAJE_SIN_CODIGO_TRANSFERENCIA } from './mensajesTransferencia';

/** Everything the screens need of the scan core, built over one platform. */
export interface Nucleo extends Omit<Archivo, 'carpetaImagenes' | 'incorporarScans'> {
  identificarInsecto(image: string, mediaType?: string): Promise<unknown>;
  prepararImagen(source: string): Promise<ImagenPreparada | null>;
  obtenerUbicacion(): Promise<Ubicacion | null>;
  /** The whole archive as one ZIP handed to the user (a download, or the share sheet). */
  exportarArchivo: ExportarArchivo;
  /** A ZIP the user chooses, merged into the archive; null when the chooser is cancelled. */
  importarArchivo: ImportarArchivo;
  /** The identification endpoint; the server's other addresses (`direccionEnServidor`) lie beside it. */
  backendUrl: string;
  /** Hands the pending queue, once its code is loaded, to the export and the import. */
  ponerCola(cola: ColaTransferible): void;
}

/** The ZIP writer and reader (fflate among them) are fetched on the first export or import. */
const cargarTransferencia = () =>
  import('./transferenciaZip').catch((fallo: unknown) => {
    // A chunk that cannot be fetched (offline before it was ever cached) says so in Spanish.
    throw new Error(MENSAJE_SIN_CODIGO_TRANSFERENCIA, { cause: fallo });
  });

export function crearNucleo(p: PlatformServices, opciones: { backendUrl?: string } = {}): Nucleo {
  const archivo = crearArchivo(p);
  const backendUrl = opciones.backendUrl ?? backendUrlConfigurada;
  let cola: ColaTransferible | null = null;
  const dependencias = { ...p, archivo, cola: () => cola };
  return {
    identificarInsecto: crearIdentificarInsecto(p, backendUrl),
    prepararImagen: crearPrepararImagen(p.images),
    obtenerUbicacion: crearObtenerUbicacion(p),
    guardarScan: archivo.guardarScan,
    listarScans: archivo.listarScans,
    leerScans: archivo.leerScans,
    primerosRecordados: archivo.primerosRecordados,
    borrarScan: archivo.borrarScan,
    toggleFavorito: archivo.toggleFavorito,
    limpiarHistorial: archivo.limpiarHistorial,
    deshacerBorrado: archivo.deshacerBorrado,
    retenerVentana: archivo.retenerVentana,
    recuperarPendientes: archivo.recuperarPendientes,
    resolverImagen: archivo.resolverImagen,
    exportarArchivo: async (onProgreso, senal) =>
      (await cargarTransferencia()).crearExportarArchivo(dependencias)(onProgreso, senal),
    ponerCola: (c) => {
      cola = c;
    },
    // The chooser opens inside the press; only the reading waits for its code.
    importarArchivo: crearImportarAlElegir(p.documents, async (fuente, onProgreso, senal) =>
      (await cargarTransferencia()).importarDesde(fuente, dependencias, { onProgreso, senal }),
    ),
    backendUrl,
  };
}

export type { Archivo, CuentaImportacion } from './archivo';
export {
  CARPETA_IMAGENES,
  CLAVE_SCANS,
  MENSAJE_ARCHIVO_DANADO,
  MENSAJE_ARCHIVO_ILEGIBLE,
  VENTANA_DESHACER_MS,
  crearArchivo,
  crearIdScan,
} from './archivo';
export { crearColaSerial, type ColaSerial } from './colaSerial';
export type { DatosServicio } from './datosServicio';
export type { ServicioCola } from './servicioCola';
export type { EntradaCola } from './reglasCola';
export type { ExportarArchivo, ResultadoExportacion } from './exportarArchivo';
export { nombreExportacion } from './formatoExportacion';
export type { ImportarArchivo } from './importarAlElegir';
export {
  MENSAJE_EXPORTACION_GRANDE,
  MENSAJE_FORMATO_NUEVO,
  MENSAJE_IMPORTACION_EN_CURSO,
  MENSAJE_NO_ES_ZIP,
  MENSAJE_SCANS_DANADO,
  MENSAJE_SIN_CODIGO_TRANSFERENCIA,
  MENSAJE_SIN_SCANS,
  MENSAJE_ZIP_BOMBA,
  MENSAJE_ZIP_GRANDE,
} from './mensajesTransferencia';
export { backendUrl, direccionEnServidor, RUTA_POLITICA } from './config';
export {
  MEDIA_TYPE_POR_DEFECTO,
  MENSAJE_SIN_BACKEND,
  MENSAJE_SIN_CONEXION,
  MENSAJE_SIN_IDENTIFICACION,
  crearIdentificarInsecto,
} from './identificacion';
export { crearPrepararImagen, type ImagenPreparada } from './imagen';
export {
  CAMPOS_RESULTADO,
  normalizarResultado,
  resultadoDesdeScan,
  type Resultado,
  type Scan,
  type Ubicacion,
} from './tipos';
export { crearObtenerUbicacion } from './ubicacion';
export { tienePosicion } from './lugarDelScan';
export { conCaptura, type MiembrosCaptura } from './miembrosDeCaptura';
// In the first download although only the archive's and the export's chunks read them: a module
// both lazy chunks import would otherwise go into the common chunk, which loads at start whole.
export { lugarDelScan, type LugarDelScan } from './lugarDelScan';
export { momentoDelScan, type MomentoDelScan } from './momentoDelScan';
