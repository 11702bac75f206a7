// Draws the device map's pictures at 1x, 2x and 3x into assets/map-pins/, and the table that
// requires them, src/platform/mapPinImages.ts. A pin: a ring 28 units across (2 wide) in its
// colour around a dark centre "rgba(5, 1, 15, 0.85)", a dot 12 across, and a glow in the same
// colour (a shadow at full opacity blurred by 12 units), all centred in a 52-unit square, one per
// pin colour. A merged marker: the same ring and glow around its number in the ring's colour, in
// bold stroked figures, one per colour and label (2 to 9, then "10+" to "1k+"). The map draws
// these as they are, so no marker is a live view that it has to turn into a picture.
//
//   node scripts/build-map-pins.mjs

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'map-pins');
const table = path.join(root, 'src', 'platform', 'mapPinImages.ts');

/** The pin colours (pinColor), by palette key. */
const COLORS = {
  neonGreen: '#39ff14',
  dangerHigh: '#ff006e',
  dangerMid: '#ff8800',
  dangerLow: '#fff700',
};

const SIDE = 52;
const RING = 14;
const RING_WIDTH = 2;
const DOT = 6;
const BLUR = 12;
const CENTRE = [5, 1, 15, 0.85];
const SAMPLES = 4;

/** The merged markers' labels; `groupBadge` in src/platform/googleMap.tsx picks one per count. */
const LABELS = ['2', '3', '4', '5', '6', '7', '8', '9', '10+', '25+', '50+', '100+', '500+', '1k+'];

/**
 * Stroked figures on a grid 8 high (y downwards): each glyph its advance and its strokes, as
 * polylines; arcs are polylines of short steps.
 */
function arc(cx, cy, rx, ry, from, to) {
  const steps = Math.max(8, Math.ceil((Math.abs(to - from) * 24) / Math.PI));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}
const PI = Math.PI;
const GLYPHS = {
  0: { width: 5, strokes: [arc(2.5, 4, 2.5, 4, 0, 2 * PI)] },
  1: {
    width: 5,
    strokes: [
      [
        [0.9, 1.6],
        [2.7, 0],
        [2.7, 8],
      ],
      [
        [0.8, 8],
        [4.6, 8],
      ],
    ],
  },
  2: {
    width: 5,
    strokes: [[...arc(2.5, 2.4, 2.4, 2.4, PI, 2 * PI + 0.55), [0.1, 8], [5, 8]]],
  },
  3: {
    width: 5,
    strokes: [arc(2.5, 2, 2.2, 2, PI + 0.35, 2.5 * PI), arc(2.5, 6, 2.5, 2, -0.5 * PI, 0.85 * PI)],
  },
  4: {
    width: 5,
    strokes: [
      [
        [3.6, 8],
        [3.6, 0],
        [0, 5.6],
        [5, 5.6],
      ],
    ],
  },
  5: {
    width: 5,
    strokes: [[[4.6, 0], [0.8, 0], [0.6, 3.8], ...arc(2.5, 5.5, 2.5, 2.5, -2.4, 2.5)]],
  },
  6: {
    width: 5,
    strokes: [
      [
        [3.9, 0],
        [2.5 - 2.5 * Math.cos(0.4), 5.5 - 2.5 * Math.sin(0.4)],
      ],
      arc(2.5, 5.5, 2.5, 2.5, 0, 2 * PI),
    ],
  },
  7: {
    width: 5,
    strokes: [
      [
        [0, 0],
        [5, 0],
        [1.6, 8],
      ],
    ],
  },
  8: { width: 5, strokes: [arc(2.5, 2, 2.1, 2, 0, 2 * PI), arc(2.5, 6, 2.5, 2, 0, 2 * PI)] },
  9: {
    width: 5,
    strokes: [
      arc(2.5, 2.5, 2.5, 2.5, 0, 2 * PI),
      [
        [2.5 + 2.5 * Math.cos(0.4), 2.5 + 2.5 * Math.sin(0.4)],
        [1.1, 8],
      ],
    ],
  },
  '+': {
    width: 4,
    strokes: [
      [
        [0, 4.2],
        [4, 4.2],
      ],
      [
        [2, 2.2],
        [2, 6.2],
      ],
    ],
  },
  k: {
    width: 4.4,
    strokes: [
      [
        [0.4, 0],
        [0.4, 8],
      ],
      [
        [4.2, 2.6],
        [0.4, 6],
      ],
      [
        [1.9, 4.7],
        [4.4, 8],
      ],
    ],
  },
};
const GAP = 1.4;
const STROKE = 1.35;
/** Labels are up to 10 units high and 18 wide, clear of the ring (24 across inside). */
const TEXT_WIDTH = 18;
const TEXT_HEIGHT = 10;

/** A label's strokes as segments, in units of the square, centred on it. */
function textSegments(label) {
  const glyphs = [...label].map((c) => GLYPHS[c]);
  const width = glyphs.reduce((w, g) => w + g.width, 0) + GAP * (glyphs.length - 1);
  const scale = Math.min(TEXT_HEIGHT / 8, TEXT_WIDTH / width);
  const left = SIDE / 2 - (width * scale) / 2;
  const top = SIDE / 2 - 4 * scale;
  const segments = [];
  let x = 0;
  for (const g of glyphs) {
    for (const line of g.strokes) {
      for (let i = 1; i < line.length; i++) {
        const [a, b] = [line[i - 1], line[i]].map(([px, py]) => [
          left + (x + px) * scale,
          top + py * scale,
        ]);
        segments.push([a[0], a[1], b[0], b[1]]);
      }
    }
    x += g.width + GAP;
  }
  return { segments, half: (STROKE * scale) / 2 };
}

