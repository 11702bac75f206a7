/**
 * The backend endpoint, fixed when the app is built: Expo inlines `EXPO_PUBLIC_*` variables only
 * when they are written out literally like this, so the expression must stay as it is.
 */
export const backendUrl: string = (process.env.EXPO_PUBLIC_BACKEND_URL ?? '').trim();

/** The server's privacy policy page. */
export const RUTA_POLITICA = '/privacidad';

/**
 * An address on the identification server (whose endpoint `backendUrl` is), for a path the server
 * serves or names; null without a server. A relative `backendUrl` (same origin, on the web)
 * resolves against the page.
 */
export function direccionEnServidor(backendUrl: string, ruta: string): string | null {
  try {
    return backendUrl
      ? new URL(
          ruta,
          new URL(backendUrl, (globalThis as { location?: { href: string } }).location?.href),
        ).href
      : null;
  } catch {
    return null;
  }
}
