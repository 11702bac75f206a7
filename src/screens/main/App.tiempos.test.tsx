import { act, fireEvent, screen } from '@testing-library/react-native';

import { elegirDeGaleria, montar } from '../../testing/ayudasPrueba';

// The toast is drawn elsewhere; here it only shows what the root hands it.
jest.mock('./SaveToast', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SaveToast: ({ visible, scanId }: { visible: boolean; scanId: string }) =>
      visible ? <MockText>{`toast:${scanId}`}</MockText> : null,
  };
});

// The endless decorative loops would keep act() from ever settling; they have tests of their own.
jest.mock('../../theme/GlitchTitle', () => ({ GlitchTitle: () => null }));
jest.mock('../../theme/ScanLine', () => ({ ScanLine: () => null }));

describe('timing of the result card', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function conResultado() {
    const m = montar();
    await elegirDeGaleria();
    m.haptics.events.length = 0;
    return m;
  }

  test('a tab switch shows the new content at 120 ms, not before', async () => {
    const m = await conResultado();
    fireEvent.press(screen.getByLabelText('PELIGRO'));
    act(() => jest.advanceTimersByTime(119));
    expect(screen.getByText('◆ HÁBITAT')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('◆ NIVEL DE AMENAZA')).toBeTruthy();
    expect(
      screen.getByText('Este insecto no representa ningún peligro conocido para los humanos.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('PELIGRO').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(m.haptics.events).toEqual(['selection']);
  });

  test('tapping the active tab, or tapping back within 120 ms, does nothing', async () => {
    const m = await conResultado();
    fireEvent.press(screen.getByLabelText('INFO'));
    expect(m.haptics.events).toEqual([]);

    fireEvent.press(screen.getByLabelText('DATOS'));
    act(() => jest.advanceTimersByTime(60));
    fireEvent.press(screen.getByLabelText('INFO'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('◆ CURIOSIDADES')).toBeTruthy();
    expect(screen.getByText('▸ Come pulgones')).toBeTruthy();
    expect(m.haptics.events).toEqual(['selection']);
  });
});
