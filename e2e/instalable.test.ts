// The web app as an installed app: Chromium finds it installable, and after one visit it opens,
// lists the archive with its thumbnails and draws the map with the network gone; identifying then
// fails in Spanish, keeping the photo. A newer build is offered, and taken only when accepted.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import {
  appUrl,
  chooseFile,
  openApp,
  phonePosition,
  saveScreenshot,
  sharedBrowser,
  waitForSplashGone,
  watchErrors,
  withScreenshotOnFailure,
} from './support/browser';
import { darPermisoEnvio } from './support/sembrar';

const navegador = sharedBrowser();

const NUEVA_VERSION = 'Nueva versión disponible · ';

/** Resolves once a service worker controls the page (the first install claims it at once). */
async function controlada(page: Page) {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

/** Chrome's own note of every request the offline page could not make: expected here. */
const sinRed = (error: string) => /ERR_INTERNET_DISCONNECTED/.test(error);

test(
  'installable; offline after one visit the app, its archive and its map still open',
  { timeout: 120_000 },
  async () => {
    // Chromium installs nothing from an incognito profile, which every new context is.
    const perfil = await mkdtemp(path.join(os.tmpdir(), 'zokvira-perfil-'));
    const context = await chromium.launchPersistentContext(perfil, {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--no-sandbox'],
      viewport: { width: 390, height: 844 },
      locale: 'es-ES',
      permissions: ['geolocation'],
      geolocation: phonePosition,
      reducedMotion: 'reduce',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'instalable', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        await waitForSplashGone(page);
        await controlada(page);
        // This profile's user has already let photos be sent (the notice has tests of its own).
        await darPermisoEnvio(page);

        const cdp = await context.newCDPSession(page);
        const manifiesto = (await cdp.send('Page.getAppManifest')) as {
          url: string;
          errors: { message: string }[];
        };
        assert.match(manifiesto.url, /\/manifest\.webmanifest$/);
        assert.deepEqual(manifiesto.errors, [], 'the manifest parses without errors');
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        assert.deepEqual(installabilityErrors, [], 'Chromium finds no reason not to install');
        assert.equal(await page.getAttribute('html', 'lang'), 'es');

        // The favicon is an icon, no longer the app's page.
        const favicon = await page.request.get(new URL('favicon.ico', appUrl()).href);
        assert.equal(favicon.status(), 200);
        assert.match(favicon.headers()['content-type'] ?? '', /^image\//);
        // The worker is revalidated on every visit, so a new build is found at once.
        const sw = await page.request.get(new URL('sw.js', appUrl()).href);
        assert.equal(sw.headers()['cache-control'], 'no-cache');
        assert.match(sw.headers()['content-type'] ?? '', /javascript/);
        const manifest = await page.request.get(manifiesto.url);
        assert.match(manifest.headers()['content-type'] ?? '', /^application\/manifest\+json/);

        // One scan online, with its position, for the archive and the map to show offline.
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByText('ARCHIVADO', { exact: true }).waitFor();

        await context.setOffline(true);
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);
        await page.getByRole('button', { name: 'Cámara' }).waitFor();

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        const fila = page.getByRole('button', { name: 'Abrir Mariquita de siete puntos' });
        await fila.waitFor();
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).some(
            (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
          ),
        );
        await saveScreenshot(page, 'offline-archivo');
        await page.getByRole('button', { name: 'Cerrar archivo' }).click();

        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        await page.getByText('// 1 ESPECÍMENES GEOLOCALIZADOS').waitFor();
        await page.locator('canvas').first().waitFor();
        // The world outlines come from the precache, as a chunk of their own.
        await page.waitForFunction(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /countries-110m-[0-9a-f]+\.js$/.test(entry.name)),
        );
        await saveScreenshot(page, 'offline-mapa');
        await page.getByRole('button', { name: 'Cerrar mapa' }).click();

        // Sharing draws the card with the app's fonts: all of them come from the precache.
        const fallidas: string[] = [];
        page.on('requestfailed', (peticion) => fallidas.push(peticion.url()));
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByRole('button', { name: 'Abrir Mariquita de siete puntos' }).click();
        await page.getByRole('button', { name: 'Compartir identificación' }).click();
        await page.getByRole('alertdialog').waitFor();
        await page.getByRole('alertdialog').getByRole('button').first().click();
        assert.deepEqual(fallidas, [], 'no request failed while sharing offline');

        // Identifying needs the network: a Spanish "no connection", and the photo stays.
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        const dialogo = page.getByRole('alertdialog');
        await dialogo.getByText(/^Sin conexión/).waitFor();
        assert.equal(await dialogo.getByText('Failed to fetch').count(), 0);
        await dialogo.getByRole('button').click();
        await page.getByLabel('Foto del escaneo').waitFor();
      });
      assert.deepEqual(
        errores.list.filter((error) => !sinRed(error)),
        [],
        'no page errors offline',
      );
    } finally {
      await context.close();
      await rm(perfil, { recursive: true, force: true });
    }
  },
);

