import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MapCoordinate, MapInsets, MapRegion, MapViewport } from '../../../platform/types';
import type { Scan } from '../../../core';
import { colors } from '../../../theme';
import { MapScreen } from './MapScreen';
import { DURACION_DESLIZAR_MS } from '../../comun/MarcoOverlay';
import { conArchivo, montarPantalla } from '../../../testing/ayudasPrueba';
import { unScan } from '../../../core/scanDePrueba';

interface RegistroMapa {
  /** The first region of each map view made, in order. */
  regiones: MapRegion[];
  /** Each fit: the number of the view it moved, the coordinates, the insets. */
  ajustes: [number, MapCoordinate[], MapInsets][];
  /** Each zoom asked for: where, how close. */
  zooms: [MapCoordinate, number][];
  /** What each view reports it shows once drawn. */
  encuadre: MapViewport;
}

// A map service that notes where each view starts and how it is moved, and draws its markers as
// buttons that press as a tap on them would.
jest.mock('../../../platform/MapView', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const rn = jest.requireActual<typeof import('react-native')>('react-native');
  const registro: RegistroMapa = {
    regiones: [],
    ajustes: [],
    zooms: [],
    encuadre: { west: -180, east: 180, south: -85, north: 85, zoom: 14 },
  };
  return {
    registro,
    mapNeedsZoomButtons: false,
    // A map with streets at every zoom, as a phone's.
    mapMaxZoom: () => 18,
    MapView: ({
      initialRegion,
      ref,
      markers,
      onMarkerPress,
      onViewportChange,
    }: import('../../../platform/types').MapViewProps) => {
      const [vista] = react.useState(() => registro.regiones.push(initialRegion));
      react.useImperativeHandle(ref, () => ({
        fitToCoordinates: (c: MapCoordinate[], i: MapInsets) =>
          registro.ajustes.push([vista, c, i]),
        zoomTo: (c: MapCoordinate, z: number) => registro.zooms.push([c, z]),
        zoomBy: () => undefined,
      }));
      react.useEffect(() => onViewportChange(registro.encuadre), [onViewportChange]);
      return (
        <rn.View testID="mapa">
          {markers.map((m) => (
            <rn.Pressable
              key={m.id}
              accessibilityLabel={m.accessibilityLabel}
              onPress={() => onMarkerPress(m.id)}
            />
          ))}
        </rn.View>
      );
    },
  };
});

const registro = (jest.requireMock('../../../platform/MapView') as { registro: RegistroMapa })
  .registro;

const madrid = unScan(1, { nombre_comun: 'Mariquita', lat: 40.4, lng: -3.7 });
const sinGps = unScan(2, { nombre_comun: 'Grillo' });
const ecuador = unScan(3, {
  nombre_comun: 'Abeja',
  peligroso: true,
  nivel_peligro: 'bajo',
  lat: 0,
  lng: 0,
});

const REGION_AMPLIA = { latitude: 40, longitude: -3.7, latitudeDelta: 10, longitudeDelta: 10 };

// The view's code is fetched once per app, at the first showing (the archive's tests cover that
// showing). Fetched here, so that every test sees a showing drawn at once, as every later one is.
beforeAll(async () => {
  const { desmontar } = montarPantalla(conArchivo([]), (visible) => (
    <MapScreen visible={visible} onClose={() => undefined} onSelect={() => undefined} />
  ));
  await screen.findByText('MAPA');
  desmontar();
});

beforeEach(() => {
  jest.useFakeTimers();
  registro.regiones.length = 0;
  registro.ajustes.length = 0;
  registro.zooms.length = 0;
  registro.encuadre = { west: -180, east: 180, south: -85, north: 85, zoom: 14 };
});
afterEach(() => jest.useRealTimers());

function montar(scans = [madrid, sinGps, ecuador]) {
  const m = conArchivo(scans);
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const pantalla = montarPantalla(m, (visible) => (
    <MapScreen visible={visible} onClose={onClose} onSelect={onSelect} />
  ));
  return { onSelect, onClose, ...pantalla };
}

