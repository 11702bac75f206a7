import { useCallback, useRef, useState, type ComponentType } from 'react';

import { MENSAJE_SIN_CONEXION } from '../../core/identificacion';
import { loadOnce } from '../../platform/loadOnce';
import type { Servicios } from '../comun/servicios';
import type { AvisoPrivacidadProps } from './AvisoPrivacidad';

/** Asking is needed once per install at most: its code, the stored answer's too, is a chunk. */
const cargarAviso = () => import('./AvisoPrivacidad');

export interface PeticionAviso {
  Vista: ComponentType<AvisoPrivacidadProps>;
  responder(acepta: boolean): void;
}

/**
 * Asks for the user's leave before a photo leaves the phone, the first time only: `pedir` is
 * `true` at once once given in this run (so a scan starts in the same frame as before), else a
 * promise of the kept or given answer. Runs that start while the notice is up wait for the same
 * answer. A notice whose code cannot be fetched is a failure: nothing is sent unasked.
 */
export function usePermisoEnvio(servicios: Servicios) {
  const [peticion, setPeticion] = useState<PeticionAviso | null>(null);
  const aceptado = useRef(false);
  const enCurso = useRef<Promise<boolean> | null>(null);

  const pedir = useCallback((): true | Promise<boolean> => {
    if (aceptado.current) return true;
    enCurso.current ??= loadOnce(cargarAviso)
      .then(
        (aviso) => aviso.preguntar(servicios, setPeticion),
        (fallo: unknown) => {
          throw new Error(MENSAJE_SIN_CONEXION, { cause: fallo });
        },
      )
      .then((acepta) => (aceptado.current = acepta))
      .finally(() => (enCurso.current = null));
    return enCurso.current;
  }, [servicios]);

  return { peticion, pedir };
}
