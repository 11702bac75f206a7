import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chooseFile, openApp, sharedBrowser, withScreenshotOnFailure } from './support/browser';

const navegador = sharedBrowser();

/**
 * The contrast of a text as drawn, from the pixels of its box: its background is the box's most
 * common colour, the text the pixel that differs most from it (the core of a glyph), each by
 * WCAG's relative luminance.
 */
async function contrasteDibujado(page: Page, texto: Locator): Promise<number> {
  const caja = await texto.boundingBox();
  assert.ok(caja, 'the text is drawn');
  const png = (await page.screenshot({ clip: caja, scale: 'css' })).toString('base64');
  return page.evaluate(async (datos) => {
    const img = new Image();
    img.src = `data:image/png;base64,${datos}`;
    await img.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = img.width;
    lienzo.height = img.height;
    const ctx = lienzo.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    const canal = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luz = (i: number) =>
      0.2126 * canal(data[i]!) + 0.7152 * canal(data[i + 1]!) + 0.0722 * canal(data[i + 2]!);
    const veces = new Map<string, { n: number; i: number }>();
    for (let i = 0; i < data.length; i += 4) {
      const clave = `${data[i]! >> 3},${data[i + 1]! >> 3},${data[i + 2]! >> 3}`;
      const v = veces.get(clave) ?? { n: 0, i };
      v.n++;
      veces.set(clave, v);
    }
    const fondo = luz([...veces.values()].sort((a, b) => b.n - a.n)[0]!.i);
    let mejor = 1;
    for (let i = 0; i < data.length; i += 4) {
      const l = luz(i);
      const r = (Math.max(l, fondo) + 0.05) / (Math.min(l, fondo) + 0.05);
      if (r > mejor) mejor = r;
    }
    return mejor;
  }, png);
}

test(
  'the capture buttons’ words, the photo’s expand hint and the camera’s labels stand out from what lies beneath',
  { timeout: 90_000 },
  async () => {
    const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'contraste', async () => {
        const medidas: [string, number, number][] = [];
        for (const palabra of ['GALERÍA', 'CÁMARA']) {
          medidas.push([
            palabra,
            await contrasteDibujado(page, page.getByText(palabra, { exact: true })),
            4.5,
          ]);
        }
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        const ampliar = page.getByText('⛶ AMPLIAR', { exact: true });
        await ampliar.waitFor();
        await page.getByText('ARCHIVADO', { exact: true }).waitFor();
        await page.getByText('ARCHIVADO', { exact: true }).waitFor({ state: 'detached' });
        medidas.push(['⛶ AMPLIAR', await contrasteDibujado(page, ampliar), 4.5]);

        // Over the live picture (Chromium's fake camera: a bright moving pattern).
        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
        await page.waitForTimeout(1_000);
        medidas.push([
          '◉ EXPOSICIÓN',
          await contrasteDibujado(page, page.getByText('◉ EXPOSICIÓN', { exact: true })),
          4.5,
        ]);
        // The zoom letter keeps the palette's purple, on a plate of its own: the palette's own
        // contrast on the dark background, no less.
        medidas.push(['Z', await contrasteDibujado(page, page.getByText('Z', { exact: true })), 3]);
        const bajas = medidas.filter(([, r, minimo]) => r < minimo);
        assert.deepEqual(bajas, [], `contrast as drawn: ${JSON.stringify(medidas)}`);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
