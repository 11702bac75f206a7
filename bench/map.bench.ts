/**
 * The map screen at 10,000 geolocated scans, in Chromium on the web build, as ratios to the same
 * screen at 10 scans, measured in the same run:
 *
 * 1. tap on "🗺️ MAPA" to every pin or merged marker drawn by the map (the map's first `idle` after
 *    it was handed a non-empty set of markers), 10,000 ÷ 10 (target ≤ 1.5);
 * 2. frame rate of a drag across the map, 10,000 ÷ 10 (target ≥ 0.8);
 * 3. JS heap with the map open and settled, 10,000 ÷ 10 (target ≤ 1.5);
 * 4. the entry bundle carries none of the map's code (maplibre, supercluster, the outlines).
 *
 *     npm run bench:map            (BENCH_SKIP_BUILD=1 reuses the last build)
 *
 * Times and frame rates are medians of several rounds.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { jsHeap, median, openSeededPage, startBrowserBench, webBundles } from './browserBench';

const DIST = path.join(os.tmpdir(), 'zokvira-bench-map');
const ROUNDS = 7;
const DRAGS = 5;
const LARGE = 10_000;
const SMALL = 10;

const NAMES: [string, string][] = [
  ['Mariquita de siete puntos', 'Coccinella septempunctata'],
  ['Avispa asiática', 'Vespa velutina'],
  ['Mantis religiosa', 'Mantis religiosa'],
  ['Escarabajo pelotero', 'Scarabaeus sacer'],
  ['Abejorro común', 'Bombus terrestris'],
  ['Procesionaria del pino', 'Thaumetopoea pityocampa'],
];
const LEVELS = ['alto', 'moderado', 'bajo', 'ninguno'];

/** `n` geolocated scans spread over the Iberian peninsula, where a first map opens. */
function scansOf(n: number): Scan[] {
  return Array.from({ length: n }, (_, i) => {
    const [nombre_comun, nombre_cientifico] = NAMES[i % NAMES.length]!;
    const nivel_peligro = LEVELS[i % LEVELS.length]!;
    return unScan(i, {
      id: `${1_700_000_000_000 + i * 60_000}_${(i * 7919).toString(36).slice(0, 6)}`,
      timestamp: 1_700_000_000_000 + i * 60_000,
      nombre_comun,
      nombre_cientifico,
      peligroso: nivel_peligro !== 'ninguno',
      nivel_peligro,
      descripcion_peligro: 'Su picadura es dolorosa y puede provocar reacciones alérgicas.',
      habitat: 'Prados, jardines y bordes de bosque con abundante vegetación baja.',
      region: 'Europa, Asia y norte de África; introducida en Norteamérica.',
      curiosidades: [
        'Puede comer más de cinco mil pulgones a lo largo de su vida adulta.',
        'Sus colores vivos avisan a los depredadores de que tiene mal sabor.',
      ],
      imagen_uri: `idbfs:///documents/zokvira_images/foto${i}.jpg`,
      lat: 36.5 + ((i * 7919) % 6_500) / 1_000,
      lng: -8.5 + ((i * 104_729) % 11_000) / 1_000,
    });
  });
}

/**
 * Milliseconds from the pointerdown of the tap on "🗺️ MAPA" until the map reports, at its first
 * rest after being handed a non-empty set of markers, that it has drawn them.
 */
async function timeToMarkersDrawn(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __measure?: Promise<number> };
    w.__measure = new Promise<number>((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          const drawn = () =>
            Array.from(document.querySelectorAll('[data-drawn-markers]')).some(
              (e) => Number((e as HTMLElement).dataset.drawnMarkers) > 0,
            );
          const observer = new MutationObserver(() => {
            if (!drawn()) return;
            observer.disconnect();
            resolve(performance.now() - t0);
          });
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['data-drawn-markers'],
          });
        },
        { once: true, capture: true },
      );
    });
  });
  await page.getByRole('button', { name: 'Mapa', exact: true }).click();
  return page.evaluate(() => (window as unknown as { __measure: Promise<number> }).__measure);
}

async function closeMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cerrar mapa' }).click();
  await page.locator('canvas').waitFor({ state: 'detached' });
}

