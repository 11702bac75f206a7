// The layout as people see it: on a desktop the app is a centred phone-width column with its
// overlays inside; on a phone a fresh result scrolls into view with its badge and tabs; the bins
// and the empty-archive glyph draw in a colour of their own, never black; the camera hint keeps
// its words whole.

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
  waitForSplashGone,
  withScreenshotOnFailure,
} from './support/browser';
import { doceScans, sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const caja = async (page: Page, locator: ReturnType<Page['getByRole']>) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'laid out');
  return b;
};

/** Relative luminance contrast of two CSS rgb() colours. */
function contraste(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

test('at 1440 x 900 the app is a centred 480-unit column, the overlays inside it', async () => {
  const context = await phoneContext(navegador(), {
    viewport: { width: 1440, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  try {
    await withScreenshotOnFailure(page, 'escritorio', async () => {
      await page.goto(appUrl(), { waitUntil: 'load' });
      await sembrar(page, doceScans());
      await page.reload({ waitUntil: 'load' });
      await waitForSplashGone(page);

      const raiz = await page.locator('#root').boundingBox();
      assert.ok(raiz);
      assert.equal(raiz.width, 480);
      assert.equal(raiz.x, (1440 - 480) / 2);

      await page.getByRole('button', { name: 'Archivo', exact: true }).click();
      const dialogo = await caja(page, page.getByRole('dialog', { name: 'Archivo' }));
      assert.deepEqual([dialogo.x, dialogo.width], [raiz.x, 480], 'the archive fills the column');
      const fila = await caja(
        page,
        page.getByRole('button', { name: 'Abrir Avispa asiática' }).first(),
      );
      const papelera = await caja(
        page,
        page.getByRole('button', { name: 'Borrar Avispa asiática' }).first(),
      );
      assert.ok(papelera.x + papelera.width <= raiz.x + 480, 'the bin is inside the column');
      assert.ok(fila.x >= raiz.x);
      await saveScreenshot(page, 'escritorio-archivo');

      await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().click();
      const tarjeta = await caja(page, page.getByLabel('Resultado de la identificación'));
      assert.ok(tarjeta.x >= raiz.x && tarjeta.x + tarjeta.width <= raiz.x + 480, 'the card too');
      await saveScreenshot(page, 'escritorio-resultado');
    });
  } finally {
    await context.close();
  }
});

test(
  'on a phone a fresh result scrolls into view with its danger badge and tabs',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'desplazar-resultado', async () => {
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByRole('heading', { name: 'Mariquita de siete puntos', level: 2 }).waitFor();
        // The scroll is animated; let it settle.
        await page.waitForTimeout(1_000);
        for (const parte of [
          page.getByRole('heading', { name: 'Mariquita de siete puntos', level: 2 }),
          page.getByLabel(/^Seguro, nivel de peligro/),
          page.getByRole('tablist'),
        ]) {
          const b = await parte.boundingBox();
          assert.ok(b && b.y >= 0 && b.y + b.height <= 844, `in view: ${JSON.stringify(b)}`);
        }
        await saveScreenshot(page, 'resultado-a-la-vista');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test('the bins and the empty-archive glyph draw in a colour of their own; the camera hint keeps its words', async () => {
  const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'colores-glifos', async () => {
      await page.getByRole('button', { name: 'Archivo', exact: true }).click();
      await page.getByText('📂').waitFor();
      for (const glifo of ['📂', '🗑']) {
        const color = await page
          .getByText(glifo, { exact: true })
          .first()
          .evaluate((el) => getComputedStyle(el).color);
        assert.ok(
          contraste(color, 'rgb(5, 1, 15)') >= 3,
          `${glifo} draws in ${color} on the dark background`,
        );
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Archivo' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Cámara', exact: true }).click();
      const pista = page.getByText('PELLIZCAR', { exact: true });
      await pista.waitFor();
      const lineas = await pista.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return new Set(Array.from(r.getClientRects()).map((rect) => Math.round(rect.top))).size;
      });
      assert.equal(lineas, 1, '"PELLIZCAR" stays on one line');
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});
