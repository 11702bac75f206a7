import { COLUMNAS_DARWIN_CORE, fechaIso, observacionesCsv } from './observacionesCsv';

/**
 * RFC 4180 read character by character, apart from the writer: quoted fields may hold commas,
 * doubled quotes and line breaks; records end in CRLF.
 */
function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let entreComillas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i]!;
    if (entreComillas) {
      if (c === '"' && texto[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') entreComillas = false;
      else campo += c;
    } else if (c === '"' && campo === '') entreComillas = true;
    else if (c === ',') {
      fila.push(campo);
      campo = '';
    } else if (c === '\r' && texto[i + 1] === '\n') {
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
      i++;
    } else if (c === '"' || c === '\n' || c === '\r') {
      throw new Error(`unquoted ${JSON.stringify(c)} at ${i}`);
    } else campo += c;
  }
  if (entreComillas || campo !== '' || fila.length > 0) throw new Error('the last record is cut');
  return filas;
}

afterEach(() => jest.restoreAllMocks());

const base = {
  id: '1741162020000_b',
  timestamp: Date.UTC(2025, 2, 5, 8, 7, 3),
  nombre_comun: 'Avispa "asiática", la de patas\namarillas',
  nombre_cientifico: 'Vespa velutina nigrithorax',
  nivel_peligro: 'alto',
  confianza: 'media',
  lat: 40.4168,
  lng: -3.7038,
  familia: 'Vespidae',
};

test('a header of Darwin Core terms and one row per record, read back by a CSV parser', () => {
  // Madrid in winter.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
  const texto = observacionesCsv(
    [base, { id: 'x', nombre_comun: 'Ñandú', lat: null, lng: null }],
    (s) => (s.id === 'x' ? null : 'fotos/1741162020000_b.jpg'),
  );
  expect(texto.startsWith('\ufeff')).toBe(true);
  const [cabecera, ...filas] = leerCsv(texto.slice(1));
  expect(cabecera).toEqual([
    'occurrenceID',
    'eventDate',
    'scientificName',
    'vernacularName',
    'family',
    'decimalLatitude',
    'decimalLongitude',
    'geodeticDatum',
    'basisOfRecord',
    'identificationRemarks',
    'associatedMedia',
  ]);
  expect(cabecera).toEqual([...COLUMNAS_DARWIN_CORE]);
  expect(filas).toEqual([
    [
      '1741162020000_b',
      '2025-03-05T09:07:03+01:00',
      'Vespa velutina nigrithorax',
      'Avispa "asiática", la de patas\namarillas',
      'Vespidae',
      '40.4168',
      '-3.7038',
      'WGS84',
      'MachineObservation',
      'confianza: media; peligro: alto',
      'fotos/1741162020000_b.jpg',
    ],
    ['x', '', '', 'Ñandú', '', '', '', '', 'MachineObservation', 'confianza: ; peligro: ', ''],
  ]);
  // The accents are UTF-8 (a byte order mark tells spreadsheet programs so).
  expect(Buffer.from(texto, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
});

test('a name a spreadsheet would run as a formula is led by an apostrophe; coordinates are not', () => {
  const texto = observacionesCsv(
    [{ ...base, nombre_comun: '=HYPERLINK("http://x","y")', nombre_cientifico: '+1', lng: -3 }],
    () => null,
  );
  const fila = leerCsv(texto.slice(1))[1]!;
  expect(fila[3]).toBe('\'=HYPERLINK("http://x","y")');
  expect(fila[2]).toBe("'+1");
  expect(fila[6]).toBe('-3');
});

test.each([
  [120, Date.UTC(2025, 6, 1, 10, 0), '2025-07-01T12:00:00+02:00'],
  [-240, Date.UTC(2025, 0, 1, 3, 30), '2024-12-31T23:30:00-04:00'],
  [345, Date.UTC(2025, 0, 1, 0, 0), '2025-01-01T05:45:00+05:45'],
  [-570, Date.UTC(2025, 0, 1, 0, 0), '2024-12-31T14:30:00-09:30'],
  [0, Date.UTC(2025, 0, 1, 0, 0), '2025-01-01T00:00:00+00:00'],
])('eventDate %p minutes ahead of UTC: local time with its offset', (desfase, ms, iso) => {
  expect(fechaIso(ms, desfase)).toBe(iso);
});
