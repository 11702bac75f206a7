/*
 * Builds small archives in memory, runs the export on them and opens the resulting ZIP to check
 * its members. The cases go through `montar`, which joins an archive, a clock, a log and a
 * document outbox whose `sent` list shows what reached the user; the file name test needs none of
 * it. Failures are staged by spying on that outbox or on the scan list before `exportar` runs. The
 * last two cases use an exported ZIP as input for `abrirZip`, damaging a byte or lowering a limit
 * to see it refused.
 */
import { unzipSync, strFromU8 } from 'fflate';

import { MENSAJE_EXPORTACION_GRANDE, nombreExportacion } from './exportarArchivo';
import { EntradaDanada, ZipNoValido, abrirZip } from './lectorZip';
import { memoryByteSource } from '../platform/memoryDocuments';
import { archivoDePrueba } from './archivoDePrueba';
import { CARPETA_DE_PRUEBA as CARPETA, T0_DE_PRUEBA as T0, unScan } from './scanDePrueba';
import type { Scan } from './tipos';
import { jpegDePrueba } from './zipDePrueba';

/** The export's date is the clock's: T0. */
function montar(scans: Scan[]) {
  const m = archivoDePrueba(scans);
  m.clock.now = T0;
  return m;
}

test('an empty archive writes no file at all and says so', async () => {
  const m = montar([]);
  expect(await m.exportar()).toEqual({ scans: 0, fotos: 0, nombre: null });
  expect(m.documents.sent).toEqual([]);
});

test('one ZIP named by the date: photos stored as they are, the records verbatim, the CSV', async () => {
  const scans = [
    unScan(0, { id: '1_b', favorito: true }),
    unScan(0, { id: '1_a', lat: 40.4, lng: -3.7 }),
  ];
  const m = montar(scans);
  const progreso: string[] = [];
  expect(await m.exportar((h, t) => progreso.push(`${h}/${t}`))).toEqual({
    scans: 2,
    fotos: 2,
    nombre: nombreExportacion(T0),
  });
  // The first call comes before any photo is read, so a listener learns the total at once; then
  // one follows each scan.
  expect(progreso).toEqual(['0/2', '1/2', '2/2']);
  const [enviado] = m.documents.sent;
  expect(enviado!.name).toBe(nombreExportacion(T0));
  expect(enviado!.options.mimeType).toBe('application/zip');

  const miembros = unzipSync(enviado!.bytes);
  expect(Object.keys(miembros).sort()).toEqual([
    'eml.xml',
    'fotos/1_a.jpg',
    'fotos/1_b.jpg',
    'meta.xml',
    'observaciones.csv',
    'observaciones.xlsx',
    'scans.json',
  ]);
  expect(JSON.parse(strFromU8(miembros['scans.json']!))).toEqual({ formato: 1, scans });
  expect(miembros['fotos/1_b.jpg']).toEqual(jpegDePrueba(0));
  // The row must carry the path inside the ZIP, which the export records while adding photos; that
  // is why the photos go in before the texts.
  expect(strFromU8(miembros['observaciones.csv']!)).toContain(',fotos/1_a.jpg,');
  // Photos are kept as they are: compressing JPEGs again only costs time.
  const zip = await abrirZip(memoryByteSource(enviado!.bytes), { maxEntradas: 10 });
  expect(zip.entradas.get('fotos/1_a.jpg')?.metodo).toBe(0);
});

test('the file is named by the local date', () => {
  // One minute before midnight, local and UTC dates differ in zones west of Greenwich: at UTC-5
  // this moment is already 04:59 on the 10th in UTC.
  expect(nombreExportacion(new Date(2025, 0, 9, 23, 59).getTime())).toBe('zokvira-2025-01-09.zip');
});

test('a photo that cannot be read or is no picture is left out and logged; its record stays', async () => {
  const m = montar([
    unScan(0, { id: '1_a' }),
    unScan(0, { id: '1_b' }),
    unScan(0, { id: '1_c', imagen_uri: 'file:///cache/x.jpg' }),
  ]);
  // This file still reads, so it fails at the type check, while the deleted one below fails at the
  // read. Each path logs once, hence the two log lines expected.
  m.files.add(`${CARPETA}1_b.jpg`, 'no es una imagen');
  m.files.files.delete('file:///cache/x.jpg');
  await m.exportar();
  const miembros = unzipSync(m.documents.sent[0]!.bytes);
  expect(Object.keys(miembros).filter((n) => n.startsWith('fotos/'))).toEqual(['fotos/1_a.jpg']);
  expect(JSON.parse(strFromU8(miembros['scans.json']!)).scans).toHaveLength(3);
  expect(m.log.withPrefix('Error exportando imagen:')).toHaveLength(2);
});

