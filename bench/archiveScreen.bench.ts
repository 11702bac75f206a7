/**
 * The archive screen at 10,000 scans, in Chromium on the web build, as ratios to baselines taken
 * in the same run:
 *
 * 1. first render of the list from scans already read, 10,000 scans ÷ 10 scans (the read itself
 *    is the store's own figure, bench:archive). Measured as a tap on "TODOS" after "★ FAV" showed
 *    its empty text, so the list is mounted afresh from the scans in memory;
 * 2. tap on "📋 ARCHIVO" to the first rows drawn at 10,000 scans ÷ the store's read alone
 *    (IndexedDB get + JSON.parse + the record check, as `listarScans` does it, in the same page);
 * 3. the shown list for a search and a filter ÷ a bare loop doing the same tests inline;
 * 4. JS heap after scrolling through all 10,000 rows ÷ the heap after the first render;
 * 5. the main bundle (gzip) ÷ its size before the archive and map screens, and the map chunks.
 *
 *     npm run bench:archive-screen            (BENCH_SKIP_BUILD=1 reuses the last build)
 *
 * Each time is the median of several rounds, from the tap's pointerdown to the frame after the
 * first row appeared.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import type { Scan } from '../src/core';

const RAIZ = path.resolve(__dirname, '..');
const DIST = path.join(os.tmpdir(), 'zokvira-bench-archive-screen');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RONDAS = 9;
const GRANDE = 10_000;
const PEQUENO = 10;
/** Distinct 2048-pixel photos behind the 10,000 rows. */
const FOTOS = 120;

/**
 * gzip of the web entry bundle at c7a305a, the last commit before the archive and map screens
 * (measured then with `expo export -p web`; other screens have grown the bundle since).
 */
const MAIN_GZIP_ANTES = 182_972;

const NOMBRES: [string, string][] = [
  ['Mariquita de siete puntos', 'Coccinella septempunctata'],
  ['Avispa asiática', 'Vespa velutina'],
  ['Mantis religiosa', 'Mantis religiosa'],
  ['Escarabajo pelotero', 'Scarabaeus sacer'],
  ['Abejorro común', 'Bombus terrestris'],
  ['Procesionaria del pino', 'Thaumetopoea pityocampa'],
  ['Libélula emperador', 'Anax imperator'],
  ['Chinche verde', 'Nezara viridula'],
];
const NIVELES = ['alto', 'moderado', 'bajo', 'ninguno'];

function escaneos(n: number): Scan[] {
  return Array.from({ length: n }, (_, i) => {
    const [nombre_comun, nombre_cientifico] = NOMBRES[i % NOMBRES.length]!;
    const nivel_peligro = NIVELES[i % NIVELES.length]!;
    const id = `${1_700_000_000_000 + i * 60_000}_${(i * 7919).toString(36).slice(0, 6)}`;
    return {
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
      confianza: 'alta',
      imagen_uri: `idbfs:///documents/zokvira_images/foto${i % FOTOS}.jpg`,
      lat: i % 3 === 0 ? null : 40 + (i % 100) / 50,
      lng: i % 3 === 0 ? null : -3.7 + (i % 70) / 50,
      favorito: false,
    };
  });
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)]!;
}

