// What `npm start` shows of the identification server's log.

/**
 * The server logs two JSON lines per request; here each request is one short line
 * ("GET /api/identificar 200 · 812 ms") and any other log line just its level and message, so that
 * the address printed at start stays easy to find. `null` drops the line.
 */
export function shortLogLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry !== 'object' || entry === null || typeof entry.msg !== 'string') return line;
  if (entry.msg === 'incoming request') return null;
  // Fastify's own "Server listening at …" would come after the address `npm start` prints last.
  if (entry.msg.startsWith('Server listening at ')) return null;
  if (entry.msg === 'request completed') {
    const method = entry.req?.method ?? '';
    const url = entry.req?.url ?? '';
    const status = entry.res?.statusCode ?? '';
    const ms =
      typeof entry.responseTime === 'number' ? ` · ${Math.round(entry.responseTime)} ms` : '';
    return `${method} ${url} ${status}${ms}`;
  }
  const level = entry.level >= 50 ? 'ERROR ' : entry.level >= 40 ? 'AVISO ' : '';
  return `${level}${entry.msg}`;
}
