import type { Plataforma } from '../platform/types';
import { crearArchivo } from './archivo';
import { backendUrl as backendUrlConfigurada } from './config';
import { crearIdentificarInsecto } from './identificacion';
import { crearPrepararImagen, type ImagenPreparada } from './imagen';
import type { Resultado, Scan, Ubicacion } from './tipos';
import { crearObtenerUbicacion } from './ubicacion';

export interface Nucleo {
  identificarInsecto(image: string, mediaType?: string): Promise<unknown>;
  prepararImagen(source: string): Promise<ImagenPreparada | null>;
  obtenerUbicacion(): Promise<Ubicacion | null>;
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
}

export function crearNucleo(p: Plataforma, opciones: { backendUrl?: string } = {}): Nucleo {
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
  crearIdentificarInsecto,
} from './identificacion';
export { crearPrepararImagen, type ImagenPreparada } from './imagen';
export {
  CAMPOS_RESULTADO,
  GRADOS_CONFIANZA,
  NIVELES_PELIGRO,
  gradoConfianza,
  gradoPeligro,
  normalizarResultado,
  resultadoDesdeScan,
  type GradoConfianza,
  type NivelPeligro,
  type Resultado,
  type Scan,
  type Ubicacion,
} from './tipos';
export { crearObtenerUbicacion } from './ubicacion';
