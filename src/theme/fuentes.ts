import { Platform } from 'react-native';

import { familiasGlifos } from './familiasGlifos';

/**
 * Where a glyph (◆ ⚠ ▚ ⎗ 📷 …) is missing from the text face, the browser goes down the family
 * list: first our small symbol subsets, then the usual colour emoji fonts, which look better
 * than our monochrome emoji wherever the system has one, then our emoji subset. Each subset
 * holds only the glyphs of the app's texts (scripts/build-glyph-fonts.mjs); phones draw all of
 * them with their system fonts.
 */
const EMOJI_EN_COLOR = ['"Apple Color Emoji"', '"Segoe UI Emoji"', '"Noto Color Emoji"'];

function conGlifos(base: string): string {
  const simbolos = familiasGlifos.filter((f) => !f.emoji).map((f) => f.familia);
  const emoji = familiasGlifos.filter((f) => f.emoji).map((f) => f.familia);
  return [base, ...simbolos, ...EMOJI_EN_COLOR, ...emoji].join(', ');
}

/** Monospace face of the HUD labels. */
export const fuenteMono = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: conGlifos('monospace'),
});

/**
 * The plain text face, for texts in it that carry glyphs ("⚠ PELIGRO", "📷"). Undefined on phones,
 * which keeps the system face; on the web "System" is react-native-web's system font stack.
 */
export const fuenteTexto: string | undefined = Platform.select({
  ios: undefined,
  android: undefined,
  default: conGlifos('System'),
});

/**
 * The face of texts that are a lone emoji ("📷", "🗑"). Chromium leaves an emoji that the text face
 * lacks as a box rather than take it from a later monochrome font of the list, so here the emoji
 * fonts come first: the system's colour one where there is one, else ours.
 */
export const fuenteEmoji: string | undefined = Platform.select({
  ios: undefined,
  android: undefined,
  default: [
    ...EMOJI_EN_COLOR,
    ...familiasGlifos.filter((f) => f.emoji).map((f) => f.familia),
    'System',
  ].join(', '),
});