function ejecutar(comando: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const hijo = spawn(comando, args, {
      cwd: RAIZ,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    hijo.once('error', reject);
    hijo.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${comando} salió con ${code}`)),
    );
  });
}

async function construir(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(DIST, 'index.html'))) return;
  const tmp = path.join(os.tmpdir(), 'zokvira-bench-archive-screen-metro');
  mkdirSync(tmp, { recursive: true });
  await ejecutar(
    process.execPath,
    [
      path.join(RAIZ, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      DIST,
      '--clear',
    ],
    { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  );
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** The export as static files on 127.0.0.1; the archive screen needs no backend. */
function servir(): Promise<Server> {
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = path.join(DIST, ruta);
    if (!archivo.startsWith(DIST) || !existsSync(archivo) || ruta.endsWith('/')) {
      archivo = path.join(DIST, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(archivo));
  });
  return new Promise((resolve) => servidor.listen(0, '127.0.0.1', () => resolve(servidor)));
}

/** Writes the archive entry and, for the big archive, the photos, as the web stores keep them. */
async function sembrar(page: Page, scans: Scan[], fotos: number): Promise<void> {
  await page.evaluate(
    async ({ texto, fotos }) => {
      const abrir = (nombre: string, almacen: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const peticion = indexedDB.open(nombre);
          peticion.onupgradeneeded = () => peticion.result.createObjectStore(almacen);
          peticion.onsuccess = () => resolve(peticion.result);
          peticion.onerror = () => reject(peticion.error);
        });
      const poner = (db: IDBDatabase, almacen: string, clave: string, valor: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(almacen, 'readwrite');
          tx.objectStore(almacen).put(valor, clave);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const kv = await abrir('zokvira', 'kv');
      await poner(kv, 'kv', '@zokvira:scans', texto);
      kv.close();
      const archivos = await abrir('zokvira-files', 'files');
      const carpeta = 'idbfs:///documents/zokvira_images/';
      await poner(archivos, 'files', carpeta, { tipo: 'carpeta' });
      for (let i = 0; i < fotos; i++) {
        const lienzo = new OffscreenCanvas(2048, 1536);
        const ctx = lienzo.getContext('2d')!;
        const degradado = ctx.createLinearGradient(0, 0, 2048, 1536);
        degradado.addColorStop(0, `hsl(${(i * 37) % 360} 70% 40%)`);
        degradado.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 70% 20%)`);
        ctx.fillStyle = degradado;
        ctx.fillRect(0, 0, 2048, 1536);
        for (let c = 0; c < 12; c++) {
          ctx.fillStyle = `hsl(${(i * 53 + c * 29) % 360} 80% 55%)`;
          ctx.beginPath();
          ctx.arc((c * 331 + i * 17) % 2048, (c * 197 + i * 23) % 1536, 60 + c * 9, 0, Math.PI * 2);
          ctx.fill();
        }
        const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
        await poner(archivos, 'files', `${carpeta}foto${i}.jpg`, {
          tipo: 'archivo',
          bytes: await blob.arrayBuffer(),
          type: 'image/jpeg',
        });
      }
      archivos.close();
    },
    { texto: JSON.stringify(scans), fotos },
  );
}

/**
 * Milliseconds from the pointerdown of `tocar` to the frame after the first row is drawn.
 * The listener is in place before the tap, so nothing of the reaction escapes it.
 */
async function tiempoHastaFilas(page: Page, tocar: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __medida?: Promise<number> };
    w.__medida = new Promise<number>((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          const hayFila = () =>
            document.querySelector('[data-testid="lista-archivo"] [aria-label^="Abrir "]') !== null;
          const alDibujar = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          if (hayFila()) return alDibujar();
          const observador = new MutationObserver(() => {
            if (!hayFila()) return;
            observador.disconnect();
            alDibujar();
          });
          observador.observe(document.body, { childList: true, subtree: true });
        },
        { once: true, capture: true },
      );
    });
  });
  await tocar();
  return page.evaluate(() => (window as unknown as { __medida: Promise<number> }).__medida);
}

async function abrirArchivo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Archivo', exact: true }).click();
}

/** Closes the archive and waits until it has slid out and is no longer drawn. */
async function cerrarArchivo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cerrar archivo' }).click();
  // Not by role: a hidden overlay leaves the accessibility tree at once, while it still slides.
  await page.locator('input[placeholder="BUSCAR ESPECÍMEN..."]').waitFor({ state: 'detached' });
}

/** Each round: "★ FAV" (nothing starred: the list goes), then "TODOS" mounts it again. */
async function primerDibujoDeLista(page: Page): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    await page.getByRole('radio', { name: 'Favoritos' }).click();
    await page.getByText('SIN FAVORITOS').waitFor();
    tiempos.push(
      await tiempoHastaFilas(page, () => page.getByRole('radio', { name: 'Todos' }).click()),
    );
  }
  return mediana(tiempos);
}

