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

/**
 * The order matters: scan 0 takes the first level, and the test looks for the lone pin as "peligro
 * alto".
 */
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
  // Reads the list as it is at that moment, without waiting, so callers let the map settle first.
  return page
    .getByRole('list', { name: 'Pines a la vista' })
    .getByRole('button')
    .evaluateAll((botones) => botones.map((b) => b.getAttribute('aria-label') ?? ''));
}

/**
 * Resolves once the markers in view have kept their places for 300 ms: a drag's glide (the map's
 * inertia after the mouse is released) has ended, so a place read now is where a tap lands.
 */
async function mapaQuieto(page: Page) {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { vistaAnterior?: string; quietaDesde?: number };
      const vista = Array.from(
        document.querySelectorAll('[aria-label="Pines a la vista"] [role="button"]'),
        (b) => {
          const r = b.getBoundingClientRect();
          return `${b.getAttribute('aria-label')}@${Math.round(r.x)},${Math.round(r.y)}`;
        },
      ).join('|');
      const ahora = performance.now();
      if (vista === '') return false;
      if (vista !== w.vistaAnterior) {
        w.vistaAnterior = vista;
        w.quietaDesde = ahora;
        return false;
      }
      return ahora - (w.quietaDesde ?? ahora) >= 300;
    },
    null,
    { polling: 50, timeout: 10_000 },
  );
}

