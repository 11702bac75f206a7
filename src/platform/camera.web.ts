import type { CameraPermission, CameraService } from './types';

/**
 * The browser's own answer, without loading the camera library: the permission prompt reads this
 * at start-up, and the camera code is fetched only when the camera view first shows. A browser
 * that cannot say ("prompt", or no Permissions API) counts as not granted, so the app asks.
 */
async function queryStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
  } catch {
    return null;
  }
}

/** "denied" in the Permissions API: the browser blocks the camera for this site without asking. */
const toPermission = (status: PermissionStatus | null): CameraPermission =>
  status?.state === 'granted' ? 'granted' : status?.state === 'denied' ? 'blocked' : 'denied';

export const camera = {
  getPermission: async () => toPermission(await queryStatus()),
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // Only the answer was wanted: leaving the stream open would keep the camera light on.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const status = await queryStatus();
      if (status) return toPermission(status);
      // A browser without the Permissions API says only that it refused: it will refuse again
      // until the user allows the camera in the site's settings.
      return (error as { name?: unknown } | null)?.name === 'NotAllowedError'
        ? 'blocked'
        : 'denied';
    }
  },
  watchPermission(listener) {
    let status: PermissionStatus | null = null;
    let stopped = false;
    const onChange = () => listener(toPermission(status));
    void queryStatus().then((e) => {
      if (stopped || !e) return;
      status = e;
      e.addEventListener('change', onChange);
    });
    return () => {
      stopped = true;
      status?.removeEventListener('change', onChange);
    };
  },
  openSettings: null,
  loadPreview: () => import('./CameraPreview').then((m) => m.CameraPreview),
} satisfies CameraService;
