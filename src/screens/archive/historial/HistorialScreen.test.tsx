/*
 * Mounts the archive screen over an in-memory platform and checks what it draws, what it stores
 * and which reads it makes. Each test builds its own archive through montar, which hands back the
 * screen's callbacks, a spy on listarScans and the means to hide and show the screen again. Time
 * runs on a fake clock, so a press or a showing changes nothing asynchronous until esperarCarga
 * has settled promises and timers. Assertions made before that wait describe the first frame, and
 * those after it describe the finished load. The last group uses thirty scans to tell rows drawn
 * from the first entries apart from figures that need the whole list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import type { Nucleo, Scan } from '../../../core';
import { formatFecha } from '../formatFecha';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import { HistorialScreen } from './HistorialScreen';
import { DURACION_DESLIZAR_MS } from '../../comun/MarcoOverlay';
import {
  FOTO,
  MARIQUITA,
  conArchivo,
  guardados,
  montarPantalla,
} from '../../../testing/ayudasPrueba';
import type { MemoryPlatform } from '../../../platform/memory';
import { unScan } from '../../../core/scanDePrueba';

/**
 * Coordinates of exactly 0, 0 are a valid place. The first test expects the GPS tag on this row,
 * so a truthiness check on lat or lng would break it.
 */
const mariquita = unScan(1, { nombre_comun: 'Mariquita', favorito: true, lat: 0, lng: 0 });
/**
 * The one scan flagged peligroso, which makes the PELIGRO count 1 and leaves it as the sole row
 * under that filter.
 */
const avispa = unScan(2, {
  nombre_comun: 'Avispa asiática',
  peligroso: true,
  nivel_peligro: 'alto',
});
/**
 * It has a danger level without the peligroso flag, so its badge reads "✓ BAJO" and the PELIGRO
 * count leaves it out.
 */
const grillo = unScan(3, { nombre_comun: 'Grillo', nivel_peligro: 'bajo' });

/**
 * The array's order is the stored order, which tests rely on when they read guardados(m)[2] as the
 * cricket.
 */
function montar(scans = [mariquita, avispa, grillo]) {
  const m = conArchivo(scans);
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const pantalla = montarPantalla(m, (visible) => (
    <HistorialScreen
      visible={visible}
      onClose={onClose}
      onSelect={onSelect}
      onAnuncio={jest.fn()}
    />
  ));
  // Installed after the mount, so a call made during the mount itself is not counted. The spy
  // still calls through unless a test replaces its implementation.
  const listar = jest.spyOn(pantalla.nucleo, 'listarScans');
  return { onSelect, onClose, listar, ...pantalla };
}

// The slide of the overlay runs on timers; the fake clock steps it inside act().
beforeEach(() => jest.useFakeTimers());
// Restores the real clock, so fake timers don't leak from one test into the next.
afterEach(() => jest.useRealTimers());