/** Taps the map where the list of pins in view places `nombre`. */
async function tocarPin(page: Page, nombre: string) {
  // Without `exact`, "5 escaneos" would also match a label such as "15 escaneos".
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
        // The fit comes 500 ms after the load; its animation then settles. While it zooms, the
        // list of pins in view may hold the spot two or three times over, a few units apart:
        // once fitted, one.
        const cabo = page.getByRole('button', { name: '5 escaneos, peligro alto', exact: true });
        await page.waitForFunction(
          () => document.querySelectorAll('[aria-label="5 escaneos, peligro alto"]').length === 1,
          null,
          { polling: 50, timeout: 10_000 },
        );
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
        // Each row names its date too, once the list has read its scans whole.
        const conFecha = [1, 2, 3, 4, 5].map(
          (i) =>
            `Avispa del Cabo ${i}, peligro ${i === 3 ? 'alto' : 'bajo'}, ${fechaEnMadrid(enSitio(i, 0, 0).timestamp)}`,
        );
        await page.getByRole('button', { name: conFecha[4], exact: true }).waitFor();
        assert.deepEqual(
          await filas.evaluateAll((f) => f.map((b) => b.getAttribute('aria-label'))),
          conFecha,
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
        await mapaQuieto(page);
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

/** A scan's date line as the archive's rows show it, in the browser's time zone (Madrid). */
function fechaEnMadrid(ms: number): string {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('es-ES', {
      timeZone: 'Europe/Madrid',
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${partes.day}/${partes.month}/${partes.year} · ${partes.hour}:${partes.minute}`;
}

/** Six scans around Madrid and one in Mexico City, newest first. */
function dosContinentes(): Scan[] {
  const madrid = Array.from({ length: 6 }, (_, i) =>
    enSitio(i, 40.4 + i * 0.01, -3.7 + i * 0.01, { nombre_comun: `Mariquita ${i}` }),
  );
  return [...madrid, enSitio(6, 19.43, -99.13, { nombre_comun: 'Chapulín' })];
}

/** The centres of the markers in view, with what each stands for. */
async function marcadores(page: Page) {
  const botones = page.getByRole('list', { name: 'Pines a la vista' }).getByRole('button');
  const lista = [];
  for (const boton of await botones.all()) {
    const caja = (await boton.boundingBox())!;
    const nombre = (await boton.getAttribute('aria-label')) ?? '';
    const n = /^(\d+) escaneos/.exec(nombre);
    lista.push({
      nombre,
      n: n ? Number(n[1]) : 1,
      x: caja.x + caja.width / 2,
      y: caja.y + caja.height / 2,
    });
  }
  return lista;
}

for (const [ancho, alto] of [
  [390, 844],
  [1440, 900],
] as const) {
  test(
    `at ${ancho} × ${alto} the fit shows Madrid and Mexico City, and no marker lies under a control`,
    { timeout: 60_000 },
    async () => {
      const app = await openApp(navegador(), {
        viewport: { width: ancho, height: alto },
        ...(ancho > 1000 ? { isMobile: false, hasTouch: false } : {}),
      });
      const { page } = app;
      try {
        await withScreenshotOnFailure(page, `mapa-ajuste-${ancho}`, async () => {
          await sembrar(page, dosContinentes(), 'ninguna');
          await page.getByRole('button', { name: 'Mapa', exact: true }).click();
          await page.getByText('// 7 ESPECÍMENES GEOLOCALIZADOS').waitFor();
          await page
            .getByRole('button', { name: /^Chapulín, peligro / })
            .waitFor({ timeout: 10_000 });
          await page.waitForTimeout(1_500);
          const vistos = await marcadores(page);
          assert.equal(
            vistos.reduce((suma, m) => suma + m.n, 0),
            7,
            `every scan is in view: ${JSON.stringify(vistos)}`,
          );
          const mapa = (await page
            .getByRole('region', { name: 'Mapa de escaneos' })
            .boundingBox())!;
          // A pin is 28 units across: none of it may lie under a control or off the map.
          const controles = [];
          for (const nombre of ['Acercar', 'Alejar', 'Cerrar mapa']) {
            controles.push({
              nombre,
              caja: (await page.getByRole('button', { name: nombre }).boundingBox())!,
            });
          }
          const cabecera = (await page.getByRole('heading', { name: 'MAPA' }).boundingBox())!;
          for (const m of vistos) {
            assert.ok(
              m.x - 14 >= mapa.x &&
                m.x + 14 <= mapa.x + mapa.width &&
                m.y + 14 <= mapa.y + mapa.height,
              `${m.nombre} lies on the map: ${JSON.stringify(m)}`,
            );
            assert.ok(m.y - 14 > cabecera.y + cabecera.height, `${m.nombre} below the header`);
            for (const { nombre, caja } of controles) {
              const fuera =
                m.x + 14 < caja.x ||
                m.x - 14 > caja.x + caja.width ||
                m.y + 14 < caja.y ||
                m.y - 14 > caja.y + caja.height;
              assert.ok(
                fuera,
                `${m.nombre} lies under "${nombre}": ${JSON.stringify({ m, caja })}`,
              );
            }
          }
          await saveScreenshot(page, `mapa-ajuste-${ancho}`);
        });
        app.errors.assertNone();
      } finally {
        await app.close();
      }
    },
  );
}

test(
  'over the outlines alone, scans 500 m apart are listed with date and photo, not zoomed into',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'mapa-cerca', async () => {
        // A server that names no base map: the map has only its outlines, which show nothing
        // closer than a whole region.
        await page.route('**/api/servicio', async (ruta) => {
          const respuesta = await ruta.fetch();
          await ruta.fulfill({
            response: respuesta,
            json: { ...(await respuesta.json()), mapaBase: null },
          });
        });
        const scans = Array.from({ length: 5 }, (_, i) =>
          enSitio(i, 40.41689 + i * 0.005, -3.70358 + i * 0.005, {
            nombre_comun: 'Mariquita de siete puntos',
            nivel_peligro: 'ninguno',
            peligroso: false,
          }),
        );
        await sembrar(page, scans);
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        const grupo = page.getByRole('button', {
          name: '5 escaneos, peligro ninguno',
          exact: true,
        });
        await grupo.waitFor({ timeout: 10_000 });
        await page.waitForTimeout(1_500);
        await tocarPin(page, '5 escaneos, peligro ninguno');
        await page.getByText('// 5 ESCANEOS EN ESTE PUNTO').waitFor();
        // Each row tells its scan apart: its date and its photo.
        const lista = page.getByRole('group', { name: 'Escaneos en este punto' });
        for (const scan of scans) {
          await lista.getByText(fechaEnMadrid(scan.timestamp)).waitFor();
        }
        await page.waitForFunction(
          () =>
            Array.from(
              document.querySelectorAll('[aria-label="Escaneos en este punto"] img'),
            ).filter(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length === 5,
        );
        await saveScreenshot(page, 'mapa-cerca-lista');
        // The map did not zoom past where its outlines show anything.
        assert.ok(await grupo.isVisible(), 'the merged marker is still there: no zoom happened');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

/** The colour of the page at (x, y) in a screenshot, read back by the browser itself. */
async function colorEn(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = (
    await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  ).toString('base64');
  return page.evaluate(async (datos) => {
    const img = new Image();
    img.src = `data:image/png;base64,${datos}`;
    await img.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = lienzo.height = 1;
    const ctx = lienzo.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!] as [number, number, number];
  }, png);
}

test(
  'the operator’s base map (a PMTiles file our server serves) is drawn, in the dark look',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page, context } = app;
    try {
      const fuera = await refuseOffOrigin(context);
      await withScreenshotOnFailure(page, 'mapa-base', async () => {
        const servicio = await page.request.get(new URL('api/servicio', page.url()).href);
        assert.deepEqual((await servicio.json()).mapaBase, {
          tipo: 'pmtiles',
          url: '/mapa/base.pmtiles',
        });
        const rangos: number[] = [];
        page.on('response', (r) => {
          if (r.url().endsWith('/mapa/base.pmtiles')) rangos.push(r.status());
        });
        await sembrar(page, [enSitio(0, 40.41689, -3.70358)], 'ninguna');
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        await page.getByRole('region', { name: 'Mapa de escaneos' }).waitFor();
        await page.waitForFunction(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => e.name.endsWith('/mapa/base.pmtiles')),
        );
        await page.waitForTimeout(2_000);
        assert.ok(
          rangos.length >= 2 && rangos.every((s) => s === 206),
          `read by ranges: ${rangos}`,
        );
        // The light grey tile, darkened: far from its own colour, and no colour of the outlines.
        const [r, g, b] = await colorEn(page, 60, 500);
        assert.ok(Math.max(r, g, b) < 90, `a dark map where the tile is light: ${[r, g, b]}`);
        for (const propio of [
          [0x1a, 0x09, 0x33],
          [0x05, 0x01, 0x0f],
        ]) {
          assert.ok(
            Math.abs(r - propio[0]!) + Math.abs(g - propio[1]!) + Math.abs(b - propio[2]!) > 6,
            `the base map, not the outlines: ${[r, g, b]}`,
          );
        }
        await saveScreenshot(page, 'mapa-base');
      });
      assert.deepEqual(fuera, [], 'the base map came from the app origin');
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
