import type { PlatformServices } from '../platform/types';
import { crearArchivo, type Archivo } from './archivo';
import { crearExportarArchivo, type ExportarArchivo } from './exportarArchivo';
import { crearImportarArchivo, type ImportarArchivo } from './importarArchivo';
import { backendUrl as backendUrlConfigurada } from './config';
import { crearIdentificarInsecto } from './identificacion';
import { crearPrepararImagen, type ImagenPreparada } from './imagen';
import type { Ubicacion } from './tipos';
import { crearObtenerUbicacion } from './ubicacion';

/** Everything the screens need of the scan core, built over one platform. */
export interface Nucleo extends Omit<Archivo, 'carpetaImagenes' | 'incorporarScans'> {
  identificarInsecto(image: string, mediaType?: string): Promise<unknown>;
  prepararImagen(source: string): Promise<ImagenPreparada | null>;
  obtenerUbicacion(): Promise<Ubicacion | null>;
  /** The whole archive as one ZIP handed to the user (a download, or the share sheet). */
  exportarArchivo: ExportarArchivo;
  /** A ZIP the user chooses, merged into the archive; null when the chooser is cancelled. */
  importarArchivo: ImportarArchivo;
}

export function crearNucleo(p: PlatformServices, opciones: { backendUrl?: string } = {}): Nucleo {
  const archivo = crearArchivo(p);
  return {
    identificarInsecto: crearIdentificarInsecto(p, opciones.backendUrl ?? backendUrlConfigurada),
    prepararImagen: crearPrepararImagen(p.images),
    obtenerUbicacion: crearObtenerUbicacion(p),
    guardarScan: archivo.guardarScan,
    listarScans: archivo.listarScans,
    borrarScan: archivo.borrarScan,
    toggleFavorito: archivo.toggleFavorito,
    limpiarHistorial: archivo.limpiarHistorial,
    deshacerBorrado: archivo.deshacerBorrado,
    recuperarPendientes: archivo.recuperarPendientes,
    resolverImagen: archivo.resolverImagen,
    exportarArchivo: crearExportarArchivo({ ...p, archivo }),
    importarArchivo: crearImportarArchivo({ ...p, archivo }),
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
export {
  MENSAJE_EXPORTACION_GRANDE,
  nombreExportacion,
  type ExportarArchivo,
  type ResultadoExportacion,
} from './exportarArchivo';
export {
  MENSAJE_FORMATO_NUEVO,
  MENSAJE_IMPORTACION_EN_CURSO,
  MENSAJE_NO_ES_ZIP,
  MENSAJE_SCANS_DANADO,
  MENSAJE_SIN_SCANS,
  MENSAJE_ZIP_BOMBA,
  MENSAJE_ZIP_GRANDE,
  type ImportarArchivo,
} from './importarArchivo';
export { backendUrl } from './config';
export {
  MEDIA_TYPE_POR_DEFECTO,
  MENSAJE_SIN_BACKEND,
  MENSAJE_SIN_CONEXION,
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
export { tienePosicion } from './tienePosicion';
