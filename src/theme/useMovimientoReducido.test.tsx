import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { GlitchTitle } from './GlitchTitle';
import { ScanLine } from './ScanLine';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The system's setting as the test sets it, and a way to change it later. */
function movimientoReducido(inicial: boolean) {
  let oyente: ((valor: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(inicial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _evento: string,
    alCambiar: (valor: boolean) => void,
  ) => {
    oyente = alCambiar;
    return { remove: () => (oyente = undefined) };
  }) as never);
  return (valor: boolean) => act(() => oyente?.(valor));
}

const desplazamiento = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('scan-line').props.style) as {
    transform: { translateY: number }[];
  };
  return transform[0]!.translateY;
};

test('the scan line rests halfway with reduced motion, and sweeps again when it is turned off', async () => {
  const cambiar = movimientoReducido(true);
  render(<ScanLine height={300} />);
  await act(async () => {});
  act(() => jest.advanceTimersByTime(1_000));
  expect(desplazamiento()).toBe(150);

  cambiar(false);
  act(() => jest.advanceTimersByTime(1_250));
  expect(desplazamiento()).toBeGreaterThan(100);
  expect(desplazamiento()).toBeLessThan(200);
  act(() => jest.advanceTimersByTime(1_000));
  expect(desplazamiento()).not.toBe(150);
});

test('the glitch title holds its copies together once the user asks for less motion', async () => {
  const cambiar = movimientoReducido(false);
  const bucle = jest.spyOn(Animated, 'loop');
  render(<GlitchTitle text="ZOKVIRA" />);
  await act(async () => {});
  expect(bucle).toHaveBeenCalledTimes(1);
  const detener = jest.spyOn(bucle.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');

  cambiar(true);
  expect(detener).toHaveBeenCalled();
  expect(bucle).toHaveBeenCalledTimes(1);
});
