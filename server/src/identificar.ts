import { aplicarTablaPeligro } from './tablaPeligro.js';
import type { Engine } from './engines/types.js';
import { leerRespuestaModelo, type Resultado } from './respuestaModelo.js';
import type { ReceivedImage } from './validateRequest.js';
import { httpErrorForFailure, UpstreamError, withDeadlineAndRetry } from './upstream.js';

/** What a 200 carries: an identification, "no insect" (null), or a failure the app shows. */
export type RespuestaIdentificacion =
  { result: Resultado | null } | { error: string; detail: string } | { error: string; raw: string };

/** Enough of a logger for outcome lines; only names, codes and times go into it. */
export interface OutcomeLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface IdentifyContext {
  engine: Engine;
  /** Budget for the engine, its one retry included. */
  deadlineMs: number;
  /** Aborts when the client went away. */
  signal?: AbortSignal;
  log: OutcomeLog;
}

const MAX_RAW = 1000;

/**
 * Asks the engine about one checked photo and shapes its answer for the app. Upstream failures
 * are thrown as `HttpError` (502, 503, 504).
 */
export async function identificar(
  imagen: ReceivedImage,
  { engine, deadlineMs, signal, log }: IdentifyContext,
): Promise<RespuestaIdentificacion> {
  if (engine.notConfigured !== undefined) {
    return { error: 'Identificación no configurada', detail: engine.notConfigured };
  }
  const inicio = Date.now();
  let texto: string;
  try {
    texto = await withDeadlineAndRetry((s) => engine.ask(imagen, s), { deadlineMs, signal });
  } catch (err) {
    if (!(err instanceof UpstreamError)) throw err;
    log.warn(
      { motor: engine.name, fallo: err.failure, ms: Date.now() - inicio },
      'fallo del motor',
    );
    throw httpErrorForFailure(err.failure, deadlineMs);
  }
  const respuesta = leerRespuestaModelo(texto);
  log.info(
    {
      motor: engine.name,
      bytes: imagen.bytes,
      respuesta: respuesta.tipo,
      ms: Date.now() - inicio,
    },
    'identificación',
  );
  switch (respuesta.tipo) {
    case 'sin_artropodo':
      return { result: null };
    case 'inservible':
      return {
        error: 'Respuesta del modelo no válida',
        raw: texto.slice(0, MAX_RAW) || '(respuesta vacía)',
      };
    case 'identificado':
      return { result: aplicarTablaPeligro(respuesta.resultado, respuesta.familia) };
  }
}
