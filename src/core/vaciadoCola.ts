/**
 * Sends the pending queue's photos to the backend, one at a time, oldest capture first, and
 * archives each answer as its scan. It starts when woken (the connection is back, the app is in
 * the foreground again, a photo was queued, the user asked) and goes on by itself while photos
 * wait: paced, backing off after failures, honouring Retry-After (`reglasCola.ts`). While the
 * system says it is offline it sends nothing and waits to be woken.
 *
 * Guarantees, with the queue's and the archive's own (`colaPendientes.ts`,
 * `archivarPendiente.ts`), for a run killed at any step:
 * - during a request, or between the answer and the archive write: the entry is still queued
 *   and its photo is sent again by a later run;
 * - between the archive write and the queue's removal: each round starts by removing the entries
 *   whose id the archive holds, with no request; a save of an id already stored writes nothing;
 * - an entry whose photo is gone (cut while queued, or while removed) is dropped unsent.
 * A photo leaves the queue only once its scan is archived, once its answer found no insect, or
 * when the user removes it.
 */
import type { Logger, NetworkStatus } from '../platform/types';
import type { ArchivarPendiente } from './archivarPendiente';
import type { ColaPendientes } from './colaPendientes';
import { normalizarResultado, type Scan } from './tipos';
import {
  claseDeFallo,
  entradaTrasFallo,
  esperaTrasFallo,
  leerRetryAfter,
  siguienteEntrada,
  type EntradaCola,
} from './reglasCola';
import { FalloEstadoHttp, MENSAJE_SIN_IDENTIFICACION } from './identificacion';

export const MENSAJE_FOTO_ILEGIBLE = 'No se pudo preparar la foto para enviarla';

export interface DependenciasVaciado {
  cola: ColaPendientes;
  archivar: ArchivarPendiente;
  /** The ids of the archived scans. */
  idsArchivados(): Promise<Set<string>>;
  identificar(image: string): Promise<unknown>;
  /** The base64 text to send for a kept photo, or null. */
  prepararEnvio(foto: string): Promise<string | null>;
  network: NetworkStatus;
  log: Logger;
  now(): number;
}

/** What the screens hear of the queue's work. */
export interface AvisosVaciado {
  /** A queued photo was identified and archived as `scan`. */
  archivado?(scan: Scan): void;
  /** A queued photo's answer found no insect: it left the queue. */
  sinInsecto?(entrada: EntradaCola): void;
  /** The entries, or the one being sent, changed. */
  cambio?(): void;
}

export interface VaciadoCola {
  /**
   * Sends what is due now; a wake while sending is remembered and runs after it. Settles when the
   * work it started (or joined) stops: nothing left, a wait scheduled, or the system offline.
   */
  despertar(): Promise<void>;
  /**
   * The system says the connection is back: the backoff is forgotten (it was waiting for this),
   * the pacing still holds, and the queue drains.
   */
  reanudar(): Promise<void>;
  /** The user's "REINTENTAR": the entry goes again as new, also when the system says offline. */
  reintentar(id: string): Promise<void>;
  /**
   * A direct identification failed in a way that queues its photo: the queue's next request waits
   * as after a failure of its own (the backoff, and the answer's Retry-After).
   */
  aplazar(fallo: unknown): void;
  /** The id of the photo being sent, or null. */
  enviando(): string | null;
  /** Stops for good: no timer stays, no wake is heard. */
  parar(): void;
}

function mensaje(fallo: unknown): string {
  return fallo instanceof Error && fallo.message ? fallo.message : String(fallo);
}

