import { loadOnce, whenIdle } from './loadOnce';

/**
 * A module the web app fetches on first use (a chunk of its own, out of the first download). The
 * fetch also starts by itself once the page is idle after loading, so a first tap rarely waits; a
 * failed fetch is forgotten and tried again at the next use.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  const get = () => loadOnce(load);
  if (typeof window !== 'undefined') whenIdle(() => void get().catch(() => undefined));
  return get;
}
