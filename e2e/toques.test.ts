// Enlarged touch areas: a press just outside a small control's drawing still reaches it, in the
// browser as on a phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseFile, openApp, sharedBrowser, withScreenshotOnFailure } from './support/browser';

const browser = sharedBrowser();

test('a tap just outside "↻ NUEVO" still starts a new scan', { timeout: 60_000 }, async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'toques', async () => {
      await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
      const nuevo = page.getByRole('button', { name: 'Nuevo escaneo' });
      await nuevo.waitFor({ timeout: 30_000 });
      await page.getByText('▚▚▚ ANALIZANDO ▚▚▚').waitFor({ state: 'detached', timeout: 30_000 });
      // The column scrolls to the fresh result, past the button: once it stops, the button is
      // brought back into view, and tapped where it then rests.
      await page.waitForTimeout(1_000);
      await nuevo.scrollIntoViewIfNeeded();
      let caja = await nuevo.boundingBox();
      for (let i = 0; i < 40; i++) {
        await page.waitForTimeout(100);
        const ahora = await nuevo.boundingBox();
        if (ahora && caja && ahora.y === caja.y) break;
        caja = ahora;
      }
      assert.ok(caja, 'the button has a box');
      // 4 units above its drawn top edge: inside its 6-unit enlarged area.
      await page.touchscreen.tap(caja.x + caja.width / 2, caja.y - 4);
      await nuevo.waitFor({ state: 'detached', timeout: 5_000 });
      app.errors.assertNone();
    });
  } finally {
    await app.close();
  }
});