test(
  'a newer build is offered and taken only when ACTUALIZAR is pressed',
  { timeout: 120_000 },
  async () => {
    const webDir = process.env.E2E_WEB_DIR;
    assert.ok(webDir, 'E2E_WEB_DIR is not set; run the browser tests through e2e/run.mjs');
    const indexFile = path.join(webDir, 'index.html');
    const original = await readFile(indexFile, 'utf8');
    const nuevoServiceWorker = () =>
      promisify(execFile)(process.execPath, ['scripts/service-worker.mjs', webDir], {
        cwd: path.resolve(__dirname, '..'),
      });
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'actualizar', async () => {
        await controlada(page);
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);
        assert.equal(await page.getByText(NUEVA_VERSION).count(), 0, 'nothing newer yet');

        // A second build: another page, and a worker that precaches it.
        await writeFile(indexFile, original.replace('</body>', '<!-- build 2 --></body>'));
        await nuevoServiceWorker();

        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);
        await page.getByText(NUEVA_VERSION).waitFor({ timeout: 30_000 });
        // Still the first build until the user says so.
        assert.doesNotMatch(await page.content(), /build 2/);
        await saveScreenshot(page, 'actualizar-aviso');

        await Promise.all([
          page.waitForEvent('load'),
          page.getByRole('button', { name: 'Actualizar' }).click(),
        ]);
        await waitForSplashGone(page);
        assert.match(await page.content(), /build 2/);
        assert.equal(await page.getByText(NUEVA_VERSION).count(), 0);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
      await writeFile(indexFile, original);
      await nuevoServiceWorker();
    }
  },
);

test('under the service worker, a visit to /api/ or the privacy page reaches the server, never the app', async () => {
  const app = await openApp(navegador());
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'sw-rutas-del-servidor', async () => {
      await controlada(page);
      // Each path, and what the server's own answer holds (the app's page holds none of them).
      const rutas: [string, RegExp][] = [
        ['/api/servicio', /"politica"\s*:\s*"\/privacidad"/],
        ['/api/identificar', /"error"/],
        ['/api/no-existe', /"error"/],
        ['/privacidad', /Privacidad de ZOKVIRA/],
      ];
      for (const [ruta, propio] of rutas) {
        const respuesta = await page.goto(new URL(ruta, appUrl()).href, { waitUntil: 'load' });
        assert.ok(respuesta, ruta);
        assert.equal(respuesta.fromServiceWorker(), false, `${ruta} answered by the worker`);
        const cuerpo = await respuesta.text();
        assert.doesNotMatch(cuerpo, /Identifica insectos a partir de una foto/, ruta);
        assert.match(cuerpo, propio, ruta);
      }
    });
  } finally {
    await app.close();
  }
});
