import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const PER_CLIENT = 4;
const TOTAL = 8;
const HEADERS_MS = 800;
const STALL_MS = 800;
const REQUEST_MS = 3_000;
/** Node checks its timeouts once a second; a drop may come that much after its deadline. */
const CHECK_SLACK_MS = 1_300;

function openIdle(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

const identification = (body = jpegBody()) =>
  `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe('connection limits and timeouts on a real socket', () => {
  let app: FastifyInstance;
  let port: number;
  const log = new LogCapture();

  /** Until the server has seen the close of every socket a test dropped. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      const open = await new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));
      if (open === 0) return;
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  before(async () => {
    app = buildServer(
      testConfig({
        maxConnectionsPerClient: PER_CLIENT,
        maxConnections: TOTAL,
        headersTimeoutMs: HEADERS_MS,
        stallTimeoutMs: STALL_MS,
        requestTimeoutMs: REQUEST_MS,
        rateLimitPerMinute: 1000,
      }),
      { engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)), logStream: log },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  test("one host's sockets beyond its cap get a 503; another host is still served", async () => {
    const held = await Promise.all(
      Array.from({ length: PER_CLIENT }, () => openIdle(port, '127.0.0.1')),
    );
    try {
      const refused = await rawExchange(port, identification());
      assert.equal(refused.status, 503);
      assert.equal(JSON.parse(refused.body).error, 'Demasiadas conexiones');
      const other = await rawExchange(port, identification(), { localAddress: '127.0.0.2' });
      assert.equal(other.status, 200);
      assert.equal(JSON.parse(other.body).result.nombre_comun, 'Mariquita de siete puntos');
    } finally {
      for (const s of held) s.destroy();
    }
    // Once its sockets close, the host is served again.
    await settle();
    assert.equal((await rawExchange(port, identification())).status, 200);
    assert.match(log.text, /conexiones rechazadas por el límite/);
  });

  test('a trusted proxy is not held to the per-client cap', async () => {
    const proxied = buildServer(
      testConfig({ maxConnectionsPerClient: PER_CLIENT, trustProxy: ['127.0.3.1'] }),
      { engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)), logStream: log },
    );
    await proxied.listen({ port: 0, host: '127.0.0.1' });
    const proxyPort = (proxied.server.address() as { port: number }).port;
    const held = await Promise.all(
      Array.from({ length: PER_CLIENT }, () => openIdle(proxyPort, '127.0.3.1')),
    );
    try {
      const answer = await rawExchange(proxyPort, identification(), { localAddress: '127.0.3.1' });
      assert.equal(answer.status, 200, answer.raw);
    } finally {
      for (const s of held) s.destroy();
      await proxied.close();
    }
  });

  test('with every slot taken, a newcomer gets the oldest idle slot of the biggest holder', async () => {
    // 127.0.1.1 holds three, 127.0.1.2 three, 127.0.1.3 two: all idle, opened in turn.
    const held: Socket[] = [];
    for (let i = 0; i < TOTAL; i++) held.push(await openIdle(port, `127.0.1.${1 + (i % 3)}`));
    const closed = held.map(() => false);
    held.forEach((s, i) => s.once('close', () => (closed[i] = true)));
    try {
      const answer = await rawExchange(port, identification(), { localAddress: '127.0.2.1' });
      assert.equal(answer.status, 200, answer.raw);
      assert.deepEqual(
        closed.map((c, i) => (c ? i : -1)).filter((i) => i >= 0),
        [0],
        'only the first socket of 127.0.1.1 was closed',
      );
    } finally {
      for (const s of held) s.destroy();
    }
    await settle();
  });

  test('with every slot taken and nobody holding more than one, a newcomer is refused', async () => {
    const held = await Promise.all(
      Array.from({ length: TOTAL }, (_, i) => openIdle(port, `127.0.1.${1 + i}`)),
    );
    try {
      const refused = await rawExchange(port, identification(), { localAddress: '127.0.2.1' });
      assert.equal(refused.status, 503);
    } finally {
      for (const s of held) s.destroy();
    }
    await settle();
  });

  const head = `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n`;
  const cases: [string, (string | Buffer)[], number, number][] = [
    ['a socket that sends nothing', [], HEADERS_MS, 0],
    [
      'headers that trickle in',
      ['GET / HTTP/1.1\r\n', ...Array(40).fill('X-A: b\r\n')],
      HEADERS_MS,
      150,
    ],
    [
      'a body that trickles in, a byte at a time',
      [`${head}Content-Length: 10000\r\n\r\n{`, ...Array(40).fill(' ')],
      STALL_MS,
      150,
    ],
    [
      'a body fast enough for the stall check but slower than the request timeout',
      [`${head}Content-Length: 200000\r\n\r\n{`, ...Array(60).fill(' '.repeat(2048))],
      REQUEST_MS,
      250,
    ],
  ];
  for (const [name, chunks, deadline, gapMs] of cases) {
    test(`${name} is dropped with a 408 soon after ${deadline} ms`, async () => {
      const answer = await rawExchange(port, chunks, { gapMs });
      assert.equal(answer.status, 408, answer.raw);
      assert.equal(JSON.parse(answer.body).error, 'Tiempo de espera agotado');
      assert.ok(
        answer.ms >= deadline - 100 && answer.ms < deadline + CHECK_SLACK_MS,
        `dropped after ${answer.ms} ms`,
      );
    });
  }

  test('a stalled body that nobody reads (refused with 415) leaves the server standing', async () => {
    const stalled = await rawExchange(
      port,
      `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nabc`,
    );
    // Refused on its headers; the wait for the rest of its body ends with the request timeout.
    assert.equal(stalled.status, 408);
    assert.ok(stalled.ms > STALL_MS * 2, 'the stall check had time to fire');
    assert.equal((await rawExchange(port, identification())).status, 200);
  });

  test('the documented request timeout is the default', () => {
    const config = testConfig();
    assert.equal(config.requestTimeoutMs, 60_000);
    const server = buildServer(config, { logStream: new LogCapture() });
    assert.equal(server.server.requestTimeout, 60_000);
    assert.ok(server.server.headersTimeout <= 10_000);
    return server.close();
  });
});

test('an identification that outlasts the request timeout still gets its answer', async () => {
  const app = buildServer(testConfig({ requestTimeoutMs: 1_000, headersTimeoutMs: 1_000 }), {
    logStream: new LogCapture(),
    engine: {
      name: 'openai',
      ask: () => new Promise((r) => setTimeout(() => r('{"es_artropodo": false}'), 2_500)),
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as { port: number };
    const answer = await rawExchange(port, identification());
    assert.equal(answer.status, 200, answer.raw);
    assert.deepEqual(JSON.parse(answer.body), { result: null });
  } finally {
    await app.close();
  }
});
