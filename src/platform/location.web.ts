import { onDemand } from './onDemand.web';
import type { LocationService } from './types';

/** expo-location asks for the permission only, once a scan is made: a chunk of its own. */
const expoLocation = onDemand(() => import('expo-location'));

/**
 * The browser asks for a fix through the Geolocation API directly: expo-location's web version
 * lets the browser answer with a cached position of any age, and each scan needs a fresh one.
 */
function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('La geolocalización no está disponible en este navegador'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      resolve,
      // GeolocationPositionError is no Error; keep its message for the log line.
      (failure) =>
        reject(new Error(failure.message || `Geolocalización fallida (código ${failure.code})`)),
      { enableHighAccuracy: false, maximumAge: 0 },
    );
  });
}

export const location = {
  async requestForegroundPermission() {
    const { requestForegroundPermissionsAsync } = await expoLocation();
    const { granted } = await requestForegroundPermissionsAsync();
    return { granted };
  },
  async getCurrentPosition() {
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
} satisfies LocationService;
