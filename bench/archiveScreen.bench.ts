/**
 * The archive screen at 10,000 scans, in Chromium on the web build, as ratios to baselines taken
 * in the same run:
 *
 * 1. first render of the list from scans already read, 10,000 scans ÷ 10 scans (the read itself
 *    is the store's own figure, bench:archive). Measured as a tap on "TODOS" after "★ FAV" showed
 *    its empty text, so the list is mounted afresh from the scans in memory;
 * 2. tap on "📋 ARCHIVO" to the first rows drawn at 10,000 scans ÷ the store's read alone
 *    (IndexedDB get + JSON.parse + the record check, as `listarScans` does it, in the same page);
 *    the median of the openings (all but the first draw from what the page read before), and the
 *    first on its own (its code fetched, nothing read yet);
 * 3. the shown list for a search and a filter ÷ a bare loop doing the same tests inline;
 * 4. JS heap after scrolling through all 10,000 rows ÷ the heap after the first render;
 * 5. the main bundle (gzip) ÷ its size before the archive and map screens, and the map chunks.
 *
 *     npm run bench:archive-screen            (BENCH_SKIP_BUILD=1 reuses the last build)
 *
 * Each time is the median of several rounds, from the tap's pointerdown to the frame after the
 * first row appeared.
 */
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { CARPETA_IMAGENES, CLAVE_SCANS, type Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { KEY_VALUE_IDB, WEB_DOCUMENTS_DIRECTORY } from '../src/platform/webStoreLayout';
import {
  jsHeap,
  median,
  openSeededPage,
  ROOT,
  startBrowserBench,
  webBundles,
} from './browserBench';

const DIST = path.join(os.tmpdir(), 'zokvira-bench-archive-screen');
const ROUNDS = 9;
const LARGE = 10_000;
const SMALL = 10;
/** Distinct 2048-pixel photos behind the 10,000 rows. */
const PHOTOS = 120;
/** The photos' folder in the web file store, where the app keeps them. */
const PHOTO_FOLDER = WEB_DOCUMENTS_DIRECTORY + CARPETA_IMAGENES;

/**
 * gzip of the web entry bundle at c7a305a, the last commit before the archive and map screens
 * (measured then with `expo export -p web`; other screens have grown the bundle since).
 */
const MAIN_GZIP_BEFORE = 182_972;

const NAMES: [string, string][] = [
  ['Mariquita de siete puntos', 'Coccinella septempunctata'],
  ['Avispa asiática', 'Vespa velutina'],
  ['Mantis religiosa', 'Mantis religiosa'],
  ['Escarabajo pelotero', 'Scarabaeus sacer'],
  ['Abejorro común', 'Bombus terrestris'],
  ['Procesionaria del pino', 'Thaumetopoea pityocampa'],
  ['Libélula emperador', 'Anax imperator'],
  ['Chinche verde', 'Nezara viridula'],
];
const LEVELS = ['alto', 'moderado', 'bajo', 'ninguno'];

function scansOf(n: number): Scan[] {
  return Array.from({ length: n }, (_, i) => {
    const [nombre_comun, nombre_cientifico] = NAMES[i % NAMES.length]!;
    const nivel_peligro = LEVELS[i % LEVELS.length]!;
    const id = `${1_700_000_000_000 + i * 60_000}_${(i * 7919).toString(36).slice(0, 6)}`;
    return unScan(i, {
      id,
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
        'Hiberna en grupos numerosos bajo la corteza de los árboles.',
      ],
      // A few photos shared by all rows: the bench measures the list, not the decoding.
      imagen_uri: `${PHOTO_FOLDER}foto${i % PHOTOS}.jpg`,
      lat: i % 3 === 0 ? null : 40 + (i % 100) / 50,
      lng: i % 3 === 0 ? null : -3.7 + (i % 70) / 50,
    });
  });
}

/**
 * Milliseconds from the pointerdown of `tocar` to the frame after the first row is drawn.
 * The listener is in place before the tap, so nothing of the reaction escapes it.
 */
async function timeToRows(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __measure?: Promise<number> };
    w.__measure = new Promise<number>((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          const hasRow = () =>
            document.querySelector('[data-testid="lista-archivo"] [aria-label^="Abrir "]') !== null;
          const onDraw = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          if (hasRow()) return onDraw();
          const observer = new MutationObserver(() => {
            if (!hasRow()) return;
            observer.disconnect();
            onDraw();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { once: true, capture: true },
      );
    });
  });
  await tap();
  return page.evaluate(() => (window as unknown as { __measure: Promise<number> }).__measure);
}

