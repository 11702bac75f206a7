// What `npm start` shows of the identification server's log.

/** Requests begun and not yet completed that are remembered; the oldest are forgotten beyond. */
const MAX_OPEN_REQUESTS = 10_000;

/**
 * A reader of the server's log, one line at a time: each request becomes one short line
 * ("POST /api/identificar 200 · 812 ms") and any other log line just its level and message, so
 * that the address printed at start stays easy to find; `null` drops the line. Fastify logs a
 * request's method and path on its "incoming request" line and only the status and time on its
 * "request completed" one, so the first is remembered (by `reqId`) until the second comes.
 */
export function createShortLog() {
  const open = new Map();
  return function shortLogLine(line) {
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      return line;
    }
    if (typeof entry !== 'object' || entry === null || typeof entry.msg !== 'string') return line;
    if (entry.msg === 'incoming request') {
      if (open.size >= MAX_OPEN_REQUESTS) open.delete(open.keys().next().value);
      open.set(entry.reqId, `${entry.req?.method ?? ''} ${entry.req?.url ?? ''}`);
      return null;
    }
    // Fastify's own "Server listening at …" would come after the address `npm start` prints last.
    if (entry.msg.startsWith('Server listening at ')) return null;
    if (entry.msg === 'request completed') {
      const request = open.get(entry.reqId) ?? '?';
      open.delete(entry.reqId);
      const status = entry.res?.statusCode ?? '';
      const ms =
        typeof entry.responseTime === 'number' ? ` · ${Math.round(entry.responseTime)} ms` : '';
      return `${request} ${status}${ms}`;
    }
    const level = entry.level >= 50 ? 'ERROR ' : entry.level >= 40 ? 'AVISO ' : '';
    return `${level}${entry.msg}`;
  };
}
