import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shortLogLine } from './serverLog.mjs';

const json = (entry: object) => JSON.stringify({ level: 30, time: 1, pid: 1, ...entry });

test('a request is one short line; its "incoming request" line is dropped', () => {
  assert.equal(shortLogLine(json({ msg: 'incoming request', req: { method: 'GET' } })), null);
  // The address is printed by npm start itself, last: Fastify's own line would follow it.
  assert.equal(shortLogLine(json({ msg: 'Server listening at http://127.0.0.1:8787' })), null);
  assert.equal(
    shortLogLine(
      json({
        msg: 'request completed',
        req: { method: 'POST', url: '/api/identificar' },
        res: { statusCode: 200 },
        responseTime: 812.4,
      }),
    ),
    'POST /api/identificar 200 · 812 ms',
  );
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
    assert.equal(shortLogLine(json(entry)), shown);
  });
}

test('a line that is no JSON log entry is shown as it came', () => {
  assert.equal(
    shortLogLine('ZOKVIRA escuchando en http://127.0.0.1:8787/'),
    'ZOKVIRA escuchando en http://127.0.0.1:8787/',
  );
  assert.equal(shortLogLine('[1,2]'), '[1,2]');
});
