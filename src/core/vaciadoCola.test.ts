/*
 * Drives the drain together with the real queue, archive and photo preparation over in-memory
 * stores; the identification call is a mock. The fake clock starts at T0 and moves both `Date` and
 * the timers, so waits are measured by advancing it. The kill tests hang one step of a first run,
 * copy its stores to a new platform and drain again there. The draining tests stay within one run
 * and check order, pacing, backoff and what stops a photo.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { crearArchivarPendiente } from './archivarPendiente';
import { CARPETA_IMAGENES, CLAVE_SCANS, crearArchivo } from './archivo';
import { CLAVE_COLA, crearColaPendientes } from './colaPendientes';
import { FalloEstadoHttp, FalloSinRespuesta } from './identificacion';
import { crearPrepararEnvio } from './imagen';
import { ESPACIO_MS, ESPERA_TECHO_MS, MAX_INTENTOS } from './reglasCola';
import type { Resultado } from './tipos';
import { crearVaciadoCola, type AvisosVaciado } from './vaciadoCola';

const MARIQUITA: Resultado = {
  nombre_comun: 'Mariquita',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Prados',
  region: 'Europa',
  curiosidades: [],
  confianza: 'alta',
};

const T0 = Date.parse('2026-05-04T10:00:00Z');
/**
 * A step that returns this stays pending for good. Unlike a rejection it sets off no `catch` or
 * `finally`, so the run halts there as a killed one would.
 */
const nunca = () => new Promise<never>(() => undefined);

/** One run of the app over `m`'s stores: its queue, archive and drain, as the core wires them. */
function arrancar(m: MemoryPlatform, avisos: AvisosVaciado = {}) {
  const identificar = jest.fn<Promise<unknown>, [string]>(async () => MARIQUITA);
  const archivo = crearArchivo(m.platform);
  const cola = crearColaPendientes(m.platform);
  const vaciado = crearVaciadoCola(
    {
      cola,
      archivar: crearArchivarPendiente(m.platform),
      // Read from the archive at each call, since a round must see the scans stored by earlier
      // rounds and by an earlier run.
      idsArchivados: async () => new Set((await archivo.listarScans()).map((s) => s.id)),
      identificar,
      prepararEnvio: crearPrepararEnvio(m.images),
      network: m.network,
      log: m.log,
      // The drain takes its time from the faked `Date`, as its timers do; direct saves to the
      // archive take theirs from `m.clock`, which tests set by hand.
      now: () => Date.now(),
    },
    avisos,
  );
  return { identificar, archivo, cola, vaciado };
}

/** The same stores as a killed run left them, for the next run (the old one never goes on). */
function trasMatar(m: MemoryPlatform): MemoryPlatform {
  // The hanging spies sit on the old platform's objects, so copying just the stored entries, files
  // and folders gives the next run stores that work.
  const n = createMemoryPlatform();
  m.store.entries.forEach((v, k) => n.store.entries.set(k, v));
  m.files.files.forEach((v, k) => n.files.files.set(k, v));
  m.files.folders.forEach((f) => n.files.folders.add(f));
  return n;
}

/** A kept photo as the preparation chain leaves it, captured at `t`. */
function foto(m: MemoryPlatform, nombre: string) {
  const uri = `file:///cache/ImageManipulator/${nombre}.jpg`;
  m.images.register(uri, 2048, 1536);
  return uri;
}

const carpetaArchivo = (m: MemoryPlatform) => m.files.documentsDirectory + CARPETA_IMAGENES;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

