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

/** Pixels close to `neonPink` (#ff006e) in each band, and whether every pixel is opaque. */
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
      const rosas = franjas.map(({ desde, hasta }) => {
        let n = 0;
        for (let y = Math.floor(desde * escala); y < Math.ceil(hasta * escala); y++) {
          for (let x = 0; x < bitmap.width; x++) {
            const i = (y * bitmap.width + x) * 4;
            const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
            if (r > 225 && g < 50 && b > 80 && b < 150) n++;
          }
        }
        return n;
      });
      return { width: bitmap.width, height: bitmap.height, opacos, rosas };
    },
    { base64: png.toString('base64'), franjas, ancho: ANCHO },
  );
}

test(
  '"⎗ COMPARTIR" delivers the share card as an opaque 3 : 4 PNG',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'compartir', async () => {
        const scripts: string[] = [];
        page.on('request', (r) => {
          if (r.resourceType() === 'script') scripts.push(r.url());
        });

        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByText('⛶ AMPLIAR').waitFor();

        // The hidden card is drawn with the photo, out of sight and out of reach.
        const tarjeta = page.getByTestId('share-card');
        await tarjeta.locator('img').waitFor({ state: 'attached' });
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
        const [descarga] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'Compartir identificación' }).click(),
        ]);
        assert.match(descarga.suggestedFilename(), /^zokvira-\d+\.png$/);
        // The snapshot renderer is fetched on the first press, not with the app.
        assert.ok(scripts.length > antesDeCompartir, 'no chunk was fetched for the snapshot');

        const png = await readFile((await descarga.path())!);
        assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        await mkdir(resultsDir, { recursive: true });
        await writeFile(path.join(resultsDir, 'compartir-tarjeta.png'), png);

        const medida = await medirPng(page, png, [
          { desde: 50, hasta: 122 }, // the brand line: "ZOK" in pink
          { desde: 1146, hasta: 1174 }, // the footer, its bottom 30 units above the edge
          { desde: 1176, hasta: 1200 }, // below the footer
          { desde: 1120, hasta: 1144 }, // between the habitat and the footer
        ]);
        assert.ok(medida.width >= ANCHO && medida.height >= ALTO, JSON.stringify(medida));
        assert.equal(medida.width * ALTO, medida.height * ANCHO, 'the picture is 3 : 4');
        assert.equal(medida.opacos, medida.width * medida.height, 'every pixel is opaque');
        const [marca, pie, debajo, encima] = medida.rosas;
        const pixel = (medida.width / ANCHO) ** 2;
        assert.ok(marca! > 1000 * pixel, `brand pink: ${marca}`);
        assert.ok(pie! > 300 * pixel, `footer pink: ${pie}`);
        assert.equal(debajo, 0, 'nothing pink below the footer');
        assert.equal(encima, 0, 'nothing pink between the habitat and the footer');

        // Nothing but the file: no dialog.
        assert.equal(await page.getByRole('alertdialog').count(), 0);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
