import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  chooseFile,
  openApp,
  refuseOffOrigin,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { CLAVE_SCANS } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { archivoGuardado, doceScans, ponerEntrada, sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const RUTA_API = '**/api/identificar';

const AVISPA = {
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'alto',
};

/** Picks the ladybird from the gallery and waits until its scan has been saved. */
async function identificar(page: Page, nombre: string) {
  await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
  await page.getByText(nombre, { exact: true }).first().waitFor();
  await page.getByText('▚▚▚ ANALIZANDO ▚▚▚').waitFor({ state: 'detached' });
}

function fila(page: Page, nombre: string) {
  return page.getByRole('button', { name: `Abrir ${nombre}`, exact: true });
}

/** The whole row: its open control lies over the photo and texts, beside them. */
function filaEntera(page: Page, nombre: string) {
  return page.getByTestId(/^fila-/).filter({ has: fila(page, nombre) });
}

async function pulsarEnDialogo(page: Page, boton: string) {
  const dialogo = page.getByRole('alertdialog');
  await dialogo.waitFor();
  await dialogo.getByRole('button', { name: boton, exact: true }).click();
  await dialogo.waitFor({ state: 'detached' });
}

test(
  'the archive lists, searches, filters, stars, deletes and clears, and reopens a scan offline',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page, context } = app;
    try {
      await withScreenshotOnFailure(page, 'archivo', async () => {
        // The second identification comes back as a dangerous wasp, still through our server.
        let identificaciones = 0;
        await page.route(RUTA_API, async (ruta) => {
          identificaciones++;
          if (identificaciones !== 2) return ruta.continue();
          const respuesta = await ruta.fetch();
          const cuerpo = (await respuesta.json()) as { result: Record<string, unknown> };
          await ruta.fulfill({
            response: respuesta,
            json: { result: { ...cuerpo.result, ...AVISPA } },
          });
        });

        await identificar(page, 'Mariquita de siete puntos');
        await context.clearPermissions();
        await identificar(page, AVISPA.nombre_comun);
        const [avispa, mariquita] = await archivoGuardado(page);
        assert.equal(avispa?.lat, null, 'the refused position is not saved');
        assert.equal(typeof mariquita?.lat, 'number');

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText('// 2 ESPECÍMENES').waitFor();
        await fila(page, 'Mariquita de siete puntos').waitFor();
        const etiquetas = await page
          .getByRole('button', { name: /^Abrir / })
          .evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label')));
        assert.deepEqual(etiquetas, ['Abrir Avispa asiática', 'Abrir Mariquita de siete puntos']);
        await page.getByLabel('TOTAL: 2').waitFor();
        await page.getByLabel('FAV: 0').waitFor();
        await page.getByLabel('PELIGRO: 1').waitFor();
        assert.equal(await page.getByText('◉ GPS').count(), 1);
        await filaEntera(page, AVISPA.nombre_comun).getByText('⚠ ALTO').waitFor();
        await filaEntera(page, 'Mariquita de siete puntos').getByText('✓ NINGUNO').waitFor();
        assert.match(
          (await filaEntera(page, AVISPA.nombre_comun).getByText(/·/).textContent()) ?? '',
          /^\d\d\/\d\d\/\d\d · \d\d:\d\d$/,
        );
        // Both thumbnails are small copies (70 units at 2 pixels each), not the 2048-pixel photos.
        for (const nombre of [AVISPA.nombre_comun, 'Mariquita de siete puntos']) {
          const imagen = filaEntera(page, nombre).locator('img');
          await imagen.waitFor({ state: 'attached' });
          await page.waitForFunction(
            (img) => (img as HTMLImageElement).complete,
            await imagen.elementHandle(),
          );
          assert.equal(await imagen.evaluate((img) => (img as HTMLImageElement).naturalWidth), 140);
        }
        await saveScreenshot(page, 'archivo-lista');

        const buscar = page.getByLabel('Buscar espécimen');
        await buscar.fill('VESPA');
        await fila(page, 'Mariquita de siete puntos').waitFor({ state: 'detached' });
        await fila(page, AVISPA.nombre_comun).waitFor();
        await buscar.fill(' zzz ');
        await page.getByText('SIN RESULTADOS PARA\n" ZZZ "').waitFor();
        await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
        await fila(page, 'Mariquita de siete puntos').waitFor();

        const peligrosos = page.getByRole('radio', { name: 'Peligrosos' });
        await peligrosos.click();
        assert.equal(await peligrosos.getAttribute('aria-checked'), 'true');
        await fila(page, 'Mariquita de siete puntos').waitFor({ state: 'detached' });
        await page.getByRole('radio', { name: 'Favoritos' }).click();
        await page.getByText('SIN FAVORITOS').waitFor();
        await page.getByRole('radio', { name: 'Todos' }).click();

        await page
          .getByRole('button', { name: 'Marcar favorito Mariquita de siete puntos' })
          .click();
        await page
          .getByRole('button', { name: 'Quitar favorito Mariquita de siete puntos' })
          .waitFor();
        await page.getByLabel('FAV: 1').waitFor();
        assert.equal((await archivoGuardado(page))[1]?.favorito, true);

        await page.getByRole('button', { name: `Borrar ${AVISPA.nombre_comun}` }).click();
        await pulsarEnDialogo(page, 'Borrar');
        await page.getByText('// 1 ESPECÍMENES').waitFor();
        await fila(page, AVISPA.nombre_comun).waitFor({ state: 'detached' });

        // Opening an archived scan asks nothing of the backend.
        const peticiones: string[] = [];
        const anotar = (r: Request) => peticiones.push(r.url());
        page.on('request', anotar);
        await fila(page, 'Mariquita de siete puntos').click();
        await page.getByText('// 1 ESPECÍMENES').waitFor({ state: 'detached' });
        await page.getByText('Coccinella septempunctata').first().waitFor();
        await page.getByLabel('Foto del escaneo').waitFor();
        page.off('request', anotar);
        assert.deepEqual(
          peticiones.filter((u) => u.includes('/api/')),
          [],
        );
        assert.equal(identificaciones, 2);

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await fila(page, 'Mariquita de siete puntos').waitFor();
        await page.getByRole('button', { name: 'Borrar todo el historial' }).click();
        await pulsarEnDialogo(page, 'Cancelar');
        await fila(page, 'Mariquita de siete puntos').waitFor();
        assert.equal((await archivoGuardado(page)).length, 1);
        await page.getByRole('button', { name: 'Borrar todo el historial' }).click();
        await pulsarEnDialogo(page, 'Borrar todo');
        await page.getByText('ARCHIVO VACÍO\nIdentifica tu primer insecto').waitFor();
        await page.getByText('// 0 ESPECÍMENES').waitFor();
        await saveScreenshot(page, 'archivo-vacio');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'the map works with no network beyond the app: empty notice, then a pin, its card and the scan',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page, context } = app;
    try {
      // Every request that would leave the app's origin is noted and refused.
      const fuera = await refuseOffOrigin(context);
      await withScreenshotOnFailure(page, 'mapa', async () => {
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        await page.getByText('SIN GEOLOCALIZACIONES').waitFor();
        await page.getByText('// 0 ESPECÍMENES GEOLOCALIZADOS').waitFor();
        await page.locator('canvas').first().waitFor();
        await saveScreenshot(page, 'mapa-vacio');
        await page.getByRole('button', { name: 'Cerrar mapa' }).click();
        await page.getByText('SIN GEOLOCALIZACIONES').waitFor({ state: 'detached' });

        await identificar(page, 'Mariquita de siete puntos');
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        const pin = page.getByRole('button', {
          name: 'Mariquita de siete puntos, peligro ninguno',
        });
        await pin.waitFor();
        await page.getByText('// 1 ESPECÍMENES GEOLOCALIZADOS').waitFor();
        await page.getByText('SIN GEOLOCALIZACIONES').waitFor({ state: 'detached' });
        // The fit runs 500 ms after the load; let its animation settle before looking.
        await page.waitForTimeout(3_300);
        const caja = await pin.boundingBox();
        assert.ok(caja, 'the pin is laid out');
        assert.ok(caja.y > 120 && caja.y < 844 - 200, `the pin lies inside the insets (${caja.y})`);
        await saveScreenshot(page, 'mapa-pin');

        // The map draws its pins itself; the list of pins in view places each button over its pin.
        await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
        await page.getByText('▸ TOCAR PARA VER FICHA').waitFor();
        await saveScreenshot(page, 'mapa-tarjeta');
        await page
          .getByRole('button', { name: 'Abrir ficha de Mariquita de siete puntos' })
          .click();
        await page.getByText('// 1 ESPECÍMENES GEOLOCALIZADOS').waitFor({ state: 'detached' });
        await page.getByLabel('Foto del escaneo').waitFor();
        await page.getByText('Coccinella septempunctata').first().waitFor();
      });
      assert.deepEqual(fuera, [], 'no request left the app origin');
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'a first map opened while its code is still arriving is fitted to pins far apart',
  { timeout: 120_000 },
  async () => {
    // The views' chunk is fetched once the app is idle: held here until the map is asked for.
    let pedirMapa = () => {};
    const mapaPedido = new Promise<void>((listo) => (pedirMapa = listo));
    const app = await openApp(
      navegador(),
      {},
      {
        beforeLoad: (contexto) =>
          contexto.route('**/vistasArchivo-*.js', async (ruta) => {
            await mapaPedido;
            await new Promise((listo) => setTimeout(listo, 1_500));
            await ruta.continue();
          }),
      },
    );
    const { page, context } = app;
    try {
      await withScreenshotOnFailure(page, 'mapa-lejos', async () => {
        // Madrid, then Moscow: the map starts on the newest scan, so only the fit can bring both
        // pins into view.
        for (const [latitude, longitude] of [
          [40.42, -3.7],
          [55.75, 37.62],
        ] as const) {
          await context.setGeolocation({ latitude, longitude });
          await identificar(page, 'Mariquita de siete puntos');
          // Saved once its banner shows; then the banner goes.
          await page.getByText('ARCHIVADO', { exact: true }).waitFor();
          await page
            .getByText('ARCHIVADO', { exact: true })
            .waitFor({ state: 'detached', timeout: 10_000 });
        }
        // The map screen's own view and the map library both arrive well after the 500 ms fit
        // has been asked for.
        await page.route('**/maplibre-gl-*.js', async (ruta) => {
          await new Promise((listo) => setTimeout(listo, 1_500));
          await ruta.continue();
        });

        pedirMapa();
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        const pines = page.getByRole('button', {
          name: 'Mariquita de siete puntos, peligro ninguno',
        });
        await pines.nth(1).waitFor();
        // Inside the fit's insets (120 top, 50 sides, 200 bottom), a unit of rounding allowed.
        const dentro = async () => {
          const centros = [];
          for (const pin of await pines.all()) {
            const caja = await pin.boundingBox();
            if (!caja) return `a pin without a box`;
            centros.push({ x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 });
          }
          const fuera = centros.filter(
            (c) => c.x < 49 || c.x > 390 - 49 || c.y < 119 || c.y > 844 - 199,
          );
          return fuera.length === 0 ? null : `pins outside the insets: ${JSON.stringify(fuera)}`;
        };
        let problema = await dentro();
        for (let i = 0; i < 40 && problema; i++) {
          await page.waitForTimeout(250);
          problema = await dentro();
        }
        assert.equal(problema, null);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'a second showing draws the newest rows with its first frame; what another tab wrote shows once read',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'archivo-recordado', async () => {
        const doce = doceScans();
        await sembrar(page, doce);
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText('// 12 ESPECÍMENES').waitFor();
        await page.getByRole('button', { name: 'Cerrar archivo' }).click();
        await page.getByText('// 12 ESPECÍMENES').waitFor({ state: 'detached' });

        // Another tab of the app deletes the two newest scans and saves one of its own.
        const mantis = unScan(99, { nombre_comun: 'Mantis religiosa', timestamp: Date.now() });
        await ponerEntrada(page, CLAVE_SCANS, JSON.stringify([mantis, ...doce.slice(2)]));

        // What the showing draws, from its first change of the page on.
        await page.evaluate(() => {
          const w = window as unknown as { __vistos: { cargando: boolean; primera?: string } };
          w.__vistos = { cargando: false };
          const observador = new MutationObserver(() => {
            if (document.body.innerText.includes('▚ CARGANDO ▚')) w.__vistos.cargando = true;
            const fila = document.querySelector('[aria-label^="Abrir "]');
            if (fila && w.__vistos.primera === undefined) {
              w.__vistos.primera = fila.getAttribute('aria-label') ?? '';
            }
          });
          observador.observe(document.body, { childList: true, subtree: true });
        });
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText('// 11 ESPECÍMENES').waitFor();
        await fila(page, 'Mantis religiosa').waitFor();
        const vistos = await page.evaluate(
          () =>
            (window as unknown as { __vistos: { cargando: boolean; primera?: string } }).__vistos,
        );
        // The rows this tab last read, at once; then the list as it is stored.
        assert.deepEqual(vistos, { cargando: false, primera: `Abrir ${doce[0]!.nombre_comun}` });
        const nombres = await page
          .getByRole('button', { name: /^Abrir / })
          .evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label')));
        assert.deepEqual(
          nombres.slice(0, 3),
          ['Mantis religiosa', doce[2]!.nombre_comun, doce[3]!.nombre_comun].map(
            (n) => `Abrir ${n}`,
          ),
        );
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
