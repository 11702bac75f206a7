import { createMemoryPlatform, randomDelay } from '../platform/memory';
import {
  CLAVE_SCANS,
  MENSAJE_ARCHIVO_DANADO,
  MENSAJE_ARCHIVO_ILEGIBLE,
  colaDelArchivo,
  crearArchivo,
} from './archivo';
import {
  AVISPA_DE_PRUEBA as AVISPA,
  FOTO_DE_PRUEBA as FOTO,
  MARIQUITA_DE_PRUEBA as MARIQUITA,
  archivoConScans,
  archivoSobre,
} from './archivoDePrueba';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';
import type { Scan } from './tipos';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stored text', () => {
  test('writes compact JSON with keys in record order, newest first', async () => {
    const { archivo, store, random, clock } = archivoSobre();
    clock.step = 7;
    random.queue.push(0.123456789, 0.5);
    await archivo.guardarScan(MARIQUITA, FOTO, 40.4168, -3.7038);
    await archivo.guardarScan(AVISPA, 'file:///otra/sin-copia.jpg', null, null);
    expect(store.entries.get(CLAVE_SCANS)).toBe(
      '[{"id":"1700000000014_i","timestamp":1700000000021,"nombre_comun":"Avispa asiática",' +
        '"nombre_cientifico":"Vespa velutina","peligroso":true,"nivel_peligro":"bajo",' +
        '"descripcion_peligro":"Picadura \\"dolorosa\\"","habitat":"Jardines","region":"Europa",' +
        '"curiosidades":[],"confianza":"","imagen_uri":"file:///otra/sin-copia.jpg",' +
        '"lat":null,"lng":null,"favorito":false},' +
        '{"id":"1700000000000_4fzzzx","timestamp":1700000000007,"nombre_comun":"Mariquita",' +
        '"nombre_cientifico":"Coccinella septempunctata","peligroso":false,' +
        '"nivel_peligro":"ninguno","descripcion_peligro":"","habitat":"Jardines",' +
        '"region":"Europa","curiosidades":["Come pulgones","Hiberna en grupo"],' +
        '"confianza":"alta","imagen_uri":"file:///docs/zokvira_images/1700000000000_4fzzzx.jpg",' +
        '"lat":40.4168,"lng":-3.7038,"favorito":false}]',
    );
  });

  test('a text written by another instance is extended to the same bytes', async () => {
    const uno = archivoSobre();
    const otro = crearArchivo(uno.platform);
    await uno.archivo.guardarScan(MARIQUITA, FOTO, 1, 2);
    await otro.guardarScan(AVISPA, FOTO, 3, 4);
    await uno.archivo.guardarScan(MARIQUITA, FOTO, 5, 6);
    const texto = uno.store.entries.get(CLAVE_SCANS)!;
    expect(JSON.stringify(JSON.parse(texto))).toBe(texto);
    expect(JSON.parse(texto).map((s: Scan) => s.lat)).toEqual([5, 3, 1]);
  });

  test('a stored text with blanks is rewritten compact', async () => {
    const { archivo, store } = archivoSobre(JSON.stringify([unScan(0, { id: 'viejo' })], null, 2));
    await archivo.guardarScan(MARIQUITA, FOTO, null, null);
    const texto = store.entries.get(CLAVE_SCANS)!;
    expect(texto).toBe(JSON.stringify(JSON.parse(texto)));
    expect(JSON.parse(texto)[1]).toEqual(unScan(0, { id: 'viejo' }));
  });
});

describe('listarScans', () => {
  test.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['text that is not JSON', '[{"id":'],
    ['a JSON object', '{"id":"a"}'],
    ['JSON null', 'null'],
  ])('%s lists nothing and logs nothing', async (_, texto) => {
    const { archivo, log } = archivoSobre(texto);
    expect(await archivo.listarScans()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('an entry that cannot be read lists nothing', async () => {
    const { archivo, store } = archivoSobre('[]');
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('bloqueado'));
    expect(await archivo.listarScans()).toEqual([]);
  });

  test('entries that are not records are left out of the list but kept in the store', async () => {
    const { archivo, store } = archivoSobre('[{"id":"a"},null,3,{"id":"b"}]');
    expect(await archivo.listarScans()).toEqual([{ id: 'a' }, { id: 'b' }]);
    await archivo.toggleFavorito('b');
    expect(store.entries.get(CLAVE_SCANS)).toBe('[{"id":"a"},null,3,{"id":"b","favorito":true}]');
  });
});

