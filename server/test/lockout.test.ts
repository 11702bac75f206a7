import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { limitConnections, peerGroup } from '../src/connectionLimits.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const PER_CLIENT = 8;
const ATTACKERS = 16;
/**
 * 8 sockets from each of 16 addresses make 128, so the crowd reaches the total cap exactly while
 * no address goes over its own.
 */
const TOTAL = PER_CLIENT * ATTACKERS;
const HEADERS_MS = 800;
const WRITE_STALL_MS = 600;
const BIG = '/_expo/static/js/grande.js';
const BUNDLE = '/_expo/static/js/index.js';

const identification = () => {
  const body = jpegBody();
  return (
    `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
};
const getFile = (file: string) =>
  `GET ${file} HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: identity\r\n\r\n`;
const getBig = getFile(BIG);

/** A socket that keeps its own half open when the server ends its side, as an attacker would. */
function openHalf(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: true }, () =>
      resolve(socket),
    );
    // Stays attached after the connection is made: a later error then rejects a settled promise,
    // which has no effect, instead of being thrown as an unhandled event.
    socket.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let base: string;
before(() => {
  base = mkdtempSync(path.join(tmpdir(), 'zokvira-lockout-'));
  // The file paths start with a slash as URLs do; `path.join` still places them under `base`, and
  // both bundles share this directory.
  mkdirSync(path.join(base, path.dirname(BIG)), { recursive: true });
  writeFileSync(path.join(base, 'index.html'), '<!doctype html><title>ZOKVIRA</title>');
  // More than the kernel's socket buffers on both ends hold, so that an unread answer stalls.
  writeFileSync(path.join(base, BIG), Buffer.alloc(24 * 1024 * 1024, 'a'));
  writeFileSync(path.join(base, BUNDLE), Buffer.alloc(1024 * 1024, 'a'));
});
after(() => rmSync(base, { recursive: true, force: true }));

describe('no client can hold a slot it does not use', () => {
  let app: FastifyInstance;
  let port: number;

  // Asks the server itself, because the client's view can't tell whether the server has let go of
  // a half-closed socket.
  const open = () => new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));
  /** How long until the server holds no connection, or null after `withinMs`. */
  async function msUntilNoneOpen(withinMs: number): Promise<number | null> {
    const start = Date.now();
    while (Date.now() - start < withinMs) {
      if ((await open()) === 0) return Date.now() - start;
      await sleep(20);
    }
    return null;
  }

  // The timeouts are cut to under a second so that the tests can wait them out, and the rate limit
  // is set high enough not to answer in place of the connection limits.
  before(async () => {
    app = buildServer(
      testConfig({
        webDir: base,
        maxConnectionsPerClient: PER_CLIENT,
        maxConnections: TOTAL,
        headersTimeoutMs: HEADERS_MS,
        writeStallMs: WRITE_STALL_MS,
        rateLimitPerMinute: 10_000,
      }),
      { engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)), logStream: new LogCapture() },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  const rawAnswers: [string, string, number][] = [
    ['a silent socket', '', 408],
    ['a malformed request', 'HELLO\r\n\r\n', 400],
    ['headers over the size cap', `GET / HTTP/1.1\r\nX-A: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, request, status] of rawAnswers) {
    test(`${name} gets its ${status} and is closed, though the client keeps its half open`, async () => {
      const socket = await openHalf(port, '127.0.4.1');
      const received: Buffer[] = [];
      // Besides collecting the answer this starts the flow of data; without reading, `end` would
      // not be emitted and the test would wait forever.
      socket.on('data', (d) => received.push(d));
      const ended = new Promise((r) => socket.once('end', r));
      // The silent case has nothing to write, so its 408 comes only when the header timeout of 800
      // ms runs out.
      if (request) socket.write(request);
      try {
        await ended;
        assert.match(Buffer.concat(received).toString(), new RegExp(`^HTTP/1.1 ${status} `));
        // The client has not ended its side, so the count reaches zero only if the server destroys
        // the socket itself.
        const ms = await msUntilNoneOpen(2_000);
        assert.ok(ms !== null, 'the server still holds the socket');
      } finally {
        socket.destroy();
      }
    });
  }

  test('a socket refused over the cap is closed though the client keeps its half open', async () => {
    // Eight open sockets fill this address's cap, which makes the next one from the same address
    // the ninth.
    const held = await Promise.all(
      Array.from({ length: PER_CLIENT }, () => openHalf(port, '127.0.4.2')),
    );
    const refused = await openHalf(port, '127.0.4.2');
    // Discards incoming data, since `end` comes only to a stream that is being read.
    refused.resume();
    try {
      await new Promise((r) => refused.once('end', r));
      // The held sockets must go first: they count as open too, and what is measured is whether
      // the refused one remains.
      for (const s of held) s.destroy();
      assert.ok((await msUntilNoneOpen(2_000)) !== null, 'the refused socket is still held');
    } finally {
      refused.destroy();
    }
  });

  test('an answer the client stops reading ends its connection; a slow reader keeps it', async () => {
    const stalled = await openHalf(port, '127.0.4.3');
    stalled.pause();
    stalled.write(getBig);
    const slow = await openHalf(port, '127.0.4.4');
    // Paused, so data moves only through the explicit reads below and the reading pace is the
    // test's own.
    slow.pause();
    slow.write(getBig);
    let slowClosed = false;
    slow.once('close', () => (slowClosed = true));
    const start = Date.now();
    // The slow one reads 512 KB every 100 ms: its answer keeps moving, well past the deadline.
    while (Date.now() - start < WRITE_STALL_MS * 3) {
      slow.read(512 * 1024);
      await sleep(100);
    }
    try {
      assert.equal(slowClosed, false);
      assert.equal(await open(), 1, 'only the slow reader is still open');
    } finally {
      stalled.destroy();
      slow.destroy();
    }
    // The next test should start with none of these connections still counted.
    await msUntilNoneOpen(1_000);
  });

  test('a connection with more pipelined requests in flight than allowed is cut', async () => {
    const pipelined = (n: number) =>
      Array(n).fill('GET /api/nada HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const few = await rawExchange(
      port,
      pipelined(7).join('') +
        'GET /api/fin HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      { timeoutMs: 3_000 },
    );
    assert.equal(few.raw.match(/HTTP\/1\.1 404/g)?.length, 8);
    const many = await rawExchange(port, pipelined(40).join(''), { timeoutMs: 3_000 });
    assert.notEqual(many.end, 'test timeout');
    assert.ok((many.raw.match(/HTTP\/1\.1 404/g)?.length ?? 0) < 40);
  });
});

