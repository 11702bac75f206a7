import type { PlatformServices } from '../platform/types';
import { conLimite } from './conLimite';

export const MEDIA_TYPE_POR_DEFECTO = 'image/jpeg';

export const MENSAJE_SIN_CONEXION =
  'Sin conexión: no se pudo contactar con el servicio de identificación. Comprueba la conexión a internet y vuelve a intentarlo.';

/**
 * How long one identification may take, answer read included. Longer than the server's own
 * budget for the model (30 s by default), so a slow answer still arrives; but React Native's
 * Android HTTP client has no connect, read or write timeout, and without this a stalled connection
 * would keep "ANALIZANDO" spinning for ever.
 */
export const LIMITE_IDENTIFICACION_MS = 45_000;

export const MENSAJE_TIEMPO_AGOTADO = `Tiempo agotado: el servicio de identificación no respondió en ${LIMITE_IDENTIFICACION_MS / 1000} segundos. Comprueba la conexión y vuelve a intentarlo.`;

export const MENSAJE_SIN_BACKEND =
  'No hay dirección del servicio de identificación: configura EXPO_PUBLIC_BACKEND_URL al compilar la app.';

/** An answer whose `result` is no record the screens can show. */
export const MENSAJE_SIN_IDENTIFICACION = 'Respuesta del backend sin identificación válida';

/**
 * No answer came at all: no connection, a refused or dropped one, or the request's deadline. The
 * photo may well be identified later, so the pending queue keeps it.
 */
export class FalloSinRespuesta extends Error {}

/** An answer with a status outside 200–299; `retryAfter` is its Retry-After header as sent. */
export class FalloEstadoHttp extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly retryAfter: string | null,
  ) {
    super(message);
  }
}

/** False, null, 0, an empty text and a missing member all count as absent. */
function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== false && valor !== 0 && valor !== '';
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Sends one base64 JPEG to the backend and gives back its `result` member as it came (null when
 * absent). An answer that is valid JSON but not an object carries neither `error` nor `result`,
 * so it counts as no identification. Past `LIMITE_IDENTIFICACION_MS` it fails with
 * `MENSAJE_TIEMPO_AGOTADO` and aborts the request, even if the client ignores the abort.
 */
export function crearIdentificarInsecto(
  p: Pick<PlatformServices, 'fetch' | 'log'>,
  backendUrl: string,
): (image: string, mediaType?: string) => Promise<unknown> {
  return async (image, mediaType = MEDIA_TYPE_POR_DEFECTO) => {
    if (!backendUrl) throw new Error(MENSAJE_SIN_BACKEND);
    const corte = new AbortController();
    return conLimite(
      pedir(p, backendUrl, image, mediaType, corte.signal),
      LIMITE_IDENTIFICACION_MS,
      () => {
        corte.abort();
        throw new FalloSinRespuesta(MENSAJE_TIEMPO_AGOTADO);
      },
    );
  };
}

/** The request and the reading of its answer, without a limit of their own. */
async function pedir(
  p: Pick<PlatformServices, 'fetch' | 'log'>,
  backendUrl: string,
  image: string,
  mediaType: string,
  signal: AbortSignal,
): Promise<unknown> {
  p.log.log('Enviando imagen al backend, tamaño base64:', image.length);
  // Called unbound: a browser's fetch refuses to run as a method of another object.
  const enviar = p.fetch;
  let respuesta: Response;
  try {
    respuesta = await enviar(backendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ image, mediaType }),
      signal,
    });
  } catch (fallo) {
    // fetch rejects only when no answer came at all (offline, DNS, refused, dropped); its own
    // text ("Failed to fetch", "Network request failed") is English and says nothing useful.
    throw new FalloSinRespuesta(MENSAJE_SIN_CONEXION, { cause: fallo });
  }
  const texto = await respuesta.text();
  p.log.log('Respuesta backend:', respuesta.status, texto.slice(0, 500));
  if (respuesta.status < 200 || respuesta.status > 299) {
    throw new FalloEstadoHttp(
      `Backend ${respuesta.status}: ${texto.slice(0, 200)}`,
      respuesta.status,
      // Only the status and the body are relied on from the client; headers may be missing.
      respuesta.headers?.get('retry-after') ?? null,
    );
  }
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(texto);
  } catch {
    throw new Error(`Respuesta no JSON: ${texto.slice(0, 200)}`);
  }
  if (!esObjeto(cuerpo)) return null;
  if (presente(cuerpo.error)) {
    const explicacion = presente(cuerpo.detail)
      ? String(cuerpo.detail)
      : presente(cuerpo.raw)
        ? String(cuerpo.raw)
        : '';
    throw new Error(`${String(cuerpo.error)}: ${explicacion}`);
  }
  return Object.hasOwn(cuerpo, 'result') ? cuerpo.result : null;
}
