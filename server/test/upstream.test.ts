import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { loadConfig, type EngineConfig } from '../src/config.js';
import {
  IDENTIFICACION_MARIQUITA,
  startFakeUpstream,
  type FakeUpstream,
  type FakeFormat,
} from '../testing/fakeUpstream.js';
import { jpegBytes, LogCapture, PNG_BYTES, testConfig } from '../testing/fixtures.js';

const DEADLINE_MS = 700;
const KEY = 'sk-prueba-0000';
const FIELDS = [
  'nombre_comun',
  'nombre_cientifico',
  'peligroso',
  'nivel_peligro',
  'descripcion_peligro',
  'habitat',
  'region',
  'curiosidades',
  'confianza',
];

const engineFor = (format: FakeFormat, url: string): EngineConfig =>
  format === 'openai'
    ? { kind: 'openai', baseURL: url, apiKey: KEY, model: 'modelo-prueba' }
    : { kind: 'anthropic', baseURL: url, apiKey: KEY, model: 'modelo-prueba' };

const modelSays = (text: string) => ({ kind: 'text', text }) as const;

for (const format of ['openai', 'anthropic'] as const) {
  describe(`${format} engine against a fake upstream`, () => {
    let fake: FakeUpstream;
    let app: FastifyInstance;
    // Long enough to travel from the body's bytes to the upstream uncopied.
    const image = jpegBytes(40_000).toString('base64');
    const identify = () =>
      app.inject({
        method: 'POST',
        url: IDENTIFY_ROUTE,
        headers: { 'content-type': 'application/json' },
        payload: { image: image, mediaType: 'image/jpeg' },
      });

    before(async () => {
      fake = await startFakeUpstream({ format, behaviour: { kind: 'hang' } });
      app = buildServer(
        testConfig({
          upstreamTimeoutMs: DEADLINE_MS,
          rateLimitPerMinute: 1000,
          engine: engineFor(format, fake.url),
        }),
        { logStream: new LogCapture() },
      );
    });
    after(async () => {
      await app.close();
      await fake.close();
    });
    beforeEach(() => {
      fake.requests.length = 0;
    });

    test('a valid answer in a ```json fence becomes the nine fields in order', async () => {
      const text = '```json\n' + JSON.stringify(IDENTIFICACION_MARIQUITA, null, 2) + '\n```';
      fake.behaviour = modelSays(text);
      const res = await identify();
      assert.equal(res.statusCode, 200);
      const { result } = res.json();
      // The model's family follows the nine fields as the one extra member `taxonomia`.
      assert.deepEqual(Object.keys(result), [...FIELDS, 'taxonomia']);
      assert.deepEqual(result.taxonomia, { familia: 'Coccinellidae' });
      assert.equal(result.nombre_comun, 'Mariquita de siete puntos');
      assert.equal(result.peligroso, false);
      assert.equal(result.nivel_peligro, 'ninguno');
      assert.equal(result.curiosidades.length, 3);
      assert.equal(result.confianza, 'alta');

      const [request] = fake.requests;
      const body = JSON.stringify(request?.body);
      const headers = request?.headers ?? {};
      assert.ok(
        headers.authorization === `Bearer ${KEY}` || headers['x-api-key'] === KEY,
        'the key reaches the upstream',
      );
      assert.ok(
        body.includes(
          format === 'openai'
            ? `"url":"data:image/jpeg;base64,${image}"`
            : `"media_type":"image/jpeg","data":"${image}"`,
        ),
      );
    });

    test('each image type gets its own request, and a base URL ending in a slash the same path', async () => {
      fake.behaviour = modelSays('{"es_artropodo": false}');
      const slashed = buildServer(
        {
          ...testConfig({ rateLimitPerMinute: 1000 }),
          engine: loadConfig(
            format === 'openai'
              ? { OPENAI_BASE_URL: `${fake.url}/` }
              : { ANTHROPIC_API_KEY: KEY, ANTHROPIC_BASE_URL: `${fake.url}/` },
          ).engine,
        },
        { logStream: new LogCapture() },
      );
      const png = PNG_BYTES.toString('base64');
      const jpeg = jpegBytes(64).toString('base64');
      try {
        for (const [data, mediaType] of [
          [png, 'image/png'],
          [jpeg, 'image/jpeg'],
          [png, 'image/png'],
        ]) {
          const res = await slashed.inject({
            method: 'POST',
            url: IDENTIFY_ROUTE,
            headers: { 'content-type': 'application/json' },
            payload: { image: data, mediaType },
          });
          assert.equal(res.statusCode, 200, res.body);
        }
      } finally {
        await slashed.close();
      }
      assert.deepEqual(
        fake.requests.map((r) => r.url),
        Array(3).fill(format === 'openai' ? '/v1/chat/completions' : '/v1/messages'),
      );
      const sent = fake.requests.map((r) => JSON.stringify(r.body));
      for (const [i, [data, mediaType]] of [
        [png, 'image/png'],
        [jpeg, 'image/jpeg'],
        [png, 'image/png'],
      ].entries()) {
        assert.ok(
          sent[i]!.includes(
            format === 'openai'
              ? `"url":"data:${mediaType};base64,${data}"`
              : `"media_type":"${mediaType}","data":"${data}"`,
          ),
          `request ${i + 1}: ${sent[i]!.slice(0, 400)}`,
        );
      }
    });

    test('a "no arthropod" answer becomes result null', async () => {
      fake.behaviour = modelSays('{"es_artropodo": false}');
      const res = await identify();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { result: null });
    });

    test('text that is not JSON comes back as raw, cut to 1000 characters', async () => {
      const text = 'Lo siento, no puedo ver bien la imagen. '.repeat(50);
      fake.behaviour = modelSays(text);
      const res = await identify();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        error: 'Respuesta del modelo no válida',
        raw: text.slice(0, 1000),
      });
    });

    test('the danger table raises what the model played down', async () => {
      fake.behaviour = modelSays(
        JSON.stringify({
          ...IDENTIFICACION_MARIQUITA,
          nombre_comun: 'Avispa',
          nombre_cientifico: 'Vespa velutina',
          peligroso: false,
          nivel_peligro: 'bajo',
        }),
      );
      const { result } = (await identify()).json();
      assert.equal(result.peligroso, true);
      assert.equal(result.nivel_peligro, 'alto');
      assert.match(result.descripcion_peligro, /Avispa asiática/);
    });

    test('a hanging upstream ends in 504 soon after the deadline', async () => {
      fake.behaviour = { kind: 'hang' };
      const start = Date.now();
      const res = await identify();
      const ms = Date.now() - start;
      assert.equal(res.statusCode, 504);
      assert.equal(res.json().error, 'Tiempo de espera agotado');
      assert.ok(ms >= DEADLINE_MS - 50 && ms < DEADLINE_MS + 1000, `took ${ms} ms`);
      assert.equal(fake.requests.length, 1, 'a deadline is not retried');
    });

    test('a 5xx is retried once, then answered with 502', async () => {
      fake.behaviour = { kind: 'status', status: 500, body: '{"secreto":"interno"}' };
      const res = await identify();
      assert.equal(res.statusCode, 502);
      assert.equal(res.json().error, 'Servicio de identificación no disponible');
      assert.doesNotMatch(res.body, /secreto|interno/);
      assert.equal(fake.requests.length, 2);
    });

    test('a 5xx followed by an answer succeeds on the retry', async () => {
      let n = 0;
      fake.behaviour = () =>
        ++n === 1
          ? { kind: 'status', status: 503 }
          : modelSays(JSON.stringify(IDENTIFICACION_MARIQUITA));
      const res = await identify();
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().result.nombre_cientifico, 'Coccinella septempunctata');
      assert.equal(fake.requests.length, 2);
    });

    test('a 4xx is not retried and becomes 502 without the upstream text', async () => {
      fake.behaviour = {
        kind: 'status',
        status: 401,
        body: '{"error":"clave inválida XYZ"}',
      };
      const res = await identify();
      assert.equal(res.statusCode, 502);
      assert.doesNotMatch(res.body, /XYZ/);
      assert.match(res.json().detail, /401/);
      assert.equal(fake.requests.length, 1);
    });

    test('an answer that streams past the size cap is cut off and answered with 502', async () => {
      fake.behaviour = { kind: 'huge', bytes: 300 * 1024 * 1024 };
      const sentBefore = fake.hugeBytesSent;
      const res = await identify();
      assert.equal(res.statusCode, 502);
      assert.match(res.json().detail, /formato inesperado/);
      const sent = fake.hugeBytesSent - sentBefore;
      assert.ok(sent < 32 * 1024 * 1024, `${(sent / 2 ** 20).toFixed(0)} MB were sent`);
    });

    test('an answer that declares more than the cap is refused before any of it is read', async () => {
      // The fake sends a few bytes and stalls: reading the body would wait for the deadline.
      fake.behaviour = { kind: 'declared', bytes: 2 * 1024 * 1024 };
      const started = Date.now();
      const res = await identify();
      assert.equal(res.statusCode, 502, res.body);
      assert.match(res.json().detail, /formato inesperado/);
      assert.ok(
        Date.now() - started < DEADLINE_MS / 2,
        `answered after ${Date.now() - started} ms`,
      );
    });

    for (const [name, body] of [
      ['not JSON', 'Internal Server Error'],
      ['an empty object', '{}'],
      ['the wrong shape', '{"content":"x","choices":[{"message":7}]}'],
      ['a JSON string', '"hola"'],
    ] as const) {
      test(`an answer that is ${name} is answered with 502, not retried`, async () => {
        fake.behaviour = { kind: 'status', status: 200, body };
        const res = await identify();
        assert.equal(res.statusCode, 502);
        assert.deepEqual(res.json(), {
          error: 'Servicio de identificación no disponible',
          detail: 'El servicio de identificación respondió con un formato inesperado',
        });
        assert.equal(fake.requests.length, 1);
      });
    }

    test('a redirect is never followed: it is answered with 502', async () => {
      const elsewhere = await startFakeUpstream({
        format,
        behaviour: modelSays(JSON.stringify(IDENTIFICACION_MARIQUITA)),
      });
      try {
        const target =
          format === 'openai'
            ? `${elsewhere.url}/chat/completions`
            : `${elsewhere.url}/v1/messages`;
        for (const status of [301, 302, 303, 307, 308]) {
          fake.behaviour = { kind: 'status', status, headers: { location: target } };
          const res = await identify();
          assert.equal(res.statusCode, 502, `after a ${status}`);
          assert.match(res.json().detail, new RegExp(`HTTP ${status}`));
        }
        assert.equal(elsewhere.requests.length, 0, 'the other origin was asked');
      } finally {
        await elsewhere.close();
      }
    });

    for (const [header, expected] of [
      ['7', '7'],
      [undefined, '30'],
      ['mañana', '30'],
    ] as const) {
      test(`a 429 (Retry-After ${header ?? 'absent'}) becomes 503 with Retry-After ${expected}`, async () => {
        fake.behaviour = {
          kind: 'status',
          status: 429,
          headers: header === undefined ? {} : { 'retry-after': header },
        };
        const res = await identify();
        assert.equal(res.statusCode, 503);
        assert.equal(res.headers['retry-after'], expected);
        assert.equal(res.json().error, 'Servicio saturado');
        assert.equal(fake.requests.length, 1);
      });
    }
  });
}

