import { CLAVE_SCANS, crearArchivo, crearIdScan } from './archivo';
import {
  FOTO_DE_PRUEBA as FOTO,
  MARIQUITA_DE_PRUEBA as MARIQUITA,
  archivoConScans,
  archivoSobre,
  pasarVentana,
} from './archivoDePrueba';
import { CLAVE_PENDIENTES } from './diarioPendientes';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';
import type { Resultado, Scan } from './tipos';

/** The memory platform's clock at its start. */
const T0 = 1_700_000_000_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  test('the first save makes the image folder and copies the photo into it', async () => {
    const { archivo, files, store } = archivoSobre();
    expect(files.folders.has(CARPETA)).toBe(false);
    const guardado = await archivo.guardarScan(MARIQUITA, FOTO, null, null);
    expect(files.folders.has(CARPETA)).toBe(true);
    expect(guardado.imagen_uri).toBe(`${CARPETA}${guardado.id}.jpg`);
    expect(files.files.get(guardado.imagen_uri)).toBe('jpeg');
    expect(JSON.parse(store.entries.get(CLAVE_SCANS)!)).toEqual([guardado]);
  });

  test('a result member named like a scan key keeps its first place and the value of the save', async () => {
    const { archivo, store, random } = archivoSobre();
    random.queue.push(0.5);
    const conClaves = { id: 'del-backend', ...MARIQUITA, lat: 1, extra: 'x' } as Resultado;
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
    ['a missing photo', (m: ReturnType<typeof archivoSobre>) => m.files.files.delete(FOTO)],
    [
      'an image folder that cannot be made',
      (m: ReturnType<typeof archivoSobre>) => {
        jest.spyOn(m.files, 'makeDirectory').mockRejectedValue(new Error('sin espacio'));
      },
    ],
  ])('with %s the scan names the given photo and the failure is logged', async (_, romper) => {
    const m = archivoSobre();
    romper(m);
    const guardado = await m.archivo.guardarScan(MARIQUITA, FOTO, null, null);
    expect(guardado.imagen_uri).toBe(FOTO);
    expect(m.log.lines).toEqual([['Error copiando imagen:', expect.any(Error)]]);
    expect(await m.archivo.listarScans()).toEqual([guardado]);
  });

  test('a failed write fails with the store error and keeps the copied photo', async () => {
    const { archivo, store, files } = archivoSobre();
    const error = new Error('disco lleno');
    jest.spyOn(store, 'setItem').mockRejectedValue(error);
    await expect(archivo.guardarScan(MARIQUITA, FOTO, null, null)).rejects.toBe(error);
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(files.list(CARPETA)).toHaveLength(1);
  });

  test.each([
    [40, null],
    [null, -3],
    [NaN, -3],
  ])('an incomplete position (%p, %p) is stored as no position', async (lat, lng) => {
    const { archivo } = archivoSobre();
    expect(await archivo.guardarScan(MARIQUITA, FOTO, lat, lng)).toMatchObject({
      lat: null,
      lng: null,
    });
  });
});

