/*
 * Checks the two limits that can turn an identification away: the cap on engine calls per minute
 * and per day, and the request limit per client. The cap is first tested alone on a clock the test
 * sets by hand, then through a listening app with a spy engine, where only the range of the wait
 * can be asserted. The client limit is tested with injected requests that carry the address to be
 * grouped.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { engineQuota } from '../src/engineQuota.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const MINUTE = 60_000;
/** A Monday, 10:00:00 UTC. */
const T0 = Date.UTC(2027, 0, 4, 10, 0, 0);

test('the caps count calls in the clock minute and the UTC day, and a minute refusal spends no day', async () => {
  let now = T0;
  // The clock is a function reading `now`, so each step sets the time the quota sees before
  // calling `take`.
  const take = engineQuota({ perMinute: 2, perDay: 3 }, null, () => now)!;
  // [time, admitted, Retry-After when refused]
  const steps: [number, boolean, string?][] = [
    [T0, true],
    [T0 + 1_000, true],
    [T0 + 45_500, false, '15'], // the minute's third
    [T0 + 59_999, false, '1'],
    [T0 + MINUTE, true], // a new minute; the day's third
    [T0 + MINUTE + 1, false, String(14 * 3600 - 60)], // the day is spent: until 00:00 UTC
    [Date.UTC(2027, 0, 5, 0, 0, 0), true],
  ];
  // At T0 + 45.5 s the minute has 14.5 s left, rounded up to 15. The day's cap of three is reached
  // by the calls at 0 s, 1 s and 60 s: had the two refusals between them counted, the one at 60 s
  // would be refused.
  for (const [at, admitted, retryAfter] of steps) {
    now = at;
    const refusal = await take();
    const when = new Date(at).toISOString();
    assert.equal(refusal === null, admitted, when);
    if (refusal !== null) {
      assert.equal(refusal.status, 503, when);
      assert.equal(refusal.headers['retry-after'], retryAfter, when);
      assert.equal(refusal.body.error, 'Límite de identificaciones alcanzado');
    }
  }
  assert.equal(engineQuota({ perMinute: null, perDay: null }, null), null, 'nothing capped');
});

test('beyond the cap an identification gets a Spanish 503 with Retry-After and the engine is not asked; broken requests are not counted', async () => {
  const engine = spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA));
  const log = new LogCapture();
  // The client limit is raised far above the four posts, so the refusal seen here comes from the
  // engine cap.
  const app = buildServer(testConfig({ engineMaxPerMinute: 2, rateLimitPerMinute: 1000 }), {
    logStream: log,
    engine,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const post = (body: string) =>
    rawExchange(
      port,
      `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  try {
    const statuses = [];
    // The first body fails validation with 400 and must not use up the cap of two, or the third
    // post would be refused.
    for (const body of ['{"image": 1}', jpegBody(), jpegBody(), jpegBody()]) {
      statuses.push(await post(body));
    }
    assert.deepEqual(
      statuses.map((a) => a.status),
      [400, 200, 200, 503],
    );
    const refused = statuses[3]!;
    assert.equal(JSON.parse(refused.body).error, 'Límite de identificaciones alcanzado');
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After: ${retryAfter}`);
    assert.equal(engine.calls.length, 2);
    assert.match(log.text, /límite de llamadas al motor alcanzado/);
  } finally {
    await app.close();
  }
});

test('the per-client limit groups clients by our own rule: IPv4, IPv4-mapped or one IPv6 /64', async () => {
  const app = buildServer(testConfig({ rateLimitPerMinute: 1 }), {
    logStream: new LogCapture(),
    engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)),
  });
  // Injecting skips the socket, so a remote address can be chosen freely; with one request allowed
  // per minute, 429 means the address shares a group with an earlier one.
  const from = async (remoteAddress: string) =>
    (
      await app.inject({
        method: 'POST',
        url: IDENTIFY_ROUTE,
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: jpegBody(),
      })
    ).statusCode;
  try {
    // [address, status]: each the first of its group or not.
    const steps: [string, number][] = [
      ['::ffff:203.0.113.1', 200],
      ['203.0.113.1', 429], // the same IPv4 client, mapped or not
      ['::ffff:203.0.113.2', 200], // another IPv4 client on a dual-stack listener
      ['2001:db8:1:2::1', 200],
      ['2001:db8:1:2:ffff:ffff:ffff:9', 429], // the same /64
      ['2001:db8:1:3::1', 200], // the next /64, in the same /56
    ];
    for (const [address, status] of steps) assert.equal(await from(address), status, address);
  } finally {
    await app.close();
  }
});
