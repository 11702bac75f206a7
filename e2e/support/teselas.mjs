// A tiny raster PMTiles file for the browser tests: one 256 × 256 tile at zoom 0 of one flat
// colour, which maplibre stretches over every closer zoom. Written by e2e/run.mjs and served by our
// server as the operator's base map, so the map tests draw a real base map from loopback.

import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import zlib from 'node:zlib';

/** The tile's colour: a light grey, as land on a daytime map is. */
export const TILE_RGB = [224, 224, 216];

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `size` × `size` pixels of one RGB colour. */
export function solidPng(size, [r, g, b]) {
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function varint(n) {
  const bytes = [];
  while (n >= 0x80) {
    bytes.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  bytes.push(n);
  return bytes;
}

/** A PMTiles v3 archive holding `tile` (a PNG) as the one tile of zoom 0. */
export function pmtilesWithOneTile(tile) {
  // Root directory: one entry (tile id 0, run 1, its length, offset 0), gzipped as the archives
  // real tools write are, so the browser's own gzip decoder reads it.
  const directory = zlib.gzipSync(
    Buffer.from([
      ...varint(1),
      ...varint(0),
      ...varint(1),
      ...varint(tile.length),
      ...varint(0 + 1),
    ]),
  );
  const metadata = Buffer.from('{}');
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'latin1');
  header.writeUInt8(3, 7);
  const rootOffset = 127;
  const metadataOffset = rootOffset + directory.length;
  const tileOffset = metadataOffset + metadata.length;
  const u64 = (at, value) => header.writeBigUInt64LE(BigInt(value), at);
  u64(8, rootOffset);
  u64(16, directory.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, tileOffset);
  u64(48, 0);
  u64(56, tileOffset);
  u64(64, tile.length);
  u64(72, 1);
  u64(80, 1);
  u64(88, 1);
  header.writeUInt8(1, 96); // clustered
  header.writeUInt8(2, 97); // internal compression: gzip
  header.writeUInt8(1, 98); // tile compression: none
  header.writeUInt8(2, 99); // tile type: PNG
  header.writeUInt8(0, 100); // min zoom
  header.writeUInt8(0, 101); // max zoom
  header.writeInt32LE(-180e7, 102);
  header.writeInt32LE(-85e7, 106);
  header.writeInt32LE(180e7, 110);
  header.writeInt32LE(85e7, 114);
  header.writeUInt8(0, 118);
  header.writeInt32LE(0, 119);
  header.writeInt32LE(0, 123);
  return Buffer.concat([header, directory, metadata, tile]);
}

/** Writes the test base map to `file`. */
export async function writeTestPmtiles(file) {
  await writeFile(file, pmtilesWithOneTile(solidPng(256, TILE_RGB)));
}
