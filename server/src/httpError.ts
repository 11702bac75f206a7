import { STATUS_CODES } from 'node:http';

/** The body of every failure this service answers with: short Spanish texts the app can show. */
export interface ErrorBody {
  error: string;
  detail: string;
}

/**
 * A failure that already knows how it is answered. Thrown anywhere below the route, turned into
 * the reply by the error handler; its message is never the client's or the upstream's text.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`${status} ${body.error}`);
    this.name = 'HttpError';
  }
}

export function invalidRequest(detail: string): HttpError {
  return new HttpError(400, { error: 'Solicitud no válida', detail });
}

/**
 * The same failure as bytes for a bare socket, for the answers given before or outside Fastify
 * (refused connections, malformed or timed-out requests). It always closes the connection.
 */
export function rawHttpResponse(status: number, body: ErrorBody): string {
  const payload = JSON.stringify(body);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(payload)}\r\n` +
    'X-Content-Type-Options: nosniff\r\n' +
    // Not a page: nothing may load from it or frame it, like every other answer.
    "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n" +
    (status === 503 ? 'Retry-After: 5\r\n' : '') +
    'Connection: close\r\n\r\n' +
    payload
  );
}
