/** Loads in flight or done, keyed by the loader function itself. */
const loading = new WeakMap<() => Promise<unknown>, Promise<unknown>>();
const loaded = new WeakMap<() => Promise<unknown>, { value: unknown }>();

/**
 * What `load` yields, loaded once for the life of the app however often and from wherever it is
 * asked for. A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): Promise<T> {
  let pending = loading.get(load) as Promise<T> | undefined;
  if (!pending) {
    pending = load().then((value) => {
      loaded.set(load, { value });
      return value;
    });
    loading.set(load, pending);
    pending.catch(() => loading.delete(load));
  }
  return pending;
}

/** What `load` yielded, if a load of it has finished; lets a later showing draw it at once. */
export function loadedValue<T>(load: () => Promise<T>): { value: T } | undefined {
  return loaded.get(load) as { value: T } | undefined;
}

/**
 * Runs `task` once the app is idle: within 5 s at most, or after 2 s where the platform does not
 * tell idle time. Gives back how to call it off.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 5_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 2_000);
  return () => clearTimeout(id);
}
