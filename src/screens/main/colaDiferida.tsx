/**
 * The root's side of the pending queue, loaded after the splash (on the web, a chunk of its own
 * with the queue itself, out of the first download): one queue and drain per core, the layer that
 * wires the drain to the connection, the foreground and the screen, and the keeping of a failed
 * identification's photo.
 */
import { useCallback, useEffect, useState } from 'react';

import type { Nucleo, Scan, Ubicacion } from '../../core';
import { crearServicioCola, type ServicioCola } from '../../core/servicioCola';
import type { PlatformServices } from '../../platform/types';
import { gradoPeligro } from '../../theme';
import { useServicios, type Servicios } from '../comun/servicios';
import { AvisoCola, anuncioAvisoCola, type Aviso, type QueAviso } from './AvisoCola';

const servicios = new WeakMap<Nucleo, ServicioCola>();

/** The queue of `nucleo`: one per core, so its drain keeps its pacing and backoff. */
function servicioDe(plataforma: PlatformServices, nucleo: Nucleo): ServicioCola {
  let s = servicios.get(nucleo);
  if (!s) {
    s = crearServicioCola(plataforma, { archivo: nucleo, identificar: nucleo.identificarInsecto });
    servicios.set(nucleo, s);
  }
  return s;
}

/** "alto" and "moderado" are announced at once, whatever screen is open. */
export const esAvisoDePeligro = (scan: Scan) => {
  const grado = gradoPeligro(scan.nivel_peligro);
  return grado === 'alto' || grado === 'moderado';
};

export interface CapaColaProps {
  /** The number of photos waiting, each time it may have changed. */
  onContar(n: number): void;
  /** A queued photo's answer was archived as `scan`. */
  onArchivado(scan: Scan): void;
  /** What the app's live region should say of the queue now ('' for nothing). */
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
export function CapaCola({
  onContar,
  onArchivado,
  onAnuncio,
  onAbrir,
  bordeSuperior,
}: CapaColaProps) {
  const { plataforma, nucleo } = useServicios();
  const [avisos, setAvisos] = useState<Aviso[]>([]);

  useEffect(() => {
    const s = servicioDe(plataforma, nucleo);
    let vigente = true;
    const contar = () => void s.cola.contar().then((n) => vigente && onContar(n));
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
    void s.cola.contar().then((n) => {
      if (!vigente) return;
      onContar(n);
      if (n > 0) despertar();
    });
    return () => {
      vigente = false;
      dejar.forEach((f) => f());
    };
  }, [plataforma, nucleo, onContar, onArchivado]);

  const aviso = avisos[0];
  useEffect(() => onAnuncio(aviso ? anuncioAvisoCola(aviso) : ''), [aviso, onAnuncio]);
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
 * its lookup ends, its position; true when it was kept. The drain then waits as after a failure
 * of its own. Any failure to keep it answers false: the caller shows the plain error.
 */
export async function encolarFallo(
  { plataforma, nucleo }: Servicios,
  fallo: unknown,
  foto: string,
  capturadoEn: number,
  ubicacion: Promise<Ubicacion | null>,
): Promise<boolean> {
  const log = (error: unknown) => plataforma.log.log('Error en la cola:', error);
  try {
    const s = servicioDe(plataforma, nucleo);
    if (!s.seEncola(fallo)) return false;
    const entrada = await s.cola.encolar(foto, capturadoEn, null, null);
    s.vaciado.aplazar(fallo);
    s.cambiado();
    void ubicacion
      .then((fix) => (fix ? s.cola.ponerPosicion(entrada.id, fix.lat, fix.lng) : undefined))
      .catch(log)
      .finally(() => void s.vaciado.despertar());
    return true;
  } catch (error) {
    log(error);
    return false;
  }
}
