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

const RONDAS = 9;
const CALENTAMIENTO = 2;
const OBJETIVO = 1.3;
const root = path.resolve(__dirname, '..');

async function construir(salida: string): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Metro = require('metro') as typeof import('metro');
  const { getDefaultConfig } = require('expo/metro-config') as typeof import('expo/metro-config');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const config = await Metro.loadConfig({ cwd: root }, getDefaultConfig(root) as never);
  const out = path.join(salida, 'bench.js');
  await Metro.runBuild(config, {
    entry: 'bench/imagen.entrada.ts',
    platform: 'web',
    minify: true,
    dev: false,
    out,
  });
  return readFile(out, 'utf8');
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Runs in the page: both sides on one photo, alternating, with medians of the timed rounds. */
async function medir({ rondas, calentamiento }: { rondas: number; calentamiento: number }) {
  type Preparar = (uri: string) => Promise<{ uri: string; base64: string } | null>;
  const prepararImagen = (globalThis as unknown as { prepararImagen: Preparar }).prepararImagen;

  // A busy photo (gradients and noise) so the JPEG encoder has real work to do.
  const fuente = document.createElement('canvas');
  fuente.width = 4032;
  fuente.height = 3024;
  const ctx = fuente.getContext('2d')!;
  const degradado = ctx.createLinearGradient(0, 0, 4032, 3024);
  degradado.addColorStop(0, '#2a6b1f');
  degradado.addColorStop(0.5, '#c8321e');
  degradado.addColorStop(1, '#1e3c8c');
  ctx.fillStyle = degradado;
  ctx.fillRect(0, 0, 4032, 3024);
  const ruido = ctx.getImageData(0, 0, 4032, 3024);
  let semilla = 7;
  for (let i = 0; i < ruido.data.length; i += 4) {
    semilla = (semilla * 1103515245 + 12345) & 0x7fffffff;
    const d = (semilla % 61) - 30;
    ruido.data[i] = ruido.data[i]! + d;
    ruido.data[i + 1] = ruido.data[i + 1]! + d;
    ruido.data[i + 2] = ruido.data[i + 2]! + d;
  }
  ctx.putImageData(ruido, 0, 0);
  const foto = await new Promise<Blob>((r) => fuente.toBlob((b) => r(b!), 'image/jpeg', 0.92));
  fuente.width = 0;
  const url = URL.createObjectURL(foto);

  const aTexto = (blob: Blob) =>
    new Promise<string>((resolve) => {
      const lector = new FileReader();
      lector.onload = () => resolve(String(lector.result).replace(/^data:[^,]*,/, ''));
      lector.readAsDataURL(blob);
    });
  async function pasada(origen: string, ancho: number, calidad: number) {
    const img = new Image();
    img.src = origen;
    await img.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = Math.round((img.naturalHeight * ancho) / img.naturalWidth);
    lienzo.getContext('2d')!.drawImage(img, 0, 0, lienzo.width, lienzo.height);
    const blob = await new Promise<Blob>((r) => lienzo.toBlob((b) => r(b!), 'image/jpeg', calidad));
    return blob;
  }
  async function lienzoDesnudo() {
    const guardada = URL.createObjectURL(await pasada(url, 2048, 0.95));
    const enviada = await pasada(guardada, 1280, 0.85);
    return aTexto(enviada);
  }

  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < calentamiento + rondas; i++) {
    let t = performance.now();
    const preparada = await prepararImagen(url);
    const tApp = performance.now() - t;
    if (!preparada?.base64) throw new Error('prepararImagen gave no base64 text');
    t = performance.now();
    const texto = await lienzoDesnudo();
    const tBase = performance.now() - t;
    if (!texto) throw new Error('the bare canvas gave no base64 text');
    if (i >= calentamiento) {
      app.push(tApp);
      base.push(tBase);
    }
  }
  const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return { app: mediana(app), base: mediana(base) };
}

async function main() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'bench-image-'));
  try {
    process.stdout.write('building the web bundle of prepararImagen... ');
    const bundle = await construir(tmp);
    console.log('done');
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox'],
    });
    try {
      const page = await browser.newPage();
      // tsx names the functions it compiles through a helper that the page does not have.
      await page.addInitScript('globalThis.__name = (f) => f;');
      const origen = 'http://bench.localhost';
      await page.route(`${origen}/**`, (ruta) => {
        const esScript = ruta.request().url().endsWith('/bench.js');
        return ruta.fulfill({
          contentType: esScript ? 'text/javascript' : 'text/html',
          body: esScript ? bundle : '<!doctype html><script src="/bench.js"></script>',
        });
      });
      await page.goto(`${origen}/`);
      await page.waitForFunction(() => 'prepararImagen' in globalThis);
      const { app, base } = await page.evaluate(medir, {
        rondas: RONDAS,
        calentamiento: CALENTAMIENTO,
      });
      const ratio = app / base;
      console.log(`prepararImagen 4032x3024: median ${app.toFixed(1)} ms`);
      console.log(`bare canvas, same passes: median ${base.toFixed(1)} ms`);
      console.log(`ratio ${ratio.toFixed(2)} (target <= ${OBJETIVO})`);
      if (ratio > OBJETIVO) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

void main();
