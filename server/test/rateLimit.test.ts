/*
 * Requests are sent to in-process servers built with a stub engine, and their status codes show
 * where the per-client limit and the engine cap begin to refuse. The Redis groups start a real
 * redis-server child on a free port, wait until each server logs its connection, and only then
 * count. Two groups kill that child halfway through a test, so their shared-count assertions must
 * come before the kill and their fallback assertions after it. Log captures act as the signal that
 * a connection was made or lost.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import type { Config } from '../src/config.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { jpegBody, jpegBytes, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const ANSWER = JSON.stringify(IDENTIFICACION_MARIQUITA);

/**
 * A call without a log gets its own capture, because the default is evaluated per call. Groups
 * that wait on log text pass one in so that they can read it.
 */
function server(changes: Partial<Config>, log = new LogCapture()): FastifyInstance {
  return buildServer(testConfig(changes), { engine: spyEngine(ANSWER), logStream: log });
}

const identify = (
  app: FastifyInstance,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) =>
  app.inject({
    method: 'POST',
    url: IDENTIFY_ROUTE,
    remoteAddress,
    headers: { 'content-type': 'application/json', ...headers },
    payload: jpegBody(),
  });

test('an over-limit client sending a large body without keep-alive reads its 429', async () => {
  const app = server({ rateLimitPerMinute: 1 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const body = JSON.stringify({
    image: jpegBytes(4 * 1024 * 1024).toString('base64'),
    mediaType: 'image/jpeg',
  });
  // The first piece holds the headers, the other 16 the body. Fractional slice bounds are
  // truncated, and one piece's end is the same expression as the next one's start, so nothing is
  // lost or doubled: 100 characters split at 6, 12, 18 and so on.
  const request = (b: string) => [
    `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(b)}\r\nConnection: close\r\n\r\n`,
    // The answer is decided on the headers, long before the body's end arrives.
    ...Array.from({ length: 16 }, (_, i) =>
      b.slice((i * b.length) / 16, ((i + 1) * b.length) / 16),
    ),
  ];
  try {
    assert.equal((await rawExchange(port, request(jpegBody()))).status, 200);
    // The small request above used up the budget of 1, so each attempt is over the limit. Whether
    // the client still reads the answer while its body is in flight depends on timing, hence
    // several tries.
    for (let i = 0; i < 6; i++) {
      const answer = await rawExchange(port, request(body), { readAfterWrite: true });
      assert.equal(
        answer.status,
        429,
        `attempt ${i + 1}: ${answer.end} ${answer.raw.slice(0, 80)}`,
      );
      assert.equal(JSON.parse(answer.body).error, 'Demasiadas solicitudes');
    }
  } finally {
    await app.close();
  }
});

describe('client addresses behind a proxy', () => {
  test('without a trusted proxy, X-Forwarded-For buys no new budget', async () => {
    const app = server({ rateLimitPerMinute: 1 });
    assert.equal((await identify(app, { 'x-forwarded-for': '203.0.113.1' })).statusCode, 200);
    assert.equal((await identify(app, { 'x-forwarded-for': '203.0.113.2' })).statusCode, 429);
    await app.close();
  });

  test('through a trusted proxy, each client has its own budget', async () => {
    // The trusted address is the one inject uses by default, so the forwarded address becomes the
    // client. The third request repeats the first client and must be refused, which shows that the
    // limit still works.
    const app = server({ rateLimitPerMinute: 1, trustProxy: ['127.0.0.1'] });
    assert.equal((await identify(app, { 'x-forwarded-for': '203.0.113.1' })).statusCode, 200);
    assert.equal((await identify(app, { 'x-forwarded-for': '203.0.113.2' })).statusCode, 200);
    assert.equal((await identify(app, { 'x-forwarded-for': '203.0.113.1' })).statusCode, 429);
    await app.close();
  });
});

/**
 * Directories on PATH come first, then the two usual ones, and the first match wins. When none
 * matches, assert.fail throws, so the function never returns undefined.
 */
function redisServerPath(): string {
  for (const dir of (process.env.PATH ?? '')
    .split(path.delimiter)
    .concat('/usr/bin', '/usr/sbin')) {
    const candidate = path.join(dir, 'redis-server');
    if (existsSync(candidate)) return candidate;
  }
  assert.fail(
    'redis-server is not installed: the shared rate limit test needs it ' +
      '(Debian: apt-get install redis-server; .ci/run installs it when missing)',
  );
}

/**
 * Port 0 makes the system choose. The promise resolves after the probe has closed, since Redis
 * could not bind a port the probe still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startRedis(): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    redisServerPath(),
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Whichever comes first settles the promise: the ready line, an early exit or the 10 s timer.
  // Later events change nothing, so the exit caused by a test's own SIGKILL is harmless here.
  await new Promise<void>((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('redis-server did not start in 10 s')), 10_000);
    child.once('exit', (code) => reject(new Error(`redis-server exited (${code})`)));
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('Ready to accept connections')) {
        clearTimeout(limit);
        resolve();
      }
    });
  });
  // Redis goes on logging after it is ready, and a pipe nobody reads would fill up and block it.
  child.stdout!.resume();
  return { url: `redis://127.0.0.1:${port}`, process: child };
}

/**
 * Polls up to 200 times at 25 ms, about 5 s in all, then checks once more so that a timeout fails
 * with the given description.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  assert.ok(check(), what);
}

describe('two instances sharing Redis', () => {
  let redis: { url: string; process: ChildProcess };
  const logs = [new LogCapture(), new LogCapture()];
  let instances: FastifyInstance[];

  before(async () => {
    redis = await startRedis();
    instances = logs.map((log) => server({ rateLimitPerMinute: 3, redisUrl: redis.url }, log));
    await Promise.all(instances.map((i) => i.ready()));
    await until(
      () => logs.every((l) => l.text.includes('Redis del límite de peticiones conectado')),
      'both instances reach Redis',
    );
  });
  after(async () => {
    await Promise.all(instances.map((i) => i.close()));
    redis.process.kill('SIGKILL');
  });

  test('one client has one budget across both, and keeps being served when Redis goes away', async () => {
    const [a, b] = instances as [FastifyInstance, FastifyInstance];
    const statuses = [];
    // Requests go one at a time, so the order is fixed: a, b and a take the budget of 3, then b
    // and a are refused. With separate counts a would have served 3 and b 2, all with 200.
    for (const app of [a, b, a, b, a]) statuses.push((await identify(app)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);

    redis.process.kill('SIGKILL');
    await until(
      () => logs.every((l) => l.text.includes('Redis no disponible')),
      'the loss is logged',
    );
    const start = Date.now();
    // This client was over its limit a moment ago, so two 200s show that the old count no longer
    // holds it back.
    const after = [(await identify(a)).statusCode, (await identify(b)).statusCode];
    assert.deepEqual(after, [200, 200], 'the limit fails open');
    assert.ok(Date.now() - start < 3_000, 'without waiting on Redis');
  });
});

describe('a Redis that answers badly', () => {
  let redis: { url: string; process: ChildProcess };
  let other: Redis;
  const log = new LogCapture();
  let app: FastifyInstance;
  /** Where the identification route keeps the counter of inject's client. */
  const KEY = `zokvira-limite-POST${IDENTIFY_ROUTE}-127.0.0.1`;

  before(async () => {
    redis = await startRedis();
    other = new Redis(redis.url);
    app = server({ rateLimitPerMinute: 1000, redisUrl: redis.url }, log);
    await app.ready();
    await until(() => log.text.includes('conectado'), 'the instance reaches Redis');
  });
  after(async () => {
    await app.close();
    other.disconnect();
    redis.process.kill('SIGKILL');
  });

  test('command errors let identifications through, logged once per outage and once when it ends', async () => {
    // A list under the counter's own key makes the counting command fail while the connection
    // stays up. The key must match the limiter's exactly, or nothing would fail.
    await other.lpush(KEY, 'no es un contador');
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await identify(app)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 200], 'the limit fails open');
    const lines = log.text
      .split('\n')
      .filter((l) => l.includes('Redis del límite de peticiones falla'));
    assert.equal(lines.length, 1, log.text);
    assert.match(lines[0]!, /"fallo":"WRONGTYPE"/);
    await other.del(KEY);
    assert.equal((await identify(app)).statusCode, 200);
    assert.match(log.text, /responde de nuevo/);
  });

  test('a Redis that is slow to answer delays an identification by a short deadline only', async () => {
    // Redis runs one script at a time: this one keeps it busy for a second.
    const busy = other.eval(
      "local t = redis.call('TIME') local fin = t[1] + 1 " +
        "while tonumber(redis.call('TIME')[1]) < fin do end return 1",
      0,
    );
    // Gives the script time to reach Redis on its own connection before the identification asks
    // for its count.
    await new Promise((r) => setTimeout(r, 50));
    const start = Date.now();
    const res = await identify(app);
    const ms = Date.now() - start;
    assert.equal(res.statusCode, 200);
    assert.ok(ms < 500, `waited ${ms} ms on Redis`);
    await busy.catch(() => {});
  });
});

