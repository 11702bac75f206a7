import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseFile,
  openApp,
  resultsDir,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

/** The composition, in layout units; the picture has a whole number of pixels per unit. */
const ANCHO = 900;
const ALTO = 1200;

interface Franja {
  /** Top and bottom of a horizontal band of the picture, in layout units. */
  desde: number;
  hasta: number;
}

/**
 * Pixels close to `neonPink` (#ff006e) and bright pixels (text, whatever its colour) in each
 * band, the opaque pixels, and the share of the
 * photo's square (500 × 500 from (200, 197)) that is the fixture's leaf green or ladybird red.
 */
async function medirPng(page: Page, png: Buffer, franjas: Franja[]) {
  return page.evaluate(
    async ({ base64, franjas, ancho }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let opacos = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opacos++;
      const escala = bitmap.width / ancho;
      const brillantes: number[] = [];
      const rosas = franjas.map(({ desde, hasta }) => {
        let n = 0;
        let claros = 0;
        for (let y = Math.floor(desde * escala); y < Math.ceil(hasta * escala); y++) {
          for (let x = 0; x < bitmap.width; x++) {
            const i = (y * bitmap.width + x) * 4;
            const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
            if (r > 225 && g < 50 && b > 80 && b < 150) n++;
            if (Math.max(r, g, b) > 150) claros++;
          }
        }
        brillantes.push(claros);
        return n;
      });
      let foto = 0;
      const [x0, y0, lado] = [200 * escala, 197 * escala, 500 * escala];
      for (let y = Math.ceil(y0 + 20 * escala); y < y0 + lado - 20 * escala; y += 3) {
        for (let x = Math.ceil(x0 + 20 * escala); x < x0 + lado - 20 * escala; x += 3) {
          const i = (Math.floor(y) * bitmap.width + Math.floor(x)) * 4;
          const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
          if ((g > 90 && g > r && g > b) || (r > 150 && r > 2 * g)) foto++;
        }
      }
      const muestras = Math.ceil((lado - 40 * escala) / 3) ** 2;
      return {
        width: bitmap.width,
        height: bitmap.height,
        opacos,
        rosas,
        brillantes,
        foto: foto / muestras,
      };
    },
    { base64: png.toString('base64'), franjas, ancho: ANCHO },
  );
}

/** The bands the checks look at, in layout units, and what must be in each. */
const FRANJAS: Franja[] = [
  { desde: 50, hasta: 122 }, // the brand line: "ZOK" in pink
  { desde: 1146, hasta: 1174 }, // the footer, its bottom 30 units above the edge
  { desde: 1176, hasta: 1200 }, // below the footer
  { desde: 1140, hasta: 1148 }, // between the end of the column and the footer
];

/** The checks every shared picture passes, whatever the result's texts. */
async function comprobarPng(page: Page, png: Buffer, nombre: string): Promise<void> {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await mkdir(resultsDir, { recursive: true });
  await writeFile(path.join(resultsDir, `${nombre}.png`), png);

  const medida = await medirPng(page, png, FRANJAS);
  assert.ok(medida.width >= ANCHO && medida.height >= ALTO, JSON.stringify(medida));
  assert.equal(medida.width * ALTO, medida.height * ANCHO, 'the picture is 3 : 4');
  assert.equal(medida.opacos, medida.width * medida.height, 'every pixel is opaque');
  const [marca, pie, debajo, encima] = medida.rosas;
  const pixel = (medida.width / ANCHO) ** 2;
  assert.ok(marca! > 1000 * pixel, `brand pink: ${marca}`);
  assert.ok(pie! > 300 * pixel, `footer pink: ${pie}`);
  assert.equal(debajo, 0, 'nothing pink below the footer');
  assert.equal(encima, 0, 'nothing pink between the column and the footer');
  const [, , claroDebajo, claroEncima] = medida.brillantes;
  assert.equal(claroDebajo, 0, 'nothing drawn below the footer');
  assert.equal(claroEncima, 0, 'nothing drawn between the column and the footer');
  assert.ok(medida.foto > 0.9, `the photo fills its square: ${medida.foto}`);
}

