import {
  COLUMNAS_DARWIN_CORE,
  IDENTIFICADO_POR,
  fechaIso,
  observacionesCsv,
} from './observacionesCsv';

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
  // The first columns stand where earlier exports had them; later ones were only ever appended.
  expect(cabecera!.slice(0, 11)).toEqual([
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
  const porTermino = filas.map((f) => Object.fromEntries(cabecera!.map((c, i) => [c, f[i]])));
  expect(porTermino).toEqual([
    {
      occurrenceID: '1741162020000_b',
      eventDate: '2025-03-05T09:07:03+01:00',
      scientificName: 'Vespa velutina nigrithorax',
      vernacularName: 'Avispa "asiática", la de patas\namarillas',
      family: 'Vespidae',
      decimalLatitude: '40.4168',
      decimalLongitude: '-3.7038',
      geodeticDatum: 'WGS84',
      basisOfRecord: 'HumanObservation',
      identificationRemarks: 'confianza: media; peligro: alto',
      associatedMedia: 'fotos/1741162020000_b.jpg',
      eventTime: '09:07:03+01:00',
      dateIdentified: '2025-03-05T09:07:03+01:00',
      identifiedBy: IDENTIFICADO_POR,
      identificationVerificationStatus: 'unverified',
      identificationQualifier: '',
      verbatimIdentification: 'Vespa velutina nigrithorax',
      taxonRank: 'subspecies',
      kingdom: '',
      phylum: '',
      class: '',
      order: '',
      genus: '',
      specificEpithet: '',
      coordinateUncertaintyInMeters: '',
      georeferenceSources: 'GPS del dispositivo',
    },
    expect.objectContaining({
      occurrenceID: 'x',
      eventDate: '',
      eventTime: '',
      dateIdentified: '',
      vernacularName: 'Ñandú',
      decimalLatitude: '',
      decimalLongitude: '',
      geodeticDatum: '',
      georeferenceSources: '',
      basisOfRecord: 'HumanObservation',
      identificationRemarks: 'confianza: ; peligro: ',
      associatedMedia: '',
    }),
  ]);
  // The accents are UTF-8 (a byte order mark tells spreadsheet programs so).
  expect(Buffer.from(texto, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
});

/** The row of one record, by term. */
function filaDe(scan: Record<string, unknown>): Record<string, string> {
  const [cabecera, fila] = leerCsv(observacionesCsv([scan], () => null).slice(1));
  return Object.fromEntries(cabecera!.map((c, i) => [c, fila![i]!]));
}

describe('the event is the photo, the identification is the scan', () => {
  const madrid = { lat: 40.4168, lng: -3.7038, precision_m: 35 };
  test.each([
    [
      'a camera scan: its own time and position, with the fix accuracy',
      madrid,
      {
        eventDate: '2025-03-05T09:07:03+01:00',
        eventTime: '09:07:03+01:00',
        decimalLatitude: '40.4168',
        decimalLongitude: '-3.7038',
        coordinateUncertaintyInMeters: '35',
        georeferenceSources: 'GPS del dispositivo',
      },
    ],
    [
      "a gallery photo with EXIF time, offset and place: the photo's, without an accuracy",
      { ...madrid, foto_fecha: '2024-06-01T10:30:00+02:00', foto_lat: 37.3891, foto_lng: -5.9845 },
      {
        eventDate: '2024-06-01T10:30:00+02:00',
        eventTime: '10:30:00+02:00',
        decimalLatitude: '37.3891',
        decimalLongitude: '-5.9845',
        coordinateUncertaintyInMeters: '',
        georeferenceSources: 'EXIF de la foto',
      },
    ],
    [
      'a photo time without offset stays a local time without one; no photo place keeps the fix',
      { ...madrid, foto_fecha: '2024-06-01T10:30:00' },
      {
        eventDate: '2024-06-01T10:30:00',
        eventTime: '10:30:00',
        decimalLatitude: '40.4168',
        coordinateUncertaintyInMeters: '35',
        georeferenceSources: 'GPS del dispositivo',
      },
    ],
    [
      'stored photo members that are no date or place are not read',
      { ...madrid, foto_fecha: '1 de junio', foto_lat: 137, foto_lng: 2, precision_m: -1 },
      {
        eventDate: '2025-03-05T09:07:03+01:00',
        decimalLatitude: '40.4168',
        coordinateUncertaintyInMeters: '',
      },
    ],
  ])('%s', (_caso, extra, esperado) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    const fila = filaDe({ ...base, ...extra });
    expect(fila).toEqual(expect.objectContaining(esperado));
    // Whatever the event, the identification is the scan's own moment.
    expect(fila.dateIdentified).toBe('2025-03-05T09:07:03+01:00');
  });
});

test.each([
  [
    'the taxonomy the backend gave, with the ranks above the order',
    {
      nombre_cientifico: 'Vespa velutina',
      taxonomia: {
        orden: 'Hymenoptera',
        familia: 'Vespidae',
        genero: 'Vespa',
        epiteto: 'velutina',
      },
    },
    {
      kingdom: 'Animalia',
      phylum: 'Arthropoda',
      class: 'Insecta',
      order: 'Hymenoptera',
      family: 'Vespidae',
      genus: 'Vespa',
      specificEpithet: 'velutina',
      taxonRank: 'species',
      scientificName: 'Vespa velutina',
    },
  ],
  [
    'a spider: its class follows from the order',
    {
      nombre_cientifico: 'Latrodectus tredecimguttatus',
      taxonomia: { orden: 'araneae', familia: 'Theridiidae' },
    },
    {
      kingdom: 'Animalia',
      phylum: 'Arthropoda',
      class: 'Arachnida',
      order: 'Araneae',
      family: 'Theridiidae',
      genus: '',
    },
  ],
  [
    'an order not in the table leaves the ranks above it empty',
    { nombre_cientifico: 'Helix aspersa', taxonomia: { orden: 'Stylommatophora' } },
    { kingdom: '', phylum: '', class: '', order: 'Stylommatophora' },
  ],
  [
    'an old scan without taxonomy keeps the taxonomy cells empty',
    { nombre_cientifico: 'Coccinella septempunctata', familia: undefined },
    {
      kingdom: '',
      phylum: '',
      class: '',
      order: '',
      family: '',
      genus: '',
      specificEpithet: '',
      taxonRank: 'species',
    },
  ],
  [
    "a hedged, marked-up name: the name alone, the qualifier apart, the model's text verbatim",
    { nombre_cientifico: 'Posiblemente *Vespa cf. velutina*' },
    {
      scientificName: 'Vespa velutina',
      identificationQualifier: 'cf.',
      verbatimIdentification: 'Posiblemente *Vespa cf. velutina*',
      taxonRank: 'species',
    },
  ],
  [
    'ranks that are no single word are not used',
    {
      nombre_cientifico: 'Apis mellifera',
      taxonomia: { orden: 'Hymenoptera o Diptera', familia: 42, genero: '<b>Apis</b>' },
    },
    { order: '', class: '', family: '', genus: 'Apis' },
  ],
])('%s', (_caso, extra, esperado) => {
  expect(filaDe({ ...base, familia: undefined, ...extra })).toEqual(
    expect.objectContaining(esperado),
  );
});

test('a name a spreadsheet would run as a formula is led by an apostrophe; coordinates are not', () => {
  const texto = observacionesCsv(
    [{ ...base, nombre_comun: '=HYPERLINK("http://x","y")', nombre_cientifico: '+1', lng: -3 }],
    () => null,
  );
  const [cabecera, fila] = leerCsv(texto.slice(1));
  const celda = (termino: string) => fila![cabecera!.indexOf(termino)];
  expect(celda('vernacularName')).toBe('\'=HYPERLINK("http://x","y")');
  expect(celda('verbatimIdentification')).toBe("'+1");
  expect(celda('decimalLongitude')).toBe('-3');
});

test.each([
  ['=1+1', "'=1+1"],
  ['+34 600', "'+34 600"],
  ['-2+3', "'-2+3"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\tcmd', "'\tcmd"],
  ['\rcmd', "'\rcmd"],
  ['a-b@c', 'a-b@c'],
  ['', ''],
])(
  'the name %j is written %j: whatever a spreadsheet would run is led by an apostrophe',
  (nombre, celda) => {
    const texto = observacionesCsv([{ ...base, nombre_comun: nombre }], () => null);
    expect(leerCsv(texto.slice(1))[1]![3]).toBe(celda);
  },
);

test.each([
  [120, Date.UTC(2025, 6, 1, 10, 0), '2025-07-01T12:00:00+02:00'],
  [-240, Date.UTC(2025, 0, 1, 3, 30), '2024-12-31T23:30:00-04:00'],
  [345, Date.UTC(2025, 0, 1, 0, 0), '2025-01-01T05:45:00+05:45'],
  [-570, Date.UTC(2025, 0, 1, 0, 0), '2024-12-31T14:30:00-09:30'],
  [0, Date.UTC(2025, 0, 1, 0, 0), '2025-01-01T00:00:00+00:00'],
])('eventDate %p minutes ahead of UTC: local time with its offset', (desfase, ms, iso) => {
  expect(fechaIso(ms, desfase)).toBe(iso);
});
