/** Shared set-up of the capture screens' tests: a screen over in-memory twins, and its timing. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { crearNucleo } from '../../core';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ServiciosProvider } from '../main/servicios';

export function montarCon(
  crear: (visible: boolean) => ReactElement,
  preparar: (m: MemoryPlatform) => void = () => {},
) {
  const m = createMemoryPlatform();
  preparar(m);
  const nucleo = crearNucleo(m.platform, { backendUrl: 'https://backend.test/api/identificar' });
  const ui = (visible: boolean) => (
    <ServiciosProvider value={{ plataforma: m.platform, nucleo }}>
      {crear(visible)}
    </ServiciosProvider>
  );
  const r = render(ui(true));
  return { m, nucleo, mostrar: (visible: boolean) => r.rerender(ui(visible)) };
}

/** Lets pending promises (permission read, lazily loaded views, awaited steps) run, without time. */
export async function asentar() {
  await act(async () => {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  });
}

export const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export function estilo(elemento: { props: { style?: unknown } }) {
  return StyleSheet.flatten(elemento.props.style as never) as Record<string, unknown>;
}
