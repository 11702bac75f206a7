import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  phoneContext,
  saveScreenshot,
  sharedBrowser,
  watchErrors,
  waitForSplashGone,
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

/** Opacity of the element with this test id, as drawn (0 when it is not there). */
function opacidad(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el ? Number(getComputedStyle(el).opacity) : 0;
  }, testId);
}

/** Whether a touch at the centre of the gallery button would land on the splash. */
function splashCubreGaleria(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const boton = document.querySelector('[aria-label="Galería"]');
    if (!boton) throw new Error('no gallery button');
    const r = boton.getBoundingClientRect();
    const arriba = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return arriba?.closest('[data-testid="splash"]') != null;
  });
}

test(
  'the splash shows at load, types and prints its boot lines, blocks touches, then goes',
  { timeout: 60_000 },
  async () => {
    const context = await phoneContext(navegador(), { reducedMotion: 'no-preference' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'splash', async () => {
        const inicio = Date.now();
        await page.goto(appUrl(), { waitUntil: 'load' });
        const splash = page.getByTestId('splash');
        await splash.waitFor();

        await page.waitForFunction(() => {
          const t = document.querySelector('[data-testid="splash-titulo"]');
          return t != null && Number(getComputedStyle(t).opacity) > 0.95;
        });
        await splash.getByText('ZOKVIRA', { exact: true }).first().waitFor();
        await splash.getByText('> initializing zokvira.core').waitFor();
        await splash.getByText('> system ready ✓').waitFor();
        await splash.getByText('// CALIBRANDO MÓDULOS NEURALES▌').waitFor();
        await splash.getByText('v1.0 · SYSTEM INIT').waitFor();
        await splash.getByText('▚ CARGANDO MÓDULOS NEURALES ▚').waitFor();
        assert.equal(await opacidad(page, 'splash'), 1, 'still showing after its boot lines');
        await saveScreenshot(page, 'splash-a-medias');

        // A real tap on the gallery button lands on the splash and opens no file dialog.
        assert.ok(await splashCubreGaleria(page));
        const dialogo = page.waitForEvent('filechooser', { timeout: 800 }).then(
          () => true,
          () => false,
        );
        const boton = await page.getByRole('button', { name: 'Galería' }).boundingBox();
        assert.ok(boton);
        await page.touchscreen.tap(boton.x + boton.width / 2, boton.y + boton.height / 2);
        assert.equal(await dialogo, false, 'the tap reached the gallery button under the splash');

        await waitForSplashGone(page);
        const duracion = Date.now() - inicio;
        assert.ok(duracion > 3000 && duracion < 12_000, `the splash lasted ${duracion} ms`);
        assert.equal(await splashCubreGaleria(page), false);
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser', { timeout: 5000 }),
          page.getByRole('button', { name: 'Galería' }).click(),
        ]);
        assert.ok(chooser, 'the gallery answers once the splash is gone');
      });
      errors.assertNone();
    } finally {
      await context.close();
    }
  },
);

test('with reduced motion the splash shows and only fades out', { timeout: 30_000 }, async () => {
  const context = await phoneContext(navegador(), { reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  try {
    await withScreenshotOnFailure(page, 'splash-reducido', async () => {
      // When the splash came and went, as the page saw it.
      await page.addInitScript(() => {
        const w = window as unknown as { splash: { visto?: number; ido?: number } };
        w.splash = {};
        new MutationObserver(() => {
          const esta = document.querySelector('[data-testid="splash"]') != null;
          if (esta && w.splash.visto === undefined) w.splash.visto = performance.now();
          if (!esta && w.splash.visto !== undefined && w.splash.ido === undefined) {
            w.splash.ido = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(appUrl(), { waitUntil: 'load' });
      await waitForSplashGone(page, 5000);
      const { visto, ido } = await page.evaluate(
        () => (window as unknown as { splash: { visto?: number; ido?: number } }).splash,
      );
      assert.ok(visto !== undefined && ido !== undefined, 'the splash was shown');
      // Its 350 ms fade, and a little for the first frames.
      assert.ok(ido - visto >= 300 && ido - visto < 1500, `the splash lasted ${ido - visto} ms`);
      await page.getByRole('button', { name: 'Galería' }).waitFor();
    });
    errors.assertNone();
  } finally {
    await context.close();
  }
});
