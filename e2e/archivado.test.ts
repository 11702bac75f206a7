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

test(
  'an overlay opened while the ARCHIVADO banner shows covers it; the banner still leaves on time',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'archivado-bajo-overlay', async () => {
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        const toast = page.getByTestId('save-toast');
        await toast.getByText('ARCHIVADO', { exact: true }).waitFor();
        await page.waitForFunction(
          () =>
            Number(
              getComputedStyle(document.querySelector('[data-testid="save-toast"]')!).opacity,
            ) > 0.99,
        );
        const caja = await toast.boundingBox();
        assert.ok(caja, 'the banner is drawn');
        /** Pixels of the banner's green (outline, check mark, word) in its box, as painted. */
        const verdes = async () => {
          const png = await page.screenshot({ clip: caja });
          return page.evaluate(
            async (bytes) => {
              const imagen = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
              const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
              const ctx = lienzo.getContext('2d')!;
              ctx.drawImage(imagen, 0, 0);
              const d = ctx.getImageData(0, 0, imagen.width, imagen.height).data;
              let n = 0;
              for (let i = 0; i < d.length; i += 4) {
                if (d[i]! < 120 && d[i + 1]! > 190 && d[i + 2]! < 100) n++;
              }
              return n;
            },
            [...png],
          );
        };
        assert.ok((await verdes()) > 50, 'the banner is seen over the main screen');

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByRole('dialog', { name: 'Archivo' }).getByText('ARCHIVO').waitFor();
        // Slid in (300 ms); the banner stays 2200 ms from its start.
        await page.waitForTimeout(450);
        assert.ok(await toast.isVisible(), 'the banner is still showing, under the archive');
        assert.equal(await verdes(), 0, 'no green of the banner over the archive');
        await toast.waitFor({ state: 'detached', timeout: 5000 });
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
