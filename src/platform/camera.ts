import { Camera, type PermissionResponse } from 'expo-camera';
import { AppState, Linking } from 'react-native';

import type { CameraPermission, CameraService } from './types';

/** A refusal the system will not ask about again is `blocked`: the prompt then sends to settings. */
const toPermission = (response: PermissionResponse): CameraPermission =>
  response.granted ? 'granted' : response.canAskAgain ? 'denied' : 'blocked';

async function readPermission(): Promise<CameraPermission> {
  return toPermission(await Camera.getCameraPermissionsAsync());
}

/**
 * The permission can only change outside the app (in the system settings), so it is read again
 * each time the app comes back to the foreground.
 */
export const camera = {
  getPermission: readPermission,
  requestPermission: async () => toPermission(await Camera.requestCameraPermissionsAsync()),
  watchPermission(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') readPermission().then(listener, () => undefined);
    });
    return () => subscription.remove();
  },
  openSettings: () => Linking.openSettings(),
  loadPreview: () => import('./CameraPreview').then((m) => m.CameraPreview),
} satisfies CameraService;
