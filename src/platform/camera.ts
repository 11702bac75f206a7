import { Camera, type PermissionResponse } from 'expo-camera';
import { AppState } from 'react-native';

import type { CameraPermission, CameraService } from './types';

const comoPermiso = (respuesta: PermissionResponse): CameraPermission =>
  respuesta.granted ? 'granted' : 'denied';

async function leerPermiso(): Promise<CameraPermission> {
  return comoPermiso(await Camera.getCameraPermissionsAsync());
}

/**
 * The permission can only change outside the app (in the system settings), so it is read again
 * each time the app comes back to the foreground.
 */
export const camera = {
  getPermission: leerPermiso,
  requestPermission: async () => comoPermiso(await Camera.requestCameraPermissionsAsync()),
  watchPermission(listener) {
    const suscripcion = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') leerPermiso().then(listener, () => undefined);
    });
    return () => suscripcion.remove();
  },
  loadPreview: () => import('./CameraPreview').then((m) => m.CameraPreview),
} satisfies CameraService;
