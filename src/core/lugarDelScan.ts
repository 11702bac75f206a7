import type { Scan } from './tipos';

/**
 * Whether a scan carries a position (0 is one). A stored record is read as it is, so anything but
 * two finite numbers counts as no position: no GPS tag in the archive and no pin on the map,
 * rather than a tag without a pin or a pin at a nonsense place.
 */
export function tienePosicion<S extends Pick<Scan, 'lat' | 'lng'>>(
  scan: S,
): scan is S & { lat: number; lng: number } {
  return Number.isFinite(scan.lat) && Number.isFinite(scan.lng);
}

/** Where a scan's insect was: the photo's own place when it has one, else the scan's position. */
export interface LugarDelScan {
  lat: number;
  lng: number;
  deLaFoto: boolean;
  /** Metres of accuracy, when known (only the identification's fix gives one). */
  precision: number | null;
}

/**
 * The one rule for a scan's place, read by the archive's GPS tag, the map's pins and the export:
 * the photo's EXIF place (`foto_lat`, `foto_lng`) when it is two numbers within range, else
 * `lat` and `lng` as `tienePosicion` reads them, with `precision_m` when it is a length.
 */
export function lugarDelScan(registro: object): LugarDelScan | null {
  const s = registro as Record<string, number | null>;
  const foto = { lat: s.foto_lat!, lng: s.foto_lng! };
  if (tienePosicion(foto) && Math.abs(foto.lat) <= 90 && Math.abs(foto.lng) <= 180) {
    return { ...foto, deLaFoto: true, precision: null };
  }
  const p = s.precision_m;
  const posicion = { lat: s.lat!, lng: s.lng! };
  return tienePosicion(posicion)
    ? { ...posicion, deLaFoto: false, precision: Number.isFinite(p) && p! >= 0 ? p! : null }
    : null;
}
