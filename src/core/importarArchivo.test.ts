import { BYTES_POR_SCAN, LIMITES_IMPORTACION, MAX_SCANS_IMPORTACION } from './importarArchivo';
import { CLAVE_PENDIENTES } from './diarioPendientes';
import {
  archivoDePrueba as montar,
  estadoDelArchivo as estado,
  pasarVentana,
} from './archivoDePrueba';
import { CARPETA_DE_PRUEBA as CARPETA, T0_DE_PRUEBA as T0, unScan } from './scanDePrueba';
import { SCANS_MIXTOS } from './archivoMixtoDePrueba';
import type { Scan } from './tipos';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sinImagen = ({ imagen_uri: _, ...resto }: Scan) => resto;

describe('round trip', () => {
  const originales = [
    unScan(0, { id: '1741162020000_b', favorito: true, lat: 40.4168, lng: -3.7038 }),
    // A backend that answered with an id of its own: the photo is named by the generated one.
    unScan(0, {
      id: 'del/backend',
      imagen_uri: `${CARPETA}1741162010000_q.jpg`,
      timestamp: T0 - 10_000,
    }),
    unScan(0, {
      id: '1741162000000_a',
      imagen_uri: `${CARPETA}1741162000000_a.png`,
      timestamp: T0 - 20_000,
    }),
  ];
  const fotos = { '1741162000000_a': PNG };

  test('export, clear, import gives back the same records and photo bytes; twice adds nothing', async () => {
    const m = montar(originales, fotos);
    const bytesAntes = await Promise.all(originales.map((s) => m.files.readBytes(s.imagen_uri)));
    await m.exportar();
    await m.archivo.limpiarHistorial();
    await pasarVentana(m.archivo);
    expect(m.files.list(CARPETA)).toEqual([]);

    m.documents.picked = m.documents.sent[0]!.bytes;
    expect(await m.importar()).toEqual({ importados: 3, yaEstaban: 0, danados: 0 });
    const vueltos = await m.archivo.listarScans();
    expect(vueltos.map(sinImagen)).toEqual(originales.map(sinImagen));
    const bytesDespues = await Promise.all(vueltos.map((s) => m.files.readBytes(s.imagen_uri)));
    expect(bytesDespues).toEqual(bytesAntes);
    expect(vueltos.every((s) => s.imagen_uri.startsWith(CARPETA))).toBe(true);
    expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);

    const antes = estado(m);
    expect(await m.importar()).toEqual({ importados: 0, yaEstaban: 3, danados: 0 });
    expect(estado(m)).toEqual(antes);
  });

  test('into an archive that has scans: those stay as they are, the new ones go in by date', async () => {
    const origen = montar(originales, fotos);
    await origen.exportar();
    const local = unScan(0, { id: '1741162020000_b', favorito: false, nombre_comun: 'Mía' });
    const reciente = unScan(0, { id: '1741162099000_z', timestamp: T0 + 99_000 });
    const m = montar([reciente, local]);
    const bytesLocal = m.files.files.get(local.imagen_uri);
    expect(await m.importarBytes(origen.documents.sent[0]!.bytes)).toEqual({
      importados: 2,
      yaEstaban: 1,
      danados: 0,
    });
    const lista = await m.archivo.listarScans();
    expect(lista.map((s) => s.id)).toEqual([
      reciente.id,
      local.id,
      'del/backend',
      '1741162000000_a',
    ]);
    expect(lista[1]).toEqual(local);
    expect(m.files.files.get(local.imagen_uri)).toBe(bytesLocal);
  });

  test('a mixed archive comes back whole: photo time and place, accuracy, taxonomy, old scans', async () => {
    const origen = montar(SCANS_MIXTOS);
    await origen.exportar();
    const m = montar();
    expect(await m.importarBytes(origen.documents.sent[0]!.bytes)).toEqual({
      importados: SCANS_MIXTOS.length,
      yaEstaban: 0,
      danados: 0,
    });
    const vueltos = await m.archivo.listarScans();
    // Every member, in its order: the extra ones are records of their own, not fields to rebuild.
    expect(vueltos.map(sinImagen)).toEqual(SCANS_MIXTOS.map(sinImagen));
    expect(vueltos.map((s) => Object.keys(s))).toEqual(SCANS_MIXTOS.map((s) => Object.keys(s)));
  });

  test('the chooser cancelled imports nothing', async () => {
    const m = montar([unScan(0, { id: '1_a' })]);
    const antes = estado(m);
    expect(await m.importar()).toBeNull();
    expect(m.documents.asked[0]!.extensions).toEqual(['.zip']);
    expect(estado(m)).toEqual(antes);
  });
});

describe('one import at a time', () => {
  test('a second import while one runs is refused', async () => {
    const m = montar();
    const origen = montar([unScan(0, { id: '1_b' }), unScan(0, { id: '1_c' })]);
    await origen.exportar();
    m.documents.picked = origen.documents.sent[0]!.bytes;
    const primera = m.importar();
    await expect(m.importar()).rejects.toThrow('Ya hay una importación en curso.');
    await expect(primera).resolves.toMatchObject({ importados: 2 });
  });
});

test('the scans.json cap holds 50,000 long identifications and nothing near 256 MB', () => {
  const largo = (base: string, n: number) => base.repeat(Math.ceil(n / base.length)).slice(0, n);
  const scan = unScan(0, {
    id: '1741000000000_k3j9xz',
    nombre_comun: 'Avispa asiática de patas amarillas',
    nombre_cientifico: 'Vespa velutina nigrithorax',
    peligroso: true,
    nivel_peligro: 'alto',
    descripcion_peligro: largo(
      'Su picadura es muy dolorosa y puede causar reacción alérgica. ',
      300,
    ),
    habitat: largo('Bosques, jardines y zonas urbanas con árboles altos. ', 200),
    region: largo('Sudeste asiático; invasora en Europa occidental. ', 150),
    curiosidades: [1, 2, 3, 4, 5].map((n) => largo(`Curiosidad número ${n} del insecto. `, 120)),
    imagen_uri: 'file:///data/user/0/app.zokvira/files/zokvira_images/1741000000000_k3j9xz.jpg',
    lat: 40.416891234,
    lng: -3.703581234,
    favorito: true,
  });
  const conExtras = { ...scan, taxonomia: { orden: 'Hymenoptera', familia: 'Vespidae' } };
  const bytes = new TextEncoder().encode(JSON.stringify(conExtras)).length + 1;
  expect(bytes).toBeLessThan(BYTES_POR_SCAN);
  expect(LIMITES_IMPORTACION.scansJson).toBe(MAX_SCANS_IMPORTACION * BYTES_POR_SCAN);
  expect(LIMITES_IMPORTACION.scansJson).toBeLessThan(128 * 1024 * 1024);
});
