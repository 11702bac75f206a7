/*
 * Feeds hand-built ZIP files to the import of a test archive and checks that bad input never
 * alters what is already stored. The table covers files that bring in nothing: each is either
 * rejected as a whole with a message or resolves with a count of damaged records, and the
 * archive's state is compared before and after. The last test mixes good and bad records to show
 * that one bad record does not stop the others.
 */
import { deflateSync } from 'fflate';

import { archivoDePrueba as montar, estadoDelArchivo as estado } from './archivoDePrueba';
import {
  LIMITES_IMPORTACION,
  MENSAJE_FORMATO_NUEVO,
  MENSAJE_NO_ES_ZIP,
  MENSAJE_SCANS_DANADO,
  MENSAJE_SCANS_GRANDE,
  MENSAJE_SIN_SCANS,
  MENSAJE_ZIP_BOMBA,
  MENSAJE_ZIP_GRANDE,
} from './importarArchivo';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';
import { bytesDe, jpegDePrueba, zipDePrueba, type MiembroDePrueba } from './zipDePrueba';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a hostile or damaged file', () => {
  // Wraps the entries in the envelope of format 1. They are typed as unknown so that a row can
  // pass null, numbers or arrays as records.
  const lista = (scans: unknown[]) => bytesDe(JSON.stringify({ formato: 1, scans }));
  // One record and the photo that belongs to it, joined by the id in the member's name. `miembro`
  // is spread last, so a row can replace the data or falsify one declared value, such as the size
  // or the CRC, while the rest stays valid.
  const conFoto = (id: string, miembro: Partial<MiembroDePrueba> = {}): MiembroDePrueba[] => [
    { nombre: 'scans.json', datos: lista([unScan(0, { id: id })]) },
    { nombre: `fotos/${id}.jpg`, datos: jpegDePrueba(9), ...miembro },
  ];
  // 64 MiB of zeros behind a JPEG's first bytes deflate to about 64 KB.
  const bomba = () => {
    const datos = new Uint8Array(64 * 1024 * 1024);
    // With a JPEG's opening bytes in place, the member cannot be turned down merely for not
    // looking like a picture, so the row tests the size of what it inflates to.
    datos.set(jpegDePrueba(1, 0));
    return conFoto('1_b', { datos, comprimir: true });
  };
  // Lowers the photo cap alone, so a picture of a few kilobytes is enough to exceed it and the
  // other limits cannot be what refuses it.
  const limitesPequenos = { ...LIMITES_IMPORTACION, foto: 1024 };

  // Each row holds a name, a builder, the expected outcome and optional limits. A string means the
  // whole import is rejected with that message; a number is how many records count as damaged, as
  // with the five unusable entries that give 5. Builders are functions so that large inputs, like
  // the 64 MiB one, are allocated only when their row runs. The 70 members declare 64 MiB each,
  // 4480 MiB in total, while carrying only small pictures.
  test.each<[string, () => Uint8Array, string | number, typeof LIMITES_IMPORTACION | undefined]>([
    ['a zip bomb', () => zipDePrueba(bomba()), MENSAJE_ZIP_BOMBA, undefined],
    [
      'members declaring more than the whole import may hold',
      () =>
        zipDePrueba([
          { nombre: 'scans.json', datos: lista([]) },
          ...Array.from({ length: 70 }, (_, i) => ({
            nombre: `fotos/${i}.jpg`,
            datos: jpegDePrueba(i),
            tamano: 64 * 1024 * 1024,
          })),
        ]),
      MENSAJE_ZIP_BOMBA,
      undefined,
    ],
    [
      'a "../" member and a record named to reach it',
      () =>
        zipDePrueba([
          { nombre: 'scans.json', datos: lista([unScan(0, { id: '../../x' })]) },
          { nombre: '../../x.jpg', datos: jpegDePrueba(1) },
          { nombre: 'fotos/../../x.jpg', datos: jpegDePrueba(2) },
        ]),
      1,
      undefined,
    ],
    [
      'an absolute path',
      () =>
        zipDePrueba([
          { nombre: 'scans.json', datos: lista([unScan(0, { id: '/etc/x' })]) },
          { nombre: '/etc/x.jpg', datos: jpegDePrueba(1) },
          { nombre: 'fotos//etc/x.jpg', datos: jpegDePrueba(1) },
        ]),
      1,
      undefined,
    ],
    [
      'a symbolic link as the photo',
      () => zipDePrueba(conFoto('1_b', { tipoUnix: 0o120000 })),
      1,
      undefined,
    ],
    [
      'a photo over the size cap',
      () => zipDePrueba(conFoto('1_b', { datos: jpegDePrueba(1, 2048) })),
      1,
      limitesPequenos,
    ],
    [
      'a photo that declares less than it inflates to',
      () => zipDePrueba(conFoto('1_b', { comprimir: true, tamano: 20 })),
      1,
      undefined,
    ],
    [
      'a photo whose bytes fail its CRC',
      () => zipDePrueba(conFoto('1_b', { crc: 1234 })),
      1,
      undefined,
    ],
    [
      'a photo that is no picture',
      () => zipDePrueba(conFoto('1_b', { datos: bytesDe('MZ…') })),
      1,
      undefined,
    ],
    [
      'a record without its photo',
      () => zipDePrueba([{ nombre: 'scans.json', datos: lista([unScan(0, { id: '1_b' })]) }]),
      1,
      undefined,
    ],
    [
      'records that fail the archive check',
      () =>
        zipDePrueba([
          {
            nombre: 'scans.json',
            datos: lista([null, 3, 'scan', [unScan(0, { id: '1_b' })], { nombre: 'x' }]),
          },
          { nombre: 'fotos/1_b.jpg', datos: jpegDePrueba(1) },
        ]),
      5,
      undefined,
    ],
    [
      'a broken scans.json',
      () => zipDePrueba([{ nombre: 'scans.json', datos: bytesDe('{"formato":1,"scans":[{') }]),
      MENSAJE_SCANS_DANADO,
      undefined,
    ],
    [
      'a scans.json that is no export',
      () => zipDePrueba([{ nombre: 'scans.json', datos: bytesDe('[{"id":"1_b"}]') }]),
      MENSAJE_SCANS_DANADO,
      undefined,
    ],
    [
      'a scans.json over the size cap',
      () => zipDePrueba([{ nombre: 'scans.json', datos: lista([unScan(0, { id: '1_b' })]) }]),
      MENSAJE_SCANS_GRANDE,
      { ...LIMITES_IMPORTACION, scansJson: 100 },
    ],
    [
      'an export of a newer version',
      () => zipDePrueba([{ nombre: 'scans.json', datos: bytesDe('{"formato":2,"scans":[]}') }]),
      MENSAJE_FORMATO_NUEVO,
      undefined,
    ],
    [
      'a ZIP without scans.json',
      () => zipDePrueba(conFoto('1_b').slice(1)),
      MENSAJE_SIN_SCANS,
      undefined,
    ],
    ['a file that is no ZIP', () => jpegDePrueba(3, 5000), MENSAJE_NO_ES_ZIP, undefined],
    [
      'a ZIP cut short',
      () => zipDePrueba(conFoto('1_b')).slice(0, 150),
      MENSAJE_NO_ES_ZIP,
      undefined,
    ],
    ['an empty file', () => new Uint8Array(0), MENSAJE_NO_ES_ZIP, undefined],
    [
      'a file over the size cap',
      () => zipDePrueba(conFoto('1_b')),
      MENSAJE_ZIP_GRANDE,
      { ...LIMITES_IMPORTACION, archivo: 100 },
    ],
  ])('%s: refused or counted, and the archive is unchanged', async (_, zip, esperado, limites) => {
    // The archive starts with one record, marked as favourite, so that a loss or a change would
    // show. Its id, 1_a, differs from those in the table, so `yaEstaban` must stay 0.
    const m = montar([unScan(0, { id: '1_a', favorito: true })]);
    const antes = estado(m);
    const importacion = m.importarBytes(zip(), limites);
    // The kind of `esperado` picks the assertion: a message must come as a rejection, while a
    // count must come with a normal result in which nothing was imported.
    if (typeof esperado === 'string') await expect(importacion).rejects.toThrow(esperado);
    else
      await expect(importacion).resolves.toEqual({
        importados: 0,
        yaEstaban: 0,
        danados: esperado,
      });
    // Checked after both outcomes, since a rejected import could also have left a record or a file
    // behind.
    expect(estado(m)).toEqual(antes);
  });

  test('damaged records are skipped beside good ones, which are imported', async () => {
    const m = montar();
    const zip = zipDePrueba([
      {
        nombre: 'scans.json',
        datos: lista([
          unScan(0, { id: '1_b' }),
          null,
          unScan(0, { id: '1_c' }),
          unScan(0, { id: '1_d' }),
        ]),
      },
      { nombre: 'fotos/1_b.jpg', datos: jpegDePrueba(1) },
      { nombre: 'fotos/1_c.jpg', datos: bytesDe('texto') },
      { nombre: 'fotos/1_d.jpg', datos: deflateSync(jpegDePrueba(2)), comprimido: 3 },
    ]);
    // Only 1_b is whole. The three damaged ones are the null entry, 1_c, whose photo is plain
    // text, and 1_d, whose data is deflated output instead of a picture.
    expect(await m.importarBytes(zip)).toEqual({ importados: 1, yaEstaban: 0, danados: 3 });
    expect((await m.archivo.listarScans()).map((s) => s.id)).toEqual(['1_b']);
    // Listing the folder as well as the records shows that no photo of a skipped record remains on
    // disk, which the list of scans alone would not reveal.
    expect(m.files.list(CARPETA)).toEqual([`${CARPETA}1_b.jpg`]);
  });
});
