import { colors } from './colors';

/**
 * The two closed vocabularies of an identification and everything drawn from them. Words are
 * compared exactly (no case folding, no trimming): the backend answers in lower case, and any
 * other word counts as no danger, or as low confidence.
 */

export type NivelPeligro = 'alto' | 'moderado' | 'bajo' | 'ninguno';
export type GradoConfianza = 'alta' | 'media' | 'baja';

export const GRADOS_PELIGRO = {
  alto: { color: colors.dangerHigh },
  moderado: { color: colors.dangerMid },
  bajo: { color: colors.dangerLow },
  ninguno: { color: colors.dangerNone },
} as const satisfies Record<NivelPeligro, { color: string }>;

/**
 * The confidence bar of the result card draws a figure from `desde` to below `desde + ancho` on
 * every drawing; the share card prints the fixed `figuraFija`.
 */
export const GRADOS_CONFIANZA = {
  alta: { desde: 95, ancho: 4, figuraFija: 97.3, color: colors.neonGreen },
  media: { desde: 70, ancho: 15, figuraFija: 78.4, color: colors.neonYellow },
  baja: { desde: 45, ancho: 15, figuraFija: 52.1, color: colors.neonPink },
} as const satisfies Record<
  GradoConfianza,
  { desde: number; ancho: number; figuraFija: number; color: string }
>;

export type ColorNivel = (typeof GRADOS_PELIGRO)[NivelPeligro]['color'];

/** The danger grade of a level word; "ninguno" for any word outside the vocabulary. */
export function gradoPeligro(nivel: string): NivelPeligro {
  return nivel === 'alto' || nivel === 'moderado' || nivel === 'bajo' ? nivel : 'ninguno';
}

/** The confidence grade of a word; "baja" for any word outside the vocabulary. */
export function gradoConfianza(confianza: string): GradoConfianza {
  return confianza === 'alta' || confianza === 'media' ? confianza : 'baja';
}

/** Colour of a danger level. */
export function nivelColor(nivel: string): ColorNivel {
  return GRADOS_PELIGRO[gradoPeligro(nivel)].color;
}

/** The confidence bar's figure and colour for a uniform draw `r` in [0, 1). */
export function confianzaVisual(confianza: string, r: number): { valor: number; color: string } {
  const { desde, ancho, color } = GRADOS_CONFIANZA[gradoConfianza(confianza)];
  return { valor: desde + ancho * r, color };
}
