/*
 * Drives the app in a browser through the photo identification flow and checks three outcomes of
 * the identify request: a recognised insect, a server error and an answer with no insect. Each
 * test opens its own app from the shared browser, sets its route on the endpoint before picking a
 * photo, and closes the app in a finally block, so a failed assertion leaves nothing open. The
 * first test lets the request go on to whatever answers it, while the other two fulfil it
 * themselves and need no particular backend answer. The first two also read the stored archive to
 * confirm what was, or was not, saved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  withScreenshotOnFailure,
  chooseFile,
  saveScreenshot,
  sharedBrowser,
  phonePosition,
} from './support/browser';
import { archivoGuardado } from './support/sembrar';

const navegador = sharedBrowser();

/**
 * The leading ** matches any origin and path prefix. The pattern ends at the endpoint name, so a
 * URL with a query string would not match.
 */
const RUTA_API = '**/api/identificar';

async function elegirDeGaleria(page: Page) {
  await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
}

test(
  'a picked photo is analysed, shown on the card and archived across a reload',
  { timeout: 90_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'escaneo', async () => {
        // Hold the answer back a little so the analysing state can be seen.
        await page.route(RUTA_API, async (ruta) => {
          await new Promise((r) => setTimeout(r, 700));
          await ruta.continue();
        });
        await elegirDeGaleria(page);

        // Both waits must succeed while the route holds the request back, because these texts
        // belong to the analysing state and the marker is expected to be gone below.
        await page.getByText('▚▚▚ ANALIZANDO ▚▚▚').waitFor();
        await page.getByText('◉ SCANNING').waitFor();

        // The hidden share card repeats these texts; the result card is the one on screen.
        const tarjeta = page.getByLabel('Resultado de la identificación');
        await tarjeta.getByText('Mariquita de siete puntos').waitFor();
        await page.getByText('▚▚▚ ANALIZANDO ▚▚▚').waitFor({ state: 'detached' });
        await tarjeta.getByText('Coccinella septempunctata').waitFor();
        await tarjeta.getByText('✓ SEGURO · NINGUNO').waitFor();
        await page.getByText('⛶ AMPLIAR').waitFor();
        await tarjeta.getByText('◆ HÁBITAT').waitFor();
        await tarjeta.getByText(/^Prados, jardines/).waitFor();
        // The inner pattern finds a percentage with exactly one decimal; the outer one accepts
        // 95.0% to 99.9%, so 97.3% passes while 94.9% and 100.0% fail.
        assert.match((await tarjeta.getByText(/^\d+\.\d%$/).textContent()) ?? '', /^9[5-9]\.\d%$/);

        const tabs = page.getByRole('tab');
        assert.deepEqual(await tabs.allTextContents(), ['INFO', 'PELIGRO', 'DATOS']);
        await page.getByRole('tab', { name: 'PELIGRO' }).click();
        await page.getByText('◆ NIVEL DE AMENAZA').waitFor();
        await page
          .getByText('Este insecto no representa ningún peligro conocido para los humanos.')
          .waitFor();
        assert.equal(
          await page.getByRole('tab', { name: 'PELIGRO' }).getAttribute('aria-selected'),
          'true',
        );
        await page.getByRole('tab', { name: 'DATOS' }).click();
        await page.getByText('◆ CURIOSIDADES').waitFor();
        // count() does not wait, so the heading above has to be on screen before the three facts
        // are counted.
        assert.equal(await page.getByText(/^▸ /).count(), 3);

        await page.getByRole('tab', { name: 'INFO' }).click();
        await page.getByText('◆ REGIÓN').waitFor();
        await tarjeta.getByText('Mariquita de siete puntos').scrollIntoViewIfNeeded();
        await saveScreenshot(page, 'tarjeta-resultado');

        // An empty archive leaves scan undefined, which the next assertion reports before any
        // field is read.
        const [scan] = await archivoGuardado(page);
        assert.ok(scan, 'the scan was archived');
        assert.equal(scan.nombre_cientifico, 'Coccinella septempunctata');
        assert.equal(scan.lat, phonePosition.latitude);
        assert.equal(scan.lng, phonePosition.longitude);
        assert.equal(scan.favorito, false);
        assert.equal(scan.imagen_uri, `idbfs:///documents/zokvira_images/${String(scan.id)}.jpg`);

        await page.reload({ waitUntil: 'load' });
        await page.getByRole('button', { name: 'Galería' }).waitFor();
        const trasRecargar = await archivoGuardado(page);
        // The strict comparison of the whole list shows that the reload neither changed a field
        // nor added a second record.
        assert.deepEqual(trasRecargar, [scan]);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'a failing backend shows the "Error" dialog and keeps the photo without a card',
  { timeout: 90_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'error-500', async () => {
        // The 400 filler characters push the body past 200, so the cut in the dialog's message is
        // exercised.
        const cuerpo = JSON.stringify({ error: 'Servicio caído', detail: 'x'.repeat(400) });
        await page.route(RUTA_API, (ruta) =>
          ruta.fulfill({ status: 500, contentType: 'application/json', body: cuerpo }),
        );
        await elegirDeGaleria(page);

        const dialogo = page.getByRole('alertdialog');
        await dialogo.waitFor();
        assert.equal(await dialogo.getByText('Error', { exact: true }).count(), 1);
        // The first 200 characters are 36 of JSON up to the opening quote of detail, then 164 x's.
        // With exact matching, a message showing more of the body would fail.
        await dialogo.getByText(`Backend 500: ${cuerpo.slice(0, 200)}`, { exact: true }).waitFor();
        await saveScreenshot(page, 'dialogo-error');
        await dialogo.getByRole('button', { name: 'Aceptar' }).click();
        await dialogo.waitFor({ state: 'detached' });

        await page.getByText('⛶ AMPLIAR').waitFor();
        // An immediate count of zero means something only because the photo's own control has
        // already appeared.
        assert.equal(await page.getByText('◆ HÁBITAT').count(), 0);
        assert.deepEqual(await archivoGuardado(page), []);

        // "↻ NUEVO" stays after a failure and clears the photo.
        await page.getByRole('button', { name: 'Nuevo escaneo' }).click();
        await page.getByText('⛶ AMPLIAR').waitFor({ state: 'detached' });
        assert.equal(await page.getByRole('button', { name: 'Nuevo escaneo' }).count(), 0);
      });
      // The failed request itself is the only console error a browser reports here.
      assert.ok(
        app.errors.list.every((e) => /500/.test(e)),
        app.errors.list.join('\n'),
      );
    } finally {
      await app.close();
    }
  },
);

test('an answer without an insect shows "No encontrado"', { timeout: 90_000 }, async () => {
  const app = await openApp(navegador());
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'no-encontrado', async () => {
      // This is a successful reply with a null result, a different path from the 500 above, so
      // here no logged error is tolerated.
      await page.route(RUTA_API, (ruta) =>
        ruta.fulfill({ status: 200, contentType: 'application/json', body: '{"result":null}' }),
      );
      await elegirDeGaleria(page);
      const dialogo = page.getByRole('alertdialog');
      await dialogo.getByText('No encontrado', { exact: true }).waitFor();
      await dialogo.getByText('No se detectó ningún insecto en la imagen.').waitFor();
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});