test('an id that is no safe file name names its photo by a digest', async () => {
  const m = montar([unScan(0, { id: '../../x', imagen_uri: `${CARPETA}1_a.jpg` })]);
  await m.exportar();
  const nombres = Object.keys(unzipSync(m.documents.sent[0]!.bytes));
  expect(nombres.filter((n) => n.startsWith('fotos/'))).toEqual([
    expect.stringMatching(/^fotos\/scan-[0-9a-z]+\.jpg$/),
  ]);
});

test('a failed write drops the file and fails; the user is handed nothing', async () => {
  const m = montar([unScan(0, { id: '1_a' })]);
  // The sink is created before `createOutgoing` is replaced, so the export receives this very
  // object with its spies in place.
  const sink = await m.documents.createOutgoing('x.zip', { mimeType: 'x', dialogTitle: 'x' });
  const abort = jest.spyOn(sink, 'abort');
  jest.spyOn(sink, 'write').mockRejectedValueOnce(new Error('sin espacio'));
  jest.spyOn(m.documents, 'createOutgoing').mockResolvedValueOnce(sink);
  await expect(m.exportar()).rejects.toThrow('sin espacio');
  // The rejected write lands in the export's catch, which aborts the sink and rethrows the same
  // error without reaching `finish`.
  expect(abort).toHaveBeenCalled();
  expect(m.documents.sent).toEqual([]);
});

test.each([
  // A ZIP without its 64-bit extension holds 65,535 members: the photos and five files beside
  // them (the records, the CSV, the spreadsheet, meta.xml and eml.xml).
  [65_530, 'let through to the export'],
  [65_531, 'refused before anything is written'],
])('%p scans are %s', async (n, como) => {
  // With five fixed members, 65,530 scans make 65,535 and pass; 65,531 make 65,536 and are
  // refused.
  const rechazada = como !== 'let through to the export';
  const m = montar([]);
  jest
    .spyOn(m.archivo, 'listarScans')
    .mockResolvedValue(Array.from({ length: n }, (_, i) => unScan(i)));
  // Past the count, the export asks for its file; stopping there keeps the case small.
  const pedido = new Error('el archivo de salida');
  const crear = jest.spyOn(m.documents, 'createOutgoing').mockRejectedValue(pedido);
  if (rechazada) {
    await expect(m.exportar()).rejects.toThrow(MENSAJE_EXPORTACION_GRANDE);
    // The message names the same figure.
    expect(MENSAJE_EXPORTACION_GRANDE).toContain('65.530 scans');
  } else {
    // The file is requested before the export's try block, so this error comes out as the same
    // object and no sink needs aborting.
    await expect(m.exportar()).rejects.toBe(pedido);
  }
  expect(crear).toHaveBeenCalledTimes(rechazada ? 0 : 1);
});

test('a member whose bytes do not match its CRC is refused by the reader', async () => {
  const m = montar([unScan(0, { id: '1_a' })]);
  await m.exportar();
  const bytes = m.documents.sent[0]!.bytes.slice();
  const zip = await abrirZip(memoryByteSource(bytes), { maxEntradas: 10 });
  const foto = zip.entradas.get('fotos/1_a.jpg')!;
  // A local header has 30 fixed bytes, then the 13-character name, so 53 past the header's start
  // is index 10 of the photo's data. The flip comes after `abrirZip`, so the directory was read
  // intact and the failure belongs to `leer`.
  bytes[foto.cabecera + 30 + 'fotos/1_a.jpg'.length + 10]! ^= 0xff;
  await expect(zip.leer(foto)).rejects.toBeInstanceOf(EntradaDanada);
});

test('a central directory larger than the cap is refused before it is read', async () => {
  const m = montar([unScan(0, { id: '1_a' }), unScan(0, { id: '1_b' })]);
  await m.exportar();
  const fuente = memoryByteSource(m.documents.sent[0]!.bytes);
  const leer = jest.spyOn(fuente, 'read');
  // Seven members need at least 46 directory bytes each, 322 in all before their names, well over
  // 100. Seven is also under `maxEntradas`, so that limit cannot be the cause.
  await expect(abrirZip(fuente, { maxEntradas: 10, maxDirectorio: 100 })).rejects.toBeInstanceOf(
    ZipNoValido,
  );
  // Only the end of the file was read.
  expect(leer).toHaveBeenCalledTimes(1);
  // The same bytes open once the small cap is gone, which shows that the cap alone caused the
  // refusal.
  await expect(abrirZip(fuente, { maxEntradas: 10 })).resolves.toBeTruthy();
});
