/**
 * What the browser benchmarks share: the web build served from 127.0.0.1 to Chromium, pages
 * opened over an archive seeded as the web stores keep it (their databases, key and record shape
 * come from the stores' own layout module), medians, the JS heap and the exported bundles.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CLAVE_SCANS, type Scan } from '../src/core';
import { FILES_IDB, KEY_VALUE_IDB, type WebFileRecord } from '../src/platform/webStoreLayout';
import { findChromium } from '../e2e/support/findChromium.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv.mjs';

export const ROOT = path.resolve(__dirname, '..');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

/** `expo export -p web` into `dist` (BENCH_SKIP_BUILD=1 reuses the last build there). */
async function buildWeb(dist: string): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) return;
  const tmp = `${dist}-metro`;
  mkdirSync(tmp, { recursive: true });
  await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      dist,
      '--clear',
    ],
    { ...WEB_EXPORT_ENV, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/** The export as static files on 127.0.0.1; the archive and map screens need no backend. */
function serve(dist: string): Promise<Server> {
  const server = createServer((req, res) => {
    const route = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dist, route);
    if (!file.startsWith(dist) || !existsSync(file) || route.endsWith('/')) {
      file = path.join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Builds the web app into `dist`, serves it and starts Chromium; `close` stops both. */
export async function startBrowserBench(
  dist: string,
): Promise<{ browser: Browser; url: string; close: () => Promise<void> }> {
  await buildWeb(dist);
  const server = await serve(dist);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  return {
    browser,
    url,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

/**
 * Writes the archive entry and, with `photos`, that many 2048-pixel JPEGs named `foto<i>.jpg` in
 * `photoFolder`, as the web stores keep them.
 */
async function seed(
  page: Page,
  scans: Scan[],
  photos: { count: number; folder: string } | null,
): Promise<void> {
  await page.evaluate(
    async ({ text, photos, kvIdb, filesIdb, scansKey }) => {
      const open = ({ database, store }: { database: string; store: string }) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(database);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const put = (db: IDBDatabase, store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const kv = await open(kvIdb);
      await put(kv, kvIdb.store, scansKey, text);
      kv.close();
      if (!photos) return;
      const { count, folder } = photos;
      const files = await open(filesIdb);
      await put(files, filesIdb.store, folder, { tipo: 'carpeta' } satisfies WebFileRecord);
      for (let i = 0; i < count; i++) {
        const canvas = new OffscreenCanvas(2048, 1536);
        const ctx = canvas.getContext('2d')!;
        const gradient = ctx.createLinearGradient(0, 0, 2048, 1536);
        gradient.addColorStop(0, `hsl(${(i * 37) % 360} 70% 40%)`);
        gradient.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 70% 20%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 2048, 1536);
        for (let c = 0; c < 12; c++) {
          ctx.fillStyle = `hsl(${(i * 53 + c * 29) % 360} 80% 55%)`;
          ctx.beginPath();
          ctx.arc((c * 331 + i * 17) % 2048, (c * 197 + i * 23) % 1536, 60 + c * 9, 0, Math.PI * 2);
          ctx.fill();
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
        const record: WebFileRecord = {
          tipo: 'archivo',
          bytes: await blob.arrayBuffer(),
          type: 'image/jpeg',
        };
        await put(files, filesIdb.store, `${folder}foto${i}.jpg`, record);
      }
      files.close();
    },
    {
      text: JSON.stringify(scans),
      photos,
      kvIdb: KEY_VALUE_IDB,
      filesIdb: FILES_IDB,
      scansKey: CLAVE_SCANS,
    },
  );
}

/**
 * A phone-sized page of the app over `scans` (and `photos`, if given), reloaded so the app reads
 * them, once the `button` is there and the start-up splash has run its course (its animation
 * would share the frames).
 */
export async function openSeededPage(
  browser: Browser,
  url: string,
  scans: Scan[],
  button: string,
  photos: { count: number; folder: string } | null = null,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await seed(page, scans, photos);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('button', { name: button, exact: true }).waitFor();
  await page.waitForTimeout(6_000);
  return { context, page };
}

/** The page's live JS heap after two garbage collections. */
export async function jsHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The export's script files, its entry bundle (named in index.html), and their gzip and text. */
export function webBundles(dist: string) {
  const folder = path.join(dist, '_expo/static/js/web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = readdirSync(folder);
  const entry = files.find((f) => f.startsWith('index-') && html.includes(f));
  if (!entry) throw new Error('the entry bundle is not named in index.html');
  return {
    files,
    entry,
    gz: (f: string | undefined) => (f ? gzipSync(readFileSync(path.join(folder, f))).length : 0),
    text: (f: string) => readFileSync(path.join(folder, f), 'utf8'),
  };
}
