import { useCallback, useEffect, useState, type ComponentType } from 'react';

import type { Ubicacion } from '../../core';
import { loadOnce } from '../../platform/loadOnce';
import type { Servicios } from '../comun/servicios';
import type { CapaColaProps } from './colaDiferida';

export const FRASE_EN_COLA =
  'La foto queda guardada en la cola y se identificará cuando vuelva la conexión.';

const cargarDiferida = () => import('./colaDiferida');

/**
 * The pending queue as the root holds it: the number of photos waiting and, once the splash has
 * gone, the queue's layer (its code loaded then: on the web a chunk of its own, out of the first
 * download), which reads that number and drains (`colaDiferida.tsx`).
 */
export function useColaPendientes(servicios: Servicios, activa: boolean) {
  const [enCola, setEnCola] = useState(0);
  const [CapaCola, setCapaCola] = useState<ComponentType<CapaColaProps> | null>(null);
  useEffect(() => {
    if (!activa) return;
    loadOnce(cargarDiferida).then(
      (d) => setCapaCola(() => d.CapaCola),
      (error: unknown) => servicios.plataforma.log.log('Error en la cola:', error),
    );
  }, [activa, servicios]);

  /** Keeps a failed identification's photo when its failure is of the kinds that queue. */
  const encolar = useCallback(
    (fallo: unknown, foto: string, capturadoEn: number, ubicacion: Promise<Ubicacion | null>) =>
      loadOnce(cargarDiferida).then(
        (d) => d.encolarFallo(servicios, fallo, foto, capturadoEn, ubicacion),
        () => false,
      ),
    [servicios],
  );

  return { enCola, setEnCola, CapaCola, encolar };
}