describe('under attack from 16 addresses, a newcomer is still served', () => {
  let app: FastifyInstance;
  let port: number;
  const open = () => new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));

  before(async () => {
    app = buildServer(
      testConfig({
        webDir: base,
        maxConnectionsPerClient: PER_CLIENT,
        maxConnections: TOTAL,
        rateLimitPerMinute: 10_000,
      }),
      { engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)), logStream: new LogCapture() },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  const behaviours = ['silent', 'trickle', 'unread', 'slow body'] as const;
  type Behaviour = (typeof behaviours)[number];

  /** 16 addresses, each keeping `PER_CLIENT` sockets of `kindFor(address, i)` open throughout. */
  async function underAttack(
    kindFor: (a: number, i: number) => Behaviour,
    settleMs = 1_000,
  ): Promise<void> {
    let attacking = true;
    const sockets = new Set<Socket>();
    const attack = async (address: string, kind: Behaviour) => {
      while (attacking) {
        let socket: Socket;
        try {
          socket = await openHalf(port, address);
        } catch {
          await sleep(50);
          continue;
        }
        sockets.add(socket);
        socket.on('error', () => {});
        let drip: NodeJS.Timeout | undefined;
        if (kind === 'unread') {
          socket.pause();
          socket.write(getFile(BUNDLE).repeat(4));
        } else if (kind === 'trickle') {
          drip = setInterval(() => socket.writable && socket.write('X'), 100);
          socket.write('GET / HTTP/1.1\r\nX-Lento: ');
        } else if (kind === 'slow body') {
          // 8 KB/s: well past the body's own stall check (1 KB per 10 s), slow for a photo; small
          // enough that the memory budget holds them all.
          drip = setInterval(() => socket.writable && socket.write(' '.repeat(4096)), 500);
          socket.write(
            `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
              'Content-Length: 200000\r\n\r\n{',
          );
        }
        await new Promise((r) => socket.once('close', r));
        clearInterval(drip);
        sockets.delete(socket);
      }
    };
    const attackers: Promise<void>[] = [];
    for (let a = 0; a < ATTACKERS; a++) {
      for (let i = 0; i < PER_CLIENT; i++)
        attackers.push(attack(`127.0.5.${a + 1}`, kindFor(a, i)));
    }
    try {
      // Every slot taken, the unread answers stalled.
      for (let i = 0; i < 60 && (await open()) < TOTAL; i++) await sleep(50);
      assert.equal(await open(), TOTAL);
      await sleep(settleMs);
      for (let round = 0; round < 4; round++) {
        const page = await rawExchange(
          port,
          'GET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
          { localAddress: '127.0.6.1', timeoutMs: 3_000 },
        );
        assert.equal(page.status, 200, `round ${round}: ${page.raw.slice(0, 200)}`);
        assert.ok(page.ms < 1_000, `page in ${page.ms} ms`);
        const answer = await rawExchange(port, identification(), {
          localAddress: '127.0.6.2',
          timeoutMs: 3_000,
        });
        assert.equal(answer.status, 200, answer.raw.slice(0, 200));
        assert.equal(JSON.parse(answer.body).result.nombre_comun, 'Mariquita de siete puntos');
        assert.ok(answer.ms < 1_000, `identification in ${answer.ms} ms`);
        await sleep(300);
      }
    } finally {
      attacking = false;
      for (const s of sockets) s.destroy();
      await Promise.all(attackers);
    }
  }

  test('16 addresses at their cap of silent, trickling, slow-body and unread sockets: a newcomer is served in under 1 s', () =>
    underAttack((a, i) => behaviours[(a + i) % behaviours.length]!));

  test('16 addresses at their cap of bodies that come slowly: a newcomer is served in under 1 s', () =>
    // Two checks of the server's, so that every socket has sent at its steady rate.
    underAttack(() => 'slow body', 2_200));
});

describe('who a connection is counted against', () => {
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, group] of cases) {
    // IPv6 is grouped by its first four blocks, written in lower case and without the zone:
    // `fe80::1%eth0` expands to fe80, 0, 0, 0 and gives `fe80:0:0:0::/64`. An IPv4 address wrapped
    // in IPv6 counts as the plain IPv4 one.
    test(`${address} counts as ${group}`, () => assert.equal(peerGroup(address), group));
  }

  test('a whole IPv6 /64 shares one per-client cap', () => {
    const server = new EventEmitter() as Server;
    const refusals: string[] = [];
    limitConnections(server, {
      maxTotal: 100,
      maxPerPeer: 2,
      trustedProxies: [],
      writeStallMs: 10_000,
      maxInFlight: 8,
      onRefuse: (reason) => refusals.push(reason),
    });
    // Only an emitter with the fields of a socket at rest; `destroy` and `resume` do nothing
    // because no connection lies behind them.
    const fake = (remoteAddress: string) =>
      Object.assign(new EventEmitter(), {
        remoteAddress,
        writable: false,
        writableLength: 0,
        bytesRead: 0,
        destroy() {},
        resume() {},
      });
    for (const a of ['2001:db8:0:1::a', '2001:db8:0:1::b', '2001:db8:0:1:ffff::c']) {
      server.emit('connection', fake(a));
    }
    // The three addresses differ only after the fourth block, so with a cap of 2 the third is
    // refused. The next /64 gets through, and the list stays at one entry.
    assert.deepEqual(refusals, ['peer']);
    server.emit('connection', fake('2001:db8:0:2::a'));
    assert.deepEqual(refusals, ['peer']);
    server.emit('close');
  });
});
