import { act, render as renderSinBordes, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaRoot } from '../../platform/safeArea';
import { SaveToast } from './SaveToast';

// The toast reads the system bars' room itself, as inside the app.
const render = (ui: ReactElement) => renderSinBordes(ui, { wrapper: SafeAreaRoot });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

interface Aspecto {
  opacidad: number;
  offset: number;
  escala: number;
  check: number;
}

function transformDe(testID: string): Record<string, number> {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return Object.assign({}, ...(transform as Record<string, number>[]));
}

function aspecto(): Aspecto {
  const { opacity } = StyleSheet.flatten(screen.getByTestId('save-toast').props.style);
  const banner = transformDe('save-toast');
  return {
    opacidad: opacity as number,
    offset: banner.translateY!,
    escala: banner.scale!,
    check: transformDe('save-toast-check').scale!,
  };
}

const textoId = () => screen.getByText(/^ID · /).props.children as string;

/** The root's side of the toast: a save shows it, `onHide` clears it (show false, id ""). */
interface Guardado {
  guardar(id: string): void;
}
function Raiz({ onHide, ref }: { onHide: jest.Mock; ref: Ref<Guardado> }) {
  const [toast, setToast] = useState({ show: false, id: '' });
  useImperativeHandle(ref, () => ({ guardar: (id) => setToast({ show: true, id }) }), []);
  return (
    <SaveToast
      visible={toast.show}
      scanId={toast.id}
      onHide={() => {
        onHide();
        setToast({ show: false, id: '' });
      }}
    />
  );
}
const raiz = createRef<Guardado>();
const guardar = (id: string) => raiz.current!.guardar(id);

function montar() {
  const onHide = jest.fn();
  render(<Raiz ref={raiz} onHide={onHide} />);
  return onHide;
}

test('draws nothing until shown, and takes no touches while shown', () => {
  montar();
  expect(screen.queryByText('ARCHIVADO')).toBeNull();
  act(() => guardar('a1b2c3'));
  expect(screen.getByText('ARCHIVADO')).toBeTruthy();
  expect(textoId()).toBe('ID · a1b2c3');
  expect(screen.getByTestId('save-toast-capa').props.pointerEvents).toBe('none');
});

test('one showing: enters, leaves at 2200 ms, and reports about 300 ms later', () => {
  const onHide = montar();
  act(() => guardar('a1b2c3'));
  expect(aspecto()).toEqual({ opacidad: 0, offset: -30, escala: 0.9, check: 0 });
  avanzar(100);
  // The check mark waits 150 ms; the banner is already on its way.
  expect(aspecto().check).toBe(0);
  expect(aspecto().opacidad).toBeGreaterThan(0.5);
  avanzar(2200 - 100 - 1);
  expect(aspecto()).toEqual({
    opacidad: 1,
    offset: expect.closeTo(0, 1),
    escala: expect.closeTo(1, 2),
    check: expect.closeTo(1, 2),
  });
  expect(onHide).not.toHaveBeenCalled();

  avanzar(1 + 150);
  // Leaving: opacity and offset move, scale and check stay.
  const saliendo = aspecto();
  expect(saliendo.opacidad).toBeLessThan(1);
  expect(saliendo.offset).toBeLessThan(-1);
  expect(saliendo.escala).toBeCloseTo(1, 2);
  expect(saliendo.check).toBeCloseTo(1, 2);
  expect(onHide).not.toHaveBeenCalled();

  avanzar(150 + 50);
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('ARCHIVADO')).toBeNull();
  avanzar(5000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test.each([
  ['entering', 100],
  ['shown', 1500],
])('a second save while %s changes the id at once and does not extend the stay', (_f, en) => {
  const onHide = montar();
  act(() => guardar('aaaaaa'));
  avanzar(en);
  act(() => guardar('bbbbbb'));
  expect(textoId()).toBe('ID · bbbbbb');
  avanzar(2200 - en + 300 + 50);
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('ARCHIVADO')).toBeNull();
});

test('a second save while leaving shows its id in the fading banner and gets no showing', () => {
  const onHide = montar();
  act(() => guardar('aaaaaa'));
  avanzar(2200 + 100);
  act(() => guardar('bbbbbb'));
  expect(textoId()).toBe('ID · bbbbbb');
  expect(aspecto().opacidad).toBeLessThan(1);
  avanzar(250);
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('ARCHIVADO')).toBeNull();
  avanzar(5000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('a second showing looks exactly like the first', () => {
  montar();
  const recorrido = () => {
    act(() => guardar('a1b2c3'));
    const muestras = [aspecto()];
    // Entry, stay and exit, up to 2400 ms.
    for (const paso of [50, 100, 100, 250, 1700, 100, 100]) {
      avanzar(paso);
      muestras.push(aspecto());
    }
    avanzar(200);
    expect(screen.queryByText('ARCHIVADO')).toBeNull();
    return muestras;
  };
  const primero = recorrido();
  avanzar(1000);
  expect(recorrido()).toEqual(primero);
});

test.each([
  ['visible turns false', 'ocultar'],
  ['the toast is removed', 'quitar'],
])('when %s before the timer, no exit and no onHide follow', (_f, como) => {
  const onHide = jest.fn();
  const { rerender, unmount } = render(<SaveToast visible scanId="a1b2c3" onHide={onHide} />);
  avanzar(1000);
  if (como === 'ocultar') {
    rerender(<SaveToast visible={false} scanId="a1b2c3" onHide={onHide} />);
    expect(screen.queryByText('ARCHIVADO')).toBeNull();
  } else {
    unmount();
  }
  avanzar(5000);
  expect(onHide).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('a new scanId alone starts nothing', () => {
  const onHide = jest.fn();
  const { rerender } = render(<SaveToast visible={false} scanId="" onHide={onHide} />);
  rerender(<SaveToast visible={false} scanId="a1b2c3" onHide={onHide} />);
  expect(screen.queryByText('ARCHIVADO')).toBeNull();
  avanzar(5000);
  expect(onHide).not.toHaveBeenCalled();
});
