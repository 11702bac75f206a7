import { ErrorHttp } from './errorHttp.js';

/** What went wrong talking to the model's service. The service's own text is never kept. */
export type FalloUpstream =
  | { tipo: 'plazo' }
  | { tipo: 'red' }
  | { tipo: 'respuesta' }
  | { tipo: 'http'; status: number; retryAfter: string | null };

export class ErrorUpstream extends Error {
  constructor(readonly fallo: FalloUpstream) {
    super(fallo.tipo === 'http' ? `upstream http ${fallo.status}` : `upstream ${fallo.tipo}`);
    this.name = 'ErrorUpstream';
  }
}

const DEFAULT_RETRY_AFTER_S = '30';

function reintentable(err: unknown): boolean {
  if (!(err instanceof ErrorUpstream)) return false;
  const { fallo } = err;
  return fallo.tipo === 'red' || (fallo.tipo === 'http' && fallo.status >= 500);
}

function esperar(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
  });
}

export interface OpcionesPlazo {
  /** Budget for all attempts together. */
  plazoMs: number;
  /** Aborts the call early, e.g. when the client went away. */
  signal?: AbortSignal;
  /** Pause before the one retry. */
  pausaReintentoMs?: number;
}

/**
 * Runs `intento` under one deadline and retries it once after a network error or a 5xx.
 * A 4xx or an exhausted deadline is final. On the deadline it rejects with `ErrorUpstream`
 * `plazo` at once, even if `intento` ignores its signal.
 */
export async function conPlazoYReintento<T>(
  intento: (signal: AbortSignal) => Promise<T>,
  { plazoMs, signal, pausaReintentoMs = 250 }: OpcionesPlazo,
): Promise<T> {
  const control = new AbortController();
  const abortar = () => control.abort();
  const reloj = setTimeout(abortar, plazoMs);
  signal?.addEventListener('abort', abortar, { once: true });
  if (signal?.aborted) abortar();
  const agotado = new Promise<never>((_, reject) => {
    const rechazar = () => reject(new ErrorUpstream({ tipo: 'plazo' }));
    if (control.signal.aborted) rechazar();
    else control.signal.addEventListener('abort', rechazar, { once: true });
  });
  agotado.catch(() => {});
  try {
    for (let n = 1; ; n++) {
      try {
        return await Promise.race([intento(control.signal), agotado]);
      } catch (err) {
        if (control.signal.aborted) throw new ErrorUpstream({ tipo: 'plazo' });
        if (n >= 2 || !reintentable(err)) throw err;
        await esperar(pausaReintentoMs, control.signal);
        if (control.signal.aborted) throw new ErrorUpstream({ tipo: 'plazo' });
      }
    }
  } finally {
    clearTimeout(reloj);
    signal?.removeEventListener('abort', abortar);
  }
}

/** Accepts the two forms HTTP allows (delay seconds or a date); anything else gets our default. */
function retryAfterValido(valor: string | null): string {
  if (valor === null) return DEFAULT_RETRY_AFTER_S;
  const v = valor.trim();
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
export function errorHttpDeFallo(fallo: FalloUpstream, plazoMs: number): ErrorHttp {
  switch (fallo.tipo) {
    case 'plazo':
      return new ErrorHttp(504, {
        error: 'Tiempo de espera agotado',
        detail: `El servicio de identificación no respondió en ${Math.round(plazoMs / 1000)} s`,
      });
    case 'red':
      return new ErrorHttp(502, {
        error: 'Servicio de identificación no disponible',
        detail: 'No se pudo conectar con el servicio de identificación',
      });
    case 'respuesta':
      return new ErrorHttp(502, {
        error: 'Servicio de identificación no disponible',
        detail: 'El servicio de identificación respondió con un formato inesperado',
      });
    case 'http':
      if (fallo.status === 429) {
        return new ErrorHttp(
          503,
          {
            error: 'Servicio saturado',
            detail:
              'El servicio de identificación está saturado; inténtalo de nuevo en unos segundos',
          },
          { 'retry-after': retryAfterValido(fallo.retryAfter) },
        );
      }
      return new ErrorHttp(502, {
        error: 'Servicio de identificación no disponible',
        detail:
          fallo.status >= 500
            ? `El servicio de identificación falló (HTTP ${fallo.status})`
            : `El servicio de identificación rechazó la petición (HTTP ${fallo.status}); revisa la configuración del servidor`,
      });
  }
}
