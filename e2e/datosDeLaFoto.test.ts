/*
 * Follows one gallery photo, given a known EXIF date and position, from the file chooser to the
 * export. The request to /api/identificar must have lost that metadata, while the stored scan, the
 * archive row and the exported files must still carry it. Order matters: the request is
 * intercepted before the photo is chosen, and the archive is read only after the save toast. The
 * app is closed at the end even when a check fails.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { strFromU8, unzipSync } from 'fflate';

import { hasExif, withExif } from '../src/platform/exifFixture';
import {
  chooseFile,
  insectFixture,
  openApp,
  phonePosition,
  sharedBrowser,
  withScreenshotOnFailure,
} from './support/browser';
import { archivoGuardado } from './support/sembrar';

const navegador = sharedBrowser();

/** Sevilla, 1 June 2024 at half past ten in summer time, as the camera wrote it. */
const SEVILLA = { latitude: 37.3891, longitude: -5.9845 };

test(
  "a gallery photo's own EXIF time and place (and the server's taxonomy) are kept, shown and exported; the photo sent carries no EXIF",
  { timeout: 120_000 },
  async () => {
    const foto = withExif(new Uint8Array(await readFile(insectFixture)), {
      dateTimeOriginal: '2024:06:01 10:30:00',
      offsetTimeOriginal: '+02:00',
      ...SEVILLA,
    });
    // Gives the later check its meaning: had the fixture no EXIF to begin with, finding none in
    // the upload would prove nothing.
    assert.ok(hasExif(foto));
    const archivoFoto = path.join(
      await mkdtemp(path.join(os.tmpdir(), 'zokvira-exif-')),
      'sevilla.jpg',
    );
    await writeFile(archivoFoto, foto);

    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'datos-de-la-foto', async () => {
        const enviadas: Buffer[] = [];
        // The handler only copies the body and lets the request go on, so the answer still comes
        // from the server. A missing body or image becomes an empty buffer, which fails the JPEG
        // check below.
        await page.route('**/api/identificar', async (ruta) => {
          const { image } = JSON.parse(ruta.request().postData() ?? '{}') as { image?: string };
          enviadas.push(Buffer.from(image ?? '', 'base64'));
          await ruta.continue();
        });
        await chooseFile(
          page,
          () => page.getByRole('button', { name: 'Galería' }).click(),
          archivoFoto,
        );
        const tarjeta = page.getByLabel('Resultado de la identificación');
        // The name appears only once the answer is in, so by then the request has been recorded.
        await tarjeta.getByText('Mariquita de siete puntos').waitFor();

        // The bytes that left the device: a JPEG without any EXIF segment, no GPS, no date.
        assert.equal(enviadas.length, 1);
        const [enviada] = enviadas;
        // 0xff 0xd8 is the marker that opens a JPEG, so this also refuses an empty upload.
        assert.deepEqual([...enviada!.subarray(0, 2)], [0xff, 0xd8]);
        assert.equal(hasExif(new Uint8Array(enviada!)), false);
        // Searching the raw bytes doesn't rely on hasExif, and finds the header or the date
        // wherever they might remain.
        assert.equal(enviada!.includes('Exif\0\0'), false);
        assert.equal(enviada!.includes('2024:06:01'), false);

        // Saved: the photo's time and place beside the identification's own.
        // The save toast comes once the scan is in the archive.
        await page.getByText('ARCHIVADO', { exact: true }).waitFor();
        const [scan] = await archivoGuardado(page);
        assert.ok(scan, 'the scan was archived');
        assert.equal(scan.foto_fecha, '2024-06-01T10:30:00+02:00');
        // EXIF holds coordinates as fractions of degrees, minutes and seconds, so a tiny rounding
        // is allowed: 1e-6 degrees of latitude is about 11 cm.
        assert.ok(Math.abs(Number(scan.foto_lat) - SEVILLA.latitude) < 1e-6);
        assert.ok(Math.abs(Number(scan.foto_lng) - SEVILLA.longitude) < 1e-6);
        // The server's reading of the ranks travels with the scan.
        assert.equal(
          (scan.taxonomia as { familia?: string } | undefined)?.familia,
          'Coccinellidae',
        );
        // The scan keeps two places: the device's here, the photo's in foto_lat and foto_lng.
        // Neither may overwrite the other.
        assert.equal(scan.lat, phonePosition.latitude);
        assert.equal(scan.lng, phonePosition.longitude);

        // The archive shows the photo's date (Madrid in June is +02:00), marked as the photo's.
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        const fila = page.getByTestId(`fila-${String(scan.id)}`);
        await fila.getByText('01/06/24 · 10:30').waitFor();
        await fila.getByLabel('fecha de la foto').waitFor();
        await fila.getByLabel('lugar de la foto').waitFor();

        // The export names the photo's time and place as the event.
        const [descarga] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'Exportar archivo' }).click(),
        ]);
        // path() waits for the download to finish, so the zip is read whole.
        const miembros = unzipSync(new Uint8Array(await readFile((await descarga.path())!)));
        for (const nombre of ['meta.xml', 'eml.xml', 'observaciones.xlsx', 'observaciones.csv']) {
          assert.ok(miembros[nombre], `${nombre} is in the export`);
        }
        const [cabecera, fila1] = strFromU8(miembros['observaciones.csv']!)
          .slice(1)
          .split('\r\n')
          .map((l) => l.split(','));
        // Cells are found by their header, whatever the column order. A missing column gives index
        // -1 and so undefined, which fails the comparisons below.
        const celda = (termino: string) => fila1![cabecera!.indexOf(termino)];
        assert.equal(celda('eventDate'), '2024-06-01T10:30:00+02:00');
        assert.ok(Math.abs(Number(celda('decimalLatitude')) - SEVILLA.latitude) < 1e-6);
        assert.equal(celda('georeferenceSources'), 'EXIF de la foto');
        assert.equal(celda('family'), 'Coccinellidae');
        assert.equal(celda('scientificName'), 'Coccinella septempunctata');
        assert.equal(celda('taxonRank'), 'species');
        assert.equal(celda('basisOfRecord'), 'HumanObservation');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