function distanceToSegment(x, y, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function onText(text, x, y) {
  for (const s of text.segments) if (distanceToSegment(x, y, s) <= text.half) return true;
  return false;
}

function rgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** Source over, on straight (not premultiplied) colours. */
function over([r, g, b, a], [R, G, B, A]) {
  const alpha = a + A * (1 - a);
  if (alpha === 0) return [0, 0, 0, 0];
  const mix = (c, C) => (c * a + C * A * (1 - a)) / alpha;
  return [mix(r, R), mix(g, G), mix(b, B), alpha];
}

/** The pin (or, with a text, the merged marker) at one point, in units from the square's corner. */
function sample(color, x, y, text) {
  const d = Math.hypot(x - SIDE / 2, y - SIDE / 2);
  // A shadow blurred by BLUR spreads about BLUR / 2 as a standard deviation.
  const sigma = BLUR / 2;
  const glow = d <= RING ? 1 : Math.exp(-((d - RING) ** 2) / (2 * sigma * sigma));
  let px = [...color, glow];
  const inside = d <= RING - RING_WIDTH;
  if (inside && (text ? !onText(text, x, y) : d > DOT)) px = over(CENTRE, px);
  else if (d <= RING) px = [...color, 1];
  return px;
}

function pixels(hex, scale, label) {
  const text = label ? textSegments(label) : null;
  const color = rgb(hex);
  const n = SIDE * scale;
  const data = Buffer.alloc(n * (n * 4 + 1));
  for (let py = 0; py < n; py++) {
    data[py * (n * 4 + 1)] = 0;
    for (let px = 0; px < n; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [r, g, b, a] = sample(
            color,
            (px + (sx + 0.5) / SAMPLES) / scale,
            (py + (sy + 0.5) / SAMPLES) / scale,
            text,
          );
          acc = [acc[0] + r * a, acc[1] + g * a, acc[2] + b * a, acc[3] + a];
        }
      }
      const a = acc[3] / (SAMPLES * SAMPLES);
      const at = py * (n * 4 + 1) + 1 + px * 4;
      for (let c = 0; c < 3; c++) data[at + c] = a > 0 ? Math.round(acc[c] / acc[3]) : 0;
      data[at + 3] = Math.round(a * 255);
    }
  }
  return { n, data };
}

function chunk(type, body) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

/**
 * Each row filtered the way that leaves the smallest sum of bytes (PNG's usual heuristic): the
 * glow's smooth ramps then deflate to a fraction of their raw size.
 */
function filtered({ n, data }) {
  const row = n * 4 + 1;
  const outBytes = Buffer.alloc(data.length);
  const raw = (y, i) => (y < 0 || i < 1 ? 0 : data[y * row + i]);
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const predictors = [
    () => 0,
    (y, i) => raw(y, i - 4),
    (y, i) => raw(y - 1, i),
    (y, i) => (raw(y, i - 4) + raw(y - 1, i)) >> 1,
    (y, i) => paeth(raw(y, i - 4), raw(y - 1, i), raw(y - 1, i - 4)),
  ];
  for (let y = 0; y < n; y++) {
    let best = null;
    for (let f = 0; f < predictors.length; f++) {
      const line = Buffer.alloc(row);
      line[0] = f;
      let cost = 0;
      for (let i = 1; i < row; i++) {
        line[i] = (data[y * row + i] - predictors[f](y, i)) & 0xff;
        cost += line[i] < 128 ? line[i] : 256 - line[i];
      }
      if (!best || cost < best.cost) best = { cost, line };
    }
    best.line.copy(outBytes, y * row);
  }
  return outBytes;
}

function png({ n, data }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(n, 0);
  ihdr.writeUInt32BE(n, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered({ n, data }), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A label as a file name: Android resource names hold letters and digits only. */
const fileLabel = (label) => label.replace('+', 'plus');

const SCALES = [1, 2, 3];
const write = (base, hex, label) => {
  for (const scale of SCALES) {
    const name = `${base}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(path.join(out, name), png(pixels(hex, scale, label)));
  }
};
for (const [key, hex] of Object.entries(COLORS)) {
  write(`pin-${key}`, hex);
  for (const label of LABELS) write(`group-${key}-${fileLabel(label)}`, hex, label);
}

const asset = (base) => `require('../../assets/map-pins/${base}.png')`;
const lines = [
  "// Written by scripts/build-map-pins.mjs: the device map's pictures, drawn ahead.",
  "import type { ImageRequireSource } from 'react-native';",
  '',
  'type Pictures = Readonly<Record<string, ImageRequireSource>>;',
  '',
  "/** A pin's picture, by pin colour. */",
  'export const PIN_IMAGES: Pictures = {',
  ...Object.entries(COLORS).map(([key, hex]) => `  '${hex}': ${asset(`pin-${key}`)},`),
  '};',
  '',
  "/** A merged marker's picture, by pin colour and label. */",
  'export const GROUP_IMAGES: Readonly<Record<string, Pictures>> = {',
  ...Object.entries(COLORS).flatMap(([key, hex]) => [
    `  '${hex}': {`,
    ...LABELS.map((label) => `    '${label}': ${asset(`group-${key}-${fileLabel(label)}`)},`),
    '  },',
  ]),
  '};',
  '',
];
writeFileSync(table, lines.join('\n'));
console.log(
  `map pins written to ${path.relative(root, out)}/, their table to ${path.relative(root, table)}`,
);
