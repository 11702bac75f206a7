/** When a scan's insect was seen: the photo's own time when it has one, else the scan's. */
export interface MomentoDelScan {
  /** Milliseconds since the epoch; for a photo time without offset, its reading in this zone. */
  ms: number;
  deLaFoto: boolean;
  /** The photo's time as stored; null for the scan's own (its `timestamp`). */
  foto: string | null;
}

const FECHA_FOTO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:[+-]\d\d:\d\d)?$/;

/**
 * The one rule for a scan's time, read by the archive's date line and the export: the photo's
 * EXIF time (`foto_fecha`) when it is a date and time as the picker writes it, else `timestamp`.
 * A time without offset reads as local time, as the photo's camera showed it.
 */
export function momentoDelScan(registro: object): MomentoDelScan | null {
  const s = registro as Record<string, unknown>;
  const foto = s.foto_fecha;
  const ms = typeof foto === 'string' && FECHA_FOTO.test(foto) ? Date.parse(foto) : NaN;
  if (Number.isFinite(ms)) return { ms, deLaFoto: true, foto: foto as string };
  const t = s.timestamp;
  return typeof t === 'number' && Number.isFinite(t)
    ? { ms: t, deLaFoto: false, foto: null }
    : null;
}
