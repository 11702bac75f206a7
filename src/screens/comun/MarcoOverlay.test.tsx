import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { montarPantalla, plataformaCon } from '../../testing/ayudasPrueba';
import { CerrarMientrasCarga } from './CerrarMientrasCarga';
import { DURACION_DESLIZAR_MS, MarcoOverlay, useMargenesMarco } from './MarcoOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An iPhone with a Dynamic Island and a home indicator. */
const IPHONE = {
  insets: { top: 59, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 393, height: 852 },
};

function Margenes() {
  const { top, bottom } = useMargenesMarco();
  return <Text>{`margenes ${top} ${bottom}`}</Text>;
}

function montar(aSangre: boolean) {
  return montarPantalla(
    plataformaCon(),
    (visible) => (
      <MarcoOverlay visible={visible} modo="deslizar" etiqueta="Archivo" aSangre={aSangre}>
        <Margenes />
        <CerrarMientrasCarga texto="✕ CERRAR" etiqueta="Cerrar archivo" onPress={() => {}} />
      </MarcoOverlay>
    ),
    IPHONE,
  );
}

const marco = () => screen.getByLabelText('Archivo');
const estiloDe = (elemento: { props: { style?: unknown } }) =>
  Object.assign({}, ...[elemento.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;

describe('MarcoOverlay', () => {
  test('while shown it is a named modal dialog; once hidden and slid out it is gone', () => {
    const { mostrar } = montar(false);
    expect(marco().props).toMatchObject({
      accessibilityViewIsModal: true,
      role: 'dialog',
      'aria-modal': true,
    });

    mostrar(false);
    // Leaving: still drawn, but no longer modal nor reachable.
    expect(screen.getByLabelText('Archivo', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityViewIsModal: false,
      'aria-hidden': true,
      pointerEvents: 'none',
    });
    act(() => jest.advanceTimersByTime(DURACION_DESLIZAR_MS));
    expect(screen.queryByLabelText('Archivo', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    // A padded frame keeps its content clear of the status bar and the home indicator itself.
    [false, [59, 34], 'margenes 0 0', 0],
    // An edge-to-edge frame leaves that room to its content, which pads its own controls.
    [true, [0, 0], 'margenes 59 34', 59],
  ])(
    'aSangre %s: the system bars are kept clear once',
    (aSangre, relleno, margenes, arribaCerrar) => {
      montar(aSangre);
      const { paddingTop = 0, paddingBottom = 0 } = estiloDe(marco().children[0] as never);
      expect([paddingTop, paddingBottom]).toEqual(relleno);
      expect(screen.getByText(margenes)).toBeTruthy();
      expect(estiloDe(screen.getByLabelText('Cerrar archivo')).top).toBe(arribaCerrar);
    },
  );
});