describe('the engine caps shared through Redis', () => {
  let redis: { url: string; process: ChildProcess };
  const logs = [new LogCapture(), new LogCapture()];
  let instances: FastifyInstance[];

  before(async () => {
    redis = await startRedis();
    // The client limit of 1000 stays out of the way, so a refusal can come only from the engine
    // cap of 3, as a 503 instead of a 429.
    instances = logs.map((log) =>
      server({ rateLimitPerMinute: 1000, engineMaxPerMinute: 3, redisUrl: redis.url }, log),
    );
    await Promise.all(instances.map((i) => i.ready()));
    await until(
      () => logs.every((l) => l.text.includes('Redis del límite de peticiones conectado')),
      'both instances reach Redis',
    );
  });
  after(async () => {
    await Promise.all(instances.map((i) => i.close()));
    redis.process.kill('SIGKILL');
  });

  test('all clients of both instances share one count, and each counts alone while Redis is away', async () => {
    const [a, b] = instances as [FastifyInstance, FastifyInstance];
    const statuses = [];
    // Four clients: the cap is the operator's, whoever asks.
    for (const [app, n] of [
      [a, 1],
      [b, 2],
      [a, 3],
      [b, 4],
    ] as const) {
      statuses.push((await identify(app, {}, `203.0.113.${n}`)).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 503]);

    redis.process.kill('SIGKILL');
    await until(
      () => logs.every((l) => l.text.includes('Redis no disponible')),
      'the loss is logged',
    );
    // Each instance now holds the cap on its own, rather than not at all.
    const alone = [];
    // Instance a already served two of the shared three, yet gets three more here, so its local
    // count starts afresh. New addresses again show that the cap ignores who asks.
    for (let i = 0; i < 4; i++)
      alone.push((await identify(a, {}, `203.0.113.${10 + i}`)).statusCode);
    assert.deepEqual(alone, [200, 200, 200, 503]);
  });
});
