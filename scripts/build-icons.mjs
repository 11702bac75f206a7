#!/usr/bin/env node
// `npm run icons`: draws the app's icons and splash image from one vector drawing of the splash
// logo (the neon insect inside its rings, src/theme/SplashAnimado.tsx and AnimatedBug.tsx) and
// rasterises it in headless Chromium, so the PNGs need no image library.
//
// Writes, for the phone builds (app.json):
//   assets/icon.png                    1024 px, opaque, the logo on the app's dark background
//   assets/adaptive-icon.png           1024 px, transparent, the logo inside Android's safe circle
//   assets/adaptive-icon-monochrome.png  the same shapes in white, for Android 13 themed icons
//   assets/splash-icon.png             1024 px, transparent, the logo alone (the splash adds the
//                                      background colour around it)
// and for the web app's manifest and page head:
//   public/icons/icon-192.png, icon-512.png        opaque, the logo filling most of the square
//   public/icons/icon-maskable-512.png              opaque, the logo inside the 80 % safe zone
//   public/apple-touch-icon.png                     180 px, opaque (iOS fills transparency black)
//   public/favicon.png (48 px), public/favicon.ico  (16, 32 and 48 px PNGs in one ICO file)
//
// CHROMIUM_PATH picks the browser; otherwise chromium or chromium-browser on PATH.
import { Buffer } from 'node:buffer';
import { accessSync, constants } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The palette entries the logo uses (src/theme/colors.ts). */
const C = {
  bgDark: '#05010f',
  neonPink: '#ff006e',
  neonPurple: '#b026ff',
  neonCyan: '#00f0ff',
  neonGreen: '#39ff14',
};

/** Antennae, legs and the wing split on the logo's 140 × 140 grid, as in AnimatedBug.tsx. */
const BUG_STROKES = [
  [64, 55, 58, 46],
  [76, 55, 82, 46],
  [56, 68, 48, 62],
  [56, 72, 48, 74],
  [56, 76, 48, 84],
  [84, 68, 92, 62],
  [84, 72, 92, 74],
  [84, 76, 92, 84],
];

/**
 * The logo as SVG elements on its 140-unit grid, centred on (70, 70). Strokes are a little heavier
 * than on the splash (`weight`), since an icon is seen at 40–60 points, where 1.5 units vanish.
 * The insect is drawn larger than on the splash (`bugScale`, about the centre), where the rings
 * are its frame: on a home screen it is what names the app. `flat` paints every shape in one colour
 * with no glow (the themed, monochrome icon).
 */
function logo({ weight = 1.6, bugScale = 1.2, flat = null } = {}) {
  const paint = (c) => flat ?? c;
  const glow = flat ? '' : ' filter="url(#glow)"';
  const legs = BUG_STROKES.map(
    ([x1, y1, x2, y2]) =>
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${paint(C.neonGreen)}" stroke-width="${1.5 * weight}" stroke-linecap="round"/>`,
  ).join('');
  const ticks = [
    [70, 2, 70, 14],
    [70, 126, 70, 138],
    [2, 70, 14, 70],
    [126, 70, 138, 70],
  ]
    .map(
      ([x1, y1, x2, y2]) =>
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${paint(C.neonPink)}" stroke-width="${2 * weight}"/>`,
    )
    .join('');
  const core = flat
    ? ''
    : `<circle cx="70" cy="70" r="38" fill="${C.neonPurple}" fill-opacity="0.4" filter="url(#halo)"/>`;
  return `
    <g${glow}>
      <circle cx="70" cy="70" r="62" fill="none" stroke="${paint(C.neonPink)}" stroke-width="${3 * weight}"/>
      <circle cx="70" cy="70" r="50" fill="none" stroke="${paint(C.neonCyan)}" stroke-width="${2 * weight}"/>
      ${core}
      <circle cx="70" cy="70" r="38" fill="none" stroke="${paint(C.neonCyan)}" stroke-width="${1 * weight}"/>
      ${ticks}
    </g>
    <g${glow} transform="translate(70 70) scale(${bugScale}) translate(-70 -70)">
      <circle cx="70" cy="70" r="14" fill="${flat ? 'none' : C.bgDark}" stroke="${paint(C.neonGreen)}" stroke-width="${1.5 * weight}"/>
      ${legs}
      <line x1="70" y1="58" x2="70" y2="82" stroke="${paint(C.neonGreen)}" stroke-width="${1 * weight}"/>
      <circle cx="58" cy="46" r="${2 * weight}" fill="${paint(C.neonGreen)}"/>
      <circle cx="82" cy="46" r="${2 * weight}" fill="${paint(C.neonGreen)}"/>
    </g>`;
}

