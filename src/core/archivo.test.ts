import { createMemoryPlatform, randomDelay } from '../platform/memory';
import {
  CLAVE_SCANS,
  MENSAJE_ARCHIVO_DANADO,
  MENSAJE_ARCHIVO_ILEGIBLE,
  VENTANA_DESHACER_MS,
  crearArchivo,
  crearIdScan,
  type Archivo,
} from './archivo';
import { CLAVE_PENDIENTES } from './diarioPendientes';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';
import type { Resultado, Scan } from './tipos';

const FOTO = 'file:///cache/ImageManipulator/1.jpg';
const T0 = 1_700_000_000_000;

const mariquita: Resultado = {
  nombre_comun: 'Mariquita',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Jardines',
  region: 'Europa',
  curiosidades: ['Come pulgones', 'Hiberna en grupo'],
  confianza: 'alta',
};

const avispa: Resultado = {
  ...mariquita,
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'bajo',
  descripcion_peligro: 'Picadura "dolorosa"',
  curiosidades: [],
  confianza: '',
};

function montar(texto?: string) {
  const m = createMemoryPlatform();
  m.files.add(FOTO, 'jpeg');
  if (texto !== undefined) m.store.entries.set(CLAVE_SCANS, texto);
  return { ...m, archivo: crearArchivo(m.platform) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets the undo window pass. What it sets off runs in the archive's queue, so any change queued
 * after it (here a star for no scan, which writes nothing) ends after it.
 */
async function pasarVentana(archivo: Archivo): Promise<void> {
  await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS);
  await archivo.toggleFavorito('ningún scan');
}

/** An archive holding `scans` and the photo of each one that lies in the image folder. */
function montarCon(scans: Scan[]) {
  const m = montar(JSON.stringify(scans));
  for (const s of scans) if (s.imagen_uri.startsWith(CARPETA)) m.files.add(s.imagen_uri);
  return m;
}

describe('id of a scan', () => {
  test.each([
    [0.123456789, `${T0}_4fzzzx`],
    [0.5, `${T0}_i`],
    [0.125, `${T0}_4i`],
    [0.000001, `${T0}_0001og`],
    [0, `${T0}_`],
  ])('random %p gives %p', (azar, id) => {
    expect(crearIdScan(T0, azar)).toBe(id);
  });
});

describe('guardarScan', () => {
  test('writes compact JSON with keys in record order, newest first', async () => {
    const { archivo, store, random, clock } = montar();
    clock.step = 7;
    random.queue.push(0.123456789, 0.5);
    await archivo.guardarScan(mariquita, FOTO, 40.4168, -3.7038);
    await archivo.guardarScan(avispa, 'file:///otra/sin-copia.jpg', null, null);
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

  test('the first save makes the image folder and copies the photo into it', async () => {
    const { archivo, files, store } = montar();
    expect(files.folders.has(CARPETA)).toBe(false);
    const guardado = await archivo.guardarScan(mariquita, FOTO, null, null);
    expect(files.folders.has(CARPETA)).toBe(true);
    expect(guardado.imagen_uri).toBe(`${CARPETA}${guardado.id}.jpg`);
    expect(files.files.get(guardado.imagen_uri)).toBe('jpeg');
    expect(JSON.parse(store.entries.get(CLAVE_SCANS)!)).toEqual([guardado]);
  });

  test('a result member named like a scan key keeps its first place and the value of the save', async () => {
    const { archivo, store, random } = montar();
    random.queue.push(0.5);
    const conClaves = { id: 'del-backend', ...mariquita, lat: 1, extra: 'x' } as Resultado;
    const guardado = await archivo.guardarScan(conClaves, FOTO, 40, -3);
    expect(Object.keys(guardado)).toEqual([
      'id',
      'timestamp',
      'nombre_comun',
      'nombre_cientifico',
      'peligroso',
      'nivel_peligro',
      'descripcion_peligro',
      'habitat',
      'region',
      'curiosidades',
      'confianza',
      'lat',
      'extra',
      'imagen_uri',
      'lng',
      'favorito',
    ]);
    expect(guardado).toMatchObject({ id: 'del-backend', lat: 40, lng: -3 });
    // The photo is still named by the generated id.
    expect(guardado.imagen_uri).toBe(`${CARPETA}${T0}_i.jpg`);
    expect(store.entries.get(CLAVE_SCANS)).toBe(JSON.stringify([guardado]));
  });

  test.each([
    ['a missing photo', (m: ReturnType<typeof montar>) => m.files.files.delete(FOTO)],
    [
      'an image folder that cannot be made',
      (m: ReturnType<typeof montar>) => {
        jest.spyOn(m.files, 'makeDirectory').mockRejectedValue(new Error('sin espacio'));
      },
    ],
  ])('with %s the scan names the given photo and the failure is logged', async (_, romper) => {
    const m = montar();
    romper(m);
    const guardado = await m.archivo.guardarScan(mariquita, FOTO, null, null);
    expect(guardado.imagen_uri).toBe(FOTO);
    expect(m.log.lines).toEqual([['Error copiando imagen:', expect.any(Error)]]);
    expect(await m.archivo.listarScans()).toEqual([guardado]);
  });

  test('a failed write fails with the store error and keeps the copied photo', async () => {
    const { archivo, store, files } = montar();
    const error = new Error('disco lleno');
    jest.spyOn(store, 'setItem').mockRejectedValue(error);
    await expect(archivo.guardarScan(mariquita, FOTO, null, null)).rejects.toBe(error);
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(files.list(CARPETA)).toHaveLength(1);
  });

  test.each([
    [40, null],
    [null, -3],
    [NaN, -3],
  ])('an incomplete position (%p, %p) is stored as no position', async (lat, lng) => {
    const { archivo } = montar();
    expect(await archivo.guardarScan(mariquita, FOTO, lat, lng)).toMatchObject({
      lat: null,
      lng: null,
    });
  });

  test('a text written by another instance is extended to the same bytes', async () => {
    const uno = montar();
    const otro = crearArchivo(uno.platform);
    await uno.archivo.guardarScan(mariquita, FOTO, 1, 2);
    await otro.guardarScan(avispa, FOTO, 3, 4);
    await uno.archivo.guardarScan(mariquita, FOTO, 5, 6);
    const texto = uno.store.entries.get(CLAVE_SCANS)!;
    expect(JSON.stringify(JSON.parse(texto))).toBe(texto);
    expect(JSON.parse(texto).map((s: Scan) => s.lat)).toEqual([5, 3, 1]);
  });

  test('a stored text with blanks is rewritten compact', async () => {
    const { archivo, store } = montar(JSON.stringify([unScan(0, { id: 'viejo' })], null, 2));
    await archivo.guardarScan(mariquita, FOTO, null, null);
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
    const { archivo, log } = montar(texto);
    expect(await archivo.listarScans()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('an entry that cannot be read lists nothing', async () => {
    const { archivo, store } = montar('[]');
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('bloqueado'));
    expect(await archivo.listarScans()).toEqual([]);
  });

  test('entries that are not records are left out of the list but kept in the store', async () => {
    const { archivo, store } = montar('[{"id":"a"},null,3,{"id":"b"}]');
    expect(await archivo.listarScans()).toEqual([{ id: 'a' }, { id: 'b' }]);
    await archivo.toggleFavorito('b');
    expect(store.entries.get(CLAVE_SCANS)).toBe('[{"id":"a"},null,3,{"id":"b","favorito":true}]');
  });
});

describe('borrarScan', () => {
  test('removes the scan and its photo', async () => {
    const { archivo, files } = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await archivo.borrarScan('a');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b']);
    // The photo waits for the end of the undo window.
    expect(files.list(CARPETA)).toEqual([`${CARPETA}a.jpg`, `${CARPETA}b.jpg`]);
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`]);
  });

  test('an unknown id writes the list back unchanged and deletes nothing', async () => {
    const { archivo, store, files } = montarCon([unScan(0, { id: 'a' })]);
    const antes = store.entries.get(CLAVE_SCANS);
    const escritura = jest.spyOn(store, 'setItem');
    const borrado = jest.spyOn(files, 'delete');
    await archivo.borrarScan('zzz');
    expect(escritura).toHaveBeenCalledTimes(1);
    expect(store.entries.get(CLAVE_SCANS)).toBe(antes);
    expect(borrado).not.toHaveBeenCalled();
  });

  test('two scans sharing an id are both removed; only the first one’s photo is deleted', async () => {
    const primera = unScan(0, { id: 'a', imagen_uri: `${CARPETA}primera.jpg` });
    const segunda = unScan(0, { id: 'a', imagen_uri: `${CARPETA}segunda.jpg` });
    const { archivo, files } = montarCon([primera, unScan(0, { id: 'b' }), segunda]);
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b']);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}segunda.jpg`]);
  });

  test('a photo outside the image folder is left where it is', async () => {
    const { archivo, files } = montarCon([unScan(0, { id: 'a', imagen_uri: FOTO })]);
    await archivo.borrarScan('a');
    expect(await archivo.listarScans()).toEqual([]);
    expect(files.files.has(FOTO)).toBe(true);
  });

  test('a photo stored under an older documents folder is deleted from the current one', async () => {
    const antigua =
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/zokvira_images/a.jpg';
    const { archivo, files, store } = montarCon([
      unScan(0, { id: 'a', imagen_uri: antigua }),
      unScan(0, { id: 'b' }),
    ]);
    files.add(`${CARPETA}a.jpg`);
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`]);
    expect(store.entries.get(CLAVE_SCANS)).toBe(JSON.stringify([unScan(0, { id: 'b' })]));
  });

  test('a failed deletion of the photo is logged and the scan stays removed', async () => {
    const { archivo, files, log } = montarCon([unScan(0, { id: 'a' })]);
    const error = new Error('EACCES');
    jest.spyOn(files, 'delete').mockRejectedValue(error);
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect(await archivo.listarScans()).toEqual([]);
    expect(log.lines).toEqual([['Error borrando imagen:', error]]);
  });

  test('a failed write fails and keeps the photo', async () => {
    const { archivo, files, store } = montarCon([unScan(0, { id: 'a' })]);
    const error = new Error('disco lleno');
    jest.spyOn(store, 'setItem').mockRejectedValue(error);
    await expect(archivo.borrarScan('a')).rejects.toBe(error);
    expect(files.files.has(`${CARPETA}a.jpg`)).toBe(true);
  });
});

describe('toggleFavorito', () => {
  test('flips the first scan with the id only; a missing star becomes true', async () => {
    const sinEstrella = unScan(0, { id: 'a' }) as Partial<Scan>;
    delete sinEstrella.favorito;
    const { archivo } = montarCon([
      sinEstrella as Scan,
      unScan(0, { id: 'b', favorito: true }),
      unScan(0, { id: 'a' }),
    ]);
    await archivo.toggleFavorito('a');
    await archivo.toggleFavorito('b');
    expect((await archivo.listarScans()).map((s) => s.favorito)).toEqual([true, false, false]);
  });

  test('an unknown id writes nothing', async () => {
    const { archivo, store } = montarCon([unScan(0, { id: 'a' })]);
    const escritura = jest.spyOn(store, 'setItem');
    await archivo.toggleFavorito('zzz');
    expect(escritura).not.toHaveBeenCalled();
  });

  test('a failed write fails and leaves the entry unchanged', async () => {
    const { archivo, store } = montarCon([unScan(0, { id: 'a' })]);
    const antes = store.entries.get(CLAVE_SCANS);
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disco lleno'));
    await expect(archivo.toggleFavorito('a')).rejects.toThrow('disco lleno');
    expect(store.entries.get(CLAVE_SCANS)).toBe(antes);
  });
});

describe('limpiarHistorial', () => {
  test('removes the entry and the image folder', async () => {
    const { archivo, store, files } = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await archivo.limpiarHistorial();
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(await files.exists(CARPETA)).toBe(true);
    await pasarVentana(archivo);
    expect(await files.exists(CARPETA)).toBe(false);
    expect(files.files.has(FOTO)).toBe(true);
    expect(store.entries.has(CLAVE_PENDIENTES)).toBe(false);
  });

  test('an archive without entry or folder is cleared without failure', async () => {
    const { archivo } = montar();
    await expect(archivo.limpiarHistorial()).resolves.toBeUndefined();
  });

  test('a failed removal of the entry fails and leaves the folder', async () => {
    const { archivo, store, files } = montarCon([unScan(0, { id: 'a' })]);
    jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('bloqueado'));
    await expect(archivo.limpiarHistorial()).rejects.toThrow('bloqueado');
    expect(files.files.has(`${CARPETA}a.jpg`)).toBe(true);
  });

  test('a failed removal of the folder is ignored silently', async () => {
    const { archivo, store, files, log } = montarCon([unScan(0, { id: 'a' })]);
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('EACCES'));
    await archivo.limpiarHistorial();
    await pasarVentana(archivo);
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(log.lines).toEqual([]);
  });
});

describe('an entry that cannot be read is never written over', () => {
  type Montado = ReturnType<typeof montar>;
  const cambios: [string, (m: Montado) => Promise<unknown>][] = [
    ['guardarScan', (m) => m.archivo.guardarScan(mariquita, FOTO, 1, 2)],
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
    const m = montar(texto);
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
    const { archivo, store } = montar('no es json');
    await archivo.limpiarHistorial();
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
  });
});

describe('resolverImagen', () => {
  test.each([
    [`${CARPETA}1_a.jpg`, `${CARPETA}1_a.jpg`],
    [
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/zokvira_images/1_a.jpg',
      `${CARPETA}1_a.jpg`,
    ],
    ['file:///x/zokvira_images/zokvira_images/1_a.jpg', `${CARPETA}1_a.jpg`],
    [FOTO, FOTO],
    [CARPETA, CARPETA],
    ['file:///x/zokvira_images/sub/1.jpg', 'file:///x/zokvira_images/sub/1.jpg'],
    ['file:///x/mis_zokvira_images/1.jpg', 'file:///x/mis_zokvira_images/1.jpg'],
    ['', ''],
  ])('%p → %p', (guardada, actual) => {
    expect(montar().archivo.resolverImagen(guardada)).toBe(actual);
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
    for (let i = 0; i < 5; i++) ids.push((await archivo.guardarScan(mariquita, FOTO, i, i)).id);
    const cambios = Array.from({ length: 30 }, (_, i) => () => {
      if (i % 3 === 0) return archivo.guardarScan({ ...avispa, region: `r${i}` }, FOTO, i, -i);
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

describe('undoing a deletion', () => {
  const tres = () => [
    unScan(0, { id: 'a', favorito: true }),
    unScan(0, { id: 'b' }),
    unScan(0, { id: 'c', lat: 1, lng: 2 }),
  ];

  test('a deleted scan comes back where it was, as it was; its photo stays', async () => {
    const { archivo, store, files } = montarCon(tres());
    const antes = store.entries.get(CLAVE_SCANS);
    await archivo.borrarScan('b');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['a', 'c']);
    expect(await archivo.deshacerBorrado()).toBe(true);
    expect(store.entries.get(CLAVE_SCANS)).toBe(antes);
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toHaveLength(3);
    expect(store.entries.has(CLAVE_PENDIENTES)).toBe(false);
    // Nothing is left to undo.
    expect(await archivo.deshacerBorrado()).toBe(false);
  });

  test('a clear-all comes back verbatim, behind a scan saved inside the window', async () => {
    const { archivo, store, files, random } = montarCon(tres());
    const antes = store.entries.get(CLAVE_SCANS)!;
    await archivo.limpiarHistorial();
    random.queue.push(0.5);
    const nuevo = await archivo.guardarScan(avispa, FOTO, null, null);
    expect(await archivo.deshacerBorrado()).toBe(true);
    expect(store.entries.get(CLAVE_SCANS)).toBe(
      JSON.stringify([nuevo, ...(JSON.parse(antes) as Scan[])]),
    );
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toHaveLength(4);
  });

  test('a save after undoing the clear-all of a text with blanks writes valid JSON', async () => {
    const { archivo, store } = montar(' [ {"id":"a"} ] ');
    await archivo.limpiarHistorial();
    await archivo.deshacerBorrado();
    expect(store.entries.get(CLAVE_SCANS)).toBe(' [ {"id":"a"} ] ');
    await archivo.guardarScan(mariquita, FOTO, null, null);
    const ids = (JSON.parse(store.entries.get(CLAVE_SCANS)!) as Scan[]).map((s) => s.id);
    expect(ids).toEqual([expect.stringMatching(/^\d+_/), 'a']);
  });

  test('a scan saved inside the window does not move the one put back', async () => {
    const { archivo, random } = montarCon(tres());
    await archivo.borrarScan('c');
    random.queue.push(0.5);
    await archivo.guardarScan(avispa, FOTO, null, null);
    await archivo.deshacerBorrado();
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual([`${T0}_i`, 'a', 'b', 'c']);
  });

  test('after the window there is nothing to undo and the photo is gone', async () => {
    const { archivo, files } = montarCon(tres());
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect(await archivo.deshacerBorrado()).toBe(false);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}c.jpg`]);
  });

  test('undo takes back the latest deletion; an earlier one ends with its own window', async () => {
    const { archivo, files } = montarCon(tres());
    await archivo.borrarScan('a');
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    await archivo.borrarScan('b');
    await archivo.deshacerBorrado();
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    await archivo.toggleFavorito('ningún scan');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b', 'c']);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}c.jpg`]);
  });
});

describe('holding the undo window', () => {
  // Each case: how many holds are taken right after deleting "a", which of them are released
  // halfway through the window and which only once twice its time has passed (an index twice is a
  // release called twice), and whether the deletion can still be undone then, its photo kept.
  test.each([
    ['a hold never released', 1, [], [], true],
    ['a hold released inside the window', 1, [0], [], false],
    ['a hold released after the window', 1, [], [0], false],
    ['two holds, one released', 2, [], [0], true],
    ['one release called twice, with a second hold out', 2, [0], [0], true],
    ['two holds, both released', 2, [1], [0], false],
  ] as const)('%s', async (_caso, holds, aMitad, despues, deshacible) => {
    const { archivo, files } = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await archivo.borrarScan('a');
    const sueltas = Array.from({ length: holds }, () => archivo.retenerVentana());
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS / 2);
    for (const i of aMitad) sueltas[i]!();
    await jest.advanceTimersByTimeAsync(VENTANA_DESHACER_MS * 2);
    for (const i of despues) sueltas[i]!();
    await archivo.toggleFavorito('ningún scan');
    expect(files.list(CARPETA).includes(`${CARPETA}a.jpg`)).toBe(deshacible);
    expect(await archivo.deshacerBorrado()).toBe(deshacible);
  });
});

