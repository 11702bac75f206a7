/*
 * Sends malformed or refused requests to one listening app and checks that each answer is the same
 * kind of Spanish JSON error. The table gives a name, the raw request and the status expected, and
 * a loop turns each row into a test. Requests are written by hand since an ordinary HTTP client
 * would refuse to send several of them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { LogCapture, spyEngine, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

/** Planted in each request's URL, headers or body; no answer may carry it back. */
const MARK = 'MARCA7f3a9c';

let app: FastifyInstance;
let port: number;

before(async () => {
  // The 500 ms header timeout lets the case whose headers never end reach its 408 quickly, and the
  // high rate limit keeps 429 out of the results.
  app = buildServer(testConfig({ headersTimeoutMs: 500, rateLimitPerMinute: 1000 }), {
    engine: spyEngine(),
    logStream: new LogCapture(),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
after(() => app.close());

/**
 * The blank line comes right after `extra`, so anything passed there has to finish with its own
 * CRLF. The table also edits the result by replacing the exact `Content-Length` text, as in 0 to
 * 99999999, where no body follows and the declared size alone must bring the 413.
 */
const post = (type: string, body: string, extra = '') =>
  `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${extra}\r\n${body}`;

const cases: [string, string | string[], number][] = [
  [
    'a URL with a broken escape',
    `GET /%zz${MARK} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    400,
  ],
  [
    'an unknown API path',
    `GET /api/${MARK} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    404,
  ],
  [
    'an unknown method on the API',
    `DELETE ${IDENTIFY_ROUTE}?${MARK} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    404,
  ],
  ['a request line that is not HTTP', `${MARK} / HTTP/1.1\r\nHost: localhost\r\n\r\n`, 400],
  ['no Host header', `GET /${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
  ['headers that never end', [`GET /${MARK} HTTP/1.1\r\nHost: localhost\r\n`], 408],
  [
    'headers over the size limit',
    `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${MARK.repeat(3000)}\r\n\r\n`,
    431,
  ],
  ['a body that is not JSON', post('text/plain', `${MARK}`), 415],
  ['broken JSON', post('application/json', `{"image":"${MARK}`), 400],
  [
    'a body past the limit',
    post('application/json', '', '').replace('Content-Length: 0', 'Content-Length: 99999999'),
    413,
  ],
  [
    'an expectation the server does not meet',
    `GET /${MARK} HTTP/1.1\r\nHost: localhost\r\nExpect: ${MARK}\r\nConnection: close\r\n\r\n`,
    417,
  ],
  ['a CONNECT', `CONNECT ${MARK}.example:443 HTTP/1.1\r\nHost: ${MARK}.example:443\r\n\r\n`, 405],
  [
    'a bad Content-Length',
    post('application/json', '{}').replace('Content-Length: 2', `Content-Length: ${MARK}`),
    400,
  ],
];

for (const [name, request, status] of cases) {
  test(`${name}: ${status} with the Spanish error body and nothing of the request`, async () => {
    const answer = await rawExchange(port, request);
    assert.equal(answer.status, status, answer.raw);
    assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.match(answer.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    const body = JSON.parse(answer.body);
    // The key list is compared in order and in full, so an extra field such as a status code
    // fails.
    assert.deepEqual(Object.keys(body), ['error', 'detail']);
    assert.ok(typeof body.error === 'string' && typeof body.detail === 'string');
    // English reason phrases here would mean a framework default got through.
    assert.doesNotMatch(`${body.error} ${body.detail}`, /Bad Request|Not Found|Timeout/);
    assert.ok(!answer.raw.includes(MARK), `echoed the request: ${answer.raw}`);
  });
}