/** Picks the ladybird and waits for the hidden share card to hold its photo. */
async function identificar(page: Page) {
  await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
  await page.getByText('⛶ AMPLIAR').waitFor();
  const tarjeta = page.getByTestId('share-card');
  await tarjeta.locator('img').waitFor({ state: 'attached' });
  return tarjeta;
}

function compartir(page: Page) {
  return page.getByRole('button', { name: 'Compartir identificación' }).click();
}

test(
  '"⎗ COMPARTIR" downloads the share card as an opaque 3 : 4 PNG where the browser shares no files',
  { timeout: 120_000 },
  async (t) => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'compartir', async () => {
        const scripts: string[] = [];
        page.on('request', (r) => {
          if (r.resourceType() === 'script') scripts.push(r.url());
        });
        // The renderer's own progress lines ("#1 0ms Starting document clone…") stay off.
        const delRenderizador: string[] = [];
        page.on('console', (mensaje) => {
          if (/^#\d+ \d+ms /.test(mensaje.text())) delRenderizador.push(mensaje.text());
        });
        const tarjeta = await identificar(page);

        // Drawn with the photo, out of sight and out of reach.
        const caja = await tarjeta.boundingBox();
        assert.ok(caja, 'the share card is laid out');
        assert.deepEqual([caja.width, caja.height], [ANCHO, ALTO]);
        assert.ok(caja.x + caja.width < 0 && caja.y + caja.height < 0, JSON.stringify(caja));
        const texto = (await tarjeta.innerText()).replace(/\s+/g, ' ');
        for (const parte of [
          'ZOKVIRA',
          '// NEURAL INSECT SCAN',
          'Mariquita de siete puntos',
          'Coccinella septempunctata',
          '✓ SEGURO · NINGUNO',
          '97.3% CONFIANZA',
          'NING AMENAZA',
          '3 DATOS',
          '◆ HÁBITAT Prados, jardines',
          '▚▚▚ IDENTIFICADO CON ZOKVIRA ▚▚▚',
        ]) {
          assert.ok(texto.includes(parte), `"${parte}" is missing from: ${texto}`);
        }
        assert.match(texto, /ID · \d{6}/);

        const antesDeCompartir = scripts.length;
        const inicio = Date.now();
        const [descarga] = await Promise.all([page.waitForEvent('download'), compartir(page)]);
        t.diagnostic(`press to download: ${Date.now() - inicio} ms`);
        assert.match(descarga.suggestedFilename(), /^zokvira-\d+\.png$/);
        // The snapshot renderer is fetched on the first press, not with the app.
        assert.ok(scripts.length > antesDeCompartir, 'no chunk was fetched for the snapshot');
        await comprobarPng(page, await readFile((await descarga.path())!), 'compartir-tarjeta');
        // The download is confirmed, naming the file.
        const aviso = page.getByRole('alertdialog', { name: 'Imagen descargada' });
        await aviso.getByText(descarga.suggestedFilename(), { exact: false }).waitFor();
        await aviso.getByRole('button').click();
        await aviso.waitFor({ state: 'detached' });

        // A scaled holder (as a zoomed or transformed page gives) does not bend the picture.
        await tarjeta.evaluate((nodo) => {
          nodo.parentElement!.style.transform = 'scale(0.37) rotate(3deg)';
        });
        const [otra] = await Promise.all([page.waitForEvent('download'), compartir(page)]);
        await comprobarPng(page, await readFile((await otra.path())!), 'compartir-escalada');
        assert.deepEqual(delRenderizador, [], 'the share renderer logged to the console');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

/**
 * A browser whose Web Share takes files, as Chrome on Android and Safari do; it keeps what it was
 * handed. Plain script text: the test runner's compiler would add helpers to a function's source
 * that the page does not have.
 */
const HOJA_DE_COMPARTIR = `
  window.compartidos = [];
  const archivos = [];
  const metodos = {
    canShare: (data) => (data.files || []).every((f) => f.type === 'image/png'),
    share: async (data) => {
      for (const f of data.files || []) {
        window.compartidos.push({ name: f.name, type: f.type, title: data.title });
        archivos.push(f);
      }
    },
  };
  for (const [nombre, value] of Object.entries(metodos)) {
    Object.defineProperty(Navigator.prototype, nombre, { configurable: true, value });
  }
  window.bytesCompartidos = async () => {
    const buffer = new Uint8Array(await archivos[0].arrayBuffer());
    let binario = '';
    for (let i = 0; i < buffer.length; i += 0x8000) {
      binario += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
    }
    return btoa(binario);
  };
`;

const LARGO = {
  nombre_comun: 'Avispa asiática de patas amarillas del litoral atlántico europeo',
  nombre_cientifico: 'Vespa velutina nigrithorax de Buysson, 1905, forma invasora',
  peligroso: true,
  nivel_peligro: 'alto',
  descripcion_peligro: 'Picadura muy dolorosa',
  habitat: Array.from({ length: 12 }, (_, i) => `Bosques, riberas y jardines (${i + 1})`).join(
    ', ',
  ),
  region: 'Europa occidental',
  curiosidades: [],
  confianza: 'media',
};

test(
  'where the browser shares files the PNG goes to its sheet; long texts keep the footer in place',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'compartir-hoja', async () => {
        await page.addInitScript(HOJA_DE_COMPARTIR);
        await page.reload({ waitUntil: 'load' });
        await page.route('**/api/identificar', (ruta) =>
          ruta.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ result: LARGO }),
          }),
        );
        const tarjeta = await identificar(page);
        const texto = (await tarjeta.innerText()).replace(/\s+/g, ' ');
        for (const parte of ['⚠ PELIGRO · ALTO', '78.4% CONFIANZA', 'ALTO AMENAZA', '0 DATOS']) {
          assert.ok(texto.includes(parte), `"${parte}" is missing from: ${texto}`);
        }
        // The name takes two lines, so the habitat gets one, and the column ends above the footer.
        // Both boxes are read at once: the column is still scrolling to the result meanwhile.
        const [habitat, caja] = await tarjeta.evaluate((nodo) =>
          [
            Array.from(nodo.querySelectorAll('div')).find(
              (d) => /^Bosques, riberas/.test(d.textContent ?? '') && d.children.length === 0,
            ),
            nodo,
          ].map((el) => {
            if (!el) return null;
            const { x, y, width, height } = el.getBoundingClientRect();
            return { x, y, width, height };
          }),
        );
        assert.ok(habitat && caja);
        assert.equal(habitat.height, 24, 'the habitat is cut to one line');
        assert.ok(habitat.y + habitat.height - caja.y <= 1140, JSON.stringify({ habitat, caja }));

        let descargas = 0;
        page.on('download', () => descargas++);
        await compartir(page);
        await page.waitForFunction(
          () => (window as unknown as { compartidos: unknown[] }).compartidos.length > 0,
        );
        const compartidos = await page.evaluate(
          () => (window as unknown as { compartidos: unknown[] }).compartidos,
        );
        assert.deepEqual(compartidos, [
          {
            name: (compartidos[0] as { name: string }).name,
            type: 'image/png',
            title: 'Compartir identificación',
          },
        ]);
        assert.match((compartidos[0] as { name: string }).name, /^zokvira-\d+\.png$/);
        const base64 = await page.evaluate(() =>
          (window as unknown as { bytesCompartidos: () => Promise<string> }).bytesCompartidos(),
        );
        await comprobarPng(page, Buffer.from(base64, 'base64'), 'compartir-textos-largos');
        assert.equal(descargas, 0, 'nothing was downloaded');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
