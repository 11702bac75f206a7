import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { CLAVE_COLA } from '../src/core/colaPendientes';
import {
  chooseFile,
  openApp,
  phonePosition,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { archivoGuardado, leerEntrada } from './support/sembrar';

const navegador = sharedBrowser();

interface Entrada {
  id: string;
  capturadoEn: number;
  lat: number | null;
  lng: number | null;
}

/** The pending queue as the app stored it in the browser's IndexedDB, [] before any. */
async function colaGuardada(page: Page): Promise<Entrada[]> {
  const texto = await leerEntrada(page, CLAVE_COLA);
  return texto ? (JSON.parse(texto) as Entrada[]) : [];
}

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe's critical and serious findings on the page as it is now, contrast aside (the palette's
 * contrasts are listed by the accessibility test of every screen).
 */
async function hallazgosAxe(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  const hallazgos = await page.evaluate(async () => {
    type Hallazgo = { id: string; impact: string; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const { violations } = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })) as { violations: Hallazgo[] };
    return violations
      .filter(
        (h) => h.id !== 'color-contrast' && (h.impact === 'critical' || h.impact === 'serious'),
      )
      .map((h) => `${h.id} at ${h.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return hallazgos;
}

async function hasta<T>(leer: () => Promise<T>, cumple: (v: T) => boolean, ms = 30_000) {
  const fin = Date.now() + ms;
  for (;;) {
    const v = await leer();
    if (cumple(v)) return v;
    assert.ok(Date.now() < fin, `still not there after ${ms} ms: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function fotoSinConexion(page: Page, cuantas: number) {
  await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
  const dialogo = page.getByRole('alertdialog');
  await dialogo
    .getByText(/^Sin conexión: .* La foto queda guardada en la cola y se identificará/)
    .waitFor();
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await dialogo.waitFor({ state: 'detached' });
  await page.getByText(`⏳ ${cuantas} EN COLA`).waitFor();
}

test(
  'offline photos wait in the queue and are archived at their capture times once online, a reload in mid-request losing none and doubling none',
  { timeout: 180_000 },
  async () => {
    const app = await openApp(navegador());
    const { page, context } = app;
    try {
      await withScreenshotOnFailure(page, 'cola', async () => {
        // As in the field: the installed app, whose service worker serves all its code offline
        // (the first install claims the page at once).
        await page.waitForFunction(
          () => navigator.serviceWorker?.controller?.state === 'activated',
          null,
          { timeout: 30_000 },
        );
        await context.setOffline(true);
        await fotoSinConexion(page, 1);
        await fotoSinConexion(page, 2);
        await page.getByRole('button', { name: '2 en cola. Abrir archivo' }).waitFor();

        // Both kept with their capture times, and the position once the lookup ended.
        const cola = await hasta(
          () => colaGuardada(page),
          (c) => c.length === 2 && c.every((e) => e.lat !== null),
        );
        const [primera, segunda] = [...cola].sort((a, b) => a.capturadoEn - b.capturadoEn);
        assert.ok(primera!.capturadoEn < segunda!.capturadoEn);
        for (const e of cola) {
          assert.deepEqual([e.lat, e.lng], [phonePosition.latitude, phonePosition.longitude]);
        }

        // The archive shows them above its (empty) list.
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText('EN COLA', { exact: true }).waitFor();
        await page.getByText('// 2 FOTOS').waitFor();
        await saveScreenshot(page, 'cola-en-archivo');
        assert.deepEqual(await hallazgosAxe(page), []);
        await page.getByRole('button', { name: 'Cerrar archivo' }).click();

        // The real server answers; the second photo's first request is held and cut by a reload,
        // and the answer to its second one names a dangerous wasp.
        let peticiones = 0;
        let retenida: (() => void) | null = null;
        const enVuelo = new Promise<void>((r) => (retenida = r));
        await page.route('**/api/identificar', async (ruta: Route) => {
          const n = ++peticiones;
          if (n === 2) {
            retenida?.();
            return; // never answered: the reload cuts it
          }
          const real = await ruta.fetch();
          const cuerpo = (await real.json()) as { result?: Record<string, unknown> };
          if (n === 3 && cuerpo.result) {
            Object.assign(cuerpo.result, {
              nombre_comun: 'Avispa asiática',
              peligroso: true,
              nivel_peligro: 'alto',
            });
          }
          await ruta.fulfill({ response: real, json: cuerpo });
        });
        await context.setOffline(false);

        const [uno] = await hasta(
          () => archivoGuardado(page),
          (a) => a.length === 1,
          60_000,
        );
        assert.equal(uno!.id, primera!.id);
        await enVuelo;
        await page.reload({ waitUntil: 'load' });

        // After the reload the queue goes on by itself with what is left.
        await page.getByText('⚠ PELIGRO ALTO').waitFor({ timeout: 60_000 });
        await page.getByTestId('aviso-cola').getByText('Avispa asiática').waitFor();
        const region = page.locator('[aria-live="polite"]');
        assert.match((await region.textContent()) ?? '', /^Peligro alto: Avispa asiática\./);
        await saveScreenshot(page, 'cola-peligro');
        assert.deepEqual(await hallazgosAxe(page), []);

        const archivo = await hasta(
          () => archivoGuardado(page),
          (a) => a.length === 2,
        );
        // Newest capture first, each at its capture time and place, each once.
        assert.deepEqual(
          archivo.map((s) => [s.id, s.timestamp, s.lat, s.lng]),
          [segunda!, primera!].map((e) => [e.id, e.capturadoEn, e.lat, e.lng]),
        );
        assert.equal(archivo[0]!.nombre_comun, 'Avispa asiática');
        assert.equal(peticiones, 3);
        assert.deepEqual(await colaGuardada(page), []);
        await page.getByText(/EN COLA$/).waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Cerrar aviso' }).click();
        await page.getByTestId('aviso-cola').waitFor({ state: 'detached' });
      });
      // Offline, the browser reports each failed request; nothing else may be reported.
      assert.ok(
        app.errors.list.every((e) => /ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
        app.errors.list.join('\n'),
      );
    } finally {
      await app.close();
    }
  },
);
