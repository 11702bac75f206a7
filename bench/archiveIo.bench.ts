/**
 * Export and import of the archive (1,000 scans, each with a distinct photo of the size a
 * 2048-px JPEG has) on the real file system, as ratios to the zip library doing the bare work
 * on the same bytes in the same run, medians of alternating rounds:
 *
 * - export ÷ fflate zipping the same photos (read from disk, stored, written to disk);
 * - import into an empty archive ÷ fflate unzipping the file to disk plus one save of the list;
 * - peak JS heap during an export ÷ the heap before it, typed-array bytes included, read after a
 *   collection at every 50th photo (the photos pass one at a time).
 *
 *     npm run bench:archive-io
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Zip, ZipPassThrough, strFromU8, unzipSync } from 'fflate';

import { CLAVE_SCANS, crearArchivo, type Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { crearExportarArchivo } from '../src/core/exportarArchivo';
import { importarDesde } from '../src/core/importarArchivo';
import { MemoryKeyValueStore } from '../src/platform/memoryStores';
import type {
  ByteSink,
  ByteSource,
  DocumentTransfer,
  FileBytes,
  FileStore,
} from '../src/platform/types';

const SCANS = 1_000;
/** About what a 2048 × 1536 photo weighs as a JPEG at quality 0.95. */
const PHOTO_BYTES = 450 * 1024;
const ROUNDS = 5;
const WARMUP = 1;
const TARGETS = { export: 1.3, import: 1.5, heap: 1.5 };

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

function fsFiles(documents: string): FileStore & FileBytes {
  return {
    documentsDirectory: `file://${documents}/`,
    exists: async (uri) => existsSync(toPath(uri)),
    makeDirectory: async (uri) => void (await mkdir(toPath(uri), { recursive: true })),
    copy: async (from, to) => writeFile(toPath(to), await readFile(toPath(from))),
    delete: async (uri) => rm(toPath(uri), { recursive: true, force: true }),
    readBytes: async (uri) => readFile(toPath(uri)),
    writeBytes: async (uri, bytes) => writeFile(toPath(uri), bytes),
  };
}