export function crearVaciadoCola(d: DependenciasVaciado, avisos: AvisosVaciado = {}): VaciadoCola {
  let otraVez = false;
  let parado = false;
  let aunSinRed = false;
  let enviandoId: string | null = null;
  /** Failures in a row, and when the next request may go. */
  let seguidos = 0;
  let proxima = 0;
  let ultima = -Infinity;
  let temporizador: ReturnType<typeof setTimeout> | undefined;

  const avisar = () => avisos.cambio?.();

  function programar(ms: number) {
    clearTimeout(temporizador);
    temporizador = setTimeout(() => void despertar(), ms);
  }

  function esperarTras(fallo: unknown) {
    seguidos += 1;
    const pedida =
      fallo instanceof FalloEstadoHttp ? leerRetryAfter(fallo.retryAfter, d.now()) : null;
    proxima = Math.max(proxima, d.now() + esperaTrasFallo(seguidos, pedida));
  }

  /** Removes the entries already archived; gives the others. */
  async function pendientes(): Promise<EntradaCola[]> {
    const entradas = await d.cola.listar();
    if (entradas.length === 0) return entradas;
    const archivados = await d.idsArchivados();
    const hechas = entradas.filter((e) => archivados.has(e.id));
    for (const e of hechas) await d.cola.quitar(e.id);
    if (hechas.length > 0) avisar();
    return entradas.filter((e) => !archivados.has(e.id));
  }

  /** Sends one entry and settles its outcome. */
  async function enviar(entrada: EntradaCola): Promise<void> {
    const foto = d.cola.uriFoto(entrada);
    if (await d.cola.quitarSinFoto(entrada.id)) {
      d.log.log('Foto de la cola perdida:', entrada.id);
      avisar();
      return;
    }
    enviandoId = entrada.id;
    avisar();
    let respuesta: unknown;
    try {
      const base64 = await d.prepararEnvio(foto);
      if (!base64) throw new Error(MENSAJE_FOTO_ILEGIBLE);
      ultima = d.now();
      proxima = ultima + esperaTrasFallo(0);
      respuesta = await d.identificar(base64);
      if (respuesta) {
        const resultado = normalizarResultado(respuesta);
        if (!resultado) throw new Error(MENSAJE_SIN_IDENTIFICACION);
        const scan = await d.archivar(resultado, entrada, foto);
        await d.cola.quitar(entrada.id);
        seguidos = 0;
        avisos.archivado?.(scan);
      } else {
        await d.cola.quitar(entrada.id);
        seguidos = 0;
        avisos.sinInsecto?.(entrada);
      }
    } catch (fallo) {
      d.log.log('Error en la cola:', fallo);
      esperarTras(fallo);
      try {
        await d.cola.actualizar(entradaTrasFallo(entrada, claseDeFallo(fallo), mensaje(fallo)));
      } catch (error) {
        d.log.log('Error en la cola:', error);
      }
    } finally {
      enviandoId = null;
      avisar();
    }
  }

  async function ronda(): Promise<void> {
    const sinRed = aunSinRed;
    aunSinRed = false;
    if (!sinRed && !(await d.network.isOnline())) return;
    let entradas = await pendientes();
    for (;;) {
      if (parado) return;
      const siguiente = siguienteEntrada(entradas);
      if (!siguiente) return;
      const espera = proxima - d.now();
      if (espera > 0) {
        programar(espera);
        return;
      }
      await enviar(siguiente);
      entradas = await d.cola.listar();
      if (!sinRed && !(await d.network.isOnline())) return;
    }
  }

  let enCurso: Promise<void> | null = null;

  function despertar(): Promise<void> {
    if (parado) return Promise.resolve();
    if (enCurso) {
      otraVez = true;
      return enCurso;
    }
    enCurso = (async () => {
      try {
        do {
          otraVez = false;
          await ronda();
        } while (otraVez && !parado);
      } catch (error) {
        d.log.log('Error en la cola:', error);
      } finally {
        enCurso = null;
      }
    })();
    return enCurso;
  }

  function olvidarEspera() {
    seguidos = 0;
    proxima = ultima + esperaTrasFallo(0);
  }

  return {
    despertar,
    reanudar() {
      olvidarEspera();
      return despertar();
    },
    async reintentar(id) {
      await d.cola.reintentar(id);
      olvidarEspera();
      aunSinRed = true;
      avisar();
      await despertar();
    },
    aplazar: esperarTras,
    enviando: () => enviandoId,
    parar() {
      parado = true;
      clearTimeout(temporizador);
    },
  };
}
