import type { CameraPermission, CameraService } from './types';

/**
 * The browser's own answer, without loading the camera library: the permission prompt reads this
 * at start-up, and the camera code is fetched only when the camera view first shows. A browser
 * that cannot say ("prompt", or no Permissions API) counts as not granted, so the app asks.
 */
async function consultar(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
  } catch {
    return null;
  }
}

const comoPermiso = (estado: PermissionStatus | null): CameraPermission =>
  estado?.state === 'granted' ? 'granted' : 'denied';

export const camera = {
  getPermission: async () => comoPermiso(await consultar()),
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // Only the answer was wanted: leaving the stream open would keep the camera light on.
      stream.getTracks().forEach((pista) => pista.stop());
      return 'granted';
    } catch {
      return comoPermiso(await consultar());
    }
  },
  watchPermission(listener) {
    let estado: PermissionStatus | null = null;
    let parado = false;
    const alCambiar = () => listener(comoPermiso(estado));
    void consultar().then((e) => {
      if (parado || !e) return;
      estado = e;
      e.addEventListener('change', alCambiar);
    });
    return () => {
      parado = true;
      estado?.removeEventListener('change', alCambiar);
    };
  },
  loadPreview: () => import('./CameraPreview').then((m) => m.CameraPreview),
} satisfies CameraService;
