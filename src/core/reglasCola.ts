import type { PhotoMetadata } from '../platform/types';
import { FalloEstadoHttp, FalloSinRespuesta } from './identificacion';

/**
 * The pending queue's rules, with no state of their own: which failures keep a photo for later,
 * how long the queue waits before its next request, and in which order the photos go.
 */

/**
 * How a failed identification counts for the queue:
 * - `conexion`: no answer came (no connection, a refused connection, the request's deadline);
 * - `ocupado`: the backend answered that it is busy or its own upstream failed (429, 502–504);
 * - `rechazo`: the backend refused this photo for good (400, 413, 415): sending it again is useless;
 * - `otro`: anything else (another status, an error in the answer, an answer that is not JSON).
 */
export type ClaseFallo = 'conexion' | 'ocupado' | 'rechazo' | 'otro';

const OCUPADO = new Set([429, 502, 503, 504]);
const RECHAZO = new Set([400, 413, 415]);

export function claseDeFallo(fallo: unknown): ClaseFallo {
  if (fallo instanceof FalloSinRespuesta) return 'conexion';
  if (fallo instanceof FalloEstadoHttp) {
    if (OCUPADO.has(fallo.status)) return 'ocupado';
    if (RECHAZO.has(fallo.status)) return 'rechazo';
  }
  return 'otro';
}

/** A direct identification that failed so goes into the queue instead of being lost. */
export function seEncola(fallo: unknown): boolean {
  const clase = claseDeFallo(fallo);
  return clase === 'conexion' || clase === 'ocupado';
}

/**
 * Least time between two of the queue's requests: ten a minute, a third of the server's default
 * per-client limit (30 a minute), so the queue leaves room for the user's own identifications.
 */
export const ESPACIO_MS = 6_000;
/** The first wait after a failure; each further failure in a row doubles it. */
export const ESPERA_BASE_MS = 15_000;
/** The longest the queue ever waits, a Retry-After included. */
export const ESPERA_TECHO_MS = 30 * 60_000;
/** Failures that are not about connectivity after which a photo waits for the user. */
export const MAX_INTENTOS = 5;

/**
 * Retry-After as milliseconds from `ahora`: whole seconds, or an HTTP date. Null when absent or
 * unreadable; never below 0.
 */
export function leerRetryAfter(valor: string | null | undefined, ahora: number): number | null {
  if (valor === null || valor === undefined) return null;
  const texto = valor.trim();
  if (/^\d+$/.test(texto)) return Number(texto) * 1000;
  // Only a date with letters in it: Date.parse also reads bare numbers such as "-5" or "1e3".
  if (!/[a-z]/i.test(texto)) return null;
  const fecha = Date.parse(texto);
  return Number.isNaN(fecha) ? null : Math.max(0, fecha - ahora);
}

/**
 * How long to wait before the next request after `seguidos` failures in a row (0 after an answer):
 * the doubling backoff, at least what the backend asked for, never under the pacing nor over the
 * ceiling.
 */
export function esperaTrasFallo(seguidos: number, pedidaMs: number | null = null): number {
  const backoff = seguidos > 0 ? ESPERA_BASE_MS * 2 ** Math.min(seguidos - 1, 20) : 0;
  return Math.min(ESPERA_TECHO_MS, Math.max(ESPACIO_MS, backoff, pedidaMs ?? 0));
}

/** What a queued photo holds. Its `id` becomes the scan's id, `capturadoEn` its timestamp. */
export interface EntradaCola {
  id: string;
  /** File name inside the queue's photo folder. */
  foto: string;
  /** When the photo was taken, in milliseconds since the Unix epoch. */
  capturadoEn: number;
  lat: number | null;
  lng: number | null;
  /** Metres of accuracy of the position, when the fix gave it. */
  precision?: number;
  /** A picked photo's own EXIF date and place, kept with its scan as for a direct one. */
  metadatos?: PhotoMetadata;
  /** Failures that were not about connectivity. */
  intentos: number;
  /** The message of the last failure, null before any. */
  ultimoError: string | null;
  /** Set when the photo no longer goes by itself: it waits for "REINTENTAR" or its removal. */
  detenida: boolean;
}

/** Oldest capture first; entries with the same time keep their id's order, so the order is total. */
export function porCaptura(a: EntradaCola, b: EntradaCola): number {
  return a.capturadoEn - b.capturadoEn || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The photo the queue sends next: the oldest that still goes by itself; null when none does. */
export function siguienteEntrada(entradas: readonly EntradaCola[]): EntradaCola | null {
  return [...entradas].filter((e) => !e.detenida).sort(porCaptura)[0] ?? null;
}

/**
 * The entry after a failed identification: the message is kept in every case. Connectivity and a
 * busy backend do not count (the whole queue waits instead); a refusal for good stops it at once;
 * any other failure counts, and the `MAX_INTENTOS`-th stops it.
 */
export function entradaTrasFallo(
  entrada: EntradaCola,
  clase: ClaseFallo,
  mensaje: string,
): EntradaCola {
  if (clase === 'conexion' || clase === 'ocupado') return { ...entrada, ultimoError: mensaje };
  const intentos = clase === 'otro' ? entrada.intentos + 1 : entrada.intentos;
  return {
    ...entrada,
    intentos,
    ultimoError: mensaje,
    detenida: clase === 'rechazo' || intentos >= MAX_INTENTOS,
  };
}