describe('a run that ends inside the undo window', () => {
  /** The archive module as a new run of the app loads it: nothing in memory survives. */
  function nuevaEjecucion(): typeof import('./archivo') {
    let modulo: typeof import('./archivo') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      modulo = require('./archivo');
    });
    return modulo!;
  }

  test.each([
    [
      'a deletion',
      (a: Archivo) => a.borrarScan('b'),
      ['a', 'c'],
      [`${CARPETA}a.jpg`, `${CARPETA}c.jpg`],
    ],
    ['a clear-all', (a: Archivo) => a.limpiarHistorial(), [], []],
  ])(
    '%s is completed at the next start, with no photo left behind',
    async (_, borrar, ids, fotos) => {
      const m = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' }), unScan(0, { id: 'c' })]);
      await borrar(m.archivo);
      const siguiente = nuevaEjecucion().crearArchivo(m.platform);
      // The scans the user sees are right at once; the photos go at the first use of the archive.
      expect((await siguiente.listarScans()).map((s) => s.id)).toEqual(ids);
      await siguiente.recuperarPendientes();
      expect(m.files.list(CARPETA)).toEqual(fotos);
      expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);
      expect(await siguiente.deshacerBorrado()).toBe(false);
    },
  );

  test('a second archive in the same run leaves an open window alone', async () => {
    const m = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await m.archivo.borrarScan('a');
    await crearArchivo(m.platform).recuperarPendientes();
    expect(m.files.list(CARPETA)).toContain(`${CARPETA}a.jpg`);
    expect(await m.archivo.deshacerBorrado()).toBe(true);
  });

  test('a deletion whose list write never happened deletes no photo the list refers to', async () => {
    const m = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    const escribir = m.store.setItem.bind(m.store);
    // The app is killed after noting the photo and before writing the list.
    jest
      .spyOn(m.store, 'setItem')
      .mockImplementation((clave, texto) =>
        clave === CLAVE_SCANS ? new Promise(() => undefined) : escribir(clave, texto),
      );
    void m.archivo.borrarScan('a');
    await jest.advanceTimersByTimeAsync(0);
    expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(true);
    await nuevaEjecucion().crearArchivo(m.platform).recuperarPendientes();
    expect(m.files.list(CARPETA)).toEqual([`${CARPETA}a.jpg`, `${CARPETA}b.jpg`]);
    expect(m.store.entries.has(CLAVE_PENDIENTES)).toBe(false);
  });
});

test('every archive over one store shares one queue: two stars set at once both stay', async () => {
  const m = montarCon([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
  // Writes take a while, so that unqueued changes would both read before either writes.
  m.store.delay = async (method) => {
    for (let i = 0; i < (method === 'setItem' ? 20 : 0); i++) await Promise.resolve();
  };
  const otro = crearArchivo(m.platform);
  await Promise.all([m.archivo.toggleFavorito('a'), otro.toggleFavorito('b')]);
  expect((await m.archivo.listarScans()).map((s) => s.favorito)).toEqual([true, true]);
});
