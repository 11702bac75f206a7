import type { PlatformServices } from '../platform/types';
import { conLimite } from './conLimite';
import type { Ubicacion } from './tipos';

/**
 * How long a lookup waits for a fresh fix once the permission is granted. Indoors a fix can take
 * minutes, and the scan that waits for it is only safe once it is saved: past this limit the scan
 * is saved without a position, as after a failed lookup.
 */
export const LIMITE_FIX_MS = 10_000;

export const MENSAJE_FIX_TARDIO = `Sin posición tras ${LIMITE_FIX_MS / 1000} s`;

/** The current position, or null: the lookup never fails, a refused permission is not logged. */
export function crearObtenerUbicacion(
  p: Pick<PlatformServices, 'location' | 'log'>,
): () => Promise<Ubicacion | null> {
  return async () => {
    try {
      // The permission is the user's answer to a dialog: it is waited for without a limit.
      const { granted } = await p.location.requestForegroundPermission();
      if (!granted) return null;
      const fix = await conLimite(p.location.getCurrentPosition(), LIMITE_FIX_MS, () => {
        throw new Error(MENSAJE_FIX_TARDIO);
      });
      const { accuracy } = fix;
      return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0
        ? { lat: fix.latitude, lng: fix.longitude, precision: accuracy }
        : { lat: fix.latitude, lng: fix.longitude };
    } catch (error) {
      p.log.log('Error GPS:', error);
      return null;
    }
  };
}
