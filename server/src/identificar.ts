import { aplicarTablaPeligro } from './tablaPeligro.js';
import type { Engine } from './engines/types.js';
import { leerRespuestaModelo, type Resultado } from './respuestaModelo.js';
import type { ImagenRecibida } from './requestSchema.js';
import { conPlazoYReintento, ErrorUpstream, errorHttpDeFallo } from './upstream.js';

/** What a 200 carries: an identification, "no insect" (null), or a failure the app shows. */
export type RespuestaIdentificacion =
  { result: Resultado | null } | { error: string; detail: string } | { error: string; raw: string };

/** Enough of a logger for outcome lines; only names, codes and times go into it. */
export interface Bitacora {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface Contexto {
  engine: Engine;
  plazoMs: number;
  /** Aborts when the client went away. */
  signal?: AbortSignal;
  log: Bitacora;
}

const MAX_RAW = 1000;

/**
 * Asks the engine about one checked photo and shapes its answer for the app. Upstream failures
 * are thrown as `ErrorHttp` (502, 503, 504).
 */
export async function identificar(
  imagen: ImagenRecibida,
  { engine, plazoMs, signal, log }: Contexto,
): Promise<RespuestaIdentificacion> {
  if (engine.sinConfigurar !== undefined) {
    return { error: 'Identificación no configurada', detail: engine.sinConfigurar };
  }
  const inicio = Date.now();
  let texto: string;
  try {
    texto = await conPlazoYReintento((s) => engine.preguntar(imagen, s), { plazoMs, signal });
  } catch (err) {
    if (!(err instanceof ErrorUpstream)) throw err;
    log.warn(
      { motor: engine.nombre, fallo: err.fallo, ms: Date.now() - inicio },
      'fallo del motor',
    );
    throw errorHttpDeFallo(err.fallo, plazoMs);
  }
  const respuesta = leerRespuestaModelo(texto);
  log.info(
    {
      motor: engine.nombre,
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
