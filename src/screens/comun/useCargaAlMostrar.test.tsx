/*
 * Checks when the hook calls its loader: at the first showing, or earlier, once the app is idle,
 * if `precargar` is set. `Pantalla` prints the loaded value or "nada", so each test reads the
 * hook's state from the screen, and the mock loader counts the calls.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCargaAlMostrar } from './useCargaAlMostrar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Pantalla(props: { visible: boolean; cargar: () => Promise<string>; precargar?: boolean }) {
  const valor = useCargaAlMostrar(props.visible, props.cargar, { precargar: props.precargar });
  return <Text>{valor ?? 'nada'}</Text>;
}

/**
 * The async variant also lets promises settle, so `esperar(0)` is enough to see a load that needs
 * no timer.
 */
const esperar = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Each case: whether it preloads, and whether its loader has run after the app stayed idle, hidden.
test.each([
  ['loads only at its first showing', false, false],
  ['loads once the app is idle too, with `precargar`', true, true],
])('hidden, it %s', async (_, precargar, cargadoOculto) => {
  // A new function for each case: the loader is the cache key, so a shared one would bring the
  // first case's value into the next.
  const cargar = jest.fn(async () => 'vista');
  const { rerender, getByText } = render(
    <Pantalla visible={false} cargar={cargar} precargar={precargar} />,
  );
  expect(cargar).not.toHaveBeenCalled();
  await esperar(5_000);
  expect(cargar).toHaveBeenCalledTimes(cargadoOculto ? 1 : 0);
  expect(getByText(cargadoOculto ? 'vista' : 'nada')).toBeTruthy();
  rerender(<Pantalla visible cargar={cargar} precargar={precargar} />);
  await esperar(0);
  expect(getByText('vista')).toBeTruthy();
  // One call in both cases: a value preloaded while hidden is reused by the showing, not fetched
  // again.
  expect(cargar).toHaveBeenCalledTimes(1);
});

test('with `precargar`, a showing before the app is idle loads at once', async () => {
  const cargar = jest.fn(async () => 'vista');
  const { rerender, getByText } = render(<Pantalla visible={false} cargar={cargar} precargar />);
  rerender(<Pantalla visible cargar={cargar} precargar />);
  await esperar(0);
  expect(getByText('vista')).toBeTruthy();
  expect(cargar).toHaveBeenCalledTimes(1);
});
