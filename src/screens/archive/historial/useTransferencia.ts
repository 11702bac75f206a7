import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useServicios } from '../../comun/servicios';
import { mensajeDeFallo } from '../../comun/mensajeDeFallo';
import {
  TEXTO_NADA_QUE_EXPORTAR,
  textoExportados,
  textoImportados,
  textoProgreso,
  type Sentido,
} from './textosTransferencia';

/** How long the outcome of an export or an import stays on screen. */
export const ESTANCIA_AVISO_MS = 6_000;
/** A redraw at most this often while photos pass (there can be thousands). */
const PASO_PROGRESO_MS = 100;

/**
 * Export and import of the whole archive, one at a time, with their progress and outcome as one
 * line of text. A failure shows the system alert "Error" with its message, as on the main screen.
 *
 * A run keeps the screen on. If the app goes to the background once the run has started reading
 * or writing (the system's own chooser and share sheet send it there too, before and after), the
 * run stops at its next step: a phone may suspend or end a background app at any time, so the run
 * ends whole rather than leave a half archive; the export's partial file is removed, the import
 * keeps nothing, and the alert (shown on return) says why in the run's own words.
 */
export function useTransferencia(alImportar: () => Promise<void>) {
  const { plataforma, nucleo } = useServicios();
  const { alerts, haptics, lifecycle, keepAwake } = plataforma;
  const [aviso, setAviso] = useState<string | null>(null);
  const [enCurso, setEnCurso] = useState<Sentido | null>(null);
  const ocupado = useRef(false);
  const borrarAviso = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(borrarAviso.current), []);

  const mostrarFinal = useCallback((texto: string | null) => {
    setAviso(texto);
    clearTimeout(borrarAviso.current);
    if (texto) borrarAviso.current = setTimeout(() => setAviso(null), ESTANCIA_AVISO_MS);
  }, []);

  const correr = useCallback(
    async <T>(
      sentido: Sentido,
      tarea: (p: (h: number, t: number) => void, senal: AbortSignal) => Promise<T>,
    ) => {
      let ultimo = 0;
      const corte = new AbortController();
      const vigilancia: { dejar: (() => void) | null } = { dejar: null };
      const progreso = (hechos: number, total: number) => {
        // The first progress comes once the file is open: from then on, leaving stops the run.
        vigilancia.dejar ??= lifecycle.watchBackground(() => corte.abort());
        const ahora = Date.now();
        if (hechos < total && ahora - ultimo < PASO_PROGRESO_MS) return;
        ultimo = ahora;
        setAviso(textoProgreso(sentido, hechos, total));
      };
      ocupado.current = true;
      setEnCurso(sentido);
      clearTimeout(borrarAviso.current);
      const soltarPantalla = keepAwake.hold();
      try {
        // Started before anything else: a browser opens its file chooser only inside the press.
        return await tarea(progreso, corte.signal);
      } finally {
        soltarPantalla();
        vigilancia.dejar?.();
        ocupado.current = false;
        setEnCurso(null);
      }
    },
    [lifecycle, keepAwake],
  );

  const fallo = useCallback(
    (error: unknown) => {
      mostrarFinal(null);
      alerts.alert('Error', mensajeDeFallo(error));
    },
    [alerts, mostrarFinal],
  );

  const exportar = useCallback(() => {
    if (ocupado.current) return;
    haptics.selection();
    correr('exportar', (p, senal) => nucleo.exportarArchivo(p, senal)).then(
      (r) =>
        mostrarFinal(
          r.nombre === null
            ? TEXTO_NADA_QUE_EXPORTAR
            : textoExportados(r.scans, r.nombre, Platform.OS === 'web' ? 'descargas' : 'compartir'),
        ),
      fallo,
    );
  }, [haptics, correr, nucleo, mostrarFinal, fallo]);

  const importar = useCallback(() => {
    if (ocupado.current) return;
    haptics.selection();
    correr('importar', (p, senal) => nucleo.importarArchivo(p, senal)).then(async (cuenta) => {
      mostrarFinal(cuenta ? textoImportados(cuenta) : null);
      if (cuenta && cuenta.importados > 0) await alImportar();
    }, fallo);
  }, [haptics, correr, nucleo, mostrarFinal, fallo, alImportar]);

  return { aviso, enCurso, exportar, importar, avisar: mostrarFinal };
}
