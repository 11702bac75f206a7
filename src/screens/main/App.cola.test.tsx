/*
 * Runs the whole app against an in-memory platform to follow a photo through the pending queue: a
 * failed identification stores it, the connection's return or "REINTENTAR" sends it, and the
 * answer archives it, raises a notice or both. `montarSinRed` starts the app offline with a fetch
 * that each test scripts. The tests then compare the stored queue, the archive, the files and the
 * screen. Time moves only through the fake timers, so a test must let the app settle or advance
 * the clock before it looks at a result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLAVE_SCANS } from '../../core';
import { CLAVE_COLA } from '../../core/colaPendientes';
import { unaEntradaCola } from '../../core/entradaColaDePrueba';
import { ESPERA_BASE_MS } from '../../core/reglasCola';
import type { MemoryPlatform } from '../../platform/memory';
import {
  asentar,
  elegirDeGaleria,
  guardados,
  MARIQUITA,
  montar,
  respuesta,
  estilo,
} from '../../testing/ayudasPrueba';
import { colors } from '../../theme';
import { DURACION_SIN_INSECTO_MS } from './AvisoCola';
import { FRASE_EN_COLA } from './colaDiferida';

// The toast is reduced to a text with its id, so a test can tell which scan it announces. Jest
// hoists this call above the imports, hence the `requireActual` inside the factory.
jest.mock('./SaveToast', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SaveToast: ({ visible, scanId }: { visible: boolean; scanId: string }) =>
      visible ? <MockText>{`toast:${scanId}`}</MockText> : null,
  };
});

/**
 * The clock starts here in every test, so a photo's capture time can be compared exactly.
 */
const T0 = Date.parse('2026-05-04T10:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const AVISPA = { ...MARIQUITA, nombre_comun: 'Avispa asiática', nivel_peligro: 'alto' };
const sinRed = () => Promise.reject(new TypeError('Network request failed'));
/**
 * Builds a new response at each call, because a response body can be read only once.
 */
const conAnswer = (r: unknown) => () => Promise.resolve(respuesta(JSON.stringify({ result: r })));

/** The app with the device offline and a fetch the test scripts call by call. */
function montarSinRed(preparar: (m: MemoryPlatform) => void = () => {}) {
  // Every request fails as a lost connection until a test scripts something else.
  const fetch = jest.fn<Promise<Response>, []>(sinRed);
  const m = montar(
    (m) => {
      // The queue's pacing runs on the clock the fake timers move.
      m.platform.now = () => Date.now();
      // Set before `preparar` runs, so a case can still put the device online.
      m.network.online = false;
      preparar(m);
    },
    fetch as unknown as typeof globalThis.fetch,
  );
  return { m, fetch };
}

/**
 * Reads the queue as stored, not as drawn; a key never written counts as an empty queue.
 */
const enCola = (m: MemoryPlatform) => JSON.parse(m.store.entries.get(CLAVE_COLA) ?? '[]');
/** The HUD line, also while an overlay covers the main screen. */
const hud = () =>
  screen.queryByText(/^⏳ \d+ EN COLA$/, { includeHiddenElements: true })?.props.children ?? null;
/**
 * Keeps host elements only (their type is a string); the components wrapping them carry the same
 * props and would list each region twice.
 */
const regiones = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite',
  ).map((n) => [n.props.children].flat().join(''));

async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The flag says whether the failure is worth another try: no connection, 503 and 429 queue the
// photo, while 413 and 500 only raise the alert.
test.each<[string, boolean, () => Promise<Response>]>([
  ['no connection', true, sinRed],
  ['a busy server (503)', true, () => Promise.resolve(respuesta('{"error":"Ocupado"}', 503))],
  ['the rate limit (429)', true, () => Promise.resolve(respuesta('{"error":"Demasiadas"}', 429))],
  ['a photo refused (413)', false, () => Promise.resolve(respuesta('{"error":"Grande"}', 413))],
  ['an internal error (500)', false, () => Promise.resolve(respuesta('{"error":"x"}', 500))],
])('after %s the photo is queued: %p', async (_caso, encolada, falla) => {
  const { m, fetch } = montarSinRed();
  // Only the first request gets this failure; any later one falls back to the lost connection.
  fetch.mockImplementationOnce(falla);
  await asentar();
  await elegirDeGaleria();
  await asentar();
  const { title, message } = m.alerts.last!;
  expect(title).toBe('Error');
  // The queue phrase must close the alert when the photo was kept and be absent otherwise, so the
  // user is never promised a retry that won't come.
  expect(message!.endsWith(` ${FRASE_EN_COLA}`)).toBe(encolada);
  expect(enCola(m)).toHaveLength(encolada ? 1 : 0);
  expect(hud()).toBe(encolada ? '⏳ 1 EN COLA' : null);
});