/** Frames per second while the mouse drags the map to and fro along a row free of controls. */
async function dragFrameRate(page: Page): Promise<number> {
  const box = await page.getByRole('region', { name: 'Mapa de escaneos' }).boundingBox();
  if (!box) throw new Error('the map is not laid out');
  const y = box.y + box.height * 0.7;
  const rates: number[] = [];
  for (let round = 0; round < DRAGS; round++) {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __counting: boolean; __t0: number };
      w.__frames = 0;
      w.__counting = true;
      w.__t0 = performance.now();
      const tick = () => {
        if (!w.__counting) return;
        w.__frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    for (let step = 0; step <= 60; step++) {
      const t = step / 60;
      // Right and back again, so the map stays over the pins.
      const x = 60 + 270 * (t < 0.5 ? t * 2 : 2 - t * 2);
      await page.mouse.move(box.x + x, y + 40 * Math.sin(t * Math.PI * 2));
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    rates.push(
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number; __counting: boolean; __t0: number };
        w.__counting = false;
        return (w.__frames * 1000) / (performance.now() - w.__t0);
      }),
    );
    await page.waitForTimeout(800);
  }
  return median(rates);
}

function bundles() {
  const { files, entry, gz, text } = webBundles(DIST);
  // maplibre carries a supercluster of its own; the app's is in the archive and map views' chunk.
  const views = files.find((f) => f.startsWith('vistasArchivo-'));
  const entryText = text(entry);
  return {
    main: gz(entry),
    maplibre: gz(files.find((f) => f.startsWith('maplibre-gl-'))),
    outlines: gz(files.find((f) => f.startsWith('countries-110m-'))),
    views: views ?? 'none',
    viewsGroup: views ? text(views).includes('getClusterExpansionZoom') : false,
    viewsGzip: gz(views),
    entryFree:
      !entryText.includes('maplibregl') &&
      !entryText.includes('getClusterExpansionZoom') &&
      !entryText.includes('"Topology"'),
  };
}

const row = (name: string, value: string) => console.log(`${name.padEnd(60)} ${value}`);

async function main() {
  const { browser, url, close } = await startBrowserBench(DIST);
  try {
    const measureWith = async (n: number) => {
      const { context, page } = await openSeededPage(browser, url, scansOf(n), 'Mapa');

      const openings: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        openings.push(await timeToMarkersDrawn(page));
        if (i < ROUNDS - 1) await closeMap(page);
      }
      await page.getByText(`// ${n} ESPECÍMENES GEOLOCALIZADOS`).waitFor();
      // The fit comes 500 ms after the load; let it and the grouping after it settle.
      await page.waitForTimeout(4_000);
      const markers = await page
        .getByRole('list', { name: 'Pines a la vista' })
        .getByRole('button')
        .count();
      const heap = await jsHeap(page);
      const fps = await dragFrameRate(page);
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await context.close();
      return { opening: median(openings), heap, fps, markers, elements };
    };

    const small = await measureWith(SMALL);
    const large = await measureWith(LARGE);
    const b = bundles();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const ms = (t: number) => `${t.toFixed(0)} ms`;

    console.log('\nbench:map (Chromium, web build, 390 × 844; medians)\n');
    row(
      `tap "MAPA" → markers drawn, ${LARGE} vs ${SMALL} scans`,
      `${ms(large.opening)} / ${ms(small.opening)}`,
    );
    row('  ratio (target ≤ 1.5)', (large.opening / small.opening).toFixed(2));
    row(
      `drag frame rate, ${LARGE} vs ${SMALL} scans`,
      `${large.fps.toFixed(1)} / ${small.fps.toFixed(1)} fps`,
    );
    row('  ratio (target ≥ 0.8)', (large.fps / small.fps).toFixed(2));
    row(
      `JS heap with the map open, ${LARGE} vs ${SMALL} scans`,
      `${mb(large.heap)} / ${mb(small.heap)}`,
    );
    row('  ratio (target ≤ 1.5)', (large.heap / small.heap).toFixed(2));
    row('markers in view after the fit', `${large.markers} / ${small.markers}`);
    row('page elements with the map open', `${large.elements} / ${small.elements}`);
    row('entry bundle gzip', kb(b.main));
    row('  free of the map code (maplibre, supercluster, outlines)', b.entryFree ? 'yes' : 'NO');
    row('map chunks gzip: maplibre-gl, world outlines', `${kb(b.maplibre)}, ${kb(b.outlines)}`);
    row(
      `  archive and map views, with the grouping: ${b.viewsGroup ? 'yes' : 'NO'}`,
      kb(b.viewsGzip),
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
