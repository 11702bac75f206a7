import { useCallback, useEffect, useState } from 'react';

import type { Ubicacion } from '../../core';
import { loadOnce } from '../../platform/loadOnce';
import type { PhotoMetadata } from '../../platform/types';
import { cargarCola } from '../comun/cargarCola';
import type { Servicios } from '../comun/servicios';

const cargarDiferida = () => import('./colaDiferida');

/** The queue's code and the views that show it, fetched together. */
const cargarTodo = async (servicios: Servicios) => {
  const [vistas, { colaDe }] = await Promise.all([loadOnce(cargarDiferida), loadOnce(cargarCola)]);
  return { vistas, cola: colaDe(servicios.plataforma, servicios.nucleo) };
};

/**
 * The pending queue as the root holds it: its code, loaded once the splash has gone (on the web
 * chunks of their own, out of the first download; `colaDiferida.tsx` reads the queue's length
 * then, draws the HUD line and the notices and drains), and the keeping of a failed photo.
 */
export function useColaPendientes(servicios: Servicios, activa: boolean) {
  const [cola, setCola] = useState<Awaited<ReturnType<typeof cargarTodo>> | null>(null);
  // The code is fetched from the start (it reads nothing), so that a photo that fails soon after,
  // offline, finds it there; the queue itself starts after the splash.
  useEffect(() => {
    cargarTodo(servicios).catch(() => undefined);
  }, [servicios]);
  useEffect(() => {
    if (activa)
      cargarTodo(servicios).then(setCola, (error: unknown) =>
        servicios.plataforma.log.log('Error en la cola:', error),
      );
  }, [activa, servicios]);

  /** The sentence that says a failed identification's photo was kept, or null when it was not. */
  const encolar = useCallback(
    (
      fallo: unknown,
      foto: string,
      capturadoEn: number,
      ubicacion: Promise<Ubicacion | null>,
      metadatos?: PhotoMetadata,
    ) =>
      cargarTodo(servicios).then(
        (c) =>
          c.vistas.encolarFallo(servicios, c.cola, fallo, foto, capturadoEn, ubicacion, metadatos),
        () => null,
      ),
    [servicios],
  );

  return { cola, encolar };
}
