/** Fetches the views of the archive and of the map (on the web, a chunk of their own). */
export const cargarVistasArchivo = () => import('./vistasArchivo');
