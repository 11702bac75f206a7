import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  chooseFile,
  openApp,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { archivoGuardado } from './support/sembrar';

const navegador = sharedBrowser();

test(
  'after an identification the ARCHIVADO banner shows the new scan id, lets touches through and goes',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'archivado', async () => {
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        const toast = page.getByTestId('save-toast');
        await toast.getByText('ARCHIVADO', { exact: true }).waitFor();
        const [id] = (await archivoGuardado(page)).map((s) => s.id as string);
        assert.ok(id, 'the scan was archived');
        await toast.getByText(`ID · ${id.slice(-6)}`, { exact: true }).waitFor();
        // Fully in once its entry has ended.
        await page.waitForFunction(
          () =>
            Number(
              getComputedStyle(document.querySelector('[data-testid="save-toast"]')!).opacity,
            ) > 0.99,
        );
        await saveScreenshot(page, 'toast-archivado');

        // A touch at the banner's centre reaches what lies beneath it.
        const debajo = await toast.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const punto = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return punto != null && !el.contains(punto);
        });
        assert.ok(debajo, 'the banner takes touches');

        await toast.waitFor({ state: 'detached', timeout: 5000 });
        await page.getByText('Mariquita de siete puntos').first().waitFor();
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
