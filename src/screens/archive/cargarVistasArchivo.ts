import { cargarCabecera } from '../comun/cargarCabecera';

/** Fetches the views of the archive and of the map (on the web, a chunk of their own). */
export const cargarVistasArchivo = () =>
  Promise.all([import('./vistasArchivo'), cargarCabecera()]).then(([vistas, cabecera]) => ({
    ...vistas,
    cabecera,
  }));