describe('an entry that cannot be read is never written over', () => {
  type Montado = ReturnType<typeof archivoSobre>;
  const cambios: [string, (m: Montado) => Promise<unknown>][] = [
    ['guardarScan', (m) => m.archivo.guardarScan(MARIQUITA, FOTO, 1, 2)],
    ['borrarScan', (m) => m.archivo.borrarScan('a')],
    ['toggleFavorito', (m) => m.archivo.toggleFavorito('a')],
  ];
  const entradas: [string, string, boolean, string][] = [
    ['text that is not JSON', '[{"id":"a","nombre_comun":"Mariq', false, MENSAJE_ARCHIVO_DANADO],
    ['a JSON object', '{"id":"a","favorito":false}', false, MENSAJE_ARCHIVO_DANADO],
    ['JSON null', 'null', false, MENSAJE_ARCHIVO_DANADO],
    ['a store that fails to read', '[{"id":"a"}]', true, MENSAJE_ARCHIVO_ILEGIBLE],
  ];
  const casos = cambios.flatMap(([op, cambio]) =>
    entradas.map(([entrada, texto, falla, mensaje]) => ({
      op,
      cambio,
      entrada,
      texto,
      falla,
      mensaje,
    })),
  );

  test.each(casos)('$op on $entrada', async ({ cambio, texto, falla, mensaje }) => {
    const m = archivoSobre(texto);
    m.files.add(`${CARPETA}a.jpg`);
    if (falla) jest.spyOn(m.store, 'getItem').mockRejectedValue(new Error('bloqueado'));
    const escritura = jest.spyOn(m.store, 'setItem');
    await expect(cambio(m)).rejects.toThrow(mensaje);
    expect(m.store.entries.get(CLAVE_SCANS)).toBe(texto);
    expect(escritura).not.toHaveBeenCalled();
    // Neither a stray copy nor a lost photo.
    expect(m.files.list(CARPETA)).toEqual([`${CARPETA}a.jpg`]);
  });

  test('limpiarHistorial still removes it', async () => {
    const { archivo, store } = archivoSobre('no es json');
    await archivo.limpiarHistorial();
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
  });
});

describe('overlapping changes', () => {
  /** Five stored scans, then thirty changes of all kinds, one of whose writes fails. */
  async function ejecutar(solapados: boolean) {
    const m = createMemoryPlatform();
    const azar = crearAzar(7);
    m.store.delay = randomDelay(azar, 6);
    m.files.delay = randomDelay(azar, 6);
    m.files.add(FOTO);
    m.clock.step = 1;
    const archivo = crearArchivo(m.platform);
    // The write of one particular save fails, whenever it comes.
    const escribir = m.store.setItem.bind(m.store);
    m.store.setItem = async (clave, texto) => {
      if (texto.includes('"region":"r12"')) throw new Error('falla puntual');
      return escribir(clave, texto);
    };
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await archivo.guardarScan(MARIQUITA, FOTO, i, i)).id);
    const cambios = Array.from({ length: 30 }, (_, i) => () => {
      if (i % 3 === 0) return archivo.guardarScan({ ...AVISPA, region: `r${i}` }, FOTO, i, -i);
      if (i % 3 === 1) return archivo.toggleFavorito(ids[i % 5]!);
      return archivo.borrarScan(ids[(i * 7) % 5]!);
    });
    const resultados = solapados
      ? await Promise.allSettled(cambios.map((c) => c()))
      : await cambios.reduce<Promise<PromiseSettledResult<unknown>[]>>(
          async (hechos, c) => [...(await hechos), ...(await Promise.allSettled([c()]))],
          Promise.resolve([]),
        );
    return {
      estados: resultados.map((r) => r.status),
      texto: m.store.entries.get(CLAVE_SCANS),
      fotos: m.files.list(CARPETA),
    };
  }

  test('end as if they had been run one by one; a failed one blocks none after it', async () => {
    const solapados = await ejecutar(true);
    const unoAUno = await ejecutar(false);
    expect(solapados).toEqual(unoAUno);
    expect(solapados.estados.filter((e) => e === 'rejected')).toHaveLength(1);
    expect(JSON.parse(solapados.texto!).length).toBeGreaterThan(5);
  });
});

function crearAzar(semilla: number): () => number {
  let s = semilla;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

test('every archive over one store shares one queue: two stars set at once both stay', async () => {
  const m = archivoConScans([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
  // Writes take a while, so that unqueued changes would both read before either writes.
  m.store.delay = async (method) => {
    for (let i = 0; i < (method === 'setItem' ? 20 : 0); i++) await Promise.resolve();
  };
  const otro = crearArchivo(m.platform);
  await Promise.all([m.archivo.toggleFavorito('a'), otro.toggleFavorito('b')]);
  expect((await m.archivo.listarScans()).map((s) => s.favorito)).toEqual([true, true]);
});

test('a task handed to the archive queue runs between its changes, in the order asked', async () => {
  const m = archivoConScans([unScan(0, { id: 'a' })]);
  m.store.delay = async (method) => {
    for (let i = 0; i < (method === 'setItem' ? 20 : 0); i++) await Promise.resolve();
  };
  const visto: string[] = [];
  const guardado = m.archivo.guardarScan(MARIQUITA, FOTO, null, null);
  // Another module's read-change-write of its own entry in the same store.
  const propia = colaDelArchivo(m.store)(async () => {
    const lista = JSON.parse((await m.store.getItem(CLAVE_SCANS))!) as Scan[];
    visto.push(`tarea ve ${lista.length}`);
    await m.store.setItem('@otra:cola', String(lista.length));
  });
  const estrella = m.archivo.toggleFavorito('a').then(() => visto.push('estrella'));
  await Promise.all([guardado, propia, estrella]);
  expect(visto).toEqual(['tarea ve 2', 'estrella']);
  expect(m.store.entries.get('@otra:cola')).toBe('2');
});
