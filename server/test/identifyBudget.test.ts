/*
 * Checks how the app shares a memory budget among identifications in progress: each reserves a
 * share computed from its body size, gets a 503 when there is no room, and has to give the share
 * back however it ends. The tests send raw requests over sockets, some from several loopback
 * addresses because a client may hold only a quarter, with engines that answer slowly, hold or
 * fail on demand. Leaks are found from outside, by filling the budget again afterwards and
 * expecting 200 throughout; the last test calls `memoryBudget` directly and reads `used`.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import {
  COST_PER_BODY_BYTE,
  COST_PER_IDENTIFICATION,
  memoryBudget,
  UPLOAD_GRACE_MS,
  type Share,
} from '../src/identifyBudget.js';
import type { Engine } from '../src/engines/types.js';
import { UpstreamError } from '../src/upstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const BODY = jpegBody(512 * 1024);
const BYTES = Buffer.byteLength(BODY);
/** Room for two such identifications at once, not three. */
const BUDGET = 2 * (COST_PER_BODY_BYTE * BYTES + COST_PER_IDENTIFICATION) + 1024;
const request =
  `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${BYTES}\r\nConnection: close\r\n\r\n${BODY}`;

/** A slow engine that records how many identifications it held at once. */
function slowEngine(): Engine & { most: number } {
  let now = 0;
  const engine = {
    name: 'openai' as const,
    most: 0,
    ask: async () => {
      // Counted before the wait, so `most` is the peak of calls in progress, this one included.
      engine.most = Math.max(engine.most, ++now);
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
    await app.close();
  }
}

test('identifications beyond the memory budget get a Spanish 503 with Retry-After, and the budget comes back', async () => {
  const engine = slowEngine();
  await withServer(engine, async (port) => {
    // Eight at once against room for two. Which are admitted depends on timing, so only the mix of
    // 200 and 503 and the peak of two are asserted.
    const answers = await Promise.all(Array.from({ length: 8 }, () => rawExchange(port, request)));
    const statuses = answers.map((a) => a.status);
    assert.ok(
      statuses.every((s) => s === 200 || s === 503),
      statuses.join(),
    );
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
      socket.on('error', () => {});
      // Declares the whole body but sends only its first bytes, so the reservation is made for a
      // photo that never arrives.
      socket.write(
        `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${BYTES}\r\n\r\n{"image":"/9j/`,
      );
      trickles.push(socket);
    }
    try {
      // Lets the uploads outlive `UPLOAD_GRACE_MS` before the full request comes to claim room.
      await new Promise((r) => setTimeout(r, UPLOAD_GRACE_MS + 200));
      const answer = await rawExchange(port, request);
      assert.equal(answer.status, 200, answer.raw.slice(0, 300));
      const cut = await Promise.all(
        trickles.map(
          (s) =>
            new Promise<string>((resolve) => {
              // Nothing has read these sockets yet, so an answer sent earlier is still buffered
              // and arrives here. The timer settles the uploads left open; resolving twice does no
              // harm.
              let got = '';
              s.on('data', (d: Buffer) => (got += d.toString()));
              s.once('close', () => resolve(got));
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

const SMALL_BODY = jpegBody(75 * 1024);
const SMALL_BYTES = Buffer.byteLength(SMALL_BODY);
const SHARE = COST_PER_BODY_BYTE * SMALL_BYTES + COST_PER_IDENTIFICATION;
/**
 * Without `more` the connection stays open, which pipelining needs. Extra headers must end in
 * CRLF, because the blank line follows directly.
 */
const identification = (body = SMALL_BODY, more = '') =>
  `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\n${more}\r\n${body}`;

/**
 * An engine that holds each photo until it is told to stop or `holdMs` passes, and counts the
 * calls that are still running (not told to stop) and those that began after `since`.
 */
function holdingEngine(holdMs: number) {
  // `since` starts at Infinity, so no call counts as late until a test sets it to a
  // `performance.now()` time.
  const state = { calls: 0, running: 0, since: Infinity, lateCalls: 0 };
  const engine: Engine = {
    name: 'openai',
    ask: (_image, signal) => {
      state.calls++;
      state.running++;
      if (performance.now() >= state.since) state.lateCalls++;
      return new Promise((resolve, reject) => {
        // Shared by both endings; clearing the timer keeps an aborted call from finishing later.
        const stop = () => {
          clearTimeout(timer);
          state.running--;
        };
        const timer = setTimeout(() => {
          stop();
          resolve('{"es_artropodo": false}');
        }, holdMs);
        signal.addEventListener('abort', () => (stop(), reject(signal.reason)), { once: true });
      });
    },
  };
  return { engine, state };
}

async function listening(
  engine: Engine,
  config: Parameters<typeof testConfig>[0],
): Promise<{ port: number; close: () => Promise<void> }> {
  const app = buildServer(testConfig({ rateLimitPerMinute: 1000, ...config }), {
    logStream: new LogCapture(),
    engine,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { port: (app.server.address() as { port: number }).port, close: () => app.close() };
}

/** Room for `n` identifications of `SMALL_BODY` at once, all clients together. */
const roomFor = (n: number) => n * SHARE + 1024;

/** `n` identifications at once, one per address from 127.0.8.1 on; resolves with their statuses. */
function onePerAddress(port: number, n: number): Promise<number[]> {
  // Different addresses keep the quarter per client from deciding the result: with room for eight,
  // a single client could hold two.
  return Promise.all(
    Array.from({ length: n }, (_, i) =>
      rawExchange(port, identification(SMALL_BODY, 'Connection: close\r\n'), {
        localAddress: `127.0.8.${i + 1}`,
      }).then((a) => a.status),
    ),
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('pipelined identifications on connections that die while queued give their reservations back and never keep the engine busy', async () => {
  const { engine, state } = holdingEngine(1_500);
  const server = await listening(engine, { identifyMemoryBytes: roomFor(8) });
  try {
    // Four addresses, each pipelining eight identifications behind one that waits for the engine.
    const sockets = await Promise.all(
      [1, 2, 3, 4].map(
        (n) =>
          new Promise<Socket>((resolve) => {
            const s = connect({
              port: server.port,
              host: '127.0.0.1',
              localAddress: `127.0.7.${n}`,
            });
            s.on('error', () => {});
            s.once('connect', () => {
              // All eight go out in one write, so seven are already sent while the first waits for
              // the engine.
              s.write(Array.from({ length: 8 }, () => identification()).join(''));
              resolve(s);
            });
          }),
      ),
    );
    // Polls for at most about 1 s. With the 200 ms after it that stays under the 1,500 ms hold, so
    // the photos are still in the engine when the sockets are destroyed.
    for (let i = 0; i < 100 && state.running < 4; i++) await sleep(10);
    assert.ok(state.running >= 4, `${state.running} photos reached the engine`);
    await sleep(200);
    state.since = performance.now();
    for (const s of sockets) s.destroy();
    await sleep(300);
    assert.equal(state.running, 0, 'the engine still works for clients that are gone');
    assert.equal(state.lateCalls, 0, 'a photo reached the engine after its connection died');
    // The whole budget is free again: as many as it holds are admitted at once.
    const statuses = await onePerAddress(server.port, 8);
    // Eight need the whole budget: only 1024 bytes are left over, so one share not returned would
    // turn a 200 into a 503.
    assert.deepEqual(statuses, Array(8).fill(200));
  } finally {
    await server.close();
  }
});

test('the budget comes back after every way an identification can fail or be left', async () => {
  const { engine } = holdingEngine(300);
  type Mode = 'hold' | 'network' | 'garbage' | 'hang';
  let mode = 'hold' as Mode;
  const failing: Engine = {
    name: 'openai',
    // Reads `mode` at each call, so the loop below switches the behaviour between cases. The
    // hanging promise ignores the signal as well, so the 504 has to come from the app's own
    // deadline.
    ask: async (image, signal) => {
      if (mode === 'network') throw new UpstreamError({ kind: 'network' });
      if (mode === 'garbage') return 'esto no es JSON';
      if (mode === 'hang') return new Promise<never>(() => {});
      return engine.ask(image, signal);
    },
  };
  // Both timeouts are far below the 5 s allowed for an exchange, so the server gives up first.
  // Room for two means that a single share lost along the way makes the check at the end fail.
  const server = await listening(failing, {
    identifyMemoryBytes: roomFor(2),
    upstreamTimeoutMs: 800,
    stallTimeoutMs: 300,
  });
  // Cut in the middle and padded with spaces to `SMALL_BYTES`, the broken JSON reserves exactly as
  // much as a good body.
  const half = SMALL_BODY.slice(0, SMALL_BODY.length / 2);
  const withType = (type: string, body = SMALL_BODY) =>
    `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
  const close = 'Connection: close\r\n';
  // Name, engine behaviour, what is sent, status, and for clients that leave, after how many ms.
  // Status 0 stands for no answer. An engine answer that is not JSON still gives 200, unlike an
  // engine that cannot be reached.
  const cases: [string, Mode, (string | Buffer)[], number, number?][] = [
    [
      'a body that is no JSON',
      'hold',
      [identification(`${half}x`.padEnd(SMALL_BYTES), close)],
      400,
    ],
    [
      'a photo that is no JPEG',
      'hold',
      [identification(SMALL_BODY.replace('/9j/', 'AAAA'), close)],
      400,
    ],
    ['another content type', 'hold', [withType('text/plain')], 415],
    ['an engine that cannot be reached', 'network', [identification(SMALL_BODY, close)], 502],
    ['an engine past its deadline', 'hang', [identification(SMALL_BODY, close)], 504],
    ['an engine answer that is unusable', 'garbage', [identification(SMALL_BODY, close)], 200],
    ['a body that stops coming', 'hold', [identification(SMALL_BODY, close).slice(0, 4000)], 408],
    // Gone while its body comes, and gone while the engine works (no answer is ever sent).
    [
      'a client gone mid-upload',
      'hold',
      [identification(SMALL_BODY, close).slice(0, 4000)],
      0,
      100,
    ],
    ['a client gone during the engine', 'hold', [identification(SMALL_BODY, close)], 0, 100],
  ];
  try {
    for (const [name, engineMode, request, status, leaveAfterMs] of cases) {
      mode = engineMode;
      const answer = await rawExchange(server.port, request, {
        timeoutMs: leaveAfterMs ?? 5_000,
      });
      assert.equal(answer.status, status, `${name}: ${answer.raw.slice(0, 200)}`);
    }
    mode = 'hold';
    // The last client left while the engine was working; this gives the server time to notice and
    // release its share.
    await sleep(100);
    assert.deepEqual(await onePerAddress(server.port, 2), [200, 200]);
  } finally {
    await server.close();
  }
});

/**
 * An upload of `body` sent at `bytesPerS` from `localAddress`, cut after `forMs` if not done;
 * resolves with the status it was answered (0: none before the cut).
 */
function uploadAtRate(
  port: number,
  localAddress: string,
  body: string,
  bytesPerS: number,
  forMs: number,
): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let got = '';
    let sent = 0;
    const everyMs = 100;
    // At 150 KB/s this is 153,600 × 100 / 1000 = 15,360 bytes each tick, or about 460,000 in 3 s:
    // half of `LARGE_BODY`, so those uploads are still unfinished when cut.
    const step = Math.round((bytesPerS * everyMs) / 1000);
    // Reached from the cut, from an answer or from a close, and possibly again through the close
    // its own `destroy` causes; only the first call settles the promise.
    const done = () => {
      clearInterval(timer);
      clearTimeout(cut);
      socket.destroy();
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0));
    };
    const timer = setInterval(() => {
      if (sent >= body.length) return;
      socket.write(body.slice(sent, sent + step));
      sent += step;
    }, everyMs);
    const cut = setTimeout(done, forMs);
    socket.on('error', () => {});
    socket.on('data', (d: Buffer) => {
      got += d.toString('latin1');
      if (/^HTTP\/1\.1 \d{3}/.test(got)) done();
    });
    socket.once('close', done);
    socket.once('connect', () =>
      socket.write(
        `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      ),
    );
  });
}

// A photo of ~0.9 MB: 32 MB hold eight of them, and a quarter of it two.
const LARGE_BODY = jpegBody(680 * 1024);
const LARGE_SHARE = COST_PER_BODY_BYTE * Buffer.byteLength(LARGE_BODY) + COST_PER_IDENTIFICATION;

// Eight shares fit and a client may hold two. One address thus gets at most two of its ten uploads
// in, while four addresses can hold two each and fill the budget, leaving the newcomer to displace
// one.
for (const [name, attackers, uploadsEach] of [
  ['ten uploads at 150 KB/s from one address', 1, 10],
  ['four addresses filling the budget with uploads at 150 KB/s', 4, 3],
] as const) {
  test(`${name} leave room for another client`, async () => {
    const budget = 32 * 1024 * 1024;
    // The cases depend on exactly eight fitting, so a change in the costs fails here and not in a
    // puzzling way below.
    assert.ok(LARGE_SHARE * 8 < budget && LARGE_SHARE * 9 > budget);
    const server = await listening(spyEngine('{"es_artropodo": false}'), {
      identifyMemoryBytes: budget,
    });
    try {
      const uploads = [];
      for (let a = 1; a <= attackers; a++) {
        for (let i = 0; i < uploadsEach; i++) {
          uploads.push(uploadAtRate(server.port, `127.0.9.${a}`, LARGE_BODY, 150 * 1024, 3_000));
        }
      }
      await sleep(UPLOAD_GRACE_MS + 300);
      const newcomer = await rawExchange(
        server.port,
        `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(LARGE_BODY)}\r\nConnection: close\r\n\r\n${LARGE_BODY}`,
        { localAddress: '127.0.9.200' },
      );
      assert.equal(newcomer.status, 200, newcomer.raw.slice(0, 300));
      // None of them was slow: whatever was refused or gave way was told the server is busy.
      const statuses = await Promise.all(uploads);
      // A 408 here would mean an upload was treated as stalled at a steady 150 KB/s. 0 is an
      // upload that ended without an answer, such as one cut after 3 s.
      assert.ok(
        statuses.every((s) => s === 503 || s === 0),
        statuses.join(),
      );
    } finally {
      await server.close();
    }
  });
}

test('the budget is shared: a quarter per client, room taken from the biggest holder only when that is enough', () => {
  const MB = 1024 * 1024;
  // Bodies of 1 MB cost a little over 4 MB: 34 MB hold eight, a quarter of it two.
  const budget = memoryBudget(34 * MB, {
    stalled: () => new Error('lenta'),
    displaced: () => new Error('desplazada'),
  });
  const shares = new Map<string, Share | null>();
  const open = (name: string, bodyBytes = MB) => budget.open(name[0]!, bodyBytes);
  // A cancelled upload is one whose meter carries an error. The map keeps insertion order, so
  // names are listed in the order they were opened.
  const cancelled = () =>
    [...shares]
      .filter(([, share]) => share?.meter.errored)
      .map(([name, share]) => `${name} ${share!.meter.errored!.message}`);
  // Name (its first letter is the client), body size, admitted, uploads cancelled so far.
  const steps: [string, number, boolean, string[]][] = [
    ['a1', MB, true, []],
    ['a2', MB, true, []],
    ['a3', MB, false, []], // past its quarter
    ['b1', MB, true, []],
    ['b2', MB, true, []],
    ['c1', MB, true, []],
    ['d1', MB, true, []],
    ['e1', MB, true, []],
    ['f1', MB, true, []], // full now
    // The youngest upload of the biggest holder whose body is still coming gives way.
    ['g1', MB, true, ['b2 desplazada']],
    // a holds the most, but both its bodies have come: they are never cancelled.
    ['h1', MB, false, ['b2 desplazada']],
    // Room only by taking from holders of less than it would hold: nothing is cancelled.
    ['i1', 5 * MB, false, ['b2 desplazada']],
  ];
  // The eight admitted through f1 fill the budget; g1 then needs one share, and b is the largest
  // holder still uploading, with two, so its later upload b2 goes. That leaves every client but a
  // with one share, as many as h1 would hold itself, and h1 is refused.
  for (const [name, bodyBytes, admitted, cancelledSoFar] of steps) {
    const share = open(name, bodyBytes);
    shares.set(name, share);
    assert.equal(share !== null, admitted, name);
    assert.deepEqual(cancelled(), cancelledSoFar, name);
    // Ending the meter marks the body as fully received, which shields a's shares from
    // displacement; the other uploads stay open.
    if (name.startsWith('a')) share?.meter.end();
  }
  // Includes b2, whose room was already handed on: `used` reaches 0 only if that share is neither
  // kept nor subtracted twice.
  for (const share of shares.values()) share?.release();
  assert.equal(budget.used, 0);
});
