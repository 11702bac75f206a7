import type { FastifyRequest } from 'fastify';

/**
 * DEL and the 8-bit controls U+0080–U+009F, which JSON leaves as they are (it escapes only those
 * below U+0020): raw in a log, a terminal that shows it may act on them (U+009B starts an escape
 * sequence on some). Node's parser lets such bytes through in header values.
 */
const UNESCAPED_CONTROLS = /[\u007f-\u009f]/g;

/** `text` with those characters written as `\u00XX`, so that the log line shows them. */
export function logSafe(text: string): string {
  return text.replace(
    UNESCAPED_CONTROLS,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const safe = (value: string | undefined) => (value === undefined ? undefined : logSafe(value));

/**
 * The request as the log shows it: Fastify's own fields, every one that comes from the client's
 * bytes (the URL, `Host`, `Accept-Version`, an address from `X-Forwarded-For`) passed through
 * `logSafe`.
 */
export function requestForLog(request: FastifyRequest) {
  const version = request.headers['accept-version'];
  return {
    method: request.method,
    url: safe(request.url),
    version: safe(typeof version === 'string' ? version : undefined),
    host: safe(request.host),
    remoteAddress: safe(request.ip),
    remotePort: request.socket?.remotePort,
  };
}
