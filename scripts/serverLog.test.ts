import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../server/src/app.js';
import { IDENTIFICACION_MARIQUITA } from '../server/testing/fakeUpstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../server/testing/fixtures.js';
import { createShortLog } from './serverLog.mjs';

const json = (entry: object) => JSON.stringify({ level: 30, time: 1, pid: 1, ...entry });

test('each request the server really logs is one short line with its method, path, status and time', async () => {
  const log = new LogCapture();
  const app = buildServer(testConfig({ rateLimitPerMinute: 1000 }), {
    logStream: log,
    engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  try {
    // Two at once, so that their lines interleave.
    await Promise.all([
      fetch(`${base}${IDENTIFY_ROUTE}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: jpegBody(),
      }).then((r) => r.arrayBuffer()),
      fetch(`${base}/api/nada?x=1`).then((r) => r.arrayBuffer()),
    ]);
  } finally {
    await app.close();
  }
  const shortLogLine = createShortLog();
  const shown = log.text
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => shortLogLine(l))
    .filter((l) => l !== null);
  const requests = shown.filter((l) => / · \d+ ms$/.test(l)).sort();
  assert.equal(requests.length, 2, shown.join('\n'));
  assert.match(requests[0]!, /^GET \/api\/nada\?x=1 404 · \d+ ms$/);
  assert.match(requests[1]!, /^POST \/api\/identificar 200 · \d+ ms$/);
  // Fastify's own "Server listening at" line is dropped; the address npm start prints stays last.
  assert.ok(!shown.some((l) => l.includes('Server listening')), shown.join('\n'));
});

for (const [entry, shown] of [
  [
    { level: 40, msg: 'Identificación no configurada: falta la clave' },
    'AVISO Identificación no configurada: falta la clave',
  ],
  [{ level: 50, msg: 'motor caído' }, 'ERROR motor caído'],
  [
    { level: 30, msg: 'Motor de identificación: openai (m)' },
    'Motor de identificación: openai (m)',
  ],
] as const) {
  test(`another log line shows its level and message: ${shown}`, () => {
    assert.equal(createShortLog()(json(entry)), shown);
  });
}

test('a line that is no JSON log entry is shown as it came', () => {
  const shortLogLine = createShortLog();
  assert.equal(
    shortLogLine('ZOKVIRA escuchando en http://127.0.0.1:8787/'),
    'ZOKVIRA escuchando en http://127.0.0.1:8787/',
  );
  assert.equal(shortLogLine('[1,2]'), '[1,2]');
});
