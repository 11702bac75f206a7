import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseFile,
  openApp,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

/** Ids of the archived scans, newest first, as the app stored them in IndexedDB. */
function idsArchivados(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const abierta = indexedDB.open('zokvira');
        abierta.onerror = () => reject(abierta.error);
        abierta.onsuccess = () => {
          const db = abierta.result;
          const leer = db.transaction('kv').objectStore('kv').get('@zokvira:scans');
          leer.onerror = () => reject(leer.error);
          leer.onsuccess = () => {
            db.close();
            const scans = JSON.parse((leer.result as string | undefined) ?? '[]') as {
              id: string;
            }[];
            resolve(scans.map((s) => s.id));
          };
        };
      }),
  );
}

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
        const [id] = await idsArchivados(page);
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
