import { colors } from './colors';

export type ColorNivel =
  | typeof colors.dangerHigh
  | typeof colors.dangerMid
  | typeof colors.dangerLow
  | typeof colors.dangerNone;

/**
 * Colour of a danger level. The comparison is deliberately exact (no case folding, no trimming):
 * the backend's vocabulary is lower case, and anything else counts as no danger.
 */
export function nivelColor(nivel: string): ColorNivel {
  if (nivel === 'alto') return colors.dangerHigh;
  if (nivel === 'moderado') return colors.dangerMid;
  if (nivel === 'bajo') return colors.dangerLow;
  return colors.dangerNone;
}
