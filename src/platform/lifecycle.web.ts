import type { AppLifecycle } from './types';

/** Calls `listener` on each change of the page's visibility into `estado`. */
function alPasarA(estado: DocumentVisibilityState, listener: () => void): () => void {
  const oir = () => document.visibilityState === estado && listener();
  document.addEventListener('visibilitychange', oir);
  return () => document.removeEventListener('visibilitychange', oir);
}

/**
 * The page's visibility: a tab or an installed app shown again, or hidden. Apart from React
 * Native's `AppState`, whose web module the first download would otherwise carry for this alone.
 */
export const appLifecycle = {
  watchForeground: (listener) => alPasarA('visible', listener),
  watchBackground: (listener) => alPasarA('hidden', listener),
} satisfies AppLifecycle;