test('an unreachable upstream is answered with 502', async () => {
  const fake = await startFakeUpstream({ format: 'openai', behaviour: { kind: 'hang' } });
  const url = fake.url;
  await fake.close();
  const app = buildServer(
    testConfig({ upstreamTimeoutMs: 3000, engine: engineFor('openai', url) }),
    {
      logStream: new LogCapture(),
    },
  );
  const res = await app.inject({
    method: 'POST',
    url: IDENTIFY_ROUTE,
    headers: { 'content-type': 'application/json' },
    payload: { image: jpegBytes().toString('base64'), mediaType: 'image/jpeg' },
  });
  await app.close();
  assert.equal(res.statusCode, 502);
  assert.match(res.json().detail, /conectar/);
});

test('a client that leaves while the engine works is logged at info as leaving, not as an engine failure', async () => {
  const fake = await startFakeUpstream({ format: 'openai', behaviour: { kind: 'hang' } });
  const log = new LogCapture();
  const app = buildServer(
    testConfig({ upstreamTimeoutMs: 5_000, engine: engineFor('openai', fake.url) }),
    { logStream: log },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  try {
    const body = JSON.stringify({
      image: jpegBytes(600).toString('base64'),
      mediaType: 'image/jpeg',
    });
    const socket = connect({ port, host: '127.0.0.1' });
    socket.on('error', () => {});
    socket.write(
      `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    for (let i = 0; i < 100 && fake.requests.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(fake.requests.length, 1, 'the engine was asked');
    socket.destroy();
    for (let i = 0; i < 100 && !log.text.includes('el cliente se fue'); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const lines = log.text
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as { level: number; msg: string });
    const leaving = lines.filter((l) => l.msg === 'el cliente se fue sin esperar');
    assert.equal(leaving.length, 1, log.text);
    assert.equal(leaving[0]!.level, 30);
    assert.ok(!lines.some((l) => l.msg === 'fallo del motor' || l.level >= 40), log.text);
  } finally {
    await app.close();
    await fake.close();
  }
});
