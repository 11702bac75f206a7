/*
 * Opens the app once per screen size and checks the layout by measuring boxes in the browser. The
 * root column is measured first, and its box is the yardstick for the result card, the photo and
 * the archive dialog that follow. Each size has its own app instance, closed in `finally` even
 * when a check fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chooseFile, openApp, sharedBrowser, withScreenshotOnFailure } from './support/browser';

const navegador = sharedBrowser();

/**
 * Waits for visibility first, since `boundingBox()` gives null for an element that is not visible;
 * the assertion then rules null out for callers.
 */
async function caja(page: Page, locator: Locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box');
  return box;
}

// A phone, a tablet both ways and a phone turned: the column keeps its phone width, centred; the
// result card stays inside it; an overlay fills all of the app.
const PANTALLAS = [
  { pantalla: 'phone', width: 390, height: 844 },
  { pantalla: 'tablet', width: 800, height: 1280 },
  { pantalla: 'tablet in landscape', width: 1280, height: 800 },
  { pantalla: 'phone in landscape', width: 844, height: 390 },
];

for (const { pantalla, width, height } of PANTALLAS) {
  test(`${pantalla} (${width} × ${height}): a centred column, the overlays over all of the app`, async () => {
    const app = await openApp(navegador(), { viewport: { width, height } });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, `pantalla-${width}x${height}`, async () => {
        const raiz = await caja(page, page.locator('#root'));
        // At 1280 wide the column is 480 and starts at x = 400; at 390 it fills the width and
        // starts at 0.
        const ancho = Math.min(width, 480);
        assert.equal(raiz.width, ancho);
        assert.equal(raiz.x, (width - ancho) / 2);

        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        const tarjeta = await caja(page, page.getByLabel('Resultado de la identificación'));
        assert.ok(tarjeta.x >= raiz.x && tarjeta.x + tarjeta.width <= raiz.x + raiz.width);
        const foto = await caja(page, page.getByRole('button', { name: 'Ampliar foto' }));
        assert.ok(Math.abs(foto.x + foto.width / 2 - (raiz.x + raiz.width / 2)) <= 1, 'centred');

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        const dialogo = await caja(page, page.getByRole('dialog', { name: 'Archivo' }));
        // A dialog can be visible before it reaches its final place, so the full comparison waits
        // until its top is within 1 px of the viewport's.
        await page.waitForFunction(
          () => {
            const d = document.querySelector('[role="dialog"]');
            return d !== null && Math.abs(d.getBoundingClientRect().top) < 1;
          },
          undefined,
          { timeout: 5_000 },
        );
        const final = await caja(page, page.getByRole('dialog', { name: 'Archivo' }));
        assert.deepEqual(
          [final.x, final.width, Math.round(final.height)],
          [raiz.x, raiz.width, Math.round(raiz.height)],
        );
        // Measured before that wait: the width must already match on arrival.
        assert.ok(dialogo.width === raiz.width);
        app.errors.assertNone();
      });
    } finally {
      await app.close();
    }
  });
}
