#!/usr/bin/env node
// Writes the web app's service worker (sw.js) into a finished web export, so that the app opens
// and works offline after one visit: every file of the export that the app may load (first
// download, on-demand chunks, fonts, the world outlines, icons) is precached; nothing else is
// ever cached, the identification requests least of all (they are POSTs, and /api/ is never
// answered from the cache). Run after every `expo export -p web`:
//
//   node scripts/service-worker.mjs [dist]
//
// npm run web:build, npm start (scripts/start.mjs) and the browser tests (e2e/run.mjs) all do.

import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Expo names bundle chunks and assets after an MD5 of their content: no revision needed. */
const HASHED_NAME = /[-.][0-9a-f]{32}\.\w+$/;

/** Precaches the export in `distDir` into `distDir/sw.js`; resolves with what it holds. */
export async function writeServiceWorker(distDir) {
  const swDest = path.join(distDir, SERVICE_WORKER_FILE);
  await rm(swDest, { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{js,html,css,json,webmanifest,woff2,woff,ttf,png,ico,svg}'],
    // Source maps and Expo's build notes are never loaded by the app; dotfiles are skipped too.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'metadata.json'],
    swDest,
    mode: 'production',
    sourcemap: false,
    // One small file (a few KB gzip) instead of sw.js plus a separate workbox runtime.
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The map library is the largest chunk (about 1 MB); it must be precached all the same.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // Any page of the app opens index.html offline, as the server does online; the API and the
    // server's own privacy page never (the app would open in its place).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/privacidad(\/|$)/],
    // The first install takes over the open page at once; a newer build waits until the user
    // accepts it (the app's "ACTUALIZAR" posts SKIP_WAITING), so no page switches code mid-use.
    clientsClaim: true,
    skipWaiting: false,
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  return { file: swDest, count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.resolve(root, process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(distDir);
  console.log(
    `Service worker: ${path.relative(root, path.join(distDir, SERVICE_WORKER_FILE))} precaches ${count} files (${(size / 1024).toFixed(0)} KB)`,
  );
}
