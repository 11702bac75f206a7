import type { PlatformServices } from '../platform/types';
import type { Ubicacion } from './tipos';

/** The current position, or null: the lookup never fails, a refused permission is not logged. */
export function crearObtenerUbicacion(
  p: Pick<PlatformServices, 'location' | 'log'>,
): () => Promise<Ubicacion | null> {
  return async () => {
    try {
      const { granted } = await p.location.requestForegroundPermission();
      if (!granted) return null;
      const fix = await p.location.getCurrentPosition();
      return { lat: fix.latitude, lng: fix.longitude };
    } catch (error) {
      p.log.log('Error GPS:', error);
      return null;
    }
  };
}
