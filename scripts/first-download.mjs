#!/usr/bin/env node
// The web app's first download: the gzip size of every script that index.html names (the lazy
// chunks are not counted; they load on demand). Without a folder, builds a fresh web export into
// a temporary folder first and removes it afterwards:
//
//   node scripts/first-download.mjs [dist]

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The scripts `index.html` in `distDir` loads, each with its raw and gzip size in bytes. */
export function firstDownload(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const bytes = readFileSync(path.join(distDir, decodeURI(src).replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

function build() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zokvira-first-download-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0)
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  return outDir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv[2];
  const distDir = given ? path.resolve(given) : build();
  try {
    const scripts = firstDownload(distDir);
    for (const s of scripts) console.log(`${String(s.gzip).padStart(9)} B gzip  ${s.src}`);
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`${String(total).padStart(9)} B gzip  first download (${scripts.length} scripts)`);
  } finally {
    if (!given) rmSync(distDir, { recursive: true, force: true });
  }
}
