/**
 * The archive's image folder: where archived photos lie, how a stored `imagen_uri` finds its
 * file, and which photos a list refers to.
 *
 * Guarantees: a photo the archive did not copy into its folder (a save whose copy failed keeps the
 * photo it was given) is never deleted by it, and no name read from a record reaches a path
 * outside the folder (only the last part of a location inside a folder named like ours counts).
 */
import type { FileStore, Logger } from '../platform/types';
import { esObjeto } from './almacenScans';

export const CARPETA_IMAGENES = 'zokvira_images/';

/** iOS moves the documents folder when the app is updated; the file name inside it survives. */
const EN_CARPETA_IMAGENES = /\/zokvira_images\/([^/]+)$/;

/** The file name of an archived photo's location, or undefined for a photo the archive does not own. */
export function nombreEnCarpeta(uri: unknown): string | undefined {
  return typeof uri === 'string' ? EN_CARPETA_IMAGENES.exec(uri)?.[1] : undefined;
}

/** Names of the files in the image folder that the records of `lista` refer to. */
export function fotosReferidas(lista: readonly unknown[]): Set<string> {
  const nombres = new Set<string>();
  for (const s of lista) {
    const nombre = nombreEnCarpeta(esObjeto(s) ? s.imagen_uri : undefined);
    if (nombre !== undefined) nombres.add(nombre);
  }
  return nombres;
}

export interface CarpetaFotos {
  /** The current image folder; ends in "/". */
  readonly carpeta: string;
  /** Makes the folder, with its parents, unless it is there. */
  asegurar(): Promise<void>;
  /** Copies `from` into the folder as the photo of scan `id`; gives the copy's location. */
  copiar(from: string, id: string): Promise<string>;
  /** Deletes one photo of the folder; a failure is logged, never thrown. */
  borrar(nombre: string): Promise<void>;
  /** The current location of an archived photo, or null for a photo the archive does not own. */
  propia(imagen_uri: string): string | null;
}

export function crearCarpetaFotos(files: FileStore, log: Logger): CarpetaFotos {
  const carpeta = files.documentsDirectory + CARPETA_IMAGENES;

  async function asegurar(): Promise<void> {
    if (!(await files.exists(carpeta))) await files.makeDirectory(carpeta);
  }

  return {
    carpeta,
    asegurar,
    async copiar(from, id) {
      await asegurar();
      const destino = `${carpeta}${id}.jpg`;
      await files.copy(from, destino);
      return destino;
    },
    async borrar(nombre) {
      try {
        await files.delete(carpeta + nombre);
      } catch (error) {
        log.log('Error borrando imagen:', error);
      }
    },
    propia(imagen_uri) {
      const nombre = nombreEnCarpeta(imagen_uri);
      return nombre === undefined ? null : carpeta + nombre;
    },
  };
}