test('offline, a photo is kept with its time and place, and archived there once the connection is back', async () => {
  const { m, fetch } = montarSinRed();
  await asentar();
  await elegirDeGaleria();
  await asentar();
  expect(enCola(m)).toEqual([
    expect.objectContaining({ capturadoEn: T0, lat: 40.4168, lng: -3.7038, intentos: 0 }),
  ]);
  // Taken now, because the entry is gone from the queue once it is sent; the archived scan must
  // carry the same id.
  const [{ id }] = enCola(m);

  // Nothing goes while the system says offline, however long.
  await pasar(10 * 60_000);
  // The one call is the first attempt, made when the photo was chosen.
  expect(fetch).toHaveBeenCalledTimes(1);

  // The answer is scripted before the connection returns, since that return is what sets the queue
  // sending.
  fetch.mockImplementation(conAnswer(MARIQUITA));
  act(() => m.network.setOnline(true));
  await pasar(ESPERA_BASE_MS);
  await asentar();
  expect(fetch).toHaveBeenCalledTimes(2);
  // The scan keeps the capture time `T0`, although the answer came more than ten minutes later on
  // the fake clock.
  expect(guardados(m)).toEqual([
    expect.objectContaining({
      id,
      timestamp: T0,
      lat: 40.4168,
      lng: -3.7038,
      nombre_comun: MARIQUITA.nombre_comun,
    }),
  ]);
  expect(enCola(m)).toEqual([]);
  expect(hud()).toBeNull();
  expect(screen.getByText(`toast:${id.slice(-6)}`)).toBeTruthy();
});

test('a queued photo is copied into the queue before the prepared file leaves the cache', async () => {
  const { m } = montarSinRed();
  await asentar();
  await elegirDeGaleria();
  await asentar();
  const preparada = 'file:///cache/ImageManipulator/1.jpg';
  const [entrada] = enCola(m);
  // The queue entry holds only a file name; the folder is joined to it here.
  const copia = `${m.files.documentsDirectory}zokvira_cola/${entrada.foto}`;
  // Shown still: both are there.
  expect([m.files.files.has(preparada), m.files.files.has(copia)]).toEqual([true, true]);
  // A new scan discards the prepared file. The queue's copy must survive it, or the entry would
  // point to a missing photo.
  fireEvent.press(screen.getByLabelText('Nuevo escaneo'));
  await pasar(300);
  await asentar();
  expect([m.files.files.has(preparada), m.files.files.has(copia)]).toEqual([false, true]);
});

test('a dangerous answer is announced at once over an open overlay, on screen and in the live region', async () => {
  const { m, fetch } = montarSinRed();
  await asentar();
  await elegirDeGaleria();
  await asentar();
  fireEvent.press(screen.getByLabelText('Archivo'));
  await asentar();

  fetch.mockImplementation(conAnswer(AVISPA));
  act(() => m.network.setOnline(true));
  await pasar(ESPERA_BASE_MS);
  await asentar();

  // Drawn above the overlay; screen readers, kept inside the open dialog, hear the live region.
  const oculto = { includeHiddenElements: true };
  const aviso = screen.getByTestId('aviso-cola', oculto);
  expect(screen.getByText('⚠ PELIGRO ALTO', oculto)).toBeTruthy();
  expect(screen.getByText('Avispa asiática', oculto)).toBeTruthy();
  expect(estilo(aviso).borderColor).toBe(colors.dangerHigh);
  // The level and the name come first, so the danger is heard before the explanation.
  expect(regiones()[0]).toMatch(/^Peligro alto: Avispa asiática\. Era una foto de la cola/);
  // It stays until closed.
  await pasar(60_000);
  fireEvent.press(screen.getByLabelText('Cerrar aviso', oculto));
  expect(screen.queryByTestId('aviso-cola', oculto)).toBeNull();
});

test('an answer without an insect leaves the queue with a short notice', async () => {
  const { m, fetch } = montarSinRed();
  await asentar();
  await elegirDeGaleria();
  await asentar();
  // A null result is a valid answer meaning no insect, so the photo leaves the queue without being
  // archived or retried.
  fetch.mockImplementation(conAnswer(null));
  // The connection's return ends the backoff of the failure at once.
  act(() => m.network.setOnline(true));
  await asentar();
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.getByText('◉ FOTO EN COLA SIN INSECTO')).toBeTruthy();
  expect(enCola(m)).toEqual([]);
  expect(guardados(m)).toEqual([]);
  // Unlike the danger notice, this one closes by itself after its own duration.
  await pasar(DURACION_SIN_INSECTO_MS);
  expect(screen.queryByTestId('aviso-cola')).toBeNull();
});