/** Glow filters: a soft copy of each shape under it, as the app's shadows draw neon. */
const FILTERS = `
  <defs>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur in="SourceGraphic" stdDeviation="2.2" result="blurred"/>
      <feMerge><feMergeNode in="blurred"/><feMergeNode in="blurred"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="halo" x="-60%" y="-60%" width="220%" height="220%">
      <feGaussianBlur in="SourceGraphic" stdDeviation="7"/>
    </filter>
    <radialGradient id="background" cx="50%" cy="50%" r="70%">
      <stop offset="0" stop-color="#140630"/>
      <stop offset="1" stop-color="${C.bgDark}"/>
    </radialGradient>
  </defs>`;

/**
 * One square picture: `side` pixels, the 140-unit logo scaled to `share` of the side, on the
 * dark background (`background`) or on transparency.
 */
function svg({ side, share, background, ...options }) {
  const scale = (side * share) / 140;
  const offset = (side - 140 * scale) / 2;
  const backdrop = background
    ? `<rect width="${side}" height="${side}" fill="url(#background)"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
    ${FILTERS}
    ${backdrop}
    <g transform="translate(${offset} ${offset}) scale(${scale})">${logo(options)}</g>
  </svg>`;
}

// The logo's outer tick marks reach the edge of its 140-unit grid, so `share` is the share of
// the side the whole figure takes. Android's adaptive icon shows a 72 dp circle of a 108 dp layer
// (and keeps only a 66 dp circle safe from every mask): 0.58 keeps the rings inside it. A maskable
// web icon keeps a circle of 80 % of the side: 0.74.
const OUTPUTS = [
  { file: 'assets/icon.png', side: 1024, share: 0.8, background: true },
  { file: 'assets/adaptive-icon.png', side: 1024, share: 0.58, background: false },
  {
    file: 'assets/adaptive-icon-monochrome.png',
    side: 1024,
    share: 0.58,
    background: false,
    flat: '#ffffff',
  },
  // The splash image is the in-app splash logo as drawn (no heavier strokes), shown at its size.
  {
    file: 'assets/splash-icon.png',
    side: 1024,
    share: 0.94,
    background: false,
    weight: 1,
    bugScale: 1,
  },
  { file: 'public/icons/icon-192.png', side: 192, share: 0.84, background: true },
  { file: 'public/icons/icon-512.png', side: 512, share: 0.84, background: true },
  { file: 'public/icons/icon-maskable-512.png', side: 512, share: 0.74, background: true },
  { file: 'public/apple-touch-icon.png', side: 180, share: 0.8, background: true },
  { file: 'public/favicon.png', side: 48, share: 0.96, background: true, weight: 2.2 },
];
/** The ICO's entries: small sizes get heavier strokes, or the rings blur into one disc. */
const FAVICON_ICO = [
  { side: 16, share: 1, background: true, weight: 3 },
  { side: 32, share: 0.98, background: true, weight: 2.5 },
  { side: 48, share: 0.96, background: true, weight: 2.2 },
];

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((n) => path.join(dir, n)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');
}

/** An ICO file holding PNG images (read by every browser since 2011). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ side, data }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(side % 256, e);
    header.writeUInt8(side % 256, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(data.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  const rasterise = async (options) => {
    await page.setViewportSize({ width: options.side, height: options.side });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg(options)}</body></html>`,
    );
    return page.screenshot({
      clip: { x: 0, y: 0, width: options.side, height: options.side },
      omitBackground: !options.background,
    });
  };
  for (const output of OUTPUTS) {
    const target = path.join(root, output.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await rasterise(output));
    console.log(`[icons] ${output.file} (${output.side} px)`);
  }
  const entries = [];
  for (const entry of FAVICON_ICO) {
    entries.push({ side: entry.side, data: await rasterise(entry) });
  }
  await writeFile(path.join(root, 'public/favicon.ico'), ico(entries));
  console.log('[icons] public/favicon.ico (16, 32, 48 px)');
} finally {
  await browser.close();
}
