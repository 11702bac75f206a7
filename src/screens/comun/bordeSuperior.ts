import { useSafeAreaInsets } from '../../platform/safeArea';

/**
 * Where things start below the top edge of the screen. Each place has its own distance from the
 * top, and each keeps a little air below the status bar, notch or Dynamic Island where the bar
 * reaches further down than that distance; no screen writes a status-bar height of its own.
 */
const LUGARES = {
  /** The main screen's scrolling column. */
  columna: { arriba: 64, aire: 16 },
  /** The save toast, a little above the column's first line. */
  toast: { arriba: 60, aire: 8 },
} as const;

/** An overlay's header, below the status bar's room where the overlay is drawn under it. */
export const ALTO_CABECERA = 60;

export type LugarSuperior = keyof typeof LUGARES;

/** The top edge of `lugar` under a status bar `barra` units high. */
export function arribaDe(lugar: LugarSuperior, barra: number): number {
  const { arriba, aire } = LUGARES[lugar];
  return Math.max(arriba, barra + aire);
}

/** The top edge of `lugar` on this device. */
export function useArriba(lugar: LugarSuperior): number {
  return arribaDe(lugar, useSafeAreaInsets().top);
}
