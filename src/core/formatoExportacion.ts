import { nombreFoto, type TipoImagen } from './nombreFoto';

/** The members of an exported archive, and the version of its `scans.json`. */
export const ENTRADA_SCANS = 'scans.json';
export const ENTRADA_OBSERVACIONES = 'observaciones.csv';
/** The pending queue's entries, beside its photos in `cola/`; only when photos wait. */
export const ENTRADA_COLA = 'cola.json';
export const FORMATO_EXPORTACION = 1;

/** Where a scan's photo lies in the ZIP: named by its id, with the ending of its type. */
export function rutaFotoEnZip(id: string, extension: TipoImagen['extension']): string {
  return `fotos/${nombreFoto(id)}.${extension}`;
}

/** Where a queued photo lies in the ZIP: named by its entry's id. */
export function rutaFotoEnCola(id: string): string {
  return `cola/${nombreFoto(id)}.jpg`;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** zokvira-AAAA-MM-DD.zip, by the local date. */
export function nombreExportacion(ms: number): string {
  const d = new Date(ms);
  return `zokvira-${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}.zip`;
}
