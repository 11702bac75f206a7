/*
 * Checks that a photo goes out for identification only after consent, and that the privacy facts
 * and policy page are served. The first two tests open the app with `permisoEnvio: false`, pick a
 * photo and compare the notice on screen with a running count of identification requests. One
 * accepts and then reloads, the other cancels and picks again. The third reads the service's facts
 * over HTTP and follows the link to the policy, which opens as a new page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  chooseFile,
  openApp,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

const OPERADOR = 'Laboratorio de Entomología de Prueba';
const PROVEEDOR = 'Proveedor de IA de Prueba';

/** Every identification the page sends, counted as it leaves. */
function contarEnvios(page: Page): () => number {
  // The count lives in the test process, so it survives a page reload. Call this before the first
  // action that could send, as earlier requests are not seen; the returned function reads the
  // current total.
  let enviados = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/identificar') enviados += 1;
  });
  return () => enviados;
}

const elegirDeGaleria = (page: Page) =>
  chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());

test(
  'the first identification asks first and sends nothing before "ACEPTAR"; the next does not ask',
  { timeout: 90_000 },
  async () => {
    const app = await openApp(navegador(), {}, { permisoEnvio: false });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'privacidad-aceptar', async () => {
        const enviados = contarEnvios(page);
        await elegirDeGaleria(page);
        const aviso = page.getByRole('dialog', { name: 'Aviso de privacidad' });
        await aviso.getByText(new RegExp(`servicio de identificación de ${OPERADOR}`)).waitFor();
        await aviso.getByText(new RegExp(`proveedor: ${PROVEEDOR}`)).waitFor();
        await aviso.getByRole('link', { name: 'Ver la política de privacidad' }).waitFor();
        // A while for anything that would have left early.
        await page.waitForTimeout(500);
        assert.equal(enviados(), 0);

        await aviso.getByRole('button', { name: 'ACEPTAR' }).click();
        const tarjeta = page.getByLabel('Resultado de la identificación');
        await tarjeta.getByText('Mariquita de siete puntos').waitFor();
        // The result is on screen by now, so its request has been counted; a second one here would
        // mean a duplicate send.
        assert.equal(enviados(), 1);

        // Kept across a reload: the second identification goes at once.
        await page.reload({ waitUntil: 'load' });
        // The reload starts the app over, so the gallery button is used only once the splash has
        // gone.
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
        await elegirDeGaleria(page);
        await page
          .getByLabel('Resultado de la identificación')
          .getByText('Mariquita de siete puntos')
          .waitFor();
        // `count()` reads at once without waiting, so it comes after the second result has
        // appeared. The total of 2 is one send before the reload and one after.
        assert.equal(await page.getByRole('dialog', { name: 'Aviso de privacidad' }).count(), 0);
        assert.equal(enviados(), 2);
        app.errors.assertNone();
      });
    } finally {
      await app.close();
    }
  },
);

test('"Cancelar" sends nothing and keeps the photo on screen', { timeout: 60_000 }, async () => {
  const app = await openApp(navegador(), {}, { permisoEnvio: false });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'privacidad-cancelar', async () => {
      const enviados = contarEnvios(page);
      await elegirDeGaleria(page);
      const aviso = page.getByRole('dialog', { name: 'Aviso de privacidad' });
      await aviso.getByRole('button', { name: 'Cancelar' }).click();
      await aviso.waitFor({ state: 'detached' });
      await page.getByLabel('Foto del escaneo').waitFor();
      await page.getByText('⛶ AMPLIAR').waitFor();
      await page.waitForTimeout(500);
      assert.equal(enviados(), 0);
      // Checked after the pause, so an analysis that started late would show here as well as in
      // the count.
      assert.equal(await page.getByText('▚▚▚ ANALIZANDO ▚▚▚').count(), 0);

      // Asked again next time, since no yes was given.
      await elegirDeGaleria(page);
      await page.getByRole('dialog', { name: 'Aviso de privacidad' }).waitFor();
      // Still the same counter: neither the cancelled attempt nor the new, unanswered one has sent
      // anything.
      assert.equal(enviados(), 0);
      app.errors.assertNone();
    });
  } finally {
    await app.close();
  }
});

test('the policy page and the facts are served in Spanish; the main screen links to the page', async () => {
  const app = await openApp(navegador());
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'privacidad-pagina', async () => {
      const datos = await page.request.get(new URL('/api/servicio', appUrl()).href);
      assert.equal(datos.headers()['content-language'], 'es');
      const hechos = (await datos.json()) as Record<string, unknown>;
      assert.equal(hechos.operador, OPERADOR);
      assert.equal(hechos.proveedor, PROVEEDOR);
      assert.equal(hechos.politica, '/privacidad');
      // `String()` turns a missing field into "undefined", which fails the match with a readable
      // message.
      assert.match(String(hechos.conserva), /^Nada/);

      // The wait for the new page has to start before the click, or the page could open unnoticed.
      // Only the first result, the page itself, is kept.
      const [politica] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: 'PRIVACIDAD' }).click(),
      ]);
      await politica.waitForLoadState('load');
      assert.equal(new URL(politica.url()).pathname, '/privacidad');
      assert.equal(await politica.locator('html').getAttribute('lang'), 'es');
      await politica.getByRole('heading', { name: 'Privacidad de ZOKVIRA' }).waitFor();
      // `.first()` is needed where a text may occur several times, because Playwright refuses to
      // wait on a locator that matches more than one element.
      await politica.getByText(OPERADOR).first().waitFor();
      await politica
        .getByRole('link', { name: 'privacidad@laboratorio.example' })
        .first()
        .waitFor();
      await politica.getByText(PROVEEDOR).first().waitFor();
      app.errors.assertNone();
    });
  } finally {
    await app.close();
  }
});
