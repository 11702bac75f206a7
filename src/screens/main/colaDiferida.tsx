/**
 * The root's side of the pending queue, loaded after the splash (on the web, a chunk of its own,
 * out of the first download): the HUD line, the layer that wires the drain to the connection, the
 * foreground and the screen, and the keeping of a failed identification's photo.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Scan, Ubicacion } from '../../core';
import type { PhotoMetadata } from '../../platform/types';
import type { Cola } from '../comun/colaDelNucleo';
import { colors, fuenteMono, gradoPeligro } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { useServicios, type Servicios } from '../comun/servicios';
import { AvisoCola, anuncioAvisoCola, type Aviso, type QueAviso } from './AvisoCola';

export const FRASE_EN_COLA =
  'La foto queda guardada en la cola y se identificará cuando vuelva la conexión.';

/**
 * "⏳ N EN COLA" in the main screen's header while photos wait, a button to the archive (where
 * the queue is shown) for screen readers and the keyboard.
 */
export function HudCola({ cola, onPress }: { cola: Cola; onPress: () => void }) {
  const n = useSyncExternalStore(cola.vigilar, () => cola.n);
  if (n === 0) return null;
  return (
    <Pulsable
      style={styles.hud}
      onPress={onPress}
      accessibilityLabel={`${n} en cola. Abrir archivo`}
    >
      <Text style={styles.hudTexto}>{`⏳ ${n} EN COLA`}</Text>
    </Pulsable>
  );
}

/** "alto" and "moderado" are announced at once, whatever screen is open. */
export const esAvisoDePeligro = (scan: Scan) => {
  const grado = gradoPeligro(scan.nivel_peligro);
  return grado === 'alto' || grado === 'moderado';
};

export interface CapaColaProps {
  cola: Cola;
  /** A queued photo's answer was archived as `scan`. */
  onArchivado(scan: Scan): void;
  /** What the app's live region should say of the queue now ('' once a notice has gone). */
  onAnuncio(texto: string): void;
  /** Shows a dangerous scan on the main screen. */
  onAbrir(scan: Scan): void;
  /** The status bar's inset: the notice stays below it. */
  bordeSuperior: number;
}

let siguienteClave = 0;

/**
 * Reads the queue's length (the one read of the start), then listens to the drain, the
 * connection and returns to the foreground, and drains at once only when photos wait. Draws the
 * queue's notices above every screen, one at a time.
 */
export function CapaCola({ cola, onArchivado, onAnuncio, onAbrir, bordeSuperior }: CapaColaProps) {
  const { plataforma } = useServicios();
  const [avisos, setAvisos] = useState<Aviso[]>([]);

  useEffect(() => {
    const s = cola.servicio;
    let vigente = true;
    const contar = () => void cola.contar();
    const avisar = (aviso: QueAviso) =>
      vigente && setAvisos((a) => [...a, { ...aviso, clave: ++siguienteClave }]);
    const despertar = () => void s.vaciado.despertar();
    const dejar = [
      s.escuchar({
        cambio: contar,
        archivado(scan) {
          onArchivado(scan);
          if (esAvisoDePeligro(scan)) avisar({ tipo: 'peligro', scan });
        },
        sinInsecto: () => avisar({ tipo: 'sinInsecto' }),
      }),
      plataforma.network.watch((online) => online && void s.vaciado.reanudar()),
      plataforma.lifecycle.watchForeground(despertar),
    ];
    void cola.contar().then((n) => vigente && n > 0 && despertar());
    return () => {
      vigente = false;
      dejar.forEach((f) => f());
    };
  }, [cola, plataforma, onArchivado]);

  const aviso = avisos[0];
  // Said while the notice shows; emptied after it, but never over news the notice did not give.
  const dijo = useRef(false);
  useEffect(() => {
    if (aviso) onAnuncio(anuncioAvisoCola(aviso));
    else if (dijo.current) onAnuncio('');
    dijo.current = aviso !== undefined;
  }, [aviso, onAnuncio]);
  const cerrar = useCallback(() => setAvisos((a) => a.slice(1)), []);
  if (!aviso) return null;
  return (
    <AvisoCola
      key={aviso.clave}
      aviso={aviso}
      bordeSuperior={bordeSuperior}
      onCerrar={cerrar}
      onAbrir={(scan) => {
        cerrar();
        onAbrir(scan);
      }}
    />
  );
}

/**
 * Keeps the photo of a direct identification that failed so, with its capture time and, once
 * its lookup ends, its position; gives the sentence that tells the user so, or null when it was
 * not kept (the caller then shows the plain error). The drain then waits as after a failure of
 * its own.
 */
export async function encolarFallo(
  { plataforma }: Servicios,
  cola: Cola,
  fallo: unknown,
  foto: string,
  capturadoEn: number,
  ubicacion: Promise<Ubicacion | null>,
  metadatos?: PhotoMetadata,
): Promise<string | null> {
  const log = (error: unknown) => plataforma.log.log('Error en la cola:', error);
  try {
    const s = cola.servicio;
    if (!s.seEncola(fallo)) return null;
    const entrada = await s.cola.encolar(foto, capturadoEn, null, null, metadatos);
    s.vaciado.aplazar(fallo);
    await cola.contar();
    void ubicacion
      .then((fix) =>
        fix ? s.cola.ponerPosicion(entrada.id, fix.lat, fix.lng, fix.precision) : undefined,
      )
      .catch(log)
      .finally(() => void s.vaciado.despertar());
    return FRASE_EN_COLA;
  } catch (error) {
    log(error);
    return null;
  }
}

const styles = StyleSheet.create({
  hud: { marginTop: 8, paddingHorizontal: 8, paddingVertical: 2 },
  hudTexto: { color: colors.neonYellow, fontFamily: fuenteMono, fontSize: 12, letterSpacing: 2 },
});
