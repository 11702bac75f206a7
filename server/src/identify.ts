import { aplicarTablaPeligro } from './tablaPeligro.js';
import type { Engine } from './engines/types.js';
import { limpiarYCortar } from './limpiarTexto.js';
import { leerRespuestaModelo, type Resultado } from './respuestaModelo.js';
import type { ReceivedImage } from './validateRequest.js';
import { clientGone } from './httpAnswers.js';
import {
  CallerGone,
  httpErrorForFailure,
  UpstreamError,
  withDeadlineAndRetry,
} from './upstream.js';

/** What a 200 carries: an identification, "no insect" (null), or a failure the app shows. */
export type IdentifyAnswer =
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
 * are thrown as `HttpError` (502, 503, 504); a client that left (`signal`) as `clientGone`, and
 * one gone before the engine was asked never reaches it.
 */
export async function identify(
  image: ReceivedImage,
  { engine, deadlineMs, signal, log }: IdentifyContext,
): Promise<IdentifyAnswer> {
  if (engine.notConfigured !== undefined) {
    return { error: 'Identificación no configurada', detail: engine.notConfigured };
  }
  const started = Date.now();
  let text: string;
  try {
    text = await withDeadlineAndRetry((s) => engine.ask(image, s), { deadlineMs, signal });
  } catch (err) {
    if (err instanceof CallerGone) {
      // Nobody is left to answer; and it says nothing about the engine.
      log.info({ motor: engine.name, ms: Date.now() - started }, 'el cliente se fue sin esperar');
      throw clientGone();
    }
    if (!(err instanceof UpstreamError)) throw err;
    log.warn(
      { motor: engine.name, fallo: err.failure, ms: Date.now() - started },
      'fallo del motor',
    );
    throw httpErrorForFailure(err.failure, deadlineMs);
  }
  const answer = leerRespuestaModelo(text);
  log.info(
    {
      motor: engine.name,
      bytes: image.bytes,
      respuesta: answer.tipo,
      ms: Date.now() - started,
    },
    'identificación',
  );
  switch (answer.tipo) {
    case 'sin_artropodo':
      return { result: null };
    case 'inservible':
      return {
        error: 'Respuesta del modelo no válida',
        raw: limpiarYCortar(text, MAX_RAW) || '(respuesta vacía)',
      };
    case 'identificado':
      return { result: aplicarTablaPeligro(answer.resultado, answer.rangos) };
  }
}
