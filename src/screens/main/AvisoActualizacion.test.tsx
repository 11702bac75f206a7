import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemoryPlatform } from '../../platform/memory';
import {
  asentar,
  elegirDeGaleria,
  fetchControlado,
  MARIQUITA,
  montar,
  respuesta,
} from '../../testing/ayudasPrueba';
import { TEXTO_NUEVA_VERSION } from './AvisoActualizacion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const aviso = () => screen.queryByText(`${TEXTO_NUEVA_VERSION} · `);

test('a newer version is offered once ready, and ACTUALIZAR switches to it', async () => {
  let m!: MemoryPlatform;
  montar((p) => {
    m = p;
  });
  // What the app reads when it starts (the camera's permission, the motion setting) comes in.
  await asentar();
  const aplicar = jest.spyOn(m.updates, 'apply');
  expect(aviso()).toBeNull();

  act(() => m.updates.makeReady());
  expect(aviso()).toBeTruthy();
  // Told to screen readers in the main screen's one live region.
  expect(screen.getByText(TEXTO_NUEVA_VERSION)).toHaveProp('accessibilityLiveRegion', 'polite');
  fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
  expect(aplicar).toHaveBeenCalledTimes(1);
});

test('while an identification runs the offer stays away, so a reload cannot cut it short', async () => {
  const { fetch, responder } = fetchControlado();
  let m!: MemoryPlatform;
  montar((p) => {
    m = p;
  }, fetch);
  await elegirDeGaleria();
  act(() => m.updates.makeReady());
  expect(screen.getByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeTruthy();
  expect(aviso()).toBeNull();

  await act(async () => responder(0, respuesta(JSON.stringify({ result: MARIQUITA }))));
  await asentar();
  expect(screen.queryByText('▚▚▚ ANALIZANDO ▚▚▚')).toBeNull();
  expect(aviso()).toBeTruthy();
});
