export const ZOOM_MINIMO = 1;
export const ZOOM_MAXIMO = 5;

/**
 * The stored zoom after a pinch of final factor `factor` from `zoom`: clamped to 1–5, and below 1
 * the photo also goes back to the centre.
 */
export function finDePellizco(zoom: number, factor: number): { zoom: number; recentrar: boolean } {
  const nuevo = zoom * factor;
  if (nuevo < ZOOM_MINIMO) return { zoom: ZOOM_MINIMO, recentrar: true };
  if (nuevo > ZOOM_MAXIMO) return { zoom: ZOOM_MAXIMO, recentrar: false };
  return { zoom: nuevo, recentrar: false };
}
