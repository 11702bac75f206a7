/** The key under which the archive's and the map's views are loaded once for the app. */
export const claveVistasArchivo = {};

/** Fetches the views of the archive and of the map (on the web, a chunk of their own). */
export const cargarVistasArchivo = () => import('./vistasArchivo');
