import type * as Piezas from './CabeceraOverlay';

/** The overlays' header pieces, handed to each overlay's view by its screen. */
export type PiezasCabecera = typeof Piezas;

/**
 * Fetches the header with an overlay's view. On the web it is a chunk of its own: a piece that the
 * camera's, the viewer's and the archive's chunks all imported would go in the first download.
 */
export const cargarCabecera = (): Promise<PiezasCabecera> => import('./CabeceraOverlay');
