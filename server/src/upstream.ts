import { HttpError } from './httpError.js';

/** What went wrong talking to the model's service. The service's own text is never kept. */
export type UpstreamFailure =
  | { kind: 'deadline' }
  | { kind: 'network' }
  /** An answer we cannot use: not JSON, the wrong shape, or over the size cap. */
  | { kind: 'answer' }
  | { kind: 'http'; status: number; retryAfter: string | null };

export class UpstreamError extends Error {
  constructor(readonly failure: UpstreamFailure) {
    super(failure.kind === 'http' ? `upstream http ${failure.status}` : `upstream ${failure.kind}`);
    this.name = 'UpstreamError';
  }
}

/**
 * The caller stopped waiting (the client left) before the engine answered. Kept apart from
 * `UpstreamError`: it says nothing about the engine, and is no failure of it.
 */
export class CallerGone extends Error {
  constructor() {
    super('caller gone');
    this.name = 'CallerGone';
  }
}

const DEFAULT_RETRY_AFTER_S = '30';

function retryable(err: unknown): boolean {
  if (!(err instanceof UpstreamError)) return false;
  const { failure } = err;
  return failure.kind === 'network' || (failure.kind === 'http' && failure.status >= 500);
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

export interface DeadlineOptions {
  /** Budget for all attempts together. */
  deadlineMs: number;
  /** Aborts the call early, e.g. when the client went away. */
  signal?: AbortSignal;
  /** Pause before the one retry. */
  retryPauseMs?: number;
}

/**
 * Runs `attempt` under one deadline and retries it once after a network error or a 5xx.
 * A 4xx or an exhausted deadline is final. On the deadline it rejects with `UpstreamError`
 * `deadline` at once, even if `attempt` ignores its signal. When the caller's `signal` aborts it
 * rejects with `CallerGone` instead, at once too; a signal already aborted never starts `attempt`.
 */
export async function withDeadlineAndRetry<T>(
  attempt: (signal: AbortSignal) => Promise<T>,
  { deadlineMs, signal, retryPauseMs = 250 }: DeadlineOptions,
): Promise<T> {
  if (signal?.aborted) throw new CallerGone();
  const control = new AbortController();
  const abort = () => control.abort();
  const timer = setTimeout(abort, deadlineMs);
  signal?.addEventListener('abort', abort, { once: true });
  const ended = () =>
    signal?.aborted ? new CallerGone() : new UpstreamError({ kind: 'deadline' });
  const expired = new Promise<never>((_, reject) => {
    control.signal.addEventListener('abort', () => reject(ended()), { once: true });
  });
  expired.catch(() => {});
  try {
    for (let n = 1; ; n++) {
      try {
        return await Promise.race([attempt(control.signal), expired]);
      } catch (err) {
        if (control.signal.aborted) throw ended();
        if (n >= 2 || !retryable(err)) throw err;
        await pause(retryPauseMs, control.signal);
        if (control.signal.aborted) throw ended();
      }
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Accepts the two forms HTTP allows (delay seconds or a date); anything else gets our default. */
function validRetryAfter(value: string | null): string {
  if (value === null) return DEFAULT_RETRY_AFTER_S;
  const v = value.trim();
  if (/^\d{1,6}$/.test(v)) return v;
  if (
    /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/.test(v) &&
    !Number.isNaN(Date.parse(v))
  ) {
    return v;
  }
  return DEFAULT_RETRY_AFTER_S;
}

/** How an upstream failure is answered to the app. */
export function httpErrorForFailure(failure: UpstreamFailure, deadlineMs: number): HttpError {
  switch (failure.kind) {
    case 'deadline':
      return new HttpError(504, {
        error: 'Tiempo de espera agotado',
        detail: `El servicio de identificación no respondió en ${Math.round(deadlineMs / 1000)} s`,
      });
    case 'network':
      return new HttpError(502, {
        error: 'Servicio de identificación no disponible',
        detail: 'No se pudo conectar con el servicio de identificación',
      });
    case 'answer':
      return new HttpError(502, {
        error: 'Servicio de identificación no disponible',
        detail: 'El servicio de identificación respondió con un formato inesperado',
      });
    case 'http':
      if (failure.status === 429) {
        return new HttpError(
          503,
          {
            error: 'Servicio saturado',
            detail:
              'El servicio de identificación está saturado; inténtalo de nuevo en unos segundos',
          },
          { 'retry-after': validRetryAfter(failure.retryAfter) },
        );
      }
      return new HttpError(502, {
        error: 'Servicio de identificación no disponible',
        detail:
          failure.status >= 500
            ? `El servicio de identificación falló (HTTP ${failure.status})`
            : `El servicio de identificación rechazó la petición (HTTP ${failure.status}); revisa la configuración del servidor`,
      });
  }
}
