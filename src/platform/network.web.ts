import type { NetworkStatus } from './types';

/**
 * The browser's own word: `navigator.onLine` and its `online` / `offline` events. A browser says
 * online for any network link, reachable or not, so this too is only a hint.
 */
export const network = {
  isOnline: () => Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false),
  watch(listener) {
    const enLinea = () => listener(true);
    const sinLinea = () => listener(false);
    window.addEventListener('online', enLinea);
    window.addEventListener('offline', sinLinea);
    return () => {
      window.removeEventListener('online', enLinea);
      window.removeEventListener('offline', sinLinea);
    };
  },
} satisfies NetworkStatus;
