import { loadOnce } from './loadOnce';

/**
 * A module the web app fetches on first use (a chunk of its own, out of the first download). The
 * fetch also starts by itself once the page is idle after loading, so a first tap rarely waits; a
 * failed fetch is forgotten and tried again at the next use.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  const get = () => loadOnce(load);
  if (typeof window !== 'undefined') {
    const prefetch = () => void get().catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(prefetch, { timeout: 5000 });
    } else {
      setTimeout(prefetch, 2000);
    }
  }
  return get;
}
