/** The app's palette. Screens name colours by key, never by value, even where two keys share one. */
export const colors = {
  /** Plain dark background (map, camera permission prompt); both ends of `gradients.bg`. */
  bgDark: '#05010f',
  /** Mid background tone; currently unused on screen. */
  bgMid: '#1a0933',
  /** Card background tone; currently unused on screen. */
  bgCard: '#120626',
  /** Glass card tint; currently unused on screen. */
  bgCardGlass: 'rgba(138, 43, 226, 0.08)',
  /** Second accent: title glows, lower photo brackets, active tabs and filters, share and shutter. */
  neonPink: '#ff006e',
  /** Glow of cards, buttons and rows; section headings and ID tags; splash logo disc. */
  neonPurple: '#b026ff',
  /** Main accent: HUD labels, upper photo brackets, scan lines, spinners, close controls. */
  neonCyan: '#00f0ff',
  /** Safe and success: harmless pins, high confidence, GPS tag, save toast, splash insect. */
  neonGreen: '#39ff14',
  /** Active favourite star, medium confidence, camera focus box and flash indicator. */
  neonYellow: '#fff700',
  /** Danger level "alto"; the archive's danger count. */
  dangerHigh: '#ff006e',
  /** Danger level "moderado". */
  dangerMid: '#ff8800',
  /** Danger level "bajo"; pins of other dangerous scans. */
  dangerLow: '#fff700',
  /** Any other danger level. */
  dangerNone: '#39ff14',
  /** Main text: names, titles, body text, search input. */
  textMain: '#ffffff',
  /** Secondary text: stat labels, loading and empty states, camera cancel. */
  textMuted: '#a89cc9',
  /** Dim text: inactive tabs and filters, placeholders, dates, hints, inactive star. */
  textDim: '#6b5b8e',
  /** Border of the result card and the map's selected-scan card. */
  borderNeon: '#b026ff',
  /** Pink border tone; currently unused on screen. */
  borderPink: '#ff006e',
  /** Lines of the background grid. */
  gridLine: 'rgba(176, 38, 255, 0.08)',
  /** Faint scan line tint; currently unused (the moving scan line uses `neonCyan`). */
  scanline: 'rgba(0, 240, 255, 0.04)',
} as const;

export type Colors = typeof colors;
export type ColorKey = keyof Colors;
export type ColorValue = Colors[ColorKey];

/** Colour stops, first to last, spread evenly; top to bottom unless the drawing says otherwise. */
export const gradients = {
  /** Full-screen background of the main screen, splash, archive and share card. */
  bg: ['#05010f', '#140630', '#05010f'],
  /** Face of the camera button. */
  button: ['#b026ff', '#ff006e'],
  /** Face of the gallery button. */
  buttonAlt: ['#00f0ff', '#b026ff'],
  /** Fill behind the result card. */
  card: ['rgba(176, 38, 255, 0.15)', 'rgba(255, 0, 110, 0.05)'],
} as const;

export type Gradients = typeof gradients;
export type GradientKey = keyof Gradients;

/**
 * A "#rrggbb" colour at the given opacity, as rgba. Used where only the fill must be translucent:
 * a view's `opacity` would also dim its glow.
 */
export function conAlfa(hex: string, alfa: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`Color hexadecimal no válido: ${hex}`);
  const canal = (desde: number) => parseInt(hex.slice(desde, desde + 2), 16);
  return `rgba(${canal(1)}, ${canal(3)}, ${canal(5)}, ${alfa})`;
}
