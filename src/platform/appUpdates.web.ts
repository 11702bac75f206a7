import type { AppUpdates } from './types';

// The web app's service worker (sw.js, written after every web build by
// scripts/service-worker.mjs) precaches the build so that it opens offline. A newer build waits
// until the user accepts it: `apply` then lets it take over and reloads the page once it does.

const SCRIPT_URL = '/sw.js';

let ready: ServiceWorker | null = null;
let started = false;
let applying = false;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker) {
  ready = worker;
  listeners.forEach((listener) => listener());
}

/** Reports `worker` once it has installed, when an older version controls the page. */
function watch(worker: ServiceWorker | null) {
  if (!worker) return;
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
  };
  check();
  worker.addEventListener('statechange', check);
}

function register() {
  if (started) return;
  started = true;
  // Only a production export has a sw.js; in development it would cache what Metro rebuilds.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The first install also changes the controller (it claims the page): only a switch the user
  // asked for reloads.
  container.addEventListener('controllerchange', () => {
    if (applying) window.location.reload();
  });
  container
    .register(SCRIPT_URL)
    .then((registration) => {
      watch(registration.waiting);
      registration.addEventListener('updatefound', () => watch(registration.installing));
      // A page left open for days still hears of a newer build when the user comes back to it.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => {});
      });
    })
    .catch((error: unknown) => console.log('Error service worker:', error));
}

export const appUpdates = {
  subscribe(listener) {
    register();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  isReady: () => ready !== null,
  apply() {
    if (!ready || applying) return;
    applying = true;
    ready.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies AppUpdates;
