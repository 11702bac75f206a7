import assert from 'node:assert/strict';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import { CARPETA_IMAGENES, type Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import { FILES_IDB, WEB_DOCUMENTS_DIRECTORY } from '../src/platform/webStoreLayout';
import {
  chooseFile,
  insectFixture,
  openApp,
  saveScreenshot,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const CARPETA = WEB_DOCUMENTS_DIRECTORY + CARPETA_IMAGENES;

// Newest first, as the archive keeps them: one with a position, one starred, one plain.
const SCANS = [
  unScan(2, { nombre_comun: 'Avispa "asiática", grande', lat: 40.4, lng: -3.7 }, CARPETA),
  unScan(1, { favorito: true }, CARPETA),
  unScan(0, {}, CARPETA),
];

/** The keys of the web file store below the image folder. */
async function fotosGuardadas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ files, carpeta }) =>
      new Promise<string[]>((resolve, reject) => {
        const abierta = indexedDB.open(files.database);
        abierta.onerror = () => reject(abierta.error);
        abierta.onsuccess = () => {
          const db = abierta.result;
          const leer = db
            .transaction(files.store)
            .objectStore(files.store)
            .getAllKeys(IDBKeyRange.bound(carpeta, `${carpeta}\uffff`, true));
          leer.onsuccess = () => {
            db.close();
            resolve((leer.result as string[]).sort());
          };
          leer.onerror = () => reject(leer.error);
        };
      }),
    { files: FILES_IDB, carpeta: CARPETA },
  );
}

/** Waits for the line under the archive's header to read `texto`. */
async function aviso(page: Page, texto: string) {
  await page.getByTestId('aviso-transferencia').filter({ hasText: texto }).waitFor();
}

const fila = (page: Page, nombre: string) =>
  page.getByRole('button', { name: `Abrir ${nombre}`, exact: true });

async function abrirArchivo(page: Page) {
  await page.getByRole('button', { name: 'Archivo', exact: true }).click();
  await page.getByText('▚ CARGANDO ▚').waitFor({ state: 'detached' });
}

/** Waits until the row of `scan` shows its photo, decoded. */
async function miniaturaCargada(page: Page, scan: Scan) {
  const imagen = page.getByTestId(`fila-${scan.id}`).locator('img');
  await imagen.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    await imagen.elementHandle(),
  );
}

async function pulsarEnDialogo(page: Page, boton: string) {
  const dialogo = page.getByRole('alertdialog');
  await dialogo.waitFor();
  await dialogo.getByRole('button', { name: boton, exact: true }).click();
  await dialogo.waitFor({ state: 'detached' });
}

