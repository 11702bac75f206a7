/**
 * The export read as a Darwin Core Archive reader reads it: meta.xml says which file is the core,
 * how its fields are delimited and quoted, how many header lines to skip and which term each
 * column is; every term must be one of Darwin Core's, and every row must parse.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DOMParser } from '@xmldom/xmldom';
import { strFromU8, unzipSync } from 'fflate';

import { archivoDePrueba } from './archivoDePrueba';
import { T0_DE_PRUEBA } from './scanDePrueba';
import { SCANS_MIXTOS } from './archivoMixtoDePrueba';
import { IDENTIFICADO_POR } from './observacionesCsv';

/**
 * The accepted terms as full identifiers, one per line of the fixture; blank lines and those
 * starting with "#" are left out. Both the row type and the column terms are checked against this
 * set.
 */
const TERMINOS = new Set(
  readFileSync(path.join(__dirname, 'fixtures/terminosDarwinCore.txt'), 'utf8')
    .split('\n')
    .filter((l) => l !== '' && !l.startsWith('#')),
);

/**
 * Elements are looked up by this namespace and their local name, so a prefix in meta.xml would
 * make no difference.
 */
const DWC_TEXT = 'http://rs.tdwg.org/dwc/text/';

/** meta.xml's escapes for characters that an attribute cannot hold as they are. */
function sinEscapes(valor: string): string {
  // Each pattern matches two characters, a backslash and a letter, and yields the one control
  // character they stand for.
  return valor.replace(/\\t/g, '\t').replace(/\\r/g, '\r').replace(/\\n/g, '\n');
}

/** Delimited text as meta.xml describes it, read apart from the writer. */
function leerDelimitado(
  texto: string,
  { campo, linea, comillas }: { campo: string; linea: string; comillas: string },
): string[][] {
  // A single pass with one state, `dentro`, true between an opening and a closing quote. With a
  // comma as separator, the field "b ""c""" gives b "c": the doubled quotes each add one quote to
  // `valor`, and the last single one closes the field.
  const filas: string[][] = [];
  let fila: string[] = [];
  let valor = '';
  let dentro = false;
  // No step in the loop header: each branch moves `i` by the length of what it consumed, since
  // separators may be longer than one character.
  for (let i = 0; i < texto.length;) {
    if (dentro) {
      // Must be tried before the single quote, or the first half of a doubled quote would end the
      // field.
      if (texto.startsWith(comillas + comillas, i)) {
        valor += comillas;
        i += 2;
      } else if (texto.startsWith(comillas, i)) {
        dentro = false;
        i += 1;
      } else valor += texto[i++];
    } else if (comillas && valor === '' && texto.startsWith(comillas, i)) {
      dentro = true;
      i += 1;
    } else if (texto.startsWith(campo, i)) {
      fila.push(valor);
      valor = '';
      i += campo.length;
    } else if (texto.startsWith(linea, i)) {
      fila.push(valor);
      filas.push(fila);
      fila = [];
      valor = '';
      i += linea.length;
    } else if (texto[i] === '\r' || texto[i] === '\n' || texto[i] === comillas) {
      // Declared separators were already handled above, so a line break or quote that gets here is
      // one the writer should have enclosed in quotes.
      throw new Error(`unquoted ${JSON.stringify(texto[i])} at ${i}`);
    } else valor += texto[i++];
  }
  // Each record must end with the line terminator, the last one included; text left over, or a
  // quote still open, means a truncated file.
  if (dentro || valor !== '' || fila.length > 0) throw new Error('the last record is cut');
  return filas;
}

/**
 * What the reader hands to the tests. `filas` is keyed by the short name of the term, while
 * `columnas` is counted in the file itself, so the two can be compared.
 */
interface Leido {
  miembros: Record<string, Uint8Array>;
  filas: Record<string, string>[];
  columnas: number;
  eml: Document;
}