async function fileSource(file: string): Promise<ByteSource> {
  const handle = await open(file, 'r');
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      const buffer = Buffer.allocUnsafe(Math.max(0, Math.min(length, size - offset)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
      return buffer.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

async function fileSink(file: string): Promise<ByteSink> {
  const handle = await open(file, 'w');
  return {
    write: async (chunk) => void (await handle.write(chunk)),
    finish: () => handle.close(),
    abort: async () => {
      await handle.close();
      await rm(file, { force: true });
    },
  };
}

function photo(i: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let s = i + 1;
  for (let k = 0; k < bytes.length; k += 4) {
    s = (Math.imul(s, 1664525) + 1013904223) | 0;
    bytes[k] = s;
    bytes[k + 1] = s >>> 8;
    bytes[k + 2] = s >>> 16;
    bytes[k + 3] = s >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

function scanOf(i: number, folder: string): Scan {
  const ms = 1_700_000_000_000 - i * 3_600_000;
  const id = `${ms}_${(i * 7919).toString(36).padStart(6, '0').slice(-6)}`;
  return unScan(
    i,
    {
      id,
      timestamp: ms + 412,
      nombre_comun: 'Mariquita de siete puntos',
      nombre_cientifico: 'Coccinella septempunctata',
      peligroso: i % 4 === 0,
      nivel_peligro: ['alto', 'moderado', 'bajo', 'ninguno'][i % 4]!,
      descripcion_peligro: 'Su picadura es dolorosa y puede provocar reacciones alérgicas.',
      habitat: 'Prados, jardines y bordes de bosque con abundante vegetación baja.',
      region: 'Europa, Asia y norte de África; introducida en Norteamérica.',
      curiosidades: ['Puede comer más de cinco mil pulgones a lo largo de su vida adulta.'],
      confianza: ['alta', 'media', 'baja'][i % 3]!,
      lat: i % 5 === 0 ? null : 40.416775 + (i % 97) * 0.0137,
      lng: i % 5 === 0 ? null : -3.70379 - (i % 89) * 0.0151,
      favorito: i % 11 === 0,
    },
    folder,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}

/** What the JS code holds: the heap and the bytes behind typed arrays (photos live there). */
function liveHeap(): number {
  // Twice: the bytes of a typed array are freed only after the collection that finds it dead.
  globalThis.gc!();
  globalThis.gc!();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/**
 * The export as the app runs it. With `sampleHeap`, the live heap (after a collection) is read
 * before it and at every 50th photo: an export that kept its photos would grow by each one.
 */
async function exportOnce(
  files: FileStore & FileBytes,
  list: string,
  out: string,
  sampleHeap = false,
): Promise<{ ms: number; before: number; peak: number }> {
  const store = new MemoryKeyValueStore({ [CLAVE_SCANS]: list });
  const services = {
    store,
    files,
    log: { log: () => undefined },
    now: Date.now,
    random: Math.random,
  };
  const archivo = crearArchivo(services);
  const documents: DocumentTransfer = {
    pickFile: async () => null,
    createOutgoing: () => fileSink(out),
  };
  const exportar = crearExportarArchivo({ ...services, archivo, fileBytes: files, documents });
  const before = sampleHeap ? liveHeap() : 0;
  let peak = before;
  const t0 = performance.now();
  await exportar((done, total) => {
    if (sampleHeap && (done % 50 === 0 || done === total)) peak = Math.max(peak, liveHeap());
  });
  return { ms: performance.now() - t0, before, peak };
}

/** The zip library alone: the same photos read from disk, stored, written to disk. */
async function zipOnce(paths: string[], out: string): Promise<number> {
  const t0 = performance.now();
  const sink = await fileSink(out);
  let chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  const flush = async () => {
    const pending = chunks;
    chunks = [];
    for (const c of pending) await sink.write(c);
  };
  for (const p of paths) {
    const entry = new ZipPassThrough(`fotos/${path.basename(p)}`);
    zip.add(entry);
    entry.push(await readFile(p), true);
    await flush();
  }
  zip.end();
  await flush();
  await sink.finish();
  return performance.now() - t0;
}

async function importOnce(zipFile: string, documents: string): Promise<number> {
  await rm(documents, { recursive: true, force: true });
  await mkdir(documents, { recursive: true });
  const files = fsFiles(documents);
  const store = new MemoryKeyValueStore();
  const archivo = crearArchivo({
    store,
    files,
    log: { log: () => undefined },
    now: Date.now,
    random: Math.random,
  });
  const t0 = performance.now();
  const source = await fileSource(zipFile);
  const count = await importarDesde(source, {
    archivo,
    fileBytes: files,
    log: { log: () => undefined },
  });
  await source.close();
  const ms = performance.now() - t0;
  if (count.importados !== SCANS) throw new Error(`imported ${count.importados} of ${SCANS}`);
  return ms;
}

/** fflate unzipping the same file to disk, then one save of the records it held. */
async function unzipOnce(zipFile: string, folder: string): Promise<number> {
  await rm(folder, { recursive: true, force: true });
  await mkdir(path.join(folder, 'fotos'), { recursive: true });
  const store = new MemoryKeyValueStore();
  const t0 = performance.now();
  const members = unzipSync(await readFile(zipFile));
  for (const [name, bytes] of Object.entries(members)) {
    if (name.startsWith('fotos/')) await writeFile(path.join(folder, name), bytes);
  }
  const { scans } = JSON.parse(strFromU8(members['scans.json']!)) as { scans: unknown[] };
  await store.setItem(CLAVE_SCANS, JSON.stringify(scans));
  return performance.now() - t0;
}

async function main(): Promise<void> {
  if (!globalThis.gc) throw new Error('run with --expose-gc (npm run bench:archive-io does)');
  const work = await mkdtemp(path.join(os.tmpdir(), 'zokvira-archive-io-'));
  try {
    const documents = path.join(work, 'documents');
    const images = path.join(documents, 'zokvira_images');
    await mkdir(images, { recursive: true });
    const files = fsFiles(documents);
    const scans = Array.from({ length: SCANS }, (_, i) =>
      scanOf(i, `${files.documentsDirectory}zokvira_images/`),
    );
    for (const [i, s] of scans.entries()) await writeFile(toPath(s.imagen_uri), photo(i));
    const list = JSON.stringify(scans);
    const paths = scans.map((s) => toPath(s.imagen_uri));
    const exported = path.join(work, 'export.zip');
    const bare = path.join(work, 'bare.zip');

    const exports: number[] = [];
    const zips: number[] = [];
    const heaps: number[] = [];
    const heapMb: [number, number][] = [];
    const imports: number[] = [];
    const unzips: number[] = [];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const e = await exportOnce(files, list, exported);
      const h = await exportOnce(files, list, exported, true);
      const z = await zipOnce(paths, bare);
      const i = await importOnce(exported, path.join(work, 'imported'));
      const u = await unzipOnce(exported, path.join(work, 'unzipped'));
      if (round < WARMUP) continue;
      exports.push(e.ms);
      zips.push(z);
      heaps.push(h.peak / h.before);
      heapMb.push([h.before / 1e6, h.peak / 1e6]);
      imports.push(i);
      unzips.push(u);
    }
    const zipMb = (await stat(exported)).size / 1e6;
    const rows: [string, number, number, number][] = [
      ['export ÷ fflate zip alone', median(exports), median(zips), TARGETS.export],
      ['import ÷ fflate unzip alone + one save', median(imports), median(unzips), TARGETS.import],
    ];
    console.log(
      `${SCANS} scans, ${(PHOTO_BYTES / 1024).toFixed(0)} KB photos, zip ${zipMb.toFixed(0)} MB; medians of ${ROUNDS} rounds`,
    );
    console.log('measure                                      ours(ms)   base(ms)  ratio  target');
    for (const [name, ours, base, target] of rows) {
      console.log(
        [
          name.padEnd(42),
          ours.toFixed(0).padStart(9),
          base.toFixed(0).padStart(10),
          `${(ours / base).toFixed(2)}×`.padStart(6),
          `≤ ${target}`.padStart(7),
        ].join(' '),
      );
    }
    console.log(
      [
        'peak live heap during export ÷ before'.padEnd(42),
        ''.padStart(9),
        ''.padStart(10),
        `${median(heaps).toFixed(2)}×`.padStart(6),
        `≤ ${TARGETS.heap}`.padStart(7),
      ].join(' '),
    );
    const [before, peak] = [median(heapMb.map(([b]) => b)), median(heapMb.map(([, p]) => p))];
    console.log(
      `heap before ${before.toFixed(1)} MB, peak ${peak.toFixed(1)} MB: ` +
        `${(peak - before).toFixed(1)} MB more while ${zipMb.toFixed(0)} MB went through`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

void main();