test(
  'an empty archive says there is nothing to export or delete, and downloads or asks nothing',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    try {
      await withScreenshotOnFailure(app.page, 'transferencia-vacio', async () => {
        const { page } = app;
        const descargas: string[] = [];
        page.on('download', (d) => descargas.push(d.suggestedFilename()));
        await abrirArchivo(page);
        await page.getByText('// 0 ESPECÍMENES').waitFor();
        await page.getByRole('button', { name: 'Exportar archivo' }).click();
        await aviso(page, 'ARCHIVO VACÍO · NADA QUE EXPORTAR');
        await page.getByRole('button', { name: 'Borrar todo el historial' }).click();
        await aviso(page, 'ARCHIVO VACÍO · NADA QUE BORRAR');
        await page
          .locator('[aria-live="polite"]', { hasText: 'ARCHIVO VACÍO · NADA QUE BORRAR' })
          .waitFor({ state: 'attached' });
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        await page.waitForTimeout(500);
        assert.deepEqual(descargas, []);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'an archive exported in one browser profile is imported into a fresh one, rows and photos',
  { timeout: 120_000 },
  async () => {
    const jpeg = [...(await readFile(insectFixture))];
    const origen = await openApp(navegador());
    let zip: Buffer;
    try {
      zip = await withScreenshotOnFailure(origen.page, 'transferencia-exportar', async () => {
        const { page } = origen;
        await sembrar(page, SCANS, jpeg);
        await abrirArchivo(page);
        await page.getByText('// 3 ESPECÍMENES').waitFor();
        const [descarga] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'Exportar archivo' }).click(),
        ]);
        assert.match(descarga.suggestedFilename(), /^zokvira-\d{4}-\d\d-\d\d\.zip$/);
        // Said with the file's name and where it went.
        await aviso(page, `EXPORTADOS 3 SCANS · ${descarga.suggestedFilename()} EN DESCARGAS`);
        origen.errors.assertNone();
        return readFile((await descarga.path())!);
      });
    } finally {
      await origen.close();
    }

    const miembros = unzipSync(new Uint8Array(zip));
    assert.deepEqual(JSON.parse(strFromU8(miembros['scans.json']!)), { formato: 1, scans: SCANS });
    assert.deepEqual([...miembros[`fotos/${SCANS[1]!.id}.jpg`]!], jpeg);
    const csvBytes = miembros['observaciones.csv']!;
    assert.deepEqual([...csvBytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a BOM');
    const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(csvBytes).slice(1);
    assert.ok(csv.startsWith('occurrenceID,eventDate,scientificName,vernacularName,family,'));
    assert.ok(csv.includes('"Avispa ""asiática"", grande"'));

    const destino = await openApp(navegador());
    try {
      await withScreenshotOnFailure(destino.page, 'transferencia-importar', async () => {
        const { page } = destino;
        await abrirArchivo(page);
        await page.getByText('// 0 ESPECÍMENES').waitFor();
        const archivoZip = path.join(
          await mkdtemp(path.join(os.tmpdir(), 'zokvira-zip-')),
          'a.zip',
        );
        await writeFile(archivoZip, zip);
        await chooseFile(
          page,
          () => page.getByRole('button', { name: 'Importar archivo' }).click(),
          archivoZip,
        );
        await aviso(page, 'IMPORTADOS 3 · YA ESTABAN 0 · DAÑADOS 0');
        await page.getByText('// 3 ESPECÍMENES').waitFor();
        for (const s of SCANS) await miniaturaCargada(page, s);
        await page
          .getByRole('button', { name: `Quitar favorito ${SCANS[1]!.nombre_comun}` })
          .waitFor();
        await saveScreenshot(page, 'transferencia-importado');

        // The same file again adds nothing.
        await chooseFile(
          page,
          () => page.getByRole('button', { name: 'Importar archivo' }).click(),
          archivoZip,
        );
        await aviso(page, 'IMPORTADOS 0 · YA ESTABAN 3 · DAÑADOS 0');
        destino.errors.assertNone();
      });
    } finally {
      await destino.close();
    }
  },
);

test(
  'a deletion is undone from its toast; one left pending when the page reloads is completed',
  { timeout: 120_000 },
  async () => {
    const jpeg = [...(await readFile(insectFixture))];
    const app = await openApp(navegador());
    try {
      await withScreenshotOnFailure(app.page, 'transferencia-deshacer', async () => {
        const { page } = app;
        await sembrar(page, SCANS, jpeg);
        await abrirArchivo(page);
        const [primero, segundo] = SCANS;

        await page.getByRole('button', { name: `Borrar ${segundo!.nombre_comun}` }).click();
        await pulsarEnDialogo(page, 'Borrar');
        await fila(page, segundo!.nombre_comun).waitFor({ state: 'detached' });
        await page.getByText('BORRADO ·').waitFor();
        // Screen readers hear it from the archive's live region.
        await page
          .locator('[aria-live="polite"]', { hasText: 'Borrado. Puedes deshacerlo' })
          .waitFor({ state: 'attached' });
        const deshacer = page.getByRole('button', { name: 'Deshacer el borrado' });
        await deshacer.focus();
        await page.keyboard.press('Enter');
        await fila(page, segundo!.nombre_comun).waitFor();
        await miniaturaCargada(page, segundo!);
        const etiquetas = await page
          .getByRole('button', { name: /^Abrir / })
          .evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label')));
        assert.deepEqual(
          etiquetas,
          SCANS.map((s) => `Abrir ${s.nombre_comun}`),
        );

        // Deleted, and the page reloaded inside the undo window.
        await page.getByRole('button', { name: `Borrar ${primero!.nombre_comun}` }).click();
        await pulsarEnDialogo(page, 'Borrar');
        await fila(page, primero!.nombre_comun).waitFor({ state: 'detached' });
        assert.equal((await fotosGuardadas(page)).length, 3);
        await page.reload({ waitUntil: 'load' });
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
        await abrirArchivo(page);
        await page.getByText('// 2 ESPECÍMENES').waitFor();
        // The photo goes at the archive's first use after the start, beside the first read.
        for (let i = 0; i < 50 && (await fotosGuardadas(page)).length !== 2; i++) {
          await page.waitForTimeout(100);
        }
        assert.deepEqual(
          await fotosGuardadas(page),
          [`${CARPETA}${SCANS[1]!.id}.jpg`, `${CARPETA}${SCANS[2]!.id}.jpg`].sort(),
        );
        app.errors.assertNone();
      });
    } finally {
      await app.close();
    }
  },
);
