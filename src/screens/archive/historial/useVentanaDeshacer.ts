import { useCallback, useEffect, useRef, useState } from 'react';

import { VENTANA_DESHACER_MS } from '../../../core';

/** The offer's time while a screen reader is likely on: ten times the usual, as WCAG's timing rule asks. */
export const VENTANA_DESHACER_LECTOR_MS = VENTANA_DESHACER_MS * 10;

/** Why the offer's clock stands still: the pointer rests on it, or the focus is inside it. */
export type MotivoPausa = 'puntero' | 'foco';

interface Reloj {
  /** Time the offer has left while its clock runs. */
  resta: number;
  /** When the clock last started running; null while it stands. */
  desde: number | null;
  temporizador?: ReturnType<typeof setTimeout>;
  pausas: Set<MotivoPausa>;
  /** Releases the archive's own window, held while the offer shows. */
  soltar?: () => void;
}

/**
 * The clock of "BORRADO · DESHACER": it runs for the archive's undo window (ten times that while a
 * screen reader is likely on) and stands still while the offer has the pointer or the focus. The
 * archive's own window is held for as long as the offer shows, so whatever the user still sees
 * can be undone; it is released when the offer times out or the screen goes, and by the caller
 * of `retirar` (an undo, once the archive has put the scans back).
 */
export function useVentanaDeshacer(retener: () => () => void, lectorProbable: () => boolean) {
  const [abierta, setAbierta] = useState(false);
  const reloj = useRef<Reloj>({ resta: 0, desde: null, pausas: new Set() });

  /** Takes the offer down at once; the hold on the archive's window goes to the caller. */
  const retirar = useCallback((): (() => void) => {
    const r = reloj.current;
    clearTimeout(r.temporizador);
    r.desde = null;
    const soltar = r.soltar ?? (() => undefined);
    r.soltar = undefined;
    setAbierta(false);
    return soltar;
  }, []);

  const cerrar = useCallback(() => retirar()(), [retirar]);

  const correr = useCallback(() => {
    const r = reloj.current;
    if (r.desde !== null || r.pausas.size > 0) return;
    r.desde = Date.now();
    r.temporizador = setTimeout(cerrar, r.resta);
  }, [cerrar]);

  const abrir = useCallback(() => {
    const r = reloj.current;
    clearTimeout(r.temporizador);
    r.desde = null;
    // A new deletion inside the window: one hold covers both.
    r.soltar ??= retener();
    r.resta = lectorProbable() ? VENTANA_DESHACER_LECTOR_MS : VENTANA_DESHACER_MS;
    setAbierta(true);
    correr();
  }, [retener, lectorProbable, correr]);

  const pausar = useCallback(
    (motivo: MotivoPausa, activa: boolean) => {
      const r = reloj.current;
      if (activa) {
        r.pausas.add(motivo);
        if (r.desde === null) return;
        clearTimeout(r.temporizador);
        r.resta = Math.max(0, r.resta - (Date.now() - r.desde));
        r.desde = null;
      } else {
        r.pausas.delete(motivo);
        if (r.soltar) correr();
      }
    },
    [correr],
  );

  useEffect(() => {
    const r = reloj.current;
    return () => {
      clearTimeout(r.temporizador);
      r.soltar?.();
    };
  }, []);

  return { abierta, abrir, retirar, pausar };
}
