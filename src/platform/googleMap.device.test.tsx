import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode, type Ref } from 'react';
import { Platform } from 'react-native';

// The device map itself: `MapView` loads it with a dynamic import, which Jest does not run.
import { groupBadge, MapView } from './googleMap';
import { GROUP_IMAGES, PIN_IMAGES } from './mapPinImages';
import { viewportOfRegion } from './mapZoom';
import type { MapMarker, MapViewHandle } from './types';

/**
 * What the native project was prebuilt with: the Google Maps SDK and key, or neither. The app
 * reads it through expo-constants (app.config.ts copies it from the native project); the map
 * below refuses what the native side refuses.
 */
const mockProyecto = { conClave: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      // Read as the test file's imports load, before the line below has run.
      return { extra: { hasGoogleMapsKey: (mockProyecto ?? { conClave: true }).conClave } };
    },
  },
}));

/** What the native map and its markers were last given, and which map drew it. */
const mockNativo = {
  mapa: {} as Record<string, unknown>,
  motor: null as 'google' | 'apple' | null,
  estiloDibujado: undefined as unknown,
  marcadores: new Map<string, Record<string, unknown>[]>(),
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
};

jest.mock('react-native-maps', () => {
  // View is read here, as the test file loads: react-native requires its components when first
  // read, which inside a test's time (and on a loaded machine) can take seconds.
  const { Platform, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const Marker = (props: { accessibilityLabel: string; children?: ReactNode }) => {
    const renders = mockNativo.marcadores.get(props.accessibilityLabel) ?? [];
    renders.push(props);
    mockNativo.marcadores.set(props.accessibilityLabel, renders);
    return <View testID={`marcador ${props.accessibilityLabel}`}>{props.children}</View>;
  };
  const MapaNativo = ({
    ref,
    children,
    ...props
  }: {
    ref: Ref<unknown>;
    children?: ReactNode;
    onLayout?: unknown;
  }) => {
    // Android's only map is Google's, also with no provider named; iOS draws Apple's by default.
    const google =
      (props as { provider?: string }).provider === 'google' || Platform.OS === 'android';
    if (google && !mockProyecto.conClave) {
      // What each platform does: Google's Android SDK finds no API key in the manifest; on iOS
      // react-native-maps refuses a Google map its project was not built with.
      throw new Error(
        Platform.OS === 'android'
          ? 'API key not found. Check that <meta-data android:name="com.google.android.geo.API_KEY"> is in the <application> element of AndroidManifest.xml'
          : 'react-native-maps: AirGoogleMaps dir must be added to your xCode project to support GoogleMaps on iOS.',
      );
    }
    mockNativo.mapa = props;
    mockNativo.motor = google ? 'google' : 'apple';
    // Apple's map knows no Google style rules: it ignores them.
    mockNativo.estiloDibujado = google
      ? (props as { customMapStyle?: unknown }).customMapStyle
      : undefined;
    useImperativeHandle(ref, () => ({
      animateToRegion: mockNativo.animateToRegion,
      fitToCoordinates: mockNativo.fitToCoordinates,
    }));
    return (
      <View testID="mapa" onLayout={props.onLayout as never}>
        {children}
      </View>
    );
  };
  return {
    __esModule: true,
    default: MapaNativo,
    Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

const REGION = { latitude: 40, longitude: -3.7, latitudeDelta: 10, longitudeDelta: 10 };

const pin = (id: string, color: string, count = 1): MapMarker => ({
  id,
  coordinate: { latitude: 40, longitude: -3.7 },
  color,
  count,
  accessibilityLabel: `${id} (${count})`,
});

function montar(markers: MapMarker[]) {
  const onMarkerPress = jest.fn();
  const onViewportChange = jest.fn();
  const ref = createRef<MapViewHandle>();
  render(
    <MapView
      ref={ref}
      initialRegion={REGION}
      styleRules={[]}
      accessibilityLabel="Mapa"
      markerListLabel="Pines"
      markers={markers}
      onMarkerPress={onMarkerPress}
      onViewportChange={onViewportChange}
    />,
  );
  return { onMarkerPress, onViewportChange, ref };
}

/** The map view's first layout, handed straight to its handler (no query of the rendered tree). */
const medir = (width = 390, height = 844) =>
  act(() =>
    (mockNativo.mapa.onLayout as (e: unknown) => void)({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );

beforeEach(() => {
  mockNativo.marcadores.clear();
  mockProyecto.conClave = true;
  jest.clearAllMocks();
});

/** The adapter as a build prebuilt with or without a key loads it (the flag is read at load). */
function mapaDeLaCompilacion(conClave: boolean): typeof MapView {
  mockProyecto.conClave = conClave;
  let cargado: typeof MapView | undefined;
  const react = jest.requireActual<typeof import('react')>('react');
  jest.isolateModules(() => {
    // One React for the renderer and the fresh adapter, or its hooks would find no renderer.
    jest.doMock('react', () => react);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per build
    cargado = (require('./googleMap') as { MapView: typeof MapView }).MapView;
  });
  return cargado!;
}

const REGLAS = [{ elementType: 'geometry', stylers: [{ color: '#0a0118' }] }];

test('with a key both platforms draw the Google map with the style rules', () => {
  const Mapa = mapaDeLaCompilacion(true);
  render(
    <Mapa
      initialRegion={REGION}
      styleRules={REGLAS}
      accessibilityLabel="Mapa"
      markerListLabel="Pines"
      markers={[]}
      onMarkerPress={() => undefined}
      onViewportChange={() => undefined}
    />,
  );
  expect(mockNativo.motor).toBe('google');
  expect(mockNativo.estiloDibujado).toEqual(REGLAS);
});

test("without a key iOS draws Apple's map, dark, and asks nothing of Google", () => {
  if (Platform.OS !== 'ios') return; // Android shows MapUnavailableNotice (MapView.device.test)
  const Mapa = mapaDeLaCompilacion(false);
  render(
    <Mapa
      initialRegion={REGION}
      styleRules={REGLAS}
      accessibilityLabel="Mapa"
      markerListLabel="Pines"
      markers={[pin('a', '#39ff14')]}
      onMarkerPress={() => undefined}
      onViewportChange={() => undefined}
    />,
  );
  expect(mockNativo.motor).toBe('apple');
  expect(mockNativo.mapa).toMatchObject({ userInterfaceStyle: 'dark' });
  expect(mockNativo.marcadores.get('a (1)')).toBeDefined();
});

/** The file a picture was required from, as Jest hands assets over. */
const archivo = (imagen: unknown) => (imagen as { testUri: string }).testUri.split('/').at(-1);

test('a pin is a picture drawn ahead for its colour, never tracked as a view', () => {
  montar([pin('a', '#39ff14'), pin('b', '#ff006e')]);
  for (const [etiqueta, color] of [
    ['a (1)', '#39ff14'],
    ['b (1)', '#ff006e'],
  ] as const) {
    const renders = mockNativo.marcadores.get(etiqueta)!;
    expect(renders.map((p) => [p.image, p.tracksViewChanges, p.children])).toEqual(
      renders.map(() => [PIN_IMAGES[color], false, undefined]),
    );
  }
  expect(new Set(Object.values(PIN_IMAGES).map(archivo)).size).toBe(4);
});

test.each([
  [2, '2'],
  [9, '9'],
  [10, '10+'],
  [17, '10+'],
  [25, '25+'],
  [99, '50+'],
  [100, '100+'],
  [999, '500+'],
  [1_000, '1k+'],
  [43_210, '1k+'],
])('a merged marker of %d shows "%s"', (count, badge) => {
  expect(groupBadge(count)).toBe(badge);
  expect(GROUP_IMAGES['#ff8800']![badge]).toBeDefined();
});

test('a merged marker is the picture of its colour and step, labelled with its exact count', () => {
  montar([
    { ...pin('g', '#ff006e', 17), accessibilityLabel: '17 escaneos, peligro alto' },
    { ...pin('h', '#39ff14', 3), accessibilityLabel: '3 escaneos, peligro ninguno' },
    pin('a', '#fff700'),
  ]);
  const ultimo = (etiqueta: string) => mockNativo.marcadores.get(etiqueta)!.at(-1)!;
  expect(archivo(ultimo('17 escaneos, peligro alto').image)).toBe('group-dangerHigh-10plus.png');
  expect(archivo(ultimo('3 escaneos, peligro ninguno').image)).toBe('group-neonGreen-3.png');
  expect(archivo(ultimo('a (1)').image)).toBe('pin-dangerLow.png');
  // No marker is a view the map has to turn into a picture, nor one it keeps tracking.
  for (const renders of mockNativo.marcadores.values()) {
    for (const props of renders) {
      expect(props).toMatchObject({ tracksViewChanges: false });
      expect(props.children).toBeUndefined();
    }
  }
  // Every colour has all its labels, each its own file.
  const archivos = Object.values(GROUP_IMAGES).flatMap((porEtiqueta) =>
    Object.values(porEtiqueta).map(archivo),
  );
  expect(new Set(archivos).size).toBe(4 * 14);
});

test("a colour with no picture gets the map's own pin in that colour, still without a view", () => {
  montar([pin('x', '#123456'), pin('y', '#123456', 40)]);
  for (const etiqueta of ['x (1)', 'y (40)']) {
    const props = mockNativo.marcadores.get(etiqueta)!.at(-1)!;
    expect(props).toMatchObject({ pinColor: '#123456', tracksViewChanges: false });
    expect(props.image).toBeUndefined();
    expect(props.children).toBeUndefined();
  }
});

test('the viewport is reported once the map has a size and after every move; a tap names the marker', () => {
  const { onViewportChange, onMarkerPress } = montar([pin('a', '#39ff14')]);
  const onRegion = mockNativo.mapa.onRegionChangeComplete as (r: typeof REGION) => void;
  act(() => onRegion({ ...REGION, longitudeDelta: 20 }));
  expect(onViewportChange).not.toHaveBeenCalled();
  medir(390);
  expect(onViewportChange).toHaveBeenLastCalledWith(
    viewportOfRegion({ ...REGION, longitudeDelta: 20 }, 390),
  );
  const moved = { latitude: 10, longitude: 20, latitudeDelta: 0.1, longitudeDelta: 0.1 };
  act(() => onRegion(moved));
  const viewport = onViewportChange.mock.lastCall![0];
  expect(viewport).toMatchObject({ west: 19.95, east: 20.05, south: 9.95, north: 10.05 });
  // 0.1 degrees across 390 units: the world would be 1,404,000 units wide, 2^11.4 × 512.
  expect(viewport.zoom).toBeCloseTo(Math.log2(1_404_000 / 512), 6);

  const stopPropagation = jest.fn();
  const onPress = mockNativo.marcadores.get('a (1)')!.at(-1)!.onPress as (e: unknown) => void;
  act(() => onPress({ stopPropagation }));
  expect(onMarkerPress).toHaveBeenCalledWith('a');
  // Otherwise the press would also reach the map underneath.
  expect(stopPropagation).toHaveBeenCalled();
  expect(mockNativo.mapa).toMatchObject({
    rotateEnabled: false,
    pitchEnabled: false,
    maxZoomLevel: 19,
  });
});

test('zooming to a zoom lands on a region of that zoom around the point; fits keep their insets', () => {
  const { ref } = montar([]);
  ref.current!.zoomTo({ latitude: 48.85, longitude: 2.35 }, 14);
  expect(mockNativo.animateToRegion).not.toHaveBeenCalled();
  medir(390, 844);
  ref.current!.zoomTo({ latitude: 48.85, longitude: 2.35 }, 14);
  const region = mockNativo.animateToRegion.mock.lastCall![0];
  expect(region).toMatchObject({ latitude: 48.85, longitude: 2.35 });
  expect(viewportOfRegion(region, 390).zoom).toBeCloseTo(14, 9);
  expect(region.latitudeDelta).toBeLessThan((region.longitudeDelta * 844) / 390);

  const insets = { top: 120, right: 50, bottom: 200, left: 50 };
  ref.current!.fitToCoordinates([{ latitude: 1, longitude: 2 }], insets);
  expect(mockNativo.fitToCoordinates).toHaveBeenCalledWith([{ latitude: 1, longitude: 2 }], {
    edgePadding: insets,
    animated: true,
  });
});

test('a new render of the screen with the same markers redraws none of them', () => {
  const markers = [pin('a', '#39ff14'), pin('g', '#ff8800', 3)];
  const props = {
    initialRegion: REGION,
    styleRules: [],
    accessibilityLabel: 'Mapa',
    markerListLabel: 'Pines',
    markers,
    onViewportChange: () => undefined,
  };
  const primera = jest.fn();
  const { rerender } = render(<MapView {...props} onMarkerPress={primera} />);
  const veces = () => [...mockNativo.marcadores.values()].map((r) => r.length);
  const antes = veces();
  const segunda = jest.fn();
  rerender(<MapView {...props} onMarkerPress={segunda} />);
  expect(veces()).toEqual(antes);
  // The press still reaches the handler of the latest render.
  const onPress = mockNativo.marcadores.get('a (1)')!.at(-1)!.onPress as (e: unknown) => void;
  act(() => onPress({ stopPropagation: () => undefined }));
  expect(segunda).toHaveBeenCalledWith('a');
  expect(primera).not.toHaveBeenCalled();
});
