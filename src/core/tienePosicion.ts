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
