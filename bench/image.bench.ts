/**
 * Cost of `prepararImagen` (the app's two-pass JPEG chain, as built for the web) on a
 * 4032 × 3024 photo in Chromium, as a ratio to a bare canvas doing the same two resizes and JPEG
 * encodes (2048 px at 0.95, then 1280 px at 0.85 with its Base64 text) in the same page.
 *
 *     npm run bench:image
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/findChromium.mjs';

const ROUNDS = 9;
const WARMUP = 2;
const TARGET = 1.3;
const root = path.resolve(__dirname, '..');

async function build(output: string): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Metro = require('metro') as typeof import('metro');
  const { getDefaultConfig } = require('expo/metro-config') as typeof import('expo/metro-config');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const config = await Metro.loadConfig({ cwd: root }, getDefaultConfig(root) as never);
  const out = path.join(output, 'bench.js');
  await Metro.runBuild(config, {
    entry: 'bench/image.entry.ts',
    platform: 'web',
    minify: true,
    dev: false,
    out,
  });
  return readFile(out, 'utf8');
}

/** Runs in the page: both sides on one photo, alternating, with medians of the timed rounds. */
async function measure({ rounds, warmup }: { rounds: number; warmup: number }) {
  type Prepare = (uri: string) => Promise<{ uri: string; base64: string } | null>;
  const prepararImagen = (globalThis as unknown as { prepararImagen: Prepare }).prepararImagen;

  // A busy photo (gradients and noise) so the JPEG encoder has real work to do.
  const source = document.createElement('canvas');
  source.width = 4032;
  source.height = 3024;
  const ctx = source.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 4032, 3024);
  gradient.addColorStop(0, '#2a6b1f');
  gradient.addColorStop(0.5, '#c8321e');
  gradient.addColorStop(1, '#1e3c8c');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 4032, 3024);
  const noise = ctx.getImageData(0, 0, 4032, 3024);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const d = (seed % 61) - 30;
    noise.data[i] = noise.data[i]! + d;
    noise.data[i + 1] = noise.data[i + 1]! + d;
    noise.data[i + 2] = noise.data[i + 2]! + d;
  }
  ctx.putImageData(noise, 0, 0);
  const photo = await new Promise<Blob>((r) => source.toBlob((b) => r(b!), 'image/jpeg', 0.92));
  source.width = 0;
  const url = URL.createObjectURL(photo);

  const toText = (blob: Blob) =>
    new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
      reader.readAsDataURL(blob);
    });
  async function pass(origin: string, width: number, quality: number) {
    const img = new Image();
    img.src = origin;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.round((img.naturalHeight * width) / img.naturalWidth);
    canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', quality));
    return blob;
  }
  async function bareCanvas() {
    const kept = URL.createObjectURL(await pass(url, 2048, 0.95));
    const sent = await pass(kept, 1280, 0.85);
    return toText(sent);
  }

  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    let t = performance.now();
    const prepared = await prepararImagen(url);
    const tApp = performance.now() - t;
    if (!prepared?.base64) throw new Error('prepararImagen gave no base64 text');
    t = performance.now();
    const text = await bareCanvas();
    const tBase = performance.now() - t;
    if (!text) throw new Error('the bare canvas gave no base64 text');
    if (i >= warmup) {
      app.push(tApp);
      base.push(tBase);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return { app: median(app), base: median(base) };
}

async function main() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'bench-image-'));
  try {
    process.stdout.write('building the web bundle of prepararImagen... ');
    const bundle = await build(tmp);
    console.log('done');
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--no-sandbox'],
    });
    try {
      const page = await browser.newPage();
      // tsx names the functions it compiles through a helper that the page does not have.
      await page.addInitScript('globalThis.__name = (f) => f;');
      const origin = 'http://bench.localhost';
      await page.route(`${origin}/**`, (route) => {
        const isScript = route.request().url().endsWith('/bench.js');
        return route.fulfill({
          contentType: isScript ? 'text/javascript' : 'text/html',
          body: isScript ? bundle : '<!doctype html><script src="/bench.js"></script>',
        });
      });
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => 'prepararImagen' in globalThis);
      const { app, base } = await page.evaluate(measure, { rounds: ROUNDS, warmup: WARMUP });
      const ratio = app / base;
      console.log(`prepararImagen 4032x3024: median ${app.toFixed(1)} ms`);
      console.log(`bare canvas, same passes: median ${base.toFixed(1)} ms`);
      console.log(`ratio ${ratio.toFixed(2)} (target <= ${TARGET})`);
      if (ratio > TARGET) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

void main();
