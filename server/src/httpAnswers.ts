/**
 * How the service answers outside its routes: the headers every answer carries, Fastify's own
 * failures mapped to our Spanish bodies, and the bytes written straight to a socket when Node's
 * parser fails before a request exists.
 */
import type { Socket } from 'node:net';

import type { FastifyError } from 'fastify';

import { HttpError, rawHttpResponse, type ErrorBody } from './httpError.js';
import { BODY_LIMIT } from './validateRequest.js';

export const unsupportedType = () =>
  new HttpError(415, {
    error: 'Tipo de contenido no admitido',
    detail: 'Envía el cuerpo como application/json',
  });

export const INVALID = 'Solicitud no válida';

/** An identification beyond the memory budget of those in progress. */
export const serverBusy = () =>
  new HttpError(
    503,
    {
      error: 'Servidor ocupado',
      detail: 'Hay demasiadas identificaciones en curso; inténtalo de nuevo en unos segundos',
    },
    { 'retry-after': '5' },
  );

/** An upload too slow to keep its share of the memory budget when others need it. */
export const uploadStalled = () =>
  new HttpError(408, {
    error: 'Tiempo de espera agotado',
    detail: 'La solicitud llegó demasiado despacio',
  });

/** What a request whose client left is closed with (nobody reads it; the log shows the 499). */
export const CLIENT_GONE_STATUS = 499;
export const clientGone = () =>
  new HttpError(CLIENT_GONE_STATUS, {
    error: 'Solicitud cancelada',
    detail: 'El cliente cerró la conexión antes de la respuesta',
  });

/** A request that reaches the server while it closes (on a connection kept alive). */
export const shuttingDown = () =>
  new HttpError(
    503,
    {
      error: 'Servidor cerrándose',
      detail: 'El servidor se está reiniciando; inténtalo de nuevo en unos segundos',
    },
    { 'retry-after': '5', connection: 'close' },
  );

/** Fastify's own failures before our handler runs, answered in Spanish without echoing input. */
export function httpErrorFromFastify(err: FastifyError): HttpError {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return unsupportedType();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, {
        error: 'Solicitud demasiado grande',
        detail: `El cuerpo no puede superar ${Math.floor(BODY_LIMIT / 1024)} KB`,
      });
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new HttpError(400, {
        error: INVALID,
        detail: 'La dirección de la solicitud no es válida',
      });
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new HttpError(status, { error: 'Solicitud rechazada', detail: `Error HTTP ${status}` });
  }
  return new HttpError(500, {
    error: 'Error interno',
    detail: 'El servidor de identificación falló; inténtalo de nuevo',
  });
}

/** Failures Node's HTTP parser meets before any request exists: bad syntax, timeouts, headers. */
export function rawAnswerFor(code: string | undefined): string {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return rawHttpResponse(408, {
        error: 'Tiempo de espera agotado',
        detail: 'La solicitud no llegó completa a tiempo',
      });
    case 'HPE_HEADER_OVERFLOW':
      return rawHttpResponse(431, {
        error: 'Cabeceras demasiado grandes',
        detail: 'Las cabeceras de la solicitud superan el tamaño admitido',
      });
    default:
      return rawHttpResponse(400, {
        error: INVALID,
        detail: 'La solicitud HTTP está mal formada',
      });
  }
}

/**
 * What every answer carries. The web export runs under this policy: react-native-web injects
 * styles, expo-font loads fonts from data: URLs, maps draw from blob: workers and images, photos
 * are blob: and data: URLs; the API may be reached through any of the server's own origins (the
 * CORS list).
 */
export function securityHeaders(
  corsOrigins: readonly string[],
  /** Where the operator's base map is fetched from (its style, tiles), beside this server. */
  mapOrigins: readonly string[] = [],
): Record<string, string> {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', 'blob:', ...mapOrigins].join(' ')}`,
    "font-src 'self' data:",
    // blob: and data: are the app's own photos, read back with fetch.
    `connect-src ${["'self'", 'blob:', 'data:', ...corsOrigins, ...mapOrigins].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'x-content-type-options': 'nosniff', 'content-security-policy': policy };
}

/** The body of the 417 for an `Expect` other than `100-continue`. */
export const expectationFailed = (): ErrorBody => ({
  error: 'Expectativa no admitida',
  detail: 'La única cabecera Expect admitida es 100-continue',
});

/** The answer to a CONNECT: this server is no proxy. */
export const connectRefused = () =>
  rawHttpResponse(405, {
    error: 'Método no admitido',
    detail: 'Este servidor no admite CONNECT',
  });

/** A raw answer gets this long to reach the client before its socket is destroyed. */
export const RAW_ANSWER_FLUSH_MS = 1_000;

/**
 * Writes a raw answer and closes the socket for good. Ending it alone would only half-close it,
 * and Node keeps a half-closed socket (and its connection slot) for as long as the client keeps
 * its own half open; so it is destroyed once the client closes its side, or after
 * `RAW_ANSWER_FLUSH_MS` whatever happened. What the client still sends meanwhile is read and
 * dropped, so that it sees the answer rather than a reset.
 */
export function answerAndClose(socket: Socket, answer: string): void {
  if (answered.has(socket)) return;
  answered.add(socket);
  socket.on('error', () => {});
  const timer = setTimeout(() => socket.destroy(), RAW_ANSWER_FLUSH_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  socket.once('end', () => {
    if (socket.writableFinished) socket.destroy();
    else socket.once('finish', () => socket.destroy());
  });
  if (socket.writable) socket.end(answer);
  else socket.destroy();
  socket.resume();
}

const answered = new WeakSet<Socket>();