/** The store's read, as `listarScans` makes it, in the page. */
async function lecturaSola(page: Page): Promise<number> {
  return page.evaluate(async (rondas) => {
    const tiempos: number[] = [];
    for (let i = 0; i < rondas; i++) {
      const t0 = performance.now();
      const texto = await new Promise<string>((resolve, reject) => {
        const abierta = indexedDB.open('zokvira');
        abierta.onsuccess = () => {
          const db = abierta.result;
          const leer = db.transaction('kv').objectStore('kv').get('@zokvira:scans');
          leer.onsuccess = () => {
            db.close();
            resolve(leer.result as string);
          };
          leer.onerror = () => reject(leer.error);
        };
        abierta.onerror = () => reject(abierta.error);
      });
      const lista = (JSON.parse(texto) as unknown[]).filter(
        (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
      );
      tiempos.push(performance.now() - t0);
      (window as unknown as { __sumidero: unknown }).__sumidero = lista;
    }
    tiempos.sort((a, b) => a - b);
    return tiempos[Math.floor(tiempos.length / 2)]!;
  }, RONDAS);
}

/** The shown list for a search and a filter, against the same tests written as one bare loop. */
async function listaContraBucle(page: Page, scans: Scan[]): Promise<[number, number]> {
  const { outputFiles } = await build({
    entryPoints: [path.join(RAIZ, 'src/screens/archive/listaMostrada.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'archivoBench',
    write: false,
    platform: 'browser',
  });
  await page.addScriptTag({ content: outputFiles[0]!.text });
  return page.evaluate(
    ({ texto, rondas }) => {
      type S = {
        nombre_comun: string;
        nombre_cientifico: string;
        peligroso: boolean;
        favorito: boolean;
      };
      const lista = JSON.parse(texto) as S[];
      const { listaMostrada } = (
        window as unknown as {
          archivoBench: { listaMostrada: (s: S[], f: string, b: string) => S[] };
        }
      ).archivoBench;
      const casos: [string, string][] = [
        ['peligrosos', ' Vespa '],
        ['todos', 'mari'],
        ['peligrosos', ''],
      ];
      const bucle = (filtro: string, busqueda: string) => {
        const q = busqueda.trim().toLowerCase();
        const salida: S[] = [];
        for (const s of lista) {
          if (filtro === 'peligrosos' && !s.peligroso) continue;
          if (filtro === 'favoritos' && !s.favorito) continue;
          if (
            q &&
            !s.nombre_comun.toLowerCase().includes(q) &&
            !s.nombre_cientifico.toLowerCase().includes(q)
          ) {
            continue;
          }
          salida.push(s);
        }
        return salida;
      };
      const medir = (f: (filtro: string, busqueda: string) => S[]) => {
        const tiempos: number[] = [];
        for (let r = 0; r < rondas * 20; r++) {
          const t0 = performance.now();
          let n = 0;
          for (const [filtro, busqueda] of casos) n += f(filtro, busqueda).length;
          tiempos.push(performance.now() - t0);
          // Read back, so the work cannot be skipped.
          (window as unknown as { __sumidero: number }).__sumidero = n;
        }
        tiempos.sort((a, b) => a - b);
        return tiempos[Math.floor(tiempos.length / 2)]!;
      };
      const mostrada = (filtro: string, busqueda: string) => listaMostrada(lista, filtro, busqueda);
      // Warm both up first, then interleave, so neither profits from running second.
      medir(bucle);
      medir(mostrada);
      const a = medir(mostrada);
      const b = medir(bucle);
      return [(a + medir(mostrada)) / 2, (b + medir(bucle)) / 2] as [number, number];
    },
    { texto: JSON.stringify(scans), rondas: RONDAS },
  );
}

async function montonJs(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Scrolls the list a screen at a time to its end; answers the rows then mounted. */
async function recorrerLista(page: Page): Promise<{ pasos: number; filasMontadas: number }> {
  return page.evaluate(async () => {
    const fila = document.querySelector('[aria-label^="Abrir "]');
    let lista = fila?.parentElement ?? null;
    while (lista && lista.scrollHeight <= lista.clientHeight + 10) lista = lista.parentElement;
    if (!lista) throw new Error('no scrolling list found');
    const cuadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let pasos = 0;
    while (lista.scrollTop + lista.clientHeight < lista.scrollHeight - 2) {
      lista.scrollTop += lista.clientHeight;
      pasos++;
      await cuadro();
    }
    await new Promise((r) => setTimeout(r, 1_500));
    return {
      pasos,
      filasMontadas: document.querySelectorAll('[aria-label^="Abrir "]').length,
    };
  });
}

function tamanosDeBundles(): { main: number; mapa: number; atlas: number; mainSinMapa: boolean } {
  const carpeta = path.join(DIST, '_expo/static/js/web');
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const archivos = readdirSync(carpeta);
  const entrada = archivos.find((f) => f.startsWith('index-') && html.includes(f));
  if (!entrada) throw new Error('the entry bundle is not named in index.html');
  const gz = (f: string | undefined) =>
    f ? gzipSync(readFileSync(path.join(carpeta, f))).length : 0;
  const textoMain = readFileSync(path.join(carpeta, entrada), 'utf8');
  return {
    main: gz(entrada),
    mapa: gz(archivos.find((f) => f.startsWith('maplibre-gl-'))),
    atlas: gz(archivos.find((f) => f.startsWith('countries-110m-'))),
    mainSinMapa: !textoMain.includes('maplibregl') && !textoMain.includes('"Topology"'),
  };
}

const fila = (nombre: string, valor: string) => console.log(`${nombre.padEnd(58)} ${valor}`);

async function main() {
  await construir();
  const servidor = await servir();
  const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
  const navegador = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const medirCon = async (n: number) => {
      const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
      // tsx names the functions it compiles with a helper the page does not have.
      await contexto.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const page = await contexto.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const scans = escaneos(n);
      await sembrar(page, scans, n >= GRANDE ? FOTOS : PEQUENO);
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('button', { name: 'Archivo', exact: true }).waitFor();
      // Let the start-up splash run its course, so its animation does not share the frames.
      await page.waitForTimeout(6_000);

      const aperturas: number[] = [];
      for (let i = 0; i < RONDAS; i++) {
        aperturas.push(await tiempoHastaFilas(page, () => abrirArchivo(page)));
        if (i < RONDAS - 1) await cerrarArchivo(page);
      }
      const primerDibujo = await primerDibujoDeLista(page);
      return { contexto, page, scans, apertura: mediana(aperturas), primerDibujo };
    };

    const pequeno = await medirCon(PEQUENO);
    await pequeno.contexto.close();
    const grande = await medirCon(GRANDE);
    const lectura = await lecturaSola(grande.page);
    const [lista, bucle] = await listaContraBucle(grande.page, grande.scans);

    await grande.page.getByText(/^\/\/ 10000 ESPECÍMENES$/).waitFor();
    const montonInicial = await montonJs(grande.page);
    const recorrido = await recorrerLista(grande.page);
    const montonFinal = await montonJs(grande.page);
    await grande.contexto.close();

    const bundles = tamanosDeBundles();
    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (t: number) => `${t.toFixed(1)} ms`;
    console.log('\nbench:archive-screen (Chromium, web build; medians)\n');
    fila(
      `first list render, ${GRANDE} vs ${PEQUENO} scans`,
      `${ms(grande.primerDibujo)} / ${ms(pequeno.primerDibujo)}`,
    );
    fila('  ratio (target ≤ 1.3)', (grande.primerDibujo / pequeno.primerDibujo).toFixed(2));
    fila(
      `tap "📋 ARCHIVO" → first rows, ${GRANDE} scans, vs the read`,
      `${ms(grande.apertura)} / ${ms(lectura)}`,
    );
    fila('  ratio (target ≤ 2)', (grande.apertura / lectura).toFixed(2));
    fila(`shown list (3 filter × search cases) vs a bare loop`, `${ms(lista)} / ${ms(bucle)}`);
    fila('  ratio (target ≤ 2)', (lista / bucle).toFixed(2));
    fila(
      `JS heap after scrolling ${GRANDE} rows (${recorrido.pasos} screens) vs first render`,
      `${kb(montonFinal)} / ${kb(montonInicial)}`,
    );
    fila('  ratio (target ≤ 1.5)', (montonFinal / montonInicial).toFixed(2));
    fila('  rows mounted at the end', String(recorrido.filasMontadas));
    fila(
      'main bundle gzip, now vs before the archive and map',
      `${kb(bundles.main)} / ${kb(MAIN_GZIP_ANTES)}`,
    );
    fila('  ratio', (bundles.main / MAIN_GZIP_ANTES).toFixed(3));
    fila(
      '  map chunks gzip (maplibre-gl, world outlines)',
      `${kb(bundles.mapa)}, ${kb(bundles.atlas)}`,
    );
    fila('  main bundle free of the map code', bundles.mainSinMapa ? 'yes' : 'NO');
  } finally {
    await navegador.close();
    servidor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
