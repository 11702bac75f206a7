import type { NetworkStatus } from './types';

/**
 * The browser's own word: `navigator.onLine` and its `online` / `offline` events. A browser says
 * online for any network link, reachable or not, so this too is only a hint.
 */
export const network = {
  isOnline: () => Promise.resolve(navigator.onLine !== false),
  watch(listener) {
    const oir = () => listener(navigator.onLine !== false);
    addEventListener('online', oir);
    addEventListener('offline', oir);
    return () => {
      removeEventListener('online', oir);
      removeEventListener('offline', oir);
    };
  },
} satisfies NetworkStatus;