describe('borrarScan', () => {
  test('removes the scan and its photo', async () => {
    const { archivo, files } = archivoConScans([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]);
    await archivo.borrarScan('a');
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b']);
    // The photo waits for the end of the undo window.
    expect(files.list(CARPETA)).toEqual([`${CARPETA}a.jpg`, `${CARPETA}b.jpg`]);
    await pasarVentana(archivo);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`]);
  });

  test('an unknown id writes the list back unchanged and deletes nothing', async () => {
    const { archivo, store, files } = archivoConScans([unScan(0, { id: 'a' })]);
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
    const { archivo, files } = archivoConScans([primera, unScan(0, { id: 'b' }), segunda]);
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect((await archivo.listarScans()).map((s) => s.id)).toEqual(['b']);
    expect(files.list(CARPETA)).toEqual([`${CARPETA}b.jpg`, `${CARPETA}segunda.jpg`]);
  });

  test('a photo outside the image folder is left where it is', async () => {
    const { archivo, files } = archivoConScans([unScan(0, { id: 'a', imagen_uri: FOTO })]);
    await archivo.borrarScan('a');
    expect(await archivo.listarScans()).toEqual([]);
    expect(files.files.has(FOTO)).toBe(true);
  });

  test('a photo stored under an older documents folder is deleted from the current one', async () => {
    const antigua =
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/zokvira_images/a.jpg';
    const { archivo, files, store } = archivoConScans([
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
    const { archivo, files, log } = archivoConScans([unScan(0, { id: 'a' })]);
    const error = new Error('EACCES');
    jest.spyOn(files, 'delete').mockRejectedValue(error);
    await archivo.borrarScan('a');
    await pasarVentana(archivo);
    expect(await archivo.listarScans()).toEqual([]);
    expect(log.lines).toEqual([['Error borrando imagen:', error]]);
  });

  test('a failed write fails and keeps the photo', async () => {
    const { archivo, files, store } = archivoConScans([unScan(0, { id: 'a' })]);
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
    const { archivo } = archivoConScans([
      sinEstrella as Scan,
      unScan(0, { id: 'b', favorito: true }),
      unScan(0, { id: 'a' }),
    ]);
    await archivo.toggleFavorito('a');
    await archivo.toggleFavorito('b');
    expect((await archivo.listarScans()).map((s) => s.favorito)).toEqual([true, false, false]);
  });

  test('an unknown id writes nothing', async () => {
    const { archivo, store } = archivoConScans([unScan(0, { id: 'a' })]);
    const escritura = jest.spyOn(store, 'setItem');
    await archivo.toggleFavorito('zzz');
    expect(escritura).not.toHaveBeenCalled();
  });

  test('a failed write fails and leaves the entry unchanged', async () => {
    const { archivo, store } = archivoConScans([unScan(0, { id: 'a' })]);
    const antes = store.entries.get(CLAVE_SCANS);
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disco lleno'));
    await expect(archivo.toggleFavorito('a')).rejects.toThrow('disco lleno');
    expect(store.entries.get(CLAVE_SCANS)).toBe(antes);
  });
});

describe('limpiarHistorial', () => {
  test('removes the entry and the image folder', async () => {
    const { archivo, store, files } = archivoConScans([
      unScan(0, { id: 'a' }),
      unScan(0, { id: 'b' }),
    ]);
    await archivo.limpiarHistorial();
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(await files.exists(CARPETA)).toBe(true);
    await pasarVentana(archivo);
    expect(await files.exists(CARPETA)).toBe(false);
    expect(files.files.has(FOTO)).toBe(true);
    expect(store.entries.has(CLAVE_PENDIENTES)).toBe(false);
  });

  test('an archive without entry or folder is cleared without failure', async () => {
    const { archivo } = archivoSobre();
    await expect(archivo.limpiarHistorial()).resolves.toBeUndefined();
  });

  test('a failed removal of the entry fails and leaves the folder', async () => {
    const { archivo, store, files } = archivoConScans([unScan(0, { id: 'a' })]);
    jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('bloqueado'));
    await expect(archivo.limpiarHistorial()).rejects.toThrow('bloqueado');
    expect(files.files.has(`${CARPETA}a.jpg`)).toBe(true);
  });

  test('a failed removal of the folder is ignored silently', async () => {
    const { archivo, store, files, log } = archivoConScans([unScan(0, { id: 'a' })]);
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('EACCES'));
    await archivo.limpiarHistorial();
    await pasarVentana(archivo);
    expect(store.entries.has(CLAVE_SCANS)).toBe(false);
    expect(log.lines).toEqual([]);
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
    expect(archivoSobre().archivo.resolverImagen(guardada)).toBe(actual);
  });
});

describe('reading the list in two steps', () => {
  test('the first entries, then the whole list, from one read', async () => {
    const { archivo } = archivoConScans([
      unScan(0, { id: 'a' }),
      unScan(0, { id: 'b' }),
      unScan(0, { id: 'c' }),
    ]);
    const lectura = await archivo.leerScans();
    expect(lectura.primeros(2).map((s) => s.id)).toEqual(['a', 'b']);
    expect(lectura.todos().map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  test('without its parser (a chunk that did not arrive) the whole list is read as listarScans does', async () => {
    let modulo: typeof import('./archivo') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./lecturaScans', () => {
        throw new Error('sin conexión');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      modulo = require('./archivo');
    });
    const { platform } = archivoSobre(
      JSON.stringify([unScan(0, { id: 'a' }), unScan(0, { id: 'b' })]),
    );
    const lectura = await modulo!.crearArchivo(platform).leerScans();
    expect(lectura.primeros(1).map((s) => s.id)).toEqual(['a']);
    expect(lectura.todos().map((s) => s.id)).toEqual(['a', 'b']);
    jest.dontMock('./lecturaScans');
  });
});

describe('the newest rows as this run last read or wrote the list', () => {
  const tres = () => [unScan(0, { id: 'a' }), unScan(1, { id: 'b' }), unScan(2, { id: 'c' })];
  /** The list's first `n` records as stored now. */
  const guardadosAhora = (m: ReturnType<typeof archivoSobre>, n: number) =>
    (JSON.parse(m.store.entries.get(CLAVE_SCANS) ?? '[]') as Scan[]).slice(0, n);

  test('none before the list was read, then the read’s first entries, in its order', async () => {
    const m = archivoConScans(tres());
    expect(m.archivo.primerosRecordados(2)).toBeNull();
    const lectura = await m.archivo.leerScans();
    expect(m.archivo.primerosRecordados(2)).toEqual(lectura.primeros(2));
    expect(m.archivo.primerosRecordados(2)!.map((s) => s.id)).toEqual(['a', 'b']);
  });

  type Montado = ReturnType<typeof archivoSobre>;
  // Every change the archive makes leaves the remembered rows equal to the stored list's.
  test.each<[string, (m: Montado) => Promise<unknown>]>([
    ['a save', (m) => m.archivo.guardarScan(MARIQUITA, FOTO, 1, 2)],
    ['a deletion', (m) => m.archivo.borrarScan('a')],
    ['a star', (m) => m.archivo.toggleFavorito('b')],
    ['a clear-all', (m) => m.archivo.limpiarHistorial()],
    [
      'an undone deletion',
      async (m) => {
        await m.archivo.borrarScan('a');
        await m.archivo.deshacerBorrado();
      },
    ],
    [
      'an undone clear-all',
      async (m) => {
        await m.archivo.limpiarHistorial();
        await m.archivo.deshacerBorrado();
      },
    ],
    [
      'a change by another archive over the same store',
      (m) => crearArchivo(m.platform).borrarScan('a'),
    ],
  ])('after %s', async (_, cambio) => {
    const m = archivoConScans(tres());
    await m.archivo.leerScans();
    await cambio(m);
    expect(m.archivo.primerosRecordados(2)).toEqual(guardadosAhora(m, 2));
  });

  test.each<[string, 'setItem' | 'removeItem', (m: Montado) => Promise<unknown>]>([
    ['a save', 'setItem', (m) => m.archivo.guardarScan(MARIQUITA, FOTO, 1, 2)],
    ['a star', 'setItem', (m) => m.archivo.toggleFavorito('b')],
    ['a clear-all', 'removeItem', (m) => m.archivo.limpiarHistorial()],
  ])('forgotten after %s that failed: the stored text is unknown', async (_, metodo, cambio) => {
    const m = archivoConScans(tres());
    await m.archivo.leerScans();
    jest.spyOn(m.store, metodo).mockRejectedValueOnce(new Error('disco lleno'));
    await expect(cambio(m)).rejects.toThrow('disco lleno');
    expect(m.archivo.primerosRecordados(2)).toBeNull();
    // The next read knows it again.
    await m.archivo.listarScans();
    expect(m.archivo.primerosRecordados(2)).toEqual(guardadosAhora(m, 2));
  });

  test('a read that overlapped a change does not bring back the list from before it', async () => {
    const m = archivoConScans(tres());
    await m.archivo.leerScans();
    const antes = m.store.entries.get(CLAVE_SCANS)!;
    let soltar = () => {};
    jest
      .spyOn(m.store, 'getItem')
      .mockImplementationOnce(() => new Promise((listo) => (soltar = () => listo(antes))));
    const lectura = m.archivo.listarScans();
    await m.archivo.borrarScan('a');
    soltar();
    await lectura;
    expect(m.archivo.primerosRecordados(2)!.map((s) => s.id)).toEqual(['b', 'c']);
  });

  test('a text written behind the archive’s back shows only at the next read', async () => {
    const m = archivoConScans(tres());
    await m.archivo.leerScans();
    m.store.entries.set(CLAVE_SCANS, JSON.stringify([unScan(9, { id: 'z' })]));
    expect(m.archivo.primerosRecordados(1)!.map((s) => s.id)).toEqual(['a']);
    await m.archivo.leerScans();
    expect(m.archivo.primerosRecordados(1)!.map((s) => s.id)).toEqual(['z']);
  });
});
