import type { KeyValueStore } from '../platform/types';

/**
 * The user's leave to send photos to the identification service, asked before the first one goes
 * and kept from then on. Only a yes is kept: after "Cancelar" the next identification asks again.
 * A store that cannot be read counts as no answer yet, so a photo is never sent unasked.
 */
export const CLAVE_PERMISO_ENVIO = '@zokvira:permiso-envio';
const ACEPTADO = 'aceptado';

export interface PermisoEnvio {
  aceptado(): Promise<boolean>;
  /** Keeps the yes; a failed write is the store's failure (the next start asks again). */
  aceptar(): Promise<void>;
}

export function crearPermisoEnvio(store: KeyValueStore): PermisoEnvio {
  return {
    aceptado: () =>
      store.getItem(CLAVE_PERMISO_ENVIO).then(
        (v) => v === ACEPTADO,
        () => false,
      ),
    aceptar: () => store.setItem(CLAVE_PERMISO_ENVIO, ACEPTADO),
  };
}
