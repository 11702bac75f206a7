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
