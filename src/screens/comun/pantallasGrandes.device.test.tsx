/**
 * Large screens: Android 16 lets the app turn on screens 600 dp wide and more (tablets, unfolded
 * foldables), whatever app.json locks. The main column keeps its phone width, centred; every
 * full-screen overlay fills the window, whatever its size and shape.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { asentar, elegirDeGaleria, montar } from '../../testing/ayudasPrueba';
import { ANCHO_COLUMNA } from '../main/MainScreen';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    insets: { top: 24, bottom: 24, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  },
}));
const { initialWindowMetrics: medidas } = jest.requireMock<{ initialWindowMetrics: Metrics }>(
  'react-native-safe-area-context',
);
// The phone's map needs its native module; only the frame around it is under test here.
jest.mock('../../platform/googleMap', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MapView: ({ style }: { style?: object }) => <View style={style} /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PANTALLAS = [
  { pantalla: 'a phone in portrait', width: 390, height: 844 },
  { pantalla: 'a tablet in portrait', width: 800, height: 1280 },
  { pantalla: 'a tablet in landscape', width: 1280, height: 800 },
  { pantalla: 'a phone in landscape', width: 844, height: 390 },
];

const plano = (estilo: unknown) =>
  (StyleSheet.flatten(estilo as never) ?? {}) as Record<string, unknown>;

/** The width a box of this style takes in a parent `ancho` wide (percent, cap and padding). */
function anchoEn(ancho: number, estilo: Record<string, unknown>): number {
  const pedido = estilo.width === '100%' ? ancho : Number(estilo.width ?? ancho);
  return Math.min(pedido, Number(estilo.maxWidth ?? Infinity));
}

describe.each(PANTALLAS)('$pantalla ($width × $height)', ({ width, height }) => {
  beforeEach(() => Object.assign(medidas.frame, { width, height }));

  test('the main column keeps a phone width, centred, with the result card inside it', async () => {
    montar();
    await elegirDeGaleria();
    const columna = plano(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(anchoEn(width, columna)).toBe(Math.min(width, ANCHO_COLUMNA));
    expect(columna.alignSelf).toBe('center');
    // The card spans the column, not the screen.
    const tarjeta = plano(screen.getByLabelText('Resultado de la identificación').props.style);
    expect(tarjeta.width === undefined || tarjeta.width === '100%').toBe(true);
  });

  test.each(['Archivo', 'Mapa', 'Cámara'])(
    'the %s overlay fills the whole window',
    async (nombre) => {
      montar();
      fireEvent.press(screen.getByLabelText(nombre));
      await asentar();
      const marco = plano(screen.getByLabelText(nombre).props.style);
      expect(marco).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
      expect(marco.width).toBeUndefined();
      expect(marco.maxWidth).toBeUndefined();
    },
  );
});

test('the photo viewer fills the window as it is, also after the screen turns', async () => {
  const girar = (width: number, height: number) =>
    act(() =>
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      }),
    );
  girar(800, 1280);
  montar();
  await elegirDeGaleria();
  fireEvent.press(screen.getByLabelText('Ampliar foto'));
  await asentar();
  const caja = () => plano(screen.getByTestId('visor-imagen').props.style);
  expect(caja()).toMatchObject({ width: 800, height: 1280 });
  girar(1280, 800);
  expect(caja()).toMatchObject({ width: 1280, height: 800 });
});
