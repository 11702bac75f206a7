import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../src/app.js';
import { logSafe } from '../src/logSafe.js';
import { LogCapture, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

/** 8-bit controls a terminal may act on (U+009B starts an escape sequence); Node lets them in. */
const C1 = ['\u0080', '\u0085', '\u009b', '\u009f'];

test('8-bit control characters from request headers reach the JSON log escaped', async () => {
  const log = new LogCapture();
  // Open to the LAN and behind a trusted proxy: Host and X-Forwarded-For are taken as they come.
  const app = buildServer(testConfig({ host: '0.0.0.0', trustProxy: ['127.0.0.1'] }), {
    logStream: log,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  try {
    const head =
      `GET /api/nada HTTP/1.1\r\nHost: a${C1.join('')}[31mb\r\n` +
      `Accept-Version: 1${C1.join('')}\r\nX-Forwarded-For: 203.0.113.9${C1.join('')}\r\n` +
      'Connection: close\r\n\r\n';
    const answer = await rawExchange(port, Buffer.from(head, 'latin1'));
    assert.equal(answer.status, 404);
  } finally {
    await app.close();
  }
  const incoming = log.text.split('\n').find((l) => l.includes('incoming request'));
  assert.ok(incoming, log.text);
  for (const c of C1) assert.ok(!incoming.includes(c), `U+${c.charCodeAt(0).toString(16)} raw`);
  const { req } = JSON.parse(incoming) as { req: Record<string, string> };
  assert.equal(req.host, 'a\\u0080\\u0085\\u009b\\u009f[31mb');
  assert.equal(req.version, '1\\u0080\\u0085\\u009b\\u009f');
  assert.equal(req.remoteAddress, '203.0.113.9\\u0080\\u0085\\u009b\\u009f');
});

test('logSafe writes out DEL and U+0080–U+009F only', () => {
  for (const [text, shown] of [
    ['\u0080\u009f\u007f', '\\u0080\\u009f\\u007f'],
    ['ñandú \u00a0 é', 'ñandú \u00a0 é'],
    ['\u001b[31m', '\u001b[31m'], // JSON escapes these itself
  ]) {
    assert.equal(logSafe(text!), shown);
  }
});
