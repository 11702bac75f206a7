/**
 * Fetches the pending queue of the app (on the web a chunk of its own, out of the first
 * download): loaded after the splash by the root, and by the archive to show the queue.
 */
export const cargarCola = () => import('./colaDelNucleo');
