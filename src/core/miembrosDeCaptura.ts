import type { PhotoMetadata } from '../platform/types';
import type { Resultado, Ubicacion } from './tipos';

/**
 * What a new scan keeps of its capture beyond the record's own keys. `timestamp`, `lat` and `lng`
 * keep their meaning (when and where the identification ran); a photo picked from the library
 * adds when and where it was taken, as its EXIF says, and a position fix its accuracy.
 */
export interface MiembrosCaptura {
  /** The photo's original date and time, `YYYY-MM-DDTHH:MM:SS` with `±HH:MM` when it had one. */
  foto_fecha?: string;
  /** The photo's own position, WGS84 degrees; both or neither. */
  foto_lat?: number;
  foto_lng?: number;
  /** Metres of accuracy of `lat` and `lng`. */
  precision_m?: number;
}

/**
 * The members to save with a scan made from `foto` (none for a camera capture) and `fix`. Both
 * come checked from where they were read (the picker's EXIF reading, the location lookup); every
 * reader of a stored record checks them again, as it does every member.
 */
export function miembrosDeCaptura(
  foto: PhotoMetadata | undefined,
  fix: Ubicacion | null,
): MiembrosCaptura {
  const miembros: MiembrosCaptura = {};
  if (foto?.takenAt) miembros.foto_fecha = foto.takenAt;
  if (foto?.latitude !== undefined && foto.longitude !== undefined) {
    miembros.foto_lat = foto.latitude;
    miembros.foto_lng = foto.longitude;
  }
  if (fix?.precision !== undefined) miembros.precision_m = fix.precision;
  return miembros;
}

const CLAVES_CAPTURA = ['foto_fecha', 'foto_lat', 'foto_lng', 'precision_m'] as const;

/**
 * The result to save: the backend's members, less any that bear a capture member's name (the
 * backend is outside input, and must not move a scan's place or time), then the capture's own.
 */
export function conCaptura(
  resultado: Resultado,
  foto: PhotoMetadata | undefined,
  fix: Ubicacion | null,
): Resultado {
  const propio: Record<string, unknown> = { ...resultado };
  for (const clave of CLAVES_CAPTURA) delete propio[clave];
  return { ...propio, ...miembrosDeCaptura(foto, fix) } as unknown as Resultado;
}
