import { alerts } from './alerts';
import type { ShareOptions, ShareSheet } from './types';

/** How long a download's object URL outlives the click; revoked at once, some browsers drop it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

async function blobOf(uri: string): Promise<Blob> {
  const dataUrl = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (dataUrl) {
    const [, type = '', base64, body = ''] = dataUrl;
    if (!base64) return new Blob([decodeURIComponent(body)], { type });
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No se pudo leer la imagen (${response.status}).`);
  return response.blob();
}

/** Hands `file` to the browser as a download under its own name. */
export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : undefined;
}

/**
 * The browser's share sheet where it takes files (Chrome on Android, Safari on iOS and macOS);
 * everywhere else, and where the browser refuses the call (Safari does once the press that
 * started it is too long ago), the picture is downloaded as "zokvira-<time>.png". So on the web
 * sharing always counts as available, and the file always reaches the user.
 */
export const shareSheet = {
  async isAvailable() {
    return true;
  },
  async shareFile(uri: string, { mimeType, dialogTitle }: ShareOptions) {
    const blob = await blobOf(uri);
    const extension = mimeType === 'image/png' ? 'png' : (mimeType.split('/')[1] ?? 'bin');
    const file = new File([blob], `zokvira-${Date.now()}.${extension}`, { type: mimeType });
    const data: ShareData = { files: [file], title: dialogTitle };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closed the sheet, or a sheet from an earlier press is still open.
        if (errorName(error) === 'AbortError' || errorName(error) === 'InvalidStateError') return;
      }
    }
    download(file);
    // A desktop browser may drop the file into its downloads without a word: say where it went.
    alerts.alert('Imagen descargada', `Se guardó en tus descargas como ${file.name}.`);
  },
} satisfies ShareSheet;
