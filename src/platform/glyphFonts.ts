import type { GlyphFontLoader } from './types';

/** Phones draw every glyph of the app with their system fonts: nothing to load. */
export const glyphFonts = {
  load: () => Promise.resolve(),
} satisfies GlyphFontLoader;
