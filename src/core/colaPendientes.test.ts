/*
 * Pins down how the pending queue stores, changes and drops its entries, and how a queued photo
 * becomes a scan. Each test starts from a fresh memory platform with one source photo, and reads
 * the raw text under CLAVE_COLA where the queue's own listing would hide what is stored. The
 * second group enqueues first and then archives the entry with its queue photo over the same
 * store, so the entry's id and time must reach the scan. Failed copies are produced by making a
 * single file copy reject.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { crearArchivarPendiente } from './archivarPendiente';
import { CLAVE_SCANS, crearArchivo } from './archivo';
import { CLAVE_COLA, MENSAJE_COLA_DANADA, crearColaPendientes } from './colaPendientes';
import type { Resultado } from './tipos';

const RESULTADO = { nombre_comun: 'Avispa', nivel_peligro: 'alto' } as unknown as Resultado;

function montar() {
  const m = createMemoryPlatform();
  const origen = 'file:///cache/ImageManipulator/a.jpg';
  m.files.add(origen, 'jpeg');
  return { m, origen, cola: crearColaPendientes(m.platform) };
}

const guardado = (m: MemoryPlatform) => m.store.entries.get(CLAVE_COLA);

describe('the queue store keeps its promises', () => {
  test('an entry holds names, time and position; its photo is a file of the queue folder', async () => {
    const { m, origen, cola } = montar();
    const e = await cola.encolar(origen, 1_000, 40.4, -3.7);
    // The tail of the id is random, so only its shape is fixed: 1000 is the capture time, and the
    // tail may be empty.
    expect(e).toEqual({
      id: expect.stringMatching(/^1000_[0-9a-z]{0,6}$/),
      foto: `${e.id}.jpg`,
      capturadoEn: 1_000,
      lat: 40.4,
      lng: -3.7,
      intentos: 0,
      ultimoError: null,
      detenida: false,
    });
    expect(JSON.parse(guardado(m)!)).toEqual([e]);
    expect(m.files.list(cola.carpeta)).toEqual([cola.uriFoto(e)]);
    expect(m.files.files.get(cola.uriFoto(e))).toBe('jpeg');
    // The source stays where it is; nothing of the photo is in the key-value store.
    expect(m.files.files.has(origen)).toBe(true);
    expect(guardado(m)).not.toContain('jpeg');
  });

  // The first text fails in JSON.parse, the second parses but is no array. Listing swallows both
  // failures, while a change passes them on before it writes or copies.
  test.each([
    ['not JSON', '{roto'],
    ['not a list', '{"a":1}'],
  ])('a stored list that is %s reads as empty and is never written over', async (_caso, texto) => {
    const { m, origen, cola } = montar();
    m.store.entries.set(CLAVE_COLA, texto);
    expect(await cola.contar()).toBe(0);
    await expect(cola.encolar(origen, 1, null, null)).rejects.toThrow(MENSAJE_COLA_DANADA);
    await expect(cola.quitar('x')).rejects.toThrow(MENSAJE_COLA_DANADA);
    expect(guardado(m)).toBe(texto);
    expect(m.files.list(cola.carpeta)).toEqual([]);
  });

  test('a photo that cannot be copied leaves no entry, and enqueueing fails', async () => {
    const { m, origen, cola } = montar();
    jest.spyOn(m.files, 'copy').mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(cola.encolar(origen, 1, null, null)).rejects.toThrow('ENOSPC');
    expect(await cola.contar()).toBe(0);
    // The entry was written before the copy failed. Putting the earlier, empty list back removes
    // the key, so undefined is expected here and not [].
    expect(guardado(m)).toBeUndefined();
  });

  test('members that are not entries stay in the text when the queue changes', async () => {
    const { m, origen, cola } = montar();
    // Neither member passes the entry check: the object has nothing but an id, and 7 is no object.
    // Changes work on the whole stored list, so both survive.
    m.store.entries.set(CLAVE_COLA, '[{"id":"raro"},7]');
    const e = await cola.encolar(origen, 1, null, null);
    expect(await cola.listar()).toEqual([e]);
    await cola.quitar(e.id);
    expect(JSON.parse(guardado(m)!)).toEqual([{ id: 'raro' }, 7]);
  });

  test('a photo still being copied is not taken for a missing one', async () => {
    const { m, origen, cola } = montar();
    let soltar: () => void = () => undefined;
    const real = m.files.copy.bind(m.files);
    jest
      .spyOn(m.files, 'copy')
      .mockImplementationOnce(
        (de, a) => new Promise<void>((r) => (soltar = () => void real(de, a).then(r))),
      );
    const encolada = cola.encolar(origen, 1, null, null);
    // Lets encolar run up to the held copy: its entry is stored by then, its photo is not.
    await new Promise((r) => setImmediate(r));
    // Listing does not wait in the serial queue. Awaiting a change here would never end, as
    // encolar holds the queue until soltar runs.
    const [e] = await cola.listar();
    // Not awaited yet, since it waits behind the enqueueing. Run at once, it would find no photo
    // and drop a good entry.
    const quitada = cola.quitarSinFoto(e!.id);
    soltar();
    await encolada;
    expect(await quitada).toBe(false);
    expect(await cola.contar()).toBe(1);
    // Once its photo is really gone, it goes.
    m.files.files.delete(cola.uriFoto(e!));
    expect(await cola.quitarSinFoto(e!.id)).toBe(true);
    expect(await cola.contar()).toBe(0);
  });

  test('the position arrives after the entry; a retry starts the entry afresh', async () => {
    const { origen, cola } = montar();
    const e = await cola.encolar(origen, 1, null, null);
    await cola.ponerPosicion(e.id, 1.5, 2.5);
    // actualizar replaces the whole entry, and e still has null for both coordinates, so the
    // position is given again to survive.
    await cola.actualizar({
      ...e,
      lat: 1.5,
      lng: 2.5,
      intentos: 5,
      detenida: true,
      ultimoError: 'x',
    });
    await cola.reintentar(e.id);
    // Only the failure members go back to their first values, intentos from 5 to 0 among them; the
    // position stays.
    expect(await cola.listar()).toEqual([{ ...e, lat: 1.5, lng: 2.5 }]);
  });
});

describe('archiving a queued photo', () => {
  test('a second save of the same entry gives the stored scan back and writes nothing', async () => {
    const { m, origen, cola } = montar();
    const e = await cola.encolar(origen, 5_000, 1, 2);
    const archivar = crearArchivarPendiente(m.platform);
    const scan = await archivar(RESULTADO, e, cola.uriFoto(e));
    const texto = m.store.entries.get(CLAVE_SCANS);
    // Watched only from here, so the first save's own write does not count.
    const setItem = jest.spyOn(m.store, 'setItem');
    expect(await archivar({ ...RESULTADO, nombre_comun: 'Otra' }, e, cola.uriFoto(e))).toEqual(
      scan,
    );
    expect(setItem).not.toHaveBeenCalled();
    expect(m.store.entries.get(CLAVE_SCANS)).toBe(texto);
  });

  test('the entry’s id and time win over result members of those names', async () => {
    const { m, origen, cola } = montar();
    const e = await cola.encolar(origen, 5_000, null, null);
    // RESULTADO is spread last but has neither id nor timestamp, so del-modelo and 1 remain to
    // compete with the entry's values.
    const conIds = { id: 'del-modelo', timestamp: 1, ...RESULTADO } as unknown as Resultado;
    const scan = await crearArchivarPendiente(m.platform)(conIds, e, cola.uriFoto(e));
    expect(Object.keys(scan).slice(0, 2)).toEqual(['id', 'timestamp']);
    expect(scan).toMatchObject({ id: e.id, timestamp: 5_000, lat: null, lng: null });
  });

  test('the capture’s own members go with the scan as for a direct save', async () => {
    const { m, origen, cola } = montar();
    const metadatos = { takenAt: '2024-06-01T10:30:00+02:00', latitude: 37.4, longitude: -6 };
    const e = await cola.encolar(origen, 5_000, null, null, metadatos);
    await cola.ponerPosicion(e.id, 40.4, -3.7, 12);
    // Read again because e is the entry as enqueued; the position and its precision of 12 are only
    // in the stored one.
    const [guardada] = await cola.listar();
    const scan = await crearArchivarPendiente(m.platform)(RESULTADO, guardada!, cola.uriFoto(e));
    expect(scan).toMatchObject({
      lat: 40.4,
      lng: -3.7,
      foto_fecha: '2024-06-01T10:30:00+02:00',
      foto_lat: 37.4,
      foto_lng: -6,
      precision_m: 12,
    });
  });

  test('a photo that cannot be copied into the archive fails the save: no scan names the queue’s photo', async () => {
    const { m, origen, cola } = montar();
    const e = await cola.encolar(origen, 5_000, null, null);
    // Set after the enqueueing, whose own copy would otherwise use up the single rejection. A
    // direct save keeps the photo it was given when copying fails; here that would be the queue's
    // file, which quitar deletes.
    jest.spyOn(m.files, 'copy').mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(crearArchivarPendiente(m.platform)(RESULTADO, e, cola.uriFoto(e))).rejects.toThrow(
      'ENOSPC',
    );
    expect(await crearArchivo(m.platform).listarScans()).toEqual([]);
  });
});
