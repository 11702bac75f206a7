/**
 * The root's side of the pending queue, loaded after the splash (on the web, a chunk of its own
 * with the queue itself, out of the first download): one queue and drain per core, the layer that
 * wires the drain to the connection, the foreground and the screen, and the keeping of a failed
 * identification's photo.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Nucleo, Scan, Ubicacion } from '../../core';
import { crearServicioCola, type ServicioCola } from '../../core/servicioCola';
import type { PlatformServices } from '../../platform/types';
import { colors, fuenteMono, gradoPeligro } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { useServicios, type Servicios } from '../comun/servicios';
import { AvisoCola, anuncioAvisoCola, type Aviso, type QueAviso } from './AvisoCola';

export const FRASE_EN_COLA =
  'La foto queda guardada en la cola y se identificará cuando vuelva la conexión.';

/** The queue of a core with the number of photos it holds, as last read. */
interface Cola {
  s: ServicioCola;
  n: number;
  oyentes: Set<() => void>;
  /** Reads the number again and tells those who show it. */
  contar(): Promise<number>;
}

const colas = new WeakMap<Nucleo, Cola>();

/** The queue of `nucleo`: one per core, so its drain keeps its pacing and backoff. */
function colaDe(plataforma: PlatformServices, nucleo: Nucleo): Cola {
  let c = colas.get(nucleo);
  if (!c) {
    const s = crearServicioCola(plataforma, {
      archivo: nucleo,
      identificar: nucleo.identificarInsecto,
    });
    const cola: Cola = {
      s,
      n: 0,
      oyentes: new Set(),
      async contar() {
        cola.n = await s.cola.contar();
        cola.oyentes.forEach((o) => o());
        return cola.n;
      },
    };
    colas.set(nucleo, (c = cola));
  }
  return c;
}

/**
 * "⏳ N EN COLA" in the main screen's header while photos wait, a button to the archive (where
 * the queue is shown) for screen readers and the keyboard.
 */
export function HudCola({ onPress }: { onPress: () => void }) {
  const { plataforma, nucleo } = useServicios();
  const c = colaDe(plataforma, nucleo);
  const n = useSyncExternalStore(
    useCallback(
      (oir: () => void) => {
        c.oyentes.add(oir);
        return () => void c.oyentes.delete(oir);
      },
      [c],
    ),
    () => c.n,
  );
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
export function CapaCola({ onArchivado, onAnuncio, onAbrir, bordeSuperior }: CapaColaProps) {
  const { plataforma, nucleo } = useServicios();
  const [avisos, setAvisos] = useState<Aviso[]>([]);

  useEffect(() => {
    const c = colaDe(plataforma, nucleo);
    const { s } = c;
    let vigente = true;
    const contar = () => void c.contar();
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
      plataforma.network.watch((online) => online && despertar()),
      plataforma.lifecycle.watchForeground(despertar),
    ];
    void c.contar().then((n) => vigente && n > 0 && despertar());
    return () => {
      vigente = false;
      dejar.forEach((f) => f());
    };
  }, [plataforma, nucleo, onArchivado]);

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
  { plataforma, nucleo }: Servicios,
  fallo: unknown,
  foto: string,
  capturadoEn: number,
  ubicacion: Promise<Ubicacion | null>,
): Promise<string | null> {
  const log = (error: unknown) => plataforma.log.log('Error en la cola:', error);
  try {
    const c = colaDe(plataforma, nucleo);
    const { s } = c;
    if (!s.seEncola(fallo)) return null;
    const entrada = await s.cola.encolar(foto, capturadoEn, null, null);
    s.vaciado.aplazar(fallo);
    await c.contar();
    void ubicacion
      .then((fix) => (fix ? s.cola.ponerPosicion(entrada.id, fix.lat, fix.lng) : undefined))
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