async function openArchive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Archivo', exact: true }).click();
}

/** Closes the archive and waits until it has slid out and is no longer drawn. */
async function closeArchive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cerrar archivo' }).click();
  // Not by role: a hidden overlay leaves the accessibility tree at once, while it still slides.
  await page.locator('input[placeholder="BUSCAR ESPECÍMEN..."]').waitFor({ state: 'detached' });
}

/** Each round: "★ FAV" (nothing starred: the list goes), then "TODOS" mounts it again. */
async function firstListDraw(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByRole('radio', { name: 'Favoritos' }).click();
    await page.getByText('SIN FAVORITOS').waitFor();
    times.push(await timeToRows(page, () => page.getByRole('radio', { name: 'Todos' }).click()));
  }
  return median(times);
}

/** The store's read, as `listarScans` makes it, in the page. */
async function readAlone(page: Page): Promise<number> {
  return page.evaluate(
    async ({ rounds, kvIdb, scansKey }) => {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        const text = await new Promise<string>((resolve, reject) => {
          const opened = indexedDB.open(kvIdb.database);
          opened.onsuccess = () => {
            const db = opened.result;
            const readEntry = db.transaction(kvIdb.store).objectStore(kvIdb.store).get(scansKey);
            readEntry.onsuccess = () => {
              db.close();
              resolve(readEntry.result as string);
            };
            readEntry.onerror = () => reject(readEntry.error);
          };
          opened.onerror = () => reject(opened.error);
        });
        const list = (JSON.parse(text) as unknown[]).filter(
          (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
        );
        times.push(performance.now() - t0);
        (window as unknown as { __sink: unknown }).__sink = list;
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    },
    { rounds: ROUNDS, kvIdb: KEY_VALUE_IDB, scansKey: CLAVE_SCANS },
  );
}

/** The shown list for a search and a filter, against the same tests written as one bare loop. */
async function listAgainstLoop(page: Page, scans: Scan[]): Promise<[number, number]> {
  const { outputFiles } = await build({
    entryPoints: [path.join(ROOT, 'src/screens/archive/historial/listaMostrada.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'archiveBench',
    write: false,
    platform: 'browser',
  });
  await page.addScriptTag({ content: outputFiles[0]!.text });
  return page.evaluate(
    ({ text, rounds }) => {
      type S = {
        nombre_comun: string;
        nombre_cientifico: string;
        peligroso: boolean;
        favorito: boolean;
      };
      const list = JSON.parse(text) as S[];
      const { listaMostrada } = (
        window as unknown as {
          archiveBench: { listaMostrada: (s: S[], f: string, b: string) => S[] };
        }
      ).archiveBench;
      const cases: [string, string][] = [
        ['peligrosos', ' Vespa '],
        ['todos', 'mari'],
        ['peligrosos', ''],
      ];
      const loop = (filter: string, search: string) => {
        const q = search.trim().toLowerCase();
        const output: S[] = [];
        for (const s of list) {
          if (filter === 'peligrosos' && !s.peligroso) continue;
          if (filter === 'favoritos' && !s.favorito) continue;
          if (
            q &&
            !s.nombre_comun.toLowerCase().includes(q) &&
            !s.nombre_cientifico.toLowerCase().includes(q)
          ) {
            continue;
          }
          output.push(s);
        }
        return output;
      };
      const measure = (f: (filter: string, search: string) => S[]) => {
        const times: number[] = [];
        for (let r = 0; r < rounds * 20; r++) {
          const t0 = performance.now();
          let n = 0;
          for (const [filter, search] of cases) n += f(filter, search).length;
          times.push(performance.now() - t0);
          // Read back, so the work cannot be skipped.
          (window as unknown as { __sink: number }).__sink = n;
        }
        times.sort((a, b) => a - b);
        return times[Math.floor(times.length / 2)]!;
      };
      const shown = (filter: string, search: string) => listaMostrada(list, filter, search);
      // Warm both up first, then interleave, so neither profits from running second.
      measure(loop);
      measure(shown);
      const a = measure(shown);
      const b = measure(loop);
      return [(a + measure(shown)) / 2, (b + measure(loop)) / 2] as [number, number];
    },
    { text: JSON.stringify(scans), rounds: ROUNDS },
  );
}

/** Scrolls the list a screen at a time to its end; answers the rows then mounted. */
async function scrollList(page: Page): Promise<{ steps: number; mountedRows: number }> {
  return page.evaluate(async () => {
    const row = document.querySelector('[aria-label^="Abrir "]');
    let list = row?.parentElement ?? null;
    while (list && list.scrollHeight <= list.clientHeight + 10) list = list.parentElement;
    if (!list) throw new Error('no scrolling list found');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let steps = 0;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
      list.scrollTop += list.clientHeight;
      steps++;
      await frame();
    }
    await new Promise((r) => setTimeout(r, 1_500));
    return {
      steps,
      mountedRows: document.querySelectorAll('[aria-label^="Abrir "]').length,
    };
  });
}

function bundleSizes(): { main: number; map: number; atlas: number; mainWithoutMap: boolean } {
  const { files, entry, gz, text } = webBundles(DIST);
  const mainText = text(entry);
  return {
    main: gz(entry),
    map: gz(files.find((f) => f.startsWith('maplibre-gl-'))),
    atlas: gz(files.find((f) => f.startsWith('countries-110m-'))),
    mainWithoutMap: !mainText.includes('maplibregl') && !mainText.includes('"Topology"'),
  };
}

const row = (name: string, value: string) => console.log(`${name.padEnd(58)} ${value}`);

async function main() {
  const { browser, url, close } = await startBrowserBench(DIST);
  try {
    const measureWith = async (n: number) => {
      const scans = scansOf(n);
      const { context, page } = await openSeededPage(browser, url, scans, 'Archivo', {
        count: n >= LARGE ? PHOTOS : SMALL,
        folder: PHOTO_FOLDER,
      });

      const openings: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        openings.push(await timeToRows(page, () => openArchive(page)));
        if (i < ROUNDS - 1) await closeArchive(page);
      }
      const firstDraw = await firstListDraw(page);
      return { context, page, scans, opening: median(openings), first: openings[0]!, firstDraw };
    };

    const small = await measureWith(SMALL);
    await small.context.close();
    const large = await measureWith(LARGE);
    const read = await readAlone(large.page);
    const [list, loop] = await listAgainstLoop(large.page, large.scans);

    await large.page.getByText(/^\/\/ 10000 ESPECÍMENES$/).waitFor();
    const initialHeap = await jsHeap(large.page);
    const walk = await scrollList(large.page);
    const finalHeap = await jsHeap(large.page);
    await large.context.close();

    const bundles = bundleSizes();
    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (t: number) => `${t.toFixed(1)} ms`;
    console.log('\nbench:archive-screen (Chromium, web build; medians)\n');
    row(
      `first list render, ${LARGE} vs ${SMALL} scans`,
      `${ms(large.firstDraw)} / ${ms(small.firstDraw)}`,
    );
    row('  ratio (target ≤ 1.3)', (large.firstDraw / small.firstDraw).toFixed(2));
    row(
      `tap "📋 ARCHIVO" → first rows, ${LARGE} scans, vs the read`,
      `${ms(large.opening)} / ${ms(read)}`,
    );
    row('  ratio (target ≤ 1.3)', (large.opening / read).toFixed(2));
    // The first opening has nothing read before it to draw from, and fetches the archive's code.
    row(
      '  the first opening alone (one sample), vs the read',
      `${ms(large.first)} / ${ms(read)}, ${(large.first / read).toFixed(2)}`,
    );
    row(`shown list (3 filter × search cases) vs a bare loop`, `${ms(list)} / ${ms(loop)}`);
    row('  ratio (target ≤ 2)', (list / loop).toFixed(2));
    row(
      `JS heap after scrolling ${LARGE} rows (${walk.steps} screens) vs first render`,
      `${kb(finalHeap)} / ${kb(initialHeap)}`,
    );
    row('  ratio (target ≤ 1.5)', (finalHeap / initialHeap).toFixed(2));
    row('  rows mounted at the end', String(walk.mountedRows));
    row(
      'main bundle gzip, now vs before the archive and map',
      `${kb(bundles.main)} / ${kb(MAIN_GZIP_BEFORE)}`,
    );
    row('  ratio', (bundles.main / MAIN_GZIP_BEFORE).toFixed(3));
    row(
      '  map chunks gzip (maplibre-gl, world outlines)',
      `${kb(bundles.map)}, ${kb(bundles.atlas)}`,
    );
    row('  main bundle free of the map code', bundles.mainWithoutMap ? 'yes' : 'NO');
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
