/** The one builder of pending-queue entries for tests. */
import type { EntradaCola } from './reglasCola';

/**
 * A queued photo as the queue stores it: its photo named by its id, captured at `capturadoEn`,
 * no position, never tried; `cambios` sets any member.
 */
export function unaEntradaCola(
  id: string,
  capturadoEn: number,
  cambios: Partial<EntradaCola> = {},
): EntradaCola {
  return {
    id,
    foto: `${id}.jpg`,
    capturadoEn,
    lat: null,
    lng: null,
    intentos: 0,
    ultimoError: null,
    detenida: false,
    ...cambios,
  };
}