describe('nothing lost, nothing twice, whatever the step a run is killed at', () => {
  type Paso = (m: MemoryPlatform) => void;
  // Hangs the writes of one key and lets the others through. The real method is bound before the
  // spy replaces it; otherwise the mock would call itself.
  const alGuardarLista =
    (clave: string): Paso =>
    (m) => {
      const real = m.store.setItem.bind(m.store);
      jest
        .spyOn(m.store, 'setItem')
        .mockImplementation((k, v) => (k === clave ? nunca() : real(k, v)));
    };
  // `peticiones` counts the second run's requests alone, as each run has its own mock: 1 where the
  // photo was kept but its scan was not stored, 0 where the scan was stored or the photo was never
  // copied.
  test.each<[string, Paso, { archivados: number; peticiones: number; cola: number }]>([
    // Enqueued but the photo not yet copied: the user was not told "kept"; nothing stays behind.
    [
      'between the entry and its photo',
      (m) => jest.spyOn(m.files, 'copy').mockImplementation(nunca),
      { archivados: 0, peticiones: 0, cola: 0 },
    ],
    ['during the request', () => undefined, { archivados: 1, peticiones: 1, cola: 0 }],
    [
      'between the answer and the archive write',
      alGuardarLista(CLAVE_SCANS),
      { archivados: 1, peticiones: 1, cola: 0 },
    ],
    // Archived, not yet removed from the queue: the next run only removes the entry.
    [
      'between the archive write and the removal',
      (m) => jest.spyOn(m.files, 'delete').mockImplementation(nunca),
      { archivados: 1, peticiones: 0, cola: 0 },
    ],
    [
      'between the photo deleted and the entry removed',
      alGuardarLista(CLAVE_COLA),
      { archivados: 1, peticiones: 0, cola: 0 },
    ],
  ])('%s', async (caso, matar, despues) => {
    const m = createMemoryPlatform();
    const primera = arrancar(m);
    const origen = foto(m, 'a');
    // Enqueueing copies the photo itself, so here the step is blocked first and the call is not
    // awaited, as it never ends. In the other cases the entry must be stored before the block:
    // hanging CLAVE_COLA earlier would stop the enqueue instead of the removal.
    if (caso === 'between the entry and its photo') {
      matar(m);
      void primera.cola.encolar(origen, T0 - 60_000, 40.4, -3.7);
    } else {
      await primera.cola.encolar(origen, T0 - 60_000, 40.4, -3.7);
      if (caso === 'during the request') primera.identificar.mockImplementation(nunca);
      else matar(m);
      void primera.vaciado.despertar();
    }
    // Moves no time; it lets the promise callbacks run until the first run hangs.
    await jest.advanceTimersByTimeAsync(0);

    const n = trasMatar(m);
    const segunda = arrancar(n);
    await segunda.vaciado.despertar();
    // With the gap over, an entry wrongly left in the queue would be sent by the next wake and
    // show in the request count.
    await jest.advanceTimersByTimeAsync(ESPACIO_MS);
    await segunda.vaciado.despertar();

    const scans = await segunda.archivo.listarScans();
    expect(scans).toHaveLength(despues.archivados);
    expect(segunda.identificar).toHaveBeenCalledTimes(despues.peticiones);
    expect(await segunda.cola.contar()).toBe(despues.cola);
    // The queue's folder is empty, and every archived photo is in the archive's folder.
    expect(n.files.list(segunda.cola.carpeta)).toEqual([]);
    expect(n.files.list(carpetaArchivo(n))).toEqual(scans.map((s) => s.imagen_uri));
    for (const s of scans) {
      expect(s).toMatchObject({ timestamp: T0 - 60_000, lat: 40.4, lng: -3.7 });
      // The id starts with the capture time, not with the time of the run that archived the photo.
      expect(s.id.startsWith(`${T0 - 60_000}_`)).toBe(true);
    }
  });
});

