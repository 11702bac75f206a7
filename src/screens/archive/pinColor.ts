import type { Scan } from '../../core';
import { colors, GRADOS_PELIGRO, gradoPeligro } from '../../theme';

export type ColorPin =
  | typeof colors.neonGreen
  | typeof GRADOS_PELIGRO.alto.color
  | typeof GRADOS_PELIGRO.moderado.color
  | typeof colors.dangerLow;

/**
 * Colour of a scan's pin and map card. Unlike `nivelColor` it looks at `peligroso` first, so a
 * harmless scan is green whatever its level says, and a dangerous one is never `dangerNone`.
 */
export function pinColor(scan: Pick<Scan, 'peligroso' | 'nivel_peligro'>): ColorPin {
  if (!scan.peligroso) return colors.neonGreen;
  const grado = gradoPeligro(scan.nivel_peligro);
  if (grado === 'alto' || grado === 'moderado') return GRADOS_PELIGRO[grado].color;
  return colors.dangerLow;
}

/** How grave a scan's pin is, by its colour: harmless 0, low 1, moderate 2, high 3. */
export function gravedadPin(scan: Pick<Scan, 'peligroso' | 'nivel_peligro'>): number {
  const color = pinColor(scan);
  if (color === colors.neonGreen) return 0;
  if (color === colors.dangerLow) return 1;
  return color === GRADOS_PELIGRO.moderado.color ? 2 : 3;
}