describe('at start', () => {
  const entrada = (id: string) => unaEntradaCola(id, T0 - 1000);

  test.each<[string, number, boolean, number]>([
    ['an empty queue, online', 0, true, 0],
    ['photos waiting, offline', 2, false, 0],
    ['photos waiting, online', 2, true, 1],
  ])(
    'with %s (%p photos, online %p): the queue length is the only read before %p requests',
    async (_caso, fotos, online, peticiones) => {
      // Records each storage key read, in order, to show what the start costs.
      const lecturas: string[] = [];
      const { fetch } = montarSinRed((m) => {
        m.network.online = online;
        if (fotos > 0) {
          const es = Array.from({ length: fotos }, (_, i) => entrada(`${T0}_q${i}`));
          m.store.entries.set(CLAVE_COLA, JSON.stringify(es));
          es.forEach((e) =>
            m.files.add(`${m.files.documentsDirectory}zokvira_cola/${e.foto}`, 'imagen 2048x1536'),
          );
        }
        // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
        // itself without end.
        const leer = m.store.getItem.bind(m.store);
        jest.spyOn(m.store, 'getItem').mockImplementation((clave) => {
          lecturas.push(clave);
          return leer(clave);
        });
      });
      fetch.mockImplementation(conAnswer(MARIQUITA));
      await asentar();
      expect(fetch).toHaveBeenCalledTimes(peticiones);
      // With two photos online, one request has gone by now, so one photo is left and the HUD
      // shows "⏳ 1 EN COLA".
      const quedan = fotos - peticiones;
      expect(hud()).toBe(quedan > 0 ? `⏳ ${quedan} EN COLA` : null);
      if (peticiones === 0) expect(lecturas.every((c) => c === CLAVE_COLA)).toBe(true);
      // The archive is read only when an answer has to be saved in it; a start that sends nothing
      // never loads it.
      expect(lecturas.filter((c) => c === CLAVE_SCANS).length > 0).toBe(peticiones > 0);
    },
  );
});

describe('the queue in the archive', () => {
  const entrada = unaEntradaCola;

  // Stores the entries and a file for each, since an entry names a photo that must exist in the
  // queue's folder.
  function conCola(m: MemoryPlatform, entradas: ReturnType<typeof entrada>[]) {
    m.store.entries.set(CLAVE_COLA, JSON.stringify(entradas));
    for (const e of entradas) {
      m.files.add(`${m.files.documentsDirectory}zokvira_cola/${e.foto}`, 'imagen 2048x1536');
    }
  }

  test('lists each photo with its capture time and state; "REINTENTAR" sends it, ✕ removes it after asking', async () => {
    // Built from local parts (month 4 is May), so the expected "09:07" holds in any time zone.
    const t1 = new Date(2026, 4, 4, 9, 7).getTime();
    const t2 = new Date(2026, 4, 4, 11, 30).getTime();
    // The later capture is stored first, so the order checked below can't come from storage order.
    const { m, fetch } = montarSinRed((m) =>
      conCola(m, [
        entrada('b', t2),
        entrada('a', t1, { intentos: 5, detenida: true, ultimoError: 'Backend 500: x' }),
      ]),
    );
    await asentar();
    expect(hud()).toBe('⏳ 2 EN COLA');
    fireEvent.press(screen.getByLabelText('2 en cola. Abrir archivo'));
    await asentar();

    expect(screen.getByText('EN COLA')).toBeTruthy();
    expect(screen.getByText('// 2 FOTOS')).toBeTruthy();
    // Oldest capture first.
    expect(screen.getAllByText(/^04\/05\/26 · /).map((t) => t.props.children)).toEqual([
      '04/05/26 · 09:07',
      '04/05/26 · 11:30',
    ]);
    expect(screen.getByText('DETENIDA · Backend 500: x')).toBeTruthy();
    expect(screen.getByText('EN ESPERA DE CONEXIÓN')).toBeTruthy();

    // Offline as the system says, "REINTENTAR" sends it all the same: only an answer can tell.
    fetch.mockImplementation(conAnswer(MARIQUITA));
    fireEvent.press(screen.getByLabelText('Reintentar la foto del 04/05/26 · 09:07'));
    await asentar();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Retrying works on a stopped entry too: "a" had five attempts behind it and still reaches the
    // archive with its capture time.
    expect(guardados(m)).toEqual([expect.objectContaining({ id: 'a', timestamp: t1 })]);
    expect(screen.queryByText('04/05/26 · 09:07')).toBeNull();
    expect(hud()).toBe('⏳ 1 EN COLA');

    fireEvent.press(screen.getByLabelText('Quitar de la cola la foto del 04/05/26 · 11:30'));
    expect(m.alerts.last?.title).toBe('Quitar de la cola');
    // Cancelling must leave the entry in place; only the second round, with "Quitar", removes it.
    act(() => m.alerts.press('Cancelar'));
    await asentar();
    expect(enCola(m)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Quitar de la cola la foto del 04/05/26 · 11:30'));
    act(() => m.alerts.press('Quitar'));
    await asentar();
    expect(enCola(m)).toEqual([]);
    // Removal takes the photo's file as well as the entry, and the folder is also clear of the one
    // sent before.
    expect(m.files.list(`${m.files.documentsDirectory}zokvira_cola/`)).toEqual([]);
    expect(screen.queryByText('EN COLA')).toBeNull();
    expect(hud()).toBeNull();
  });
});