describe('draining', () => {
  test('archives each answer at its capture time among newer scans, oldest capture first', async () => {
    const m = createMemoryPlatform();
    const archivados: string[] = [];
    const { archivo, cola, vaciado, identificar } = arrancar(m, {
      archivado: (s) => archivados.push(s.nombre_comun),
    });
    // A direct save is stamped from this clock, which places the two scans before and after the
    // queued captures.
    m.clock.now = T0 - 500_000;
    await archivo.guardarScan({ ...MARIQUITA, nombre_comun: 'Antiguo' }, foto(m, 'v'), null, null);
    m.clock.now = T0 - 10_000;
    const nuevo = await archivo.guardarScan(
      { ...MARIQUITA, nombre_comun: 'Hoy' },
      foto(m, 'h'),
      null,
      null,
    );
    // Queued in the reverse order of capture: 'Primera' must go to the photo of T0 - 300_000,
    // although it was added second.
    await cola.encolar(foto(m, 'b'), T0 - 200_000, null, null);
    await cola.encolar(foto(m, 'a'), T0 - 300_000, 1, 2);
    identificar
      .mockResolvedValueOnce({ ...MARIQUITA, nombre_comun: 'Primera' })
      .mockResolvedValueOnce({ ...MARIQUITA, nombre_comun: 'Segunda' });

    await vaciado.despertar();
    // The wake settles once the wait for the second photo is scheduled, so one photo is done at
    // this point.
    expect(archivados).toEqual(['Primera']);
    // Paced: the second goes only once the gap has passed.
    await jest.advanceTimersByTimeAsync(ESPACIO_MS - 1);
    expect(identificar).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    // The timer has already started a drain; this call joins it, or finds nothing left, and so
    // makes sure that it has finished.
    await vaciado.despertar();
    expect(archivados).toEqual(['Primera', 'Segunda']);

    const scans = await archivo.listarScans();
    // Newest capture first: the two queued scans land between the direct saves, although they were
    // archived last.
    expect(scans.map((s) => [s.nombre_comun, s.timestamp])).toEqual([
      ['Hoy', nuevo.timestamp],
      ['Segunda', T0 - 200_000],
      ['Primera', T0 - 300_000],
      ['Antiguo', T0 - 500_000],
    ]);
    expect(scans[2]).toMatchObject({ lat: 1, lng: 2, favorito: false });
    expect(await cola.contar()).toBe(0);
  });

  test('an answer without an insect leaves the queue with a notice and archives nothing', async () => {
    const m = createMemoryPlatform();
    const sinInsecto = jest.fn();
    const { archivo, cola, vaciado, identificar } = arrancar(m, { sinInsecto });
    const e = await cola.encolar(foto(m, 'a'), T0, null, null);
    // Null means no insect and settles the entry; a truthy answer that is not a plain object would
    // count as a failure and keep it queued.
    identificar.mockResolvedValueOnce(null);
    await vaciado.despertar();
    expect(sinInsecto).toHaveBeenCalledWith(e);
    expect(await cola.contar()).toBe(0);
    expect(await archivo.listarScans()).toEqual([]);
  });

  test('nothing is sent while the system says offline; the connection coming back is the cue', async () => {
    const m = createMemoryPlatform();
    const { cola, vaciado, identificar } = arrancar(m);
    await cola.encolar(foto(m, 'a'), T0, null, null);
    m.network.setOnline(false);
    await vaciado.despertar();
    // An offline round returns before it sets a timer, so no length of time sends the photo
    // without a wake.
    await jest.advanceTimersByTimeAsync(ESPERA_TECHO_MS);
    expect(identificar).not.toHaveBeenCalled();
    m.network.setOnline(true);
    // The drain does not listen to the network itself; its caller has to wake it.
    await vaciado.despertar();
    expect(identificar).toHaveBeenCalledTimes(1);
  });

  test('connectivity failures back off, doubling up to half an hour, and honour Retry-After', async () => {
    const m = createMemoryPlatform();
    const { cola, vaciado, identificar } = arrancar(m);
    await cola.encolar(foto(m, 'a'), T0, null, null);
    const horas: number[] = [];
    identificar.mockImplementation(async () => {
      horas.push(Date.now() - T0);
      // The time is pushed first, so this is the third request; '600' is in seconds.
      if (horas.length === 3) throw new FalloEstadoHttp('Backend 429: x', 429, '600');
      throw new FalloSinRespuesta('Sin conexión');
    });
    await vaciado.despertar();
    await jest.advanceTimersByTimeAsync(4 * 60 * 60_000);
    const esperas = horas.slice(1).map((h, i) => h - horas[i]!);
    // The waits double from 15 s. The third would be 60_000, but Retry-After asks for 600_000;
    // that failure still counts in the row, so 120_000 follows. After 960_000 the double,
    // 1_920_000, is cut to 1_800_000.
    expect(esperas.slice(0, 9)).toEqual([
      15_000, 30_000, 600_000, 120_000, 240_000, 480_000, 960_000, 1_800_000, 1_800_000,
    ]);
    // Connectivity never counts: the photo still goes by itself.
    expect((await cola.listar())[0]).toMatchObject({ intentos: 0, detenida: false });
  });

  test('the connection coming back ends a backoff at once; the pacing still holds', async () => {
    const m = createMemoryPlatform();
    const { cola, vaciado, identificar } = arrancar(m);
    await cola.encolar(foto(m, 'a'), T0, null, null);
    identificar.mockRejectedValue(new FalloSinRespuesta('Sin conexión'));
    // The failures fall at 0, 15, 45, 105, 225, 465, 945 and 1,905 s, then every 1,800 s up to
    // 9,105 s. The loop ends at 10,800 s, with the next request due at 10,905 s.
    for (let i = 0; i < 6; i++) {
      await vaciado.despertar();
      await jest.advanceTimersByTimeAsync(ESPERA_TECHO_MS);
    }
    const antes = identificar.mock.calls.length;
    identificar.mockResolvedValue(MARIQUITA);
    await jest.advanceTimersByTimeAsync(ESPACIO_MS);
    // The next request is now due one gap after the last one sent, which is long past, so it goes
    // within this call.
    await vaciado.reanudar();
    expect(identificar).toHaveBeenCalledTimes(antes + 1);
    expect(await cola.contar()).toBe(0);
  });

  test('five failures that are not connectivity stop the photo with its last error, until "REINTENTAR"', async () => {
    const m = createMemoryPlatform();
    const { cola, vaciado, identificar } = arrancar(m);
    const e = await cola.encolar(foto(m, 'a'), T0, null, null);
    let n = 0;
    identificar.mockImplementation(async () => {
      throw new Error(`Respuesta del modelo no válida: ${++n}`);
    });
    await vaciado.despertar();
    // The five attempts take 15 + 30 + 60 + 120 = 225 s; the rest of the time shows that a stopped
    // photo is not picked again.
    await jest.advanceTimersByTimeAsync(ESPERA_TECHO_MS * 4);
    expect(identificar).toHaveBeenCalledTimes(MAX_INTENTOS);
    expect((await cola.listar())[0]).toMatchObject({
      intentos: 5,
      detenida: true,
      ultimoError: 'Respuesta del modelo no válida: 5',
    });

    identificar.mockResolvedValueOnce(MARIQUITA);
    // A retry skips the connection check for its round and forgets the backoff, so the photo goes
    // at once even offline.
    m.network.setOnline(false);
    await vaciado.reintentar(e.id);
    expect(identificar).toHaveBeenCalledTimes(MAX_INTENTOS + 1);
    expect(await cola.contar()).toBe(0);
  });

  test('a photo the backend refuses for good stops at once', async () => {
    const m = createMemoryPlatform();
    const { cola, vaciado, identificar } = arrancar(m);
    await cola.encolar(foto(m, 'a'), T0, null, null);
    identificar.mockRejectedValue(new FalloEstadoHttp('Backend 413: grande', 413, null));
    await vaciado.despertar();
    // Time enough for a second attempt if the 413 were treated as a passing failure.
    await jest.advanceTimersByTimeAsync(ESPERA_TECHO_MS);
    expect(identificar).toHaveBeenCalledTimes(1);
    expect((await cola.listar())[0]).toMatchObject({
      detenida: true,
      ultimoError: 'Backend 413: grande',
    });
  });

  test('an archive that cannot be written keeps the photo queued', async () => {
    const m = createMemoryPlatform();
    const { archivo, cola, vaciado } = arrancar(m);
    await cola.encolar(foto(m, 'a'), T0, null, null);
    const real = m.store.setItem.bind(m.store);
    jest
      .spyOn(m.store, 'setItem')
      .mockImplementationOnce((k, v) =>
        k === CLAVE_SCANS ? Promise.reject(new Error('lleno')) : real(k, v),
      );
    await vaciado.despertar();
    expect(await archivo.listarScans()).toEqual([]);
    expect((await cola.listar())[0]).toMatchObject({ intentos: 1, ultimoError: 'lleno' });
    // The photo stays in the queue's folder because a later round has to send it again: the answer
    // itself is not kept.
    expect(m.files.list(cola.carpeta)).toHaveLength(1);
  });
});
