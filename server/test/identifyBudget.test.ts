/*
 * Checks the memory budget that limits how many identifications run at once, using a listening
 * server and a deliberately slow engine. The budget is computed from the exported costs, so it
 * follows them when they change. One test sends more requests than fit and expects 503 for the
 * surplus; the other occupies the server with stalled uploads and expects a complete request to be
 * served all the same.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import {
  COST_PER_BODY_BYTE,
  COST_PER_IDENTIFICATION,
  UPLOAD_GRACE_MS,
} from '../src/identifyBudget.js';
import type { Engine } from '../src/engines/types.js';
import { jpegBody, LogCapture, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const BODY = jpegBody(512 * 1024);
const BYTES = Buffer.byteLength(BODY);
/** Room for two such identifications at once, not three. */
const BUDGET = 2 * (COST_PER_BODY_BYTE * BYTES + COST_PER_IDENTIFICATION) + 1024;
const request =
  `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${BYTES}\r\nConnection: close\r\n\r\n${BODY}`;

/** A slow engine that records how many identifications it held at once. */
function slowEngine(): Engine & { most: number } {
  let now = 0;
  const engine = {
    name: 'openai' as const,
    most: 0,
    ask: async () => {
      // The count goes onto the very object the test holds, so it can be read once the requests
      // are over; a copied engine would stay at 0. The pre-increment includes this call: two
      // overlapping calls record 2.
      engine.most = Math.max(engine.most, ++now);
      // Holds each share long enough for requests sent together to overlap.
      await new Promise((r) => setTimeout(r, 400));
      now--;
      return '{"es_artropodo": false}';
    },
  };
  return engine;
}

async function withServer(engine: Engine, run: (port: number) => Promise<void>): Promise<void> {
  const app = buildServer(testConfig({ identifyMemoryBytes: BUDGET, rateLimitPerMinute: 1000 }), {
    logStream: new LogCapture(),
    engine,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await run((app.server.address() as { port: number }).port);
  } finally {
    // Runs after a failed assertion too, since a server left listening would keep the test process
    // alive.
    await app.close();
  }
}

test('identifications beyond the memory budget get a Spanish 503 with Retry-After, and the budget comes back', async () => {
  const engine = slowEngine();
  await withServer(engine, async (port) => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => rawExchange(port, request)));
    const statuses = answers.map((a) => a.status);
    assert.ok(
      statuses.every((s) => s === 200 || s === 503),
      statuses.join(),
    );
    // Both outcomes are required: all 200 would mean the budget was never reached, all 503 that
    // nothing got in.
    assert.ok(statuses.includes(200) && statuses.includes(503), statuses.join());
    assert.ok(engine.most <= 2, `${engine.most} identifications at once`);
    for (const busy of answers.filter((a) => a.status === 503)) {
      assert.equal(busy.headers['retry-after'], '5');
      assert.equal(busy.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(JSON.parse(busy.body), {
        error: 'Servidor ocupado',
        detail: 'Hay demasiadas identificaciones en curso; inténtalo de nuevo en unos segundos',
      });
    }
    // Every share came back, answered or refused: two fit again, one after the other.
    for (let i = 0; i < 2; i++) assert.equal((await rawExchange(port, request)).status, 200);
  });
});

test('bodies that trickle in give their share up to an identification that needs it', async () => {
  await withServer(slowEngine(), async (port) => {
    const trickles: Socket[] = [];
    for (let i = 0; i < 12; i++) {
      const socket = connect({ port, host: '127.0.0.1' });
      // A reset is expected here, and an `error` event without a listener would be thrown.
      socket.on('error', () => {});
      socket.write(
        `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${BYTES}\r\n\r\n{"image":"/9j/`,
      );
      trickles.push(socket);
    }
    try {
      await new Promise((r) => setTimeout(r, UPLOAD_GRACE_MS + 200));
      const answer = await rawExchange(port, request);
      assert.equal(answer.status, 200, answer.raw.slice(0, 300));
      const cut = await Promise.all(
        trickles.map(
          (s) =>
            new Promise<string>((resolve) => {
              let got = '';
              // Nothing has read these sockets yet, so an answer that came earlier is still
              // buffered and flows once this listener is attached.
              s.on('data', (d: Buffer) => (got += d.toString()));
              s.once('close', () => resolve(got));
              // A socket the server left open emits no `close`, so the timer settles it with
              // whatever it received; resolving twice does nothing.
              setTimeout(() => resolve(got), 1_000);
            }),
        ),
      );
      assert.ok(
        cut.some((c) => c.startsWith('HTTP/1.1 408 ')),
        'a stalled upload gave way',
      );
    } finally {
      for (const s of trickles) s.destroy();
    }
  });
});
