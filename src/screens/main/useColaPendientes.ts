import { useCallback, useEffect, useState } from 'react';

import type { Ubicacion } from '../../core';
import { loadOnce } from '../../platform/loadOnce';
import type { Servicios } from '../comun/servicios';

const cargarDiferida = () => import('./colaDiferida');

/**
 * The pending queue as the root holds it: its code, loaded once the splash has gone (on the web a
 * chunk of its own, out of the first download; `colaDiferida.tsx` reads the queue's length then,
 * draws the HUD line and the notices and drains), and the keeping of a failed photo.
 */
export function useColaPendientes(servicios: Servicios, activa: boolean) {
  const [cola, setCola] = useState<Awaited<ReturnType<typeof cargarDiferida>> | null>(null);
  useEffect(() => {
    if (activa)
      loadOnce(cargarDiferida).then(setCola, (error: unknown) =>
        servicios.plataforma.log.log('Error en la cola:', error),
      );
  }, [activa, servicios]);

  /** The sentence that says a failed identification's photo was kept, or null when it was not. */
  const encolar = useCallback(
    (fallo: unknown, foto: string, capturadoEn: number, ubicacion: Promise<Ubicacion | null>) =>
      loadOnce(cargarDiferida).then(
        (d) => d.encolarFallo(servicios, fallo, foto, capturadoEn, ubicacion),
        () => null,
      ),
    [servicios],
  );

  return { cola, encolar };
}
