import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CARPETA_IMAGENES, type Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { WEB_DOCUMENTS_DIRECTORY } from '../src/platform/webStoreLayout';
import {
  openApp,
  refuseOffOrigin,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const NIVELES = ['alto', 'moderado', 'bajo', 'ninguno'];

const CARPETA = WEB_DOCUMENTS_DIRECTORY + CARPETA_IMAGENES;

/** The i-th scan at a place, its danger level taken in turn from `NIVELES`. */
function enSitio(i: number, lat: number, lng: number, extra: Partial<Scan> = {}): Scan {
  const nivel_peligro = NIVELES[i % NIVELES.length]!;
  const peligroso = nivel_peligro !== 'ninguno';
  return unScan(i, { nivel_peligro, peligroso, lat, lng, ...extra }, CARPETA);
}

/**
 * 10,000 scans, newest first: one alone in Tasmania, five on one spot in Cape Town (one of them
 * "alto"), and 9,994 spread over Europe.
 */
function archivo(): Scan[] {
  const scans = [enSitio(0, -42.88, 147.33, { nombre_comun: 'Escarabajo solitario' })];
  for (let i = 1; i <= 5; i++) {
    scans.push(
      enSitio(i, -33.92, 18.42, {
        nombre_comun: `Avispa del Cabo ${i}`,
        peligroso: true,
        nivel_peligro: i === 3 ? 'alto' : 'bajo',
      }),
    );
  }
  for (let i = 6; i < 10_000; i++) {
    scans.push(enSitio(i, 36 + ((i * 7919) % 2400) / 100, -10 + ((i * 104_729) % 4000) / 100));
  }
  return scans;
}

/** The labels of the list of pins in view, in its order. */
async function pinesALaVista(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: 'Pines a la vista' })
    .getByRole('button')
    .evaluateAll((botones) => botones.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** Taps the map where the list of pins in view places `nombre`. */
async function tocarPin(page: Page, nombre: string) {
  const caja = await page.getByRole('button', { name: nombre, exact: true }).boundingBox();
  assert.ok(caja, `${nombre} is in view`);
  await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

test(
  'the map at 10,000 scans: a lone pin opens its card, five on one spot are one "5" that lists them',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page, context } = app;
    try {
      // Every request that would leave the app's origin is noted and refused.
      const fuera = await refuseOffOrigin(context);
      await withScreenshotOnFailure(page, 'mapa-10000', async () => {
        await sembrar(page, archivo(), 'ninguna');

        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        await page.getByText('// 10000 ESPECÍMENES GEOLOCALIZADOS').waitFor();
        await page.getByRole('region', { name: 'Mapa de escaneos' }).waitFor();
        // The fit comes 500 ms after the load; its animation then settles.
        const cabo = page.getByRole('button', { name: '5 escaneos, peligro alto', exact: true });
        await cabo.waitFor({ timeout: 10_000 });
        await page.getByRole('button', { name: 'Escarabajo solitario, peligro alto' }).waitFor();
        await page.waitForTimeout(1_500);
        const pines = await pinesALaVista(page);
        assert.ok(pines.length < 200, `a few markers stand for 10,000 scans (${pines.length})`);
        const nodos = await page.evaluate(() => document.getElementsByTagName('*').length);
        assert.ok(nodos < 2_000, `the page holds ${nodos} elements`);
        await saveScreenshot(page, 'mapa-10000');

        await tocarPin(page, 'Escarabajo solitario, peligro alto');
        await page.getByText('▸ TOCAR PARA VER FICHA').waitFor();
        await page.getByRole('button', { name: 'Abrir ficha de Escarabajo solitario' }).waitFor();
        await page.getByRole('button', { name: 'Cerrar ficha' }).click();

        await tocarPin(page, '5 escaneos, peligro alto');
        await page.getByText('// 5 ESCANEOS EN ESTE PUNTO').waitFor();
        const filas = page.getByRole('button', { name: /^Avispa del Cabo \d, peligro / });
        assert.deepEqual(
          await filas.evaluateAll((f) => f.map((b) => b.getAttribute('aria-label'))),
          [1, 2, 3, 4, 5].map((i) => `Avispa del Cabo ${i}, peligro ${i === 3 ? 'alto' : 'bajo'}`),
        );
        await saveScreenshot(page, 'mapa-grupo');
        await filas.nth(2).click();
        await page.getByRole('button', { name: 'Abrir ficha de Avispa del Cabo 3' }).waitFor();
        await page.getByText('// 5 ESCANEOS EN ESTE PUNTO').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Cerrar ficha' }).click();

        // A keyboard reaches a pin through the list of pins in view.
        await page.getByRole('button', { name: 'Escarabajo solitario, peligro alto' }).focus();
        await saveScreenshot(page, 'mapa-foco');
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Abrir ficha de Escarabajo solitario' }).waitFor();
        await page.getByRole('button', { name: 'Cerrar ficha' }).click();

        // A drag that takes Tasmania out of view takes its pin out of the list (below the zoom
        // buttons, which would take the mouse's release).
        const caja = await page.getByRole('region', { name: 'Mapa de escaneos' }).boundingBox();
        assert.ok(caja);
        const y = caja.y + caja.height * 0.75;
        await page.mouse.move(caja.x + 40, y);
        await page.mouse.down();
        for (let x = 40; x <= 190; x += 15) await page.mouse.move(caja.x + x, y);
        await page.mouse.up();
        await page
          .getByRole('button', { name: 'Escarabajo solitario, peligro alto' })
          .waitFor({ state: 'detached' });
        assert.notDeepEqual(await pinesALaVista(page), pines);

        // A merged marker whose pins part when closer zooms in until they do; "−" zooms out.
        const lejos = await pinesALaVista(page);
        const grupo = lejos.find((p) => /^\d+ escaneos/.test(p) && !p.startsWith('5 '));
        assert.ok(grupo, `a merged marker of Europe in view: ${JSON.stringify(lejos)}`);
        await tocarPin(page, grupo);
        await page.getByRole('button', { name: grupo, exact: true }).waitFor({ state: 'detached' });
        assert.equal(await page.getByText(/ESCANEOS EN ESTE PUNTO/).count(), 0);
        const cerca = await pinesALaVista(page);
        await page.getByRole('button', { name: 'Alejar' }).click();
        await page.waitForFunction(
          (antes) =>
            JSON.stringify(
              Array.from(
                document.querySelectorAll('[aria-label="Pines a la vista"] [role="button"]'),
              ).map((b) => b.getAttribute('aria-label')),
            ) !== antes,
          JSON.stringify(cerca),
        );
      });
      assert.deepEqual(fuera, [], 'no request left the app origin');
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
