import type { PlatformServices } from '../platform/types';
import { crearArchivo, type Archivo } from './archivo';
import { backendUrl as backendUrlConfigurada } from './config';
import { crearIdentificarInsecto } from './identificacion';
import { crearPrepararImagen, type ImagenPreparada } from './imagen';
import type { Ubicacion } from './tipos';
import { crearObtenerUbicacion } from './ubicacion';

/** Everything the screens need of the scan core, built over one platform. */
export interface Nucleo extends Omit<Archivo, 'carpetaImagenes'> {
  identificarInsecto(image: string, mediaType?: string): Promise<unknown>;
  prepararImagen(source: string): Promise<ImagenPreparada | null>;
  obtenerUbicacion(): Promise<Ubicacion | null>;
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
    resolverImagen: archivo.resolverImagen,
  };
}

export type { Archivo } from './archivo';
export {
  CARPETA_IMAGENES,
  CLAVE_SCANS,
  MENSAJE_ARCHIVO_DANADO,
  MENSAJE_ARCHIVO_ILEGIBLE,
  crearArchivo,
  crearIdScan,
} from './archivo';
export { crearColaSerial, type ColaSerial } from './colaSerial';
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
