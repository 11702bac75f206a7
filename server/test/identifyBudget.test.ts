import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { identificationCost } from '../src/identifyBudget.js';
import { jpegBody, LogCapture, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

test('identifications beyond the memory budget get a Spanish 503 with Retry-After, and the budget comes back', async () => {
  const body = jpegBody(512 * 1024);
  const bytes = Buffer.byteLength(body);
  const app = buildServer(
    testConfig({ identifyMemoryBytes: 2 * identificationCost(bytes), rateLimitPerMinute: 1000 }),
    {
      logStream: new LogCapture(),
      engine: {
        name: 'openai',
        ask: () => new Promise((r) => setTimeout(() => r('{"es_artropodo": false}'), 500)),
      },
    },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const request =
    `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${bytes}\r\nConnection: close\r\n\r\n${body}`;
  try {
    const answers = await Promise.all(Array.from({ length: 6 }, () => rawExchange(port, request)));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [200, 200, 503, 503, 503, 503]);
    for (const busy of answers.filter((a) => a.status === 503)) {
      assert.equal(busy.headers['retry-after'], '5');
      assert.equal(busy.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(JSON.parse(busy.body), {
        error: 'Servidor ocupado',
        detail: 'Hay demasiadas identificaciones en curso; inténtalo de nuevo en unos segundos',
      });
    }
    // Finished ones give their share back, whether they were answered or refused.
    const again = await Promise.all(Array.from({ length: 2 }, () => rawExchange(port, request)));
    assert.deepEqual(
      again.map((a) => a.status),
      [200, 200],
    );
  } finally {
    await app.close();
  }
});
