import { glyphFontFiles } from './glyphFontFiles.web';
import type { GlyphFontLoader } from './types';

/**
 * Adds the glyph subsets as web fonts and waits until each one draws. Texts name them in their font
 * families (src/theme/fuentes.ts) and redraw by themselves once a font has arrived.
 */
export const glyphFonts = {
  async load() {
    // expo-font and its font observer come in a chunk of their own, off the first download.
    const { FontDisplay, loadAsync } = await import('expo-font');
    await Promise.all(
      glyphFontFiles.map(({ family, asset, glyphs }) =>
        loadAsync(family, {
          uri: asset,
          // A glyph waits for its font, hidden, rather than flashing as an empty box first.
          display: FontDisplay.BLOCK,
          // The observer decides a font has loaded by drawing this text in it.
          testString: glyphs,
        }),
      ),
    );
  },
} satisfies GlyphFontLoader;