/** Lets the pending archive reads and writes finish, and any slide run to its end. */
async function esperarCarga() {
  // All of it runs inside one act(), so the state updates set off by promises and timers are
  // applied before the caller asserts.
  await act(async () => {
    // Each await gives one microtask turn. Twenty of them let a chain of promises advance without
    // moving the clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Promises settle between the timers: a read may wait for a frame, and the list for two more.
    await jest.advanceTimersByTimeAsync(DURACION_DESLIZAR_MS + 50);
    // The last timers may have resumed further promises, which need turns of their own before the
    // test looks at the screen.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Throws when the row is absent, so tests that expect a missing row use queryByLabelText instead.
 */
const fila = (nombre: string) => screen.getByLabelText(`Abrir ${nombre}`);
/** The whole row: its open control lies over the photo and texts, beside them in the tree. */
const filaEntera = (nombre: string) => {
  // Searching inside the open control would miss the badge, tags and date, because they are its
  // siblings. The search therefore starts at the rows' test IDs and keeps the one holding the
  // wanted control.
  const encontrada = screen
    .getAllByTestId(/^fila-/)
    .find((f) => within(f).queryByLabelText(`Abrir ${nombre}`) !== null);
  // find gives undefined when rows exist but none matches. Throwing here names the missing row
  // instead of failing later inside within().
  if (!encontrada) throw new Error(`no row for ${nombre}`);
  return encontrada;
};
/** The common names of the rows drawn, top to bottom. */
const nombresMostrados = () =>
  screen
    .getAllByLabelText(/^Abrir /)
    .map((f) => (f.props.accessibilityLabel as string).slice('Abrir '.length));
const nombre = (s: Scan) => s.nombre_comun;
/**
 * Returns the whole label, such as "TOTAL: 3". The pattern stops at the colon and space, so it
 * finds the count whatever value or placeholder follows.
 */
const conteo = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

test('a showing loads the archive; counts cover it whatever the filter and the search', async () => {
  montar();
  // The first showing fetches the view's code; until then it offers only a way out.
  expect(screen.getByLabelText('Cerrar archivo')).toBeTruthy();
  // The title is missing at this point because no promise has settled since the mount.
  expect(screen.queryByText('ARCHIVO')).toBeNull();
  await esperarCarga();
  expect(screen.getByText('// 3 ESPECÍMENES')).toBeTruthy();
  expect(within(filaEntera('Avispa asiática')).getByText('⚠ ALTO')).toBeTruthy();
  // The colour is compared as a literal, so a change to the theme's colour for this level has to
  // be repeated here.
  expect(within(filaEntera('Grillo')).getByText('✓ BAJO')).toHaveStyle({ color: '#fff700' });
  expect(within(filaEntera('Mariquita')).getByText('◉ GPS')).toBeTruthy();
  expect(within(filaEntera('Grillo')).queryByText('◉ GPS')).toBeNull();

  // Filter and search are combined: the favourites hold just the ladybird, whose name also
  // contains "mari".
  fireEvent.press(screen.getByLabelText('Favoritos'));
  fireEvent.changeText(screen.getByLabelText('Buscar espécimen'), 'mari');
  expect(screen.queryByLabelText('Abrir Grillo')).toBeNull();
  expect(fila('Mariquita')).toBeTruthy();
  // The wasp is not drawn now, yet PELIGRO still counts it, so the figures come from the full list
  // and not from the visible rows.
  expect([conteo('TOTAL'), conteo('FAV'), conteo('PELIGRO')]).toEqual([
    'TOTAL: 3',
    'FAV: 1',
    'PELIGRO: 1',
  ]);
  expect(screen.getByLabelText('Favoritos')).toBeChecked();
});

test('the header is met in the order it is seen: close, clear-all, then export and import below', async () => {
  montar();
  await esperarCarga();
  // The query returns buttons in tree order, the order a screen reader follows. The first four are
  // the header's, and the controls of the rows come after them.
  const botones = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  expect(botones.slice(0, 4)).toEqual([
    'Cerrar archivo',
    'Borrar todo el historial',
    'Exportar archivo',
    'Importar archivo',
  ]);
});

test('hiding keeps the filter and the next showing empties the search', async () => {
  const { mostrar } = montar();
  await esperarCarga();
  fireEvent.press(screen.getByLabelText('Peligrosos'));
  fireEvent.changeText(screen.getByLabelText('Buscar espécimen'), 'zzz');
  // The message repeats the search in capitals, hence "ZZZ" for a typed "zzz".
  expect(screen.getByText('SIN RESULTADOS PARA\n"ZZZ"')).toBeTruthy();
  mostrar(false);
  await esperarCarga();
  // Once the slide out has finished, the search box is gone from the tree and not merely moved out
  // of view.
  expect(screen.queryByLabelText('Buscar espécimen')).toBeNull();
  mostrar(true);
  await esperarCarga();
  expect(screen.getByLabelText('Buscar espécimen').props.value).toBe('');
  expect(screen.getByLabelText('Peligrosos')).toBeChecked();
  // The wasp is back although "zzz" matched nothing, so the emptied search also stopped filtering
  // while "Peligrosos" stayed in force.
  expect(fila('Avispa asiática')).toBeTruthy();
  expect(screen.queryByLabelText('Abrir Grillo')).toBeNull();
});

test('a row opens its scan; its star and bin beside it act alone', async () => {
  const { m, onSelect } = montar();
  await esperarCarga();
  // Empties the log in place, so the comparison at the end covers just the three presses of this
  // test.
  m.haptics.events.length = 0;
  fireEvent.press(screen.getByLabelText('Marcar favorito Grillo'));
  await esperarCarga();
  expect(guardados(m)[2]?.favorito).toBe(true);
  expect(screen.getByLabelText('Quitar favorito Grillo')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Borrar Grillo'));
  // Checked after both the star and the bin were pressed and before the row is, so neither press
  // reached the open control.
  expect(onSelect).not.toHaveBeenCalled();
  expect(m.alerts.last?.title).toBe('Borrar scan');

  fireEvent.press(fila('Avispa asiática'));
  expect(onSelect).toHaveBeenCalledWith(avispa);
  // One entry per press, in order: the star, the bin, then the row.
  expect(m.haptics.events).toEqual(['selection', 'impact:medium', 'selection']);
});

test('while the archive reloads after a star its rows stay, and the focus on the star', async () => {
  const { listar } = montar();
  await esperarCarga();
  // The next read returns a promise that never settles, which freezes the screen in the middle of
  // its reload. mockClear comes first so the later count covers this reload alone.
  listar.mockClear().mockImplementationOnce(() => new Promise(() => {}));
  fireEvent.press(screen.getByLabelText('Marcar favorito Grillo'));
  await esperarCarga();
  expect(listar).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('▚ CARGANDO ▚')).toBeNull();
  // The label still says "Marcar" because the old rows stay until the new list arrives, and here
  // it doesn't. A remounted or emptied list would lose this control and with it the focus.
  expect(screen.getByLabelText('Marcar favorito Grillo')).toBeTruthy();
});

test('a screen reader reaches the star and the bin as actions of their row', async () => {
  const { m, onSelect } = montar();
  await esperarCarga();
  // Fires the event the platform sends when a custom action is chosen. The row picks its handler
  // by actionName.
  const accion = (nombre: string, actionName: string) =>
    fireEvent(fila(nombre), 'accessibilityAction', { nativeEvent: { actionName } });
  expect(fila('Grillo').props.accessibilityActions).toEqual([
    { name: 'favorito', label: 'Marcar favorito Grillo' },
    { name: 'borrar', label: 'Borrar Grillo' },
  ]);
  accion('Grillo', 'favorito');
  await esperarCarga();
  expect(guardados(m)[2]?.favorito).toBe(true);
  // The action's label follows the stored state, so it now offers to remove the star.
  expect(fila('Grillo').props.accessibilityActions[0].label).toBe('Quitar favorito Grillo');
  accion('Grillo', 'borrar');
  expect(m.alerts.last?.title).toBe('Borrar scan');
  expect(onSelect).not.toHaveBeenCalled();
});

// Each case gives the control, the alert's title, the text of its destructive button and the
// haptic of the press.
test.each([
  ['Borrar', 'Borrar scan', 'Borrar', 'impact:medium'],
  ['Borrar todo el historial', 'Borrar todo el historial', 'Borrar todo', 'impact:heavy'],
])(
  '"Cancelar" in the alert of %s changes and reloads nothing',
  async (boton, titulo, accion, haptica) => {
    const { m, listar } = montar();
    await esperarCarga();
    // The raw stored text is kept, so the comparison after cancelling covers content and order of
    // every record at once.
    const antes = m.store.entries.get('@zokvira:scans');
    listar.mockClear();
    m.haptics.events.length = 0;
    // A row's bin carries the name of its scan in its label, while the clear-all control is found
    // by its label alone.
    const control =
      boton === 'Borrar' ? screen.getByLabelText(`${boton} Grillo`) : screen.getByLabelText(boton);
    fireEvent.press(control);
    // The haptic belongs to the press on the bin, so it is there before the alert is answered.
    expect(m.haptics.events).toEqual([haptica]);
    expect(m.alerts.last?.title).toBe(titulo);
    expect(m.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      [accion, 'destructive'],
    ]);
    act(() => m.alerts.press('Cancelar'));
    await esperarCarga();
    expect(listar).not.toHaveBeenCalled();
    expect(m.store.entries.get('@zokvira:scans')).toBe(antes);
    expect(screen.queryByText('▚ CARGANDO ▚')).toBeNull();
  },
);

test('deleting one scan reloads without it', async () => {
  const { m } = montar();
  await esperarCarga();
  fireEvent.press(screen.getByLabelText('Borrar Grillo'));
  act(() => m.alerts.press('Borrar'));
  await esperarCarga();
  expect(screen.queryByLabelText('Abrir Grillo')).toBeNull();
  expect(screen.getByText('// 2 ESPECÍMENES')).toBeTruthy();
  // The survivors keep their relative order in the store.
  expect(guardados(m).map((s) => s.id)).toEqual([mariquita.id, avispa.id]);
});

test('"Borrar todo" under "★ FAV" ends on "SIN FAVORITOS"', async () => {
  const { m } = montar();
  await esperarCarga();
  fireEvent.press(screen.getByLabelText('Favoritos'));
  fireEvent.press(screen.getByLabelText('Borrar todo el historial'));
  act(() => m.alerts.press('Borrar todo'));
  await esperarCarga();
  expect(screen.getByText('SIN FAVORITOS')).toBeTruthy();
  expect(screen.getByText('// 0 ESPECÍMENES')).toBeTruthy();
  // Clearing removes the key itself instead of storing an empty list under it.
  expect(m.store.entries.has('@zokvira:scans')).toBe(false);
});

test('a failed star keeps the list as it was, tells nothing on screen and logs the failure', async () => {
  const { m, listar } = montar();
  await esperarCarga();
  listar.mockClear();
  const fallo = new Error('disco lleno');
  // Fails just the next write, which is the one the star makes. Reads keep working, so the list
  // could be reloaded if the screen asked for it.
  jest.spyOn(m.store, 'setItem').mockRejectedValueOnce(fallo);
  fireEvent.press(screen.getByLabelText('Marcar favorito Grillo'));
  await esperarCarga();
  // No reload follows a failed write, because nothing in the store has changed.
  expect(listar).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Marcar favorito Grillo')).toBeTruthy();
  expect(m.alerts.shown).toEqual([]);
  expect(m.log.withPrefix('Error cambiando favorito:')).toEqual([
    ['Error cambiando favorito:', fallo],
  ]);
});

test('an empty archive says so, with zero counts', async () => {
  montar([]);
  await esperarCarga();
  expect(screen.getByText('📂')).toBeTruthy();
  expect(screen.getByText('ARCHIVO VACÍO\nIdentifica tu primer insecto')).toBeTruthy();
  expect(screen.getByText('// 0 ESPECÍMENES')).toBeTruthy();
});

test('a damaged record still draws its row, and the rest of the archive with it', async () => {
  // Each overridden field has a type the screen doesn't expect: an object, null, a number and a
  // text that is no date. The cast through unknown is needed because the compiler would refuse
  // such a record.
  const roto = {
    ...unScan(4),
    nombre_comun: { texto: 'Polilla' },
    nombre_cientifico: null,
    nivel_peligro: 7,
    timestamp: 'ayer',
  } as unknown as typeof grillo;
  montar([roto, grillo]);
  await esperarCarga();
  // An object for a name is drawn as empty text, so the row is found under an empty name. The
  // number 7 as danger level is drawn as the text "7".
  expect(within(filaEntera('')).getByText('✓ 7')).toBeTruthy();
  expect(fila('Grillo')).toBeTruthy();
  expect(screen.getByText('// 2 ESPECÍMENES')).toBeTruthy();
});

test('with the keyboard open the list leaves room below its last row to scroll it above', async () => {
  // Holds the screen's keyboard listeners by event name, so the test can open and close a keyboard
  // that doesn't exist here.
  const escuchas = new Map<string, (e: { endCoordinates: { height: number } }) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((evento, escucha) => {
    escuchas.set(evento, escucha as never);
    return { remove: () => escuchas.delete(evento) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  montar();
  await esperarCarga();
  const relleno = () =>
    StyleSheet.flatten(screen.getByTestId('lista-archivo').props.contentContainerStyle)
      .paddingBottom;
  // Taken with the keyboard closed, so the test checks the added room and doesn't depend on the
  // list's usual padding.
  const cerrado = relleno();
  fireEvent(screen.getByLabelText('Buscar espécimen'), 'focus');
  act(() => escuchas.get('keyboardWillShow')?.({ endCoordinates: { height: 300 } }));
  expect(relleno()).toBe(cerrado + 300);
  act(() => escuchas.get('keyboardWillHide')?.({ endCoordinates: { height: 0 } }));
  expect(relleno()).toBe(cerrado);
  // Rows stay tappable while the keyboard is open.
  expect(screen.getByTestId('lista-archivo').props.keyboardShouldPersistTaps).toBe('handled');
  // Keyboard is shared by the whole test file, so its real addListener has to return before the
  // next test mounts a screen.
  jest.restoreAllMocks();
});

test('the texts of a fixed-height row grow with the text size only up to the HUD cap', async () => {
  montar();
  await esperarCarga();
  const textos = within(filaEntera('Avispa asiática')).UNSAFE_getAllByType(Text);
  // Guards the comparison below, which would also hold for two empty lists if no text were found.
  expect(textos.length).toBeGreaterThan(3);
  expect(textos.map((t) => t.props.maxFontSizeMultiplier)).toEqual(
    textos.map(() => MAX_ESCALA_HUD),
  );
});

test("a photo's own date and place stand in a row, each marked as the photo's", async () => {
  // The photo's own fields lie beside the usual ones. The row takes its date and place from them,
  // turning 2024-06-01T10:30:00 into "01/06/24 · 10:30".
  const conExif = unScan(4, {
    nombre_comun: 'Abejorro',
    foto_fecha: '2024-06-01T10:30:00',
    foto_lat: 37.389,
    foto_lng: -5.985,
  } as Partial<Scan>);
  montar([conExif, grillo]);
  await esperarCarga();
  const abejorro = within(filaEntera('Abejorro'));
  expect(abejorro.getByText('01/06/24 · 10:30')).toBeTruthy();
  expect(abejorro.getByText('◉ GPS')).toBeTruthy();
  expect(abejorro.getByLabelText('fecha de la foto')).toBeTruthy();
  expect(abejorro.getByLabelText('lugar de la foto')).toBeTruthy();
  const delGrillo = within(filaEntera('Grillo'));
  // Without a photo date the row falls back on the scan's timestamp, and then carries no mark.
  expect(delGrillo.getByText(formatFecha(grillo.timestamp))).toBeTruthy();
  expect(delGrillo.queryByLabelText('fecha de la foto')).toBeNull();
  expect(delGrillo.queryByLabelText('lugar de la foto')).toBeNull();
});

describe('the first rows of a long archive', () => {
  // Just the last scan, Insecto 30, is a favourite. It lies beyond the first entries, so finding
  // or counting it takes the whole list.
  const treinta = Array.from({ length: 30 }, (_, i) =>
    unScan(i + 1, { nombre_comun: `Insecto ${i + 1}`, favorito: i === 29 }),
  );

  /** Lets the showing's read end, without a frame passing. */
  async function soloLectura() {
    // Unlike esperarCarga it leaves the clock alone, so work that waits for a frame stays pending.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  }

  test('come from the list’s first entries; the counts follow a frame later, from the whole list', async () => {
    const { listar } = montar(treinta);
    await soloLectura();
    expect(fila('Insecto 1')).toBeTruthy();
    // The total isn't known from the first entries, so an ellipsis stands in its place until the
    // whole list has been gone through.
    expect(conteo('TOTAL')).toBe('TOTAL: …');
    await esperarCarga();
    expect(conteo('TOTAL')).toBe('TOTAL: 30');
    expect(conteo('FAV')).toBe('FAV: 1');
    // One read for the showing, not a second whole-list read for the counts.
    expect(listar).not.toHaveBeenCalled();
  });

  test('a later showing draws the newest rows as this run last read them, with its first frame', async () => {
    const { mostrar, nucleo } = montar(treinta);
    await esperarCarga();
    mostrar(false);
    await esperarCarga();
    // Spied on after the first showing has finished, so the count covers the second showing alone.
    const leer = jest.spyOn(nucleo, 'leerScans');
    mostrar(true);
    // Before any read: the rows, newest first in the list's order, and no loading text.
    expect(leer).not.toHaveBeenCalled();
    expect(screen.queryByText('▚ CARGANDO ▚')).toBeNull();
    // Compared with as many leading scans as there are rows, so the test doesn't depend on how
    // many the list draws at first. The next check makes sure there are more than three.
    expect(nombresMostrados()).toEqual(treinta.slice(0, nombresMostrados().length).map(nombre));
    expect(nombresMostrados().length).toBeGreaterThan(3);
    expect(conteo('TOTAL')).toBe('TOTAL: …');
    await esperarCarga();
    expect(leer).toHaveBeenCalledTimes(1);
    expect(conteo('TOTAL')).toBe('TOTAL: 30');
  });

  // Each case: a change while the archive is hidden, the first two rows its next showing draws
  // with its first frame, and those it draws once the list has been read.
  test.each<[string, (m: MemoryPlatform, nucleo: Nucleo) => Promise<unknown>, string[], string[]]>([
    // Another tab wrote it: the remembered rows go up first, the read's list replaces them.
    [
      'written behind the archive’s back',
      async (m) => m.store.entries.set('@zokvira:scans', JSON.stringify(treinta.slice(5))),
      ['Insecto 1', 'Insecto 2'],
      ['Insecto 6', 'Insecto 7'],
    ],
    // A save of this run is at the top from the first frame on.
    [
      'saved to by this run',
      (_, nucleo) => nucleo.guardarScan(MARIQUITA, FOTO, null, null),
      [MARIQUITA.nombre_comun, 'Insecto 1'],
      [MARIQUITA.nombre_comun, 'Insecto 1'],
    ],
    [
      'starred and pruned by this run',
      async (_, nucleo) => {
        // Deleting Insecto 1 moves Insecto 2 to the top, and the star then goes on that row. The
        // remembered rows have to reflect both changes before any read.
        await nucleo.borrarScan(treinta[0]!.id);
        await nucleo.toggleFavorito(treinta[1]!.id);
      },
      ['Insecto 2', 'Insecto 3'],
      ['Insecto 2', 'Insecto 3'],
    ],
  ])('a list %s shows as the read finds it', async (_, cambio, alPrimerCuadro, leidos) => {
    const { m, mostrar, nucleo } = montar(treinta);
    await esperarCarga();
    mostrar(false);
    await esperarCarga();
    await act(async () => {
      await cambio(m, nucleo);
    });
    mostrar(true);
    // Nothing is awaited after the showing, so these are the rows of its first frame. Just the
    // change made directly in the store is missing from them.
    expect(nombresMostrados().slice(0, 2)).toEqual(alPrimerCuadro);
    await esperarCarga();
    expect(nombresMostrados().slice(0, 2)).toEqual(leidos);
    const guardadosAhora = guardados(m);
    expect(nombresMostrados()).toEqual(
      guardadosAhora.slice(0, nombresMostrados().length).map(nombre),
    );
    expect(conteo('TOTAL')).toBe(`TOTAL: ${guardadosAhora.length}`);
    // Both sides are false when Insecto 2 is no longer stored or has no star, as in the first two
    // cases. Both are true in the third, where this run starred it.
    expect(screen.queryByLabelText('Quitar favorito Insecto 2') !== null).toBe(
      guardadosAhora.find((s) => s.nombre_comun === 'Insecto 2')?.favorito === true,
    );
  });

  // With thirty scans and the star on the last, the first entries hold no favourite. That doesn't
  // prove there is none, so the empty message has to wait.
  test('a filter the first entries do not meet waits for the whole list, never says "SIN FAVORITOS"', async () => {
    const { mostrar } = montar(treinta);
    await esperarCarga();
    fireEvent.press(screen.getByLabelText('Favoritos'));
    mostrar(false);
    await esperarCarga();
    mostrar(true);
    // The read has ended but no frame has passed, so the screen has just the first entries to go
    // by.
    await soloLectura();
    expect(screen.queryByText('SIN FAVORITOS')).toBeNull();
    expect(screen.getByText('▚ CARGANDO ▚')).toBeTruthy();
    await esperarCarga();
    expect(fila('Insecto 30')).toBeTruthy();
  });
});