/** Lets the archive read finish, then moves the clock on by `ms`. */
async function pasar(ms = 0) {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

const pin = (nombre: string, nivel: string) => screen.getByLabelText(`${nombre}, peligro ${nivel}`);

test('a first showing with no geolocated scan: wide region, empty notice, no fit', async () => {
  const { onClose } = montar([sinGps]);
  await pasar(2_000);
  expect(registro.regiones).toEqual([REGION_AMPLIA]);
  expect(screen.getByText('// 0 ESPECÍMENES GEOLOCALIZADOS')).toBeTruthy();
  expect(screen.getByText('SIN GEOLOCALIZACIONES')).toBeTruthy();
  expect(registro.ajustes).toEqual([]);
  fireEvent.press(screen.getByLabelText('Cerrar mapa'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("screen readers and Tab meet the header's close first, then the pins under it", async () => {
  montar();
  await pasar(1_000);
  const enOrden = screen
    .getAllByLabelText(/^Cerrar mapa$|, peligro /)
    .map((nodo) => nodo.props.accessibilityLabel as string);
  expect(enOrden).toEqual(['Cerrar mapa', 'Mariquita, peligro ninguno', 'Abeja, peligro bajo']);
});

test('pins follow the load, the fit comes 500 ms after it, the next map starts on the newest', async () => {
  const { mostrar } = montar();
  expect(screen.getByText('SIN GEOLOCALIZACIONES')).toBeTruthy();
  await pasar();
  expect(screen.queryByText('SIN GEOLOCALIZACIONES')).toBeNull();
  expect(screen.getByText('// 2 ESPECÍMENES GEOLOCALIZADOS')).toBeTruthy();
  expect(screen.queryByLabelText(/^Grillo/)).toBeNull();
  expect(screen.getByLabelText('Abeja, peligro bajo')).toBeTruthy();

  await pasar(499);
  expect(registro.ajustes).toEqual([]);
  await pasar(1);
  expect(registro.ajustes).toEqual([
    [
      1,
      [
        { latitude: 40.4, longitude: -3.7 },
        { latitude: 0, longitude: 0 },
      ],
      { top: 120, right: 50, bottom: 200, left: 50 },
    ],
  ]);

  mostrar(false);
  await pasar(DURACION_DESLIZAR_MS + 50);
  expect(screen.queryByTestId('mapa')).toBeNull();
  mostrar(true);
  await pasar();
  expect(registro.regiones).toEqual([
    REGION_AMPLIA,
    { latitude: 40.4, longitude: -3.7, latitudeDelta: 0.05, longitudeDelta: 0.05 },
  ]);
});

test('the fit is skipped when the map is gone, and lands on a new map shown in time', async () => {
  const { mostrar } = montar();
  await pasar(100);
  mostrar(false);
  await pasar(DURACION_DESLIZAR_MS + 50);
  await pasar(1_000);
  expect(registro.ajustes).toEqual([]);

  mostrar(true);
  await pasar(100);
  mostrar(false);
  await pasar(DURACION_DESLIZAR_MS + 50);
  mostrar(true);
  await pasar(500);
  // Two fits: the one of the third showing's load, and the second load's, on the third view.
  expect(registro.ajustes.map(([vista]) => vista)).toEqual([3, 3]);
});

test('a card left open outlives a hiding and the deletion of its scan; a tap on it opens the scan', async () => {
  const { m, nucleo, onSelect, mostrar } = montar([ecuador]);
  await pasar();
  m.haptics.events.length = 0;
  fireEvent.press(pin('Abeja', 'bajo'));
  await pasar();
  expect(screen.getByText('▸ TOCAR PARA VER FICHA')).toBeTruthy();
  expect(screen.getByText('⚠ BAJO')).toHaveStyle({ color: colors.dangerLow });

  fireEvent.press(screen.getByLabelText('Cerrar mapa'));
  mostrar(false);
  await act(() => nucleo.borrarScan(ecuador.id));
  await pasar(DURACION_DESLIZAR_MS + 50);
  mostrar(true);
  await pasar(1_000);
  expect(screen.getByText('SIN GEOLOCALIZACIONES')).toBeTruthy();
  expect(screen.getByText('Abeja')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Abrir ficha de Abeja'));
  expect(onSelect).toHaveBeenCalledWith(ecuador);
  expect(screen.queryByText('▸ TOCAR PARA VER FICHA')).toBeNull();
  expect(m.haptics.events).toEqual(['selection', 'selection']);
});

test('the card\'s "✕" only closes it; a harmless scan is green whatever its level', async () => {
  const inofensiva = unScan(4, { nombre_comun: 'Polilla', nivel_peligro: 'alto', lat: 1, lng: 2 });
  const { onSelect, m } = montar([inofensiva]);
  await pasar();
  fireEvent.press(pin('Polilla', 'alto'));
  await pasar();
  expect(screen.getByText('✓ ALTO')).toHaveStyle({ color: colors.neonGreen });
  m.haptics.events.length = 0;
  fireEvent.press(screen.getByLabelText('Cerrar ficha'));
  expect(screen.queryByText('✓ ALTO')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
  expect(m.haptics.events).toEqual([]);

  // A screen reader reaches the card's "✕" as an action of the card.
  fireEvent.press(pin('Polilla', 'alto'));
  await pasar();
  fireEvent(screen.getByLabelText('Abrir ficha de Polilla'), 'accessibilityAction', {
    nativeEvent: { actionName: 'cerrar' },
  });
  expect(screen.queryByText('✓ ALTO')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

test('scans on one spot are one marker that lists them; a row opens its card and closes the list', async () => {
  const jardin = { lat: 40.4, lng: -3.7 };
  const avispa = unScan(5, {
    nombre_comun: 'Avispa',
    peligroso: true,
    nivel_peligro: 'alto',
    ...jardin,
  });
  const mariquita = unScan(6, { nombre_comun: 'Mariquita', ...jardin });
  const grillo = unScan(7, {
    nombre_comun: 'Grillo',
    peligroso: true,
    nivel_peligro: 'bajo',
    ...jardin,
  });
  const { m } = montar([mariquita, avispa, ecuador, grillo]);
  await pasar();
  expect(screen.getByText('// 4 ESPECÍMENES GEOLOCALIZADOS')).toBeTruthy();
  expect(screen.queryByLabelText('Mariquita, peligro ninguno')).toBeNull();
  m.haptics.events.length = 0;
  fireEvent.press(screen.getByLabelText('3 escaneos, peligro alto'));
  expect(screen.getByText('// 3 ESCANEOS EN ESTE PUNTO')).toBeTruthy();
  expect(m.haptics.events).toEqual(['selection']);
  expect(registro.zooms).toEqual([]);

  fireEvent.press(screen.getByLabelText('Grillo, peligro bajo'));
  expect(screen.queryByText('// 3 ESCANEOS EN ESTE PUNTO')).toBeNull();
  await pasar();
  expect(screen.getByLabelText('Abrir ficha de Grillo')).toBeTruthy();
  expect(m.haptics.events).toEqual(['selection', 'selection']);
});

test('a marker of pins that part when closer zooms in to where they do', async () => {
  registro.encuadre = { west: -10, east: 10, south: 30, north: 50, zoom: 4 };
  const cerca = unScan(8, { nombre_comun: 'Grillo', lat: 40.41, lng: -3.71 });
  const { m } = montar([madrid, cerca]);
  await pasar();
  m.haptics.events.length = 0;
  fireEvent.press(screen.getByLabelText('2 escaneos, peligro ninguno'));
  expect(screen.queryByText(/ESCANEOS EN ESTE PUNTO/)).toBeNull();
  expect(m.haptics.events).toEqual(['selection']);
  const [[centro, zoom]] = registro.zooms as [[MapCoordinate, number]];
  expect(centro.latitude).toBeCloseTo(40.405, 6);
  expect(centro.longitude).toBeCloseTo(-3.705, 6);
  expect(zoom).toBeGreaterThan(4);
});

test("a scan deleted in the archive leaves its marker's count at the next showing", async () => {
  const jardin = { lat: 40.4, lng: -3.7 };
  const [a, b, c] = [5, 6, 7].map((n) => unScan(n, { nombre_comun: `Chinche ${n}`, ...jardin }));
  const { nucleo, mostrar } = montar([a!, b!, c!]);
  await pasar();
  expect(screen.getByLabelText('3 escaneos, peligro ninguno')).toBeTruthy();
  mostrar(false);
  await act(() => nucleo.borrarScan(b!.id));
  await pasar(DURACION_DESLIZAR_MS + 50);
  mostrar(true);
  await pasar();
  expect(screen.getByLabelText('2 escaneos, peligro ninguno')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('2 escaneos, peligro ninguno'));
  expect(screen.queryByLabelText('Chinche 6, peligro ninguno')).toBeNull();
  expect(screen.getByLabelText('Chinche 7, peligro ninguno')).toBeTruthy();
  // The list reads its scans' photos and dates: once they are in, the deleted one is still out.
  await pasar();
  expect(screen.queryByLabelText(/^Chinche 6, peligro ninguno/)).toBeNull();
  expect(screen.getByLabelText(/^Chinche 7, peligro ninguno, \d\d\/\d\d\/\d\d/)).toBeTruthy();
});

test('the card shows the pin tapped last, whichever whole scan arrives first', async () => {
  const lejos = unScan(9, { nombre_comun: 'Grillo', lat: -30, lng: 150 });
  const { nucleo } = montar([madrid, lejos]);
  await pasar();
  const lista = await nucleo.listarScans();
  let primera: () => void = () => undefined;
  jest
    .spyOn(nucleo, 'listarScans')
    .mockImplementationOnce(() => new Promise((listo) => (primera = () => listo(lista))));
  fireEvent.press(pin('Mariquita', 'ninguno'));
  fireEvent.press(pin('Grillo', 'ninguno'));
  await pasar();
  expect(screen.getByLabelText('Abrir ficha de Grillo')).toBeTruthy();
  primera();
  await pasar();
  expect(screen.getByLabelText('Abrir ficha de Grillo')).toBeTruthy();
  expect(screen.queryByLabelText('Abrir ficha de Mariquita')).toBeNull();

  // A card closed while the next tapped pin's scan is on its way stays closed.
  jest
    .spyOn(nucleo, 'listarScans')
    .mockImplementationOnce(() => new Promise((listo) => (primera = () => listo(lista))));
  fireEvent.press(pin('Mariquita', 'ninguno'));
  fireEvent.press(screen.getByLabelText('Cerrar ficha'));
  primera();
  await pasar();
  expect(screen.queryByText('▸ TOCAR PARA VER FICHA')).toBeNull();
});

test("a photo's own place sets its pin, counts as geolocated and is marked on its card", async () => {
  // Identified at home in Madrid, photographed in Sevilla; another photographed with no fix.
  const deSevilla = unScan(4, {
    nombre_comun: 'Abejorro',
    lat: 40.4,
    lng: -3.7,
    foto_lat: 37.389,
    foto_lng: -5.985,
  } as Partial<Scan>);
  const sinFix = unScan(5, {
    nombre_comun: 'Polilla',
    foto_lat: 43.3,
    foto_lng: -8.4,
  } as Partial<Scan>);
  montar([deSevilla, sinFix, madrid]);
  await pasar(500);
  expect(screen.getByText('// 3 ESPECÍMENES GEOLOCALIZADOS')).toBeTruthy();
  expect(registro.ajustes[0]![1]).toEqual([
    { latitude: 37.389, longitude: -5.985 },
    { latitude: 43.3, longitude: -8.4 },
    { latitude: 40.4, longitude: -3.7 },
  ]);
  fireEvent.press(pin('Abejorro', 'ninguno'));
  await pasar();
  expect(screen.getByLabelText('lugar de la foto')).toBeTruthy();
  fireEvent.press(pin('Mariquita', 'ninguno'));
  await pasar();
  expect(screen.queryByLabelText('lugar de la foto')).toBeNull();
});
