import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { hostName } from '../src/requestOrigin.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { jpegBody, LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const LISTED = ['http://localhost:8081', 'https://zokvira.example'];
const HOST_REFUSED = 'Host no permitido';
const ORIGIN_REFUSED = 'Origen no permitido';

function request(method: 'GET' | 'POST', host: string, origin?: string): string {
  const body = method === 'POST' ? jpegBody() : '';
  return (
    `${method} ${method === 'POST' ? IDENTIFY_ROUTE : '/api/nada'} HTTP/1.1\r\nHost: ${host}\r\n` +
    (origin !== undefined ? `Origin: ${origin}\r\n` : '') +
    (method === 'POST'
      ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      : '') +
    `Connection: close\r\n\r\n${body}`
  );
}

// [case, where the server listens, method, Host, Origin, status, refusal]
const cases: [string, string, 'GET' | 'POST', string, string | undefined, number, string?][] = [
  [
    'a rebound name, its own origin',
    '127.0.0.1',
    'POST',
    'rebind.example:8787',
    'http://rebind.example:8787',
    403,
    HOST_REFUSED,
  ],
  [
    'a rebound name, no origin',
    '127.0.0.1',
    'POST',
    'rebind.example:8787',
    undefined,
    403,
    HOST_REFUSED,
  ],
  [
    'a rebound name reading a page',
    '127.0.0.1',
    'GET',
    'rebind.example',
    undefined,
    403,
    HOST_REFUSED,
  ],
  [
    'a foreign page posting to localhost',
    '127.0.0.1',
    'POST',
    'localhost:8787',
    'http://evil.example',
    403,
    ORIGIN_REFUSED,
  ],
  [
    'a sandboxed page (origin null)',
    '127.0.0.1',
    'POST',
    '127.0.0.1:8787',
    'null',
    403,
    ORIGIN_REFUSED,
  ],
  ['the native app (no origin)', '127.0.0.1', 'POST', '127.0.0.1:8787', undefined, 200],
  ['a listed origin', '127.0.0.1', 'POST', 'localhost:8787', 'http://localhost:8081', 200],
  ['IPv6 loopback', '127.0.0.1', 'POST', '[::1]:8787', undefined, 200],
  ['a name under localhost', '127.0.0.1', 'GET', 'app.localhost:8787', undefined, 404],
  ['an IP address as host', '127.0.0.1', 'GET', '192.168.1.5:8787', undefined, 404],
  [
    "a listed origin's host, through a proxy",
    '127.0.0.1',
    'POST',
    'ZOKVIRA.example',
    'https://zokvira.example',
    200,
  ],
  ['any name on a server open to the LAN', '0.0.0.0', 'POST', 'portatil.lan:8787', undefined, 200],
  [
    'a foreign page on a server open to the LAN',
    '0.0.0.0',
    'POST',
    'portatil.lan:8787',
    'http://portatil.lan:8787',
    403,
    ORIGIN_REFUSED,
  ],
];

for (const listenOn of ['127.0.0.1', '0.0.0.0']) {
  test(`Origin and Host on a server configured to listen on ${listenOn}`, async () => {
    const engine = spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA));
    const app = buildServer(testConfig({ host: listenOn, corsOrigins: LISTED }), {
      logStream: new LogCapture(),
      engine,
    });
    // Loopback either way: the rule follows the configured address, never a real LAN.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    try {
      for (const [name, where, method, host, origin, status, refusal] of cases) {
        if (where !== listenOn) continue;
        const calls = engine.calls.length;
        const answer = await rawExchange(port, request(method, host, origin));
        assert.equal(answer.status, status, `${name}: ${answer.raw.slice(0, 200)}`);
        if (refusal !== undefined) {
          assert.deepEqual(Object.keys(JSON.parse(answer.body)), ['error', 'detail'], name);
          assert.equal(JSON.parse(answer.body).error, refusal, name);
          assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
          assert.equal(engine.calls.length, calls, `${name}: the engine was asked`);
        }
      }
    } finally {
      await app.close();
    }
  });
}

test('the name in a Host header or an origin', () => {
  for (const [host, name] of [
    ['localhost:8787', 'localhost'],
    ['LOCALHOST.', 'localhost'],
    ['[::1]:8787', '::1'],
    ['127.0.0.1', '127.0.0.1'],
    ['zokvira.example:443', 'zokvira.example'],
  ]) {
    assert.equal(hostName(host!), name, host);
  }
});
