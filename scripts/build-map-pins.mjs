// Draws the device map's pin pictures, one per pin colour, at 1x, 2x and 3x, into
// assets/map-pins/. A pin: a ring 28 units across (2 wide) in its colour around a dark centre
// "rgba(5, 1, 15, 0.85)", a dot 12 across, and a glow in the same colour (a shadow at full opacity
// blurred by 12 units), all centred in a 52-unit square. The map draws these as they are, so no
// pin is a live view that it has to turn into a picture.
//
//   node scripts/build-map-pins.mjs

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'map-pins');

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

/** The pin at one point, in units from the square's corner. */
function sample(color, x, y) {
  const d = Math.hypot(x - SIDE / 2, y - SIDE / 2);
  // A shadow blurred by BLUR spreads about BLUR / 2 as a standard deviation.
  const sigma = BLUR / 2;
  const glow = d <= RING ? 1 : Math.exp(-((d - RING) ** 2) / (2 * sigma * sigma));
  let px = [...color, glow];
  if (d <= RING - RING_WIDTH && d > DOT) px = over(CENTRE, px);
  else if (d <= RING) px = [...color, 1];
  return px;
}

function pixels(hex, scale) {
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

function png({ n, data }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(n, 0);
  ihdr.writeUInt32BE(n, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(data, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [key, hex] of Object.entries(COLORS)) {
  for (const scale of [1, 2, 3]) {
    const name = `pin-${key}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(path.join(out, name), png(pixels(hex, scale)));
  }
}
console.log(`map pins written to ${path.relative(root, out)}/`);