/** Reads an exported ZIP as a DwC-A: everything about the core file comes from meta.xml. */
function leerArchivoDarwinCore(zip: Uint8Array): Leido {
  const miembros = unzipSync(zip);
  const meta = new DOMParser().parseFromString(strFromU8(miembros['meta.xml']!), 'text/xml');
  const archivo = meta.documentElement;
  expect(archivo.localName).toBe('archive');
  expect(archivo.namespaceURI).toBe(DWC_TEXT);
  const cores = archivo.getElementsByTagNameNS(DWC_TEXT, 'core');
  expect(cores.length).toBe(1);
  const core = cores.item(0)!;
  expect(core.getAttribute('rowType')).toBe('http://rs.tdwg.org/dwc/terms/Occurrence');
  expect(TERMINOS.has(core.getAttribute('rowType')!)).toBe(true);
  expect(core.getAttribute('encoding')).toBe('UTF-8');
  const ubicaciones = core.getElementsByTagNameNS(DWC_TEXT, 'location');
  expect(ubicaciones.length).toBe(1);
  // The name of the data file is taken from meta.xml, so renaming it in only one of the two places
  // fails here.
  const nucleo = miembros[ubicaciones.item(0)!.textContent!.trim()];
  expect(nucleo).toBeDefined();

  const indices = Array.from(core.getElementsByTagNameNS(DWC_TEXT, 'field')).map((f) => ({
    indice: Number(f.getAttribute('index')),
    termino: f.getAttribute('term')!,
  }));
  for (const { termino } of indices) expect(TERMINOS).toContain(termino);
  // Two fields on one index, or one term given twice, would silently overwrite each other when the
  // rows are built.
  expect(new Set(indices.map((c) => c.indice)).size).toBe(indices.length);
  expect(new Set(indices.map((c) => c.termino)).size).toBe(indices.length);
  const id = Number(core.getElementsByTagNameNS(DWC_TEXT, 'id').item(0)!.getAttribute('index'));

  // UTF-8, read strictly; a byte order mark is what readers skip before the first line.
  const texto = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(nucleo);
  const lineas = leerDelimitado(texto, {
    campo: sinEscapes(core.getAttribute('fieldsTerminatedBy')!),
    linea: sinEscapes(core.getAttribute('linesTerminatedBy')!),
    comillas: core.getAttribute('fieldsEnclosedBy')!,
  });
  // The number of header lines comes from meta.xml too; a wrong count would turn the header into a
  // record or lose the first one.
  const cuerpo = lineas.slice(Number(core.getAttribute('ignoreHeaderLines')));
  const columnas = lineas[0]!.length;
  for (const c of indices) expect(c.indice).toBeLessThan(columnas);
  // Rows of equal width rule out a separator that slipped into a value without quotes.
  for (const fila of cuerpo) expect(fila).toHaveLength(columnas);
  const ids = cuerpo.map((f) => f[id]);
  expect(new Set(ids).size).toBe(ids.length);
  for (const valor of ids) expect(valor).not.toBe('');
  // Keeps what follows the last slash of the term, so one ending in "/terms/genus" becomes
  // `genus`.
  const filas = cuerpo.map((f) =>
    Object.fromEntries(
      indices.map(({ indice, termino }) => [termino.replace(/^.*\//, ''), f[indice]!]),
    ),
  );
  const eml = new DOMParser().parseFromString(strFromU8(miembros['eml.xml']!), 'text/xml');
  return { miembros, filas, columnas, eml };
}

async function exportado() {
  const m = archivoDePrueba(SCANS_MIXTOS);
  // Fixes the time of the export, from which the publication date expected in eml.xml follows.
  m.clock.now = T0_DE_PRUEBA;
  await m.exportar();
  return m.documents.sent[0]!.bytes;
}

afterEach(() => jest.restoreAllMocks());

test('a mixed export reads as a Darwin Core Archive: every column a term, every row parsed', async () => {
  // An offset of -60 minutes is local time one hour ahead of UTC, whatever zone the machine runs
  // in. The id 1741172820000 is 11:07 UTC on 5 March 2025, hence 12:07 with +01:00 below.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
  const { miembros, filas, columnas, eml } = leerArchivoDarwinCore(await exportado());
  expect(filas).toHaveLength(SCANS_MIXTOS.length);
  // meta.xml maps every column the file has.
  expect(Object.keys(filas[0]!)).toHaveLength(columnas);

  for (const fila of filas) {
    expect(fila).toEqual(
      expect.objectContaining({
        basisOfRecord: 'HumanObservation',
        identifiedBy: IDENTIFICADO_POR,
        identificationVerificationStatus: 'unverified',
      }),
    );
    // Each photo named in a row is in the archive.
    expect(miembros[fila.associatedMedia!]).toBeDefined();
  }
  const porId = Object.fromEntries(filas.map((f) => [f.occurrenceID, f]));
  expect(porId['1741172820000_cam']).toEqual(
    expect.objectContaining({
      eventDate: '2025-03-05T12:07:00+01:00',
      dateIdentified: '2025-03-05T12:07:00+01:00',
      decimalLatitude: '40.417',
      decimalLongitude: '-3.704',
      geodeticDatum: 'WGS84',
      coordinateUncertaintyInMeters: '12.5',
      scientificName: 'Vespa velutina',
      taxonRank: 'species',
      kingdom: 'Animalia',
      phylum: 'Arthropoda',
      class: 'Insecta',
      order: 'Hymenoptera',
      family: 'Vespidae',
      genus: 'Vespa',
      specificEpithet: 'velutina',
    }),
  );
  // The photo's own date and the date of identification differ here, each with its own offset. The
  // "cf." moves out of the scientific name into the qualifier, while the full wording survives as
  // the verbatim identification.
  expect(porId['1741169220000_exif']).toEqual(
    expect.objectContaining({
      eventDate: '2024-06-01T10:30:00+02:00',
      dateIdentified: '2025-03-05T11:07:00+01:00',
      decimalLatitude: '37.389',
      decimalLongitude: '-5.985',
      coordinateUncertaintyInMeters: '',
      scientificName: 'Bombus terrestris',
      identificationQualifier: 'cf.',
      verbatimIdentification: 'Probablemente Bombus cf. terrestris',
    }),
  );
  expect(porId['1741165620000_sinexif']).toEqual(
    expect.objectContaining({
      decimalLatitude: '-33.869',
      class: 'Arachnida',
      taxonRank: 'species',
    }),
  );
  // Without a position the datum is empty as well, and ranks that are not known stay empty and are
  // not filled with a guess.
  expect(porId['1741162020000_antiguo']).toEqual(
    expect.objectContaining({
      decimalLatitude: '',
      geodeticDatum: '',
      kingdom: '',
      class: '',
      family: '',
      genus: '',
    }),
  );
  // The name holds quotes, a semicolon and a line break, so it comes back whole only if writer and
  // reader agree on the quoting. Its event date carries no offset, and none is added.
  expect(porId['1741158420000_raro']).toEqual(
    expect.objectContaining({
      eventDate: '2023-12-31T23:59:59',
      vernacularName: '\'=HIPERVINCULO("x"); "Ñandú", la\nde patas',
      scientificName: 'Apis mellifera (Linnaeus, 1758)',
    }),
  );

  // eml.xml: the dataset's title, date and creator.
  const dataset = eml.getElementsByTagName('dataset').item(0)!;
  expect(dataset.getElementsByTagName('title').item(0)!.textContent).toMatch(/\S/);
  expect(dataset.getElementsByTagName('pubDate').item(0)!.textContent).toBe('2025-03-05');
  expect(dataset.getElementsByTagName('creator').item(0)!.textContent).toMatch(/\S/);
  expect(eml.documentElement.getAttribute('xmlns:eml')).toBe('eml://ecoinformatics.org/eml-2.1.1');
});

test('the id of a record is stable: the same scans export the same occurrenceIDs', async () => {
  // Each call builds a new archive and exports it again, so equal ids cannot come from state kept
  // between the two exports.
  const a = leerArchivoDarwinCore(await exportado()).filas.map((f) => f.occurrenceID);
  const b = leerArchivoDarwinCore(await exportado()).filas.map((f) => f.occurrenceID);
  // Ties the ids to the scans' own, in the order of the list, so they are neither numbered nor
  // generated at export.
  expect(a).toEqual(SCANS_MIXTOS.map((s) => s.id));
  expect(b).toEqual(a);
});
