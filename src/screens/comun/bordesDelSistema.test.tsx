/**
 * The system bars on real phones: the whole app drawn with the insets that the safe-area library
 * reports on each kind of device, and every control that sits at an edge kept clear of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { asentar, avanzar, elegirDeGaleria, montar } from '../../testing/ayudasPrueba';

// The phone's insets as the safe-area library reports them at start; each case sets its own.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  },
}));
const { initialWindowMetrics: medidas } = jest.requireMock<{ initialWindowMetrics: Metrics }>(
  'react-native-safe-area-context',
);

// The phone's map needs its native module; only what is drawn over it is under test here.
jest.mock('../../platform/googleMap', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MapView: ({ style }: { style?: object }) => <View style={style} /> };
});

// The toast is the real one here: its place is under test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TELEFONOS = [
  { telefono: 'iPhone SE (home button)', top: 20, bottom: 0 },
  { telefono: 'iPhone 14 (notch)', top: 47, bottom: 34 },
  { telefono: 'iPhone 15 Pro (Dynamic Island)', top: 59, bottom: 34 },
  { telefono: 'iPhone 16 Pro Max', top: 62, bottom: 34 },
  { telefono: 'Android, gesture navigation', top: 48, bottom: 24 },
  { telefono: 'Android, three-button navigation', top: 24, bottom: 48 },
];

type Nodo = { props: { style?: unknown }; parent: Nodo | null };
const estilo = (nodo: Nodo): Record<string, number> =>
  (StyleSheet.flatten(nodo.props.style as never) as Record<string, number> | undefined) ?? {};

/** The nearest element, from `nodo` up, whose own style sets `clave`. */
function conEstilo(nodo: Nodo, clave: string): Record<string, number> {
  for (let n: Nodo | null = nodo; n; n = n.parent) {
    const propio = estilo(n) as Record<string, number>;
    if (propio[clave] !== undefined) return propio;
  }
  throw new Error(`nothing above sets ${clave}`);
}

/** The padded box of a full-screen overlay, found by its name. */
const rellenoDe = (overlay: string) =>
  estilo(screen.getByLabelText(overlay).children[0] as unknown as Nodo) as Record<string, number>;

describe.each(TELEFONOS)('$telefono', ({ top, bottom }) => {
  beforeEach(() => Object.assign(medidas.insets, { top, bottom }));

  test('the main column, the toast and the viewer stay clear of the bars', async () => {
    montar();
    // The scrolling column's content box (a scroll view's contentContainerStyle).
    const columna = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    ) as Record<string, number>;
    expect(columna.paddingTop).toBeGreaterThanOrEqual(top + 16);
    expect(columna.paddingBottom).toBeGreaterThanOrEqual(bottom);

    await elegirDeGaleria();
    expect(estilo(screen.getByTestId('save-toast-capa') as never).top).toBeGreaterThanOrEqual(
      top + 8,
    );

    fireEvent.press(screen.getByLabelText('Ampliar foto'));
    await asentar();
    const pista = screen.getByText('PELLIZCAR PARA AMPLIAR · ARRASTRAR PARA MOVER');
    expect(estilo(pista as never).bottom).toBeGreaterThanOrEqual(bottom + 30);
    expect(
      conEstilo(screen.getByLabelText('Cerrar visor') as never, 'paddingTop').paddingTop,
    ).toBeGreaterThanOrEqual(top);
  });

  test('the camera draws edge to edge; its top bar and shutter stay clear of the bars', async () => {
    montar();
    fireEvent.press(screen.getByLabelText('Cámara'));
    await asentar();
    const barraArriba = conEstilo(screen.getByLabelText('Cancelar') as never, 'paddingTop');
    expect(barraArriba.paddingTop).toBe(top);
    const barraAbajo = conEstilo(screen.getByLabelText('Tomar foto') as never, 'paddingBottom');
    expect(barraAbajo.paddingBottom).toBeGreaterThanOrEqual(bottom + 12);
    expect(rellenoDe('Cámara')).not.toHaveProperty('paddingBottom');
  });

  test.each(['Archivo', 'Mapa'])(
    'the %s overlay keeps its content, map card included, inside the bars',
    async (overlay) => {
      montar();
      fireEvent.press(screen.getByLabelText(overlay));
      await act(async () => undefined);
      avanzar(400);
      expect(rellenoDe(overlay)).toMatchObject({ paddingTop: top, paddingBottom: bottom });
    },
  );
});
