/**
 * The spreadsheet as a person opens it: converted to text by LibreOffice Calc (the real program,
 * headless) under a Spanish and an English locale. Coordinates must come back as the same numbers
 * in each locale's own notation, dates as the same clock readings, texts with their accents, and
 * nothing a name holds may run as a formula.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { strFromU8, unzipSync } from 'fflate';

import { archivoDePrueba } from './archivoDePrueba';
import { T0_DE_PRUEBA } from './scanDePrueba';
import { SCANS_MIXTOS } from './archivoMixtoDePrueba';
import { ENTRADA_HOJA } from './hojaObservaciones';

const ejecutar = promisify(execFile);

/** RFC 4180 as LibreOffice writes it (LF or CRLF lines), read apart from every writer here. */
function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let dentro = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i]!;
    if (dentro) {
      if (c === '"' && texto[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') dentro = false;
      else campo += c;
    } else if (c === '"') dentro = true;
    else if (c === ',') {
      fila.push(campo);
      campo = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && texto[i + 1] === '\n') i++;
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
    } else campo += c;
  }
  if (campo !== '' || fila.length > 0) filas.push([...fila, campo]);
  return filas;
}

/** Each row by its header, from a CSV text. */
function porCabecera(texto: string): Record<string, string>[] {
  const [cabecera, ...filas] = leerCsv(texto.replace(/^\ufeff/, ''));
  return filas.map((f) => Object.fromEntries(cabecera!.map((c, i) => [c, f[i] ?? ''])));
}

/** The sheet as Calc shows it, saved as UTF-8 CSV, under `locale`. */
async function abrirEnCalc(xlsx: string, locale: string, carpeta: string): Promise<string> {
  const salida = path.join(carpeta, locale);
  const perfil = pathToFileURL(path.join(carpeta, `perfil-${locale}`)).href;
  await ejecutar(
    'libreoffice',
    [
      `-env:UserInstallation=${perfil}`,
      '--headless',
      '--norestore',
      // Comma, double quotes, UTF-8 (76), cells as shown.
      '--convert-to',
      'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true',
      '--outdir',
      salida,
      xlsx,
    ],
    {
      env: { ...process.env, LANG: locale, LC_ALL: locale, LANGUAGE: locale.slice(0, 2) },
      timeout: 110_000,
    },
  );
  return readFileSync(path.join(salida, 'observaciones.csv'), 'utf8');
}

let carpeta: string;
beforeAll(() => {
  carpeta = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'hoja-'));
});
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

test('opened in Calc under es_ES and en_US: the same numbers, dates and texts as the CSV', async () => {
  const m = archivoDePrueba(SCANS_MIXTOS);
  m.clock.now = T0_DE_PRUEBA;
  await m.exportar();
  const miembros = unzipSync(m.documents.sent[0]!.bytes);
  const xlsx = path.join(carpeta, ENTRADA_HOJA);
  writeFileSync(xlsx, miembros[ENTRADA_HOJA]!);
  const csv = porCabecera(strFromU8(miembros['observaciones.csv']!));

  const [es, en] = await Promise.all(
    ['es_ES.UTF-8', 'en_US.UTF-8'].map(async (l) =>
      porCabecera(await abrirEnCalc(xlsx, l, carpeta)),
    ),
  );
  for (const [hoja, coma] of [
    [es!, true],
    [en!, false],
  ] as const) {
    expect(hoja).toHaveLength(csv.length);
    hoja.forEach((fila, i) => {
      const esperada = csv[i]!;
      expect(Object.keys(fila)).toEqual(Object.keys(esperada));
      // Number cells, shown in the locale's notation: a decimal comma in Spanish.
      for (const termino of [
        'decimalLatitude',
        'decimalLongitude',
        'coordinateUncertaintyInMeters',
      ]) {
        const mostrado = fila[termino]!;
        expect(mostrado.includes('.')).toBe(!coma && esperada[termino]!.includes('.'));
        expect(mostrado === '' ? '' : Number(mostrado.replace(',', '.'))).toEqual(
          esperada[termino] === '' ? '' : Number(esperada[termino]),
        );
      }
      // Date cells show the clock reading the CSV's text gives with its offset.
      for (const termino of ['eventDate', 'dateIdentified']) {
        expect(fila[termino]).toBe(esperada[termino]!.slice(0, 19).replace('T', ' '));
      }
      // Everything else is the same text, accents and quotes included.
      for (const termino of Object.keys(esperada)) {
        if (/^(decimal|coordinate|eventDate|dateIdentified)/.test(termino)) continue;
        expect(fila[termino]).toBe(esperada[termino]!.replace(/^'(?=[=+\-@])/, ''));
      }
    });
  }
  // The event's instant: the clock reading and the offset in eventTime.
  const deLaFoto = es!.find((f) => f.occurrenceID === '1741169220000_exif')!;
  expect(
    new Date(`${deLaFoto.eventDate!.replace(' ', 'T')}${deLaFoto.eventTime!.slice(8)}`).getTime(),
  ).toBe(Date.parse('2024-06-01T10:30:00+02:00'));
  expect(es!.map((f) => f.vernacularName)).toContain('Viuda negra mediterránea');
  // A name that looks like a formula stays the name: Calc ran nothing.
  expect(es!.find((f) => f.occurrenceID === '1741158420000_raro')!.vernacularName).toBe(
    '=HIPERVINCULO("x"); "Ñandú", la\nde patas',
  );
}, 120_000);
