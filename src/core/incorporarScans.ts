/**
 * The merge of incoming scans (an import) into the archive, with the naming of their photos.
 *
 * Guarantees:
 * - A record whose `id` the archive holds already is left out; the stored one is never changed.
 * - Each photo gets a name of the archive's own in the image folder (`nombreFoto` of the id, with
 *   "-2", "-3"... where the name is taken), so no incoming text reaches a path and no stored
 *   photo is overwritten.
 * - What survives a kill: the names are noted in the pending-photo journal before the first photo
 *   is written, and the list is written once, after the last photo. Killed before that write, the
 *   archive is as it was and the next run deletes the photos written (no scan refers to them);
 *   killed after it, every record that arrived is in, each with its photo.
 * - A failure in this run (a photo that cannot be written, the list write) deletes the photos
 *   written so far and leaves the list as it was.
 */
import type { FileBytes, FileStore } from '../platform/types';
import type { AlmacenScans } from './almacenScans';
import { idDe } from './almacenScans';
import type { CarpetaFotos } from './carpetaFotos';
import type { DeshacerBorrados } from './deshacerBorrados';
import { fusionarPorFecha } from './fusionarPorFecha';
import { nombreFoto, type TipoImagen } from './nombreFoto';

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

export type IncorporarScans = (
  entrantes: readonly ScanEntrante[],
  opciones: { fileBytes: FileBytes; onProgreso?: (hechos: number, total: number) => void },
) => Promise<CuentaImportacion>;

/** The record with `imagen_uri` set to `uri`, in its place (appended when it had none). */
function conImagen(registro: Record<string, unknown>, uri: string): Record<string, unknown> {
  const entradas = Object.entries(registro).map(([k, v]): [string, unknown] => [
    k,
    k === 'imagen_uri' ? uri : v,
  ]);
  if (!Object.hasOwn(registro, 'imagen_uri')) entradas.push(['imagen_uri', uri]);
  return Object.fromEntries(entradas);
}

export function crearIncorporarScans(p: {
  files: FileStore;
  almacen: AlmacenScans;
  fotos: CarpetaFotos;
  deshacer: DeshacerBorrados;
}): IncorporarScans {
  const { files, almacen, fotos, deshacer } = p;
  const { carpeta } = fotos;

  /** A free file name in the image folder for `stem`, also among `tomados` (then taken). */
  async function nombreLibre(
    stem: string,
    extension: string,
    tomados: Set<string>,
  ): Promise<string> {
    for (let n = 1; ; n++) {
      const nombre = `${n === 1 ? stem : `${stem}-${n}`}.${extension}`;
      if (!tomados.has(nombre) && !(await files.exists(carpeta + nombre))) {
        tomados.add(nombre);
        return nombre;
      }
    }
  }

  return (entrantes, opciones) =>
    deshacer.cola(async () => {
      const lista = await almacen.leerLista();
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
      const pendiente = await deshacer.anotar(nombres);
      const escritas: string[] = [];
      const llegados: unknown[] = [];
      try {
        await fotos.asegurar();
        opciones.onProgreso?.(0, nuevos.length);
        for (const [i, e] of nuevos.entries()) {
          const foto = await e.leerFoto();
          if (foto) {
            const nombre = nombres[i]!;
            await opciones.fileBytes.writeBytes(carpeta + nombre, foto.bytes, foto.tipo.mimeType);
            escritas.push(nombre);
            llegados.push(conImagen(e.registro, carpeta + nombre));
          } else {
            cuenta.danados++;
          }
          opciones.onProgreso?.(i + 1, nuevos.length);
        }
        if (llegados.length > 0) await almacen.escribir(fusionarPorFecha(lista, llegados));
      } catch (error) {
        // Cut short in this run: what was written goes again, and the list is as it was.
        for (const nombre of escritas) await fotos.borrar(nombre);
        await deshacer.olvidar(pendiente);
        throw error;
      }
      cuenta.importados = llegados.length;
      // Photos written for records that were skipped are deleted by the same rule.
      await deshacer.terminar(pendiente ? [pendiente] : []);
      return cuenta;
    });
}
