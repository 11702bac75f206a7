import {
  LIMITE_IDENTIFICACION_MS,
  MENSAJE_TIEMPO_AGOTADO,
  crearIdentificarInsecto,
} from '../core/identificacion';
import { platformServices } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a request the HTTP client never ends (no timeout on Android) fails at the deadline', async () => {
  // React Native's client, as a stalled connection leaves it: no answer, and the abort unheard.
  const cliente = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
  const identificar = crearIdentificarInsecto(
    { fetch: platformServices.fetch, log: { log: () => undefined } },
    'https://backend.test/api/identificar',
  );
  const resultado = identificar('QUJD');
  resultado.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(LIMITE_IDENTIFICACION_MS);
  await expect(resultado).rejects.toThrow(MENSAJE_TIEMPO_AGOTADO);
  expect(cliente.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
});
