// No glyph of the app (◆ ⚠ ▚ ⎗ 📷 🗺️ …) may be drawn as the "missing glyph" box. Chromium here has
// no symbol or emoji fonts, so the boxes are what a browser without them would show; the app's
// own glyph fonts must cover every one.
//
// Each glyph of every visible text is drawn on a canvas in its element's own font (the same font
// matching as the page) and compared, pixel by pixel and by width, with the drawing of a code point
// that no font has: the box itself.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  chooseFile,
  openApp,
  phoneContext,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

interface Glifo {
  glifo: string;
  fuente: string;
  texto: string;
}

/**
 * The glyphs of the visible texts that are drawn as the box. With `fuente`, every glyph of the
 * visible texts is checked in that font instead of its element's (to prove the check itself).
 */
async function glifosEnCaja(
  page: Page,
  fuente?: string,
): Promise<{ vistos: number; enCaja: Glifo[] }> {
  // The test runner's compiler names the functions below through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(async (fuenteForzada) => {
    await document.fonts.ready;
    const lienzo = document.createElement('canvas');
    lienzo.width = 96;
    lienzo.height = 96;
    const ctx = lienzo.getContext('2d', { willReadFrequently: true })!;
    const dibujo = (texto: string, font: string) => {
      ctx.clearRect(0, 0, 96, 96);
      ctx.font = font;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000';
      ctx.fillText(texto, 8, 8);
      const { width } = ctx.measureText(texto);
      return `${width}:${ctx.getImageData(0, 0, 96, 96).data.join(',')}`;
    };
    // Arrows and every block after them; selectors and combining marks are checked with their base.
    const necesitaFuente = (cp: number) =>
      cp >= 0x2190 && !(cp >= 0xfe00 && cp <= 0xfe0f) && !(cp >= 0xfe20 && cp <= 0xffff);

    const vistos = new Set<string>();
    const enCaja: { glifo: string; fuente: string; texto: string }[] = [];
    const caja = new Map<string, string>();
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const el = nodo.parentElement;
      const texto = nodo.textContent ?? '';
      if (!el || !texto.trim()) continue;
      const r = el.getBoundingClientRect();
      const estilo = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || estilo.visibility === 'hidden') continue;
      // Out of the window, but for the hidden share card: its picture is what gets shared.
      const fuera = r.right < 0 || r.bottom < 0 || r.left > innerWidth || r.top > innerHeight;
      if (fuera && !el.closest('[data-testid="share-card"]')) continue;
      // 40 px: large enough that a box and a glyph cannot draw alike.
      const font =
        fuenteForzada ?? `${estilo.fontStyle} ${estilo.fontWeight} 40px ${estilo.fontFamily}`;
      if (!caja.has(font)) caja.set(font, dibujo('\u{10FFFD}', font));
      for (const glifo of texto) {
        if (!necesitaFuente(glifo.codePointAt(0)!)) continue;
        const clave = `${glifo}|${font}`;
        if (vistos.has(clave)) continue;
        vistos.add(clave);
        if (dibujo(glifo, font) === caja.get(font)) enCaja.push({ glifo, fuente: font, texto });
      }
    }
    return { vistos: vistos.size, enCaja };
  }, fuente);
}

async function sinCajas(page: Page, pantalla: string, minimo: number) {
  await saveScreenshot(page, `glifos-${pantalla}`);
  const { vistos, enCaja } = await glifosEnCaja(page);
  assert.ok(vistos >= minimo, `${pantalla}: only ${vistos} glyphs seen`);
  assert.deepEqual(enCaja, [], `${pantalla}: glyphs drawn as the missing-glyph box`);
}

test('the check sees boxes: without the app fonts this browser has none of ⎗ ⛶ 📷', async () => {
  const app = await openApp(navegador());
  try {
    await app.page.getByText('📋 ARCHIVO').waitFor();
    const { enCaja } = await glifosEnCaja(app.page, '400 40px monospace');
    const cajas = new Set(enCaja.map((g) => g.glifo));
    for (const glifo of ['📷', '📋', '🗺']) assert.ok(cajas.has(glifo), `${glifo} is no box here`);
  } finally {
    await app.close();
  }
});

test('the glyph fonts are loaded on the web, all of them', async () => {
  const app = await openApp(navegador());
  try {
    const familias = await app.page.evaluate(async () => {
      await document.fonts.ready;
      const caras: string[] = [];
      document.fonts.forEach((f) => {
        const familia = f.family.replace(/"/g, '');
        if (familia.startsWith('Zokvira')) caras.push(`${familia}:${f.status}`);
      });
      return caras.sort();
    });
    assert.deepEqual(familias, [
      'ZokviraBloques:loaded',
      'ZokviraEmoji:loaded',
      'ZokviraMat:loaded',
      'ZokviraSimbolos2:loaded',
      'ZokviraSimbolos:loaded',
    ]);
  } finally {
    await app.close();
  }
});

test('no glyph of the splash is a box', async () => {
  const context = await phoneContext(navegador(), { reducedMotion: 'no-preference' });
  const page = await context.newPage();
  try {
    await withScreenshotOnFailure(page, 'glifos-splash', async () => {
      await page.goto(appUrl(), { waitUntil: 'load' });
      await page.getByText('> system ready ✓').waitFor();
      await sinCajas(page, 'splash', 3);
    });
  } finally {
    await context.close();
  }
});

test(
  'no glyph of the main screen, the result and share cards, the toast, the archive or the camera is a box',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'glifos', async () => {
        await page.getByText('📋 ARCHIVO').waitFor();
        await sinCajas(page, 'principal', 4);

        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByText('ARCHIVADO').waitFor();
        await page.getByText('✓ SEGURO · NINGUNO').first().waitFor();
        await sinCajas(page, 'tarjeta', 8);
        await page.getByRole('tab', { name: 'DATOS' }).click();
        await page.getByText('◆ CURIOSIDADES').waitFor();
        await page.getByText(/^▸ /).first().scrollIntoViewIfNeeded();
        await sinCajas(page, 'tarjeta-datos', 3);
        await page.getByTestId('save-toast').waitFor({ state: 'detached' });
        await page.evaluate(() => window.scrollTo(0, 0));

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText(/^\/\/ \d+ ESPECÍMENES/).waitFor();
        await sinCajas(page, 'archivo', 4);
        await page.getByRole('button', { name: 'Cerrar archivo' }).click();
        await page.getByText(/^\/\/ \d+ ESPECÍMENES/).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        await page.getByText('● REC · ZOOM 1.0x').waitFor();
        await sinCajas(page, 'camara', 4);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
