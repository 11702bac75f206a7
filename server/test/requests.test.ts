/*
 * Sends well-formed and malformed bodies to the identification route and checks the status, the
 * Spanish error and whether the engine was reached. Rows of one table become tests against a
 * single shared server, whose engine must have no calls until the later acceptance tests run, so
 * the order of those tests matters. The edge tests build their own servers for a missing engine,
 * the client limit, CORS and static files, and one starts the real entry point as a child process.
 * The last test compares the body reader directly with JSON.parse, without a server.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { AsciiText, readJsonBody } from '../src/readJsonBody.js';
import { MAX_IMAGE_BYTES } from '../src/validateRequest.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import {
  PNG_BYTES,
  jpegBytes,
  LogCapture,
  testConfig,
  jpegBody,
  spyEngine,
} from '../testing/fixtures.js';

const JSON_CT = { 'content-type': 'application/json' };
/**
 * A short photo for the rows where the fault lies elsewhere in the body, so that the image itself
 * cannot be the reason for the refusal.
 */
const jpeg64 = jpegBytes(300).toString('base64');
/**
 * Both parameters are unknown rather than string so that rows can send a number as the image or a
 * type the server does not admit.
 */
const conImagen = (image: unknown, mediaType: unknown = 'image/jpeg') =>
  JSON.stringify({ image, mediaType });

const NO_VALIDA = 'Solicitud no válida';

// Long enough to be checked from the body's bytes, a few 48 K-character pieces at a time.
const largo64 = jpegBytes(100_000).toString('base64');
/**
 * Overwrites in place, so the length stays the same and the changed character is the sole fault.
 * The photo is 100,006 bytes, or 133,344 characters ending in "==", cut into pieces at 49,152 and
 * 98,304. Offset 49,151 is therefore the last character of the first piece, 60,000 falls in the
 * second, and 100,000 and 130,000 fall in the third.
 */
const cambiarLargo = (at: number, text: string) =>
  largo64.slice(0, at) + text + largo64.slice(at + text.length);

/**
 * Each row should break one rule, since the first failed check decides the answer. Rows without
 * headers are sent as JSON. In the stray-bits rows "Q==" becomes "R==": Q is 010000 and R is
 * 010001, and of those six bits only the top two belong to the last byte. A lenient decoder would
 * give the same bytes for both, so the text itself has to be checked.
 */
const malas: {
  caso: string;
  payload: string;
  headers?: Record<string, string>;
  status: number;
  error: string;
  detail: RegExp;
}[] = [
  { caso: 'empty body', payload: '', status: 400, error: NO_VALIDA, detail: /vacío/ },
  {
    caso: 'not JSON',
    payload: '{"image": "abc',
    status: 400,
    error: NO_VALIDA,
    detail: /JSON válido/,
  },
  {
    caso: 'text/plain content type',
    payload: jpegBody(),
    headers: { 'content-type': 'text/plain' },
    status: 415,
    error: 'Tipo de contenido no admitido',
    detail: /application\/json/,
  },
  {
    caso: 'form content type',
    payload: 'image=abc',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    status: 415,
    error: 'Tipo de contenido no admitido',
    detail: /application\/json/,
  },
  { caso: 'JSON array', payload: '[]', status: 400, error: NO_VALIDA, detail: /objeto JSON/ },
  { caso: 'JSON null', payload: 'null', status: 400, error: NO_VALIDA, detail: /objeto JSON/ },
  {
    caso: 'missing mediaType',
    payload: JSON.stringify({ image: jpeg64 }),
    status: 400,
    error: NO_VALIDA,
    detail: /Falta el campo mediaType/,
  },
  {
    caso: 'missing image',
    payload: JSON.stringify({ mediaType: 'image/jpeg' }),
    status: 400,
    error: NO_VALIDA,
    detail: /Falta el campo image/,
  },
  {
    caso: 'extra member',
    payload: JSON.stringify({ image: jpeg64, mediaType: 'image/jpeg', lat: 1 }),
    status: 400,
    error: NO_VALIDA,
    detail: /Solo se admiten/,
  },
  {
    caso: 'number for image',
    payload: conImagen(12345),
    status: 400,
    error: NO_VALIDA,
    detail: /texto en base64/,
  },
  { caso: 'empty image', payload: conImagen(''), status: 400, error: NO_VALIDA, detail: /vacío/ },
  {
    caso: 'data: prefix',
    payload: conImagen(`data:image/jpeg;base64,${jpeg64}`),
    status: 400,
    error: NO_VALIDA,
    detail: /data:/,
  },
  {
    caso: 'URL-safe base64',
    payload: conImagen(jpegBytes(300).toString('base64url')),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'base64 wrapped with newlines',
    payload: conImagen(jpeg64.replace(/(.{76})/g, '$1\n')),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'base64 without padding',
    payload: conImagen(jpegBytes(17).toString('base64').replace(/=+$/, '')),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'a letter beyond Latin-1 that Node would fold onto "+"',
    payload: conImagen(`${jpeg64.slice(0, 100)}\u012b${jpeg64.slice(101)}`),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'stray bits in the last base64 group',
    payload: conImagen(jpegBytes(16).toString('base64').replace(/Q==$/, 'R==')),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'padding in the middle',
    payload: conImagen(`${jpeg64.slice(0, 8)}====${jpeg64.slice(8)}`),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'PNG bytes labelled JPEG',
    payload: conImagen(PNG_BYTES.toString('base64')),
    status: 400,
    error: NO_VALIDA,
    detail: /no son un JPEG/,
  },
  {
    caso: 'JPEG labelled PNG',
    payload: conImagen(jpeg64, 'image/png'),
    status: 400,
    error: NO_VALIDA,
    detail: /no son un PNG/,
  },
  {
    caso: 'truncated JPEG',
    payload: conImagen(jpegBytes(300).subarray(0, 200).toString('base64')),
    status: 400,
    error: NO_VALIDA,
    detail: /incompleto/,
  },
  {
    caso: 'decoded image over the size cap',
    payload: conImagen(
      Buffer.concat([jpegBytes(MAX_IMAGE_BYTES - 6), Buffer.from([0xff, 0xd9])]).toString('base64'),
    ),
    status: 413,
    error: 'Imagen demasiado grande',
    detail: /5 MB/,
  },
  {
    caso: 'body over the body limit',
    payload: conImagen('A'.repeat(8 * 1024 * 1024)),
    status: 413,
    error: 'Solicitud demasiado grande',
    detail: /KB/,
  },
  {
    caso: '__proto__ key',
    payload: `{"image":"${jpeg64}","mediaType":"image/jpeg","__proto__":"x"}`,
    status: 400,
    error: NO_VALIDA,
    detail: /__proto__/,
  },
  ...(
    [
      ['constructor.prototype', `"constructor":{"prototype":{"polluted":true}}`],
      ['__proto__ spelt with escapes, nested in an array', `"x":[{"\\u005f_proto__":{}}]`],
      ['deep nesting', `"deep":${'['.repeat(50_000)}${']'.repeat(50_000)}`],
      ['a nested object', `"meta":{}`],
    ] as const
  ).map(([caso, member]) => ({
    caso,
    payload: `{"image":"${jpeg64}","mediaType":"image/jpeg",${member}}`,
    status: 400,
    error: NO_VALIDA,
    detail: /objeto JSON con image y mediaType, ambos textos/,
  })),
  {
    caso: 'an array for image',
    payload: `{"image":["${jpeg64}"],"mediaType":"image/jpeg"}`,
    status: 400,
    error: NO_VALIDA,
    detail: /ambos textos/,
  },
  {
    caso: 'an escaped quote inside a string',
    payload: `{"image":"ab\\"c","mediaType":"image/jpeg"}`,
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  },
  {
    caso: 'a member after the object',
    payload: `{"image":"${jpeg64}","mediaType":"image/jpeg"} {}`,
    status: 400,
    error: NO_VALIDA,
    detail: /JSON válido/,
  },
  {
    caso: 'more members than any valid body',
    payload: JSON.stringify(Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`k${i}`, 1]))),
    status: 400,
    error: NO_VALIDA,
    detail: /ambos textos/,
  },
  ...(
    [
      ['"-" in a long photo, past its first piece', cambiarLargo(60_000, '-')],
      ['"_" in the last piece of a long photo', cambiarLargo(130_000, '_')],
      ['a stray character ending the first piece of a long photo', cambiarLargo(49_151, '.')],
      ['a space in a long photo', cambiarLargo(100_000, ' ')],
      ['padding ending the first piece of a long photo', cambiarLargo(49_151, '=')],
      [
        'padding between two pieces of a long photo',
        `${largo64.slice(0, 49_152)}====${largo64.slice(49_152)}`,
      ],
      ['a long photo without its padding', largo64.replace(/=+$/, '')],
      ['stray bits in the last group of a long photo', largo64.replace(/Q==$/, 'R==')],
    ] as const
  ).map(([caso, image]) => ({
    caso,
    payload: conImagen(image),
    status: 400,
    error: NO_VALIDA,
    detail: /base64 estándar/,
  })),
  {
    caso: 'a long JPEG without its end marker',
    payload: conImagen(jpegBytes(100_000).subarray(0, 100_004).toString('base64')),
    status: 400,
    error: NO_VALIDA,
    detail: /incompleto/,
  },
  {
    caso: 'unknown mediaType',
    payload: conImagen(Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), 'image/gif'),
    status: 400,
    error: NO_VALIDA,
    detail: /mediaType debe ser/,
  },
];

describe('identification request checks', () => {
  const engine = spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA));
  // All rows come from the same client address, so a normal limit would soon answer 429 in place
  // of the status under test.
  const app = buildServer(testConfig({ rateLimitPerMinute: 1000 }), {
    engine,
    logStream: new LogCapture(),
  });
  after(() => app.close());

  // One test is registered per row, with the JSON content type filled in where the row names no
  // headers.
  for (const { caso, payload, headers = JSON_CT, status, error, detail } of malas) {
    test(`rejects ${caso} with ${status} and a Spanish body`, async () => {
      const res = await app.inject({ method: 'POST', url: IDENTIFY_ROUTE, headers, payload });
      // Two rows reach 413 by different routes, told apart by their error text. One is a photo two
      // bytes over the image cap that still ends in the FF D9 marker, so its size is its only
      // fault. The other is 8 MiB of "A", which passes the limit on the whole body.
      assert.equal(res.statusCode, status);
      const body = res.json();
      // Comparing key arrays fixes the order as well as the names, and rules out a framework's
      // default error fields.
      assert.deepEqual(Object.keys(body), ['error', 'detail']);
      assert.equal(body.error, error);
      assert.match(body.detail, detail);
      // The count covers the shared engine's whole life, so a call leaked by an earlier row fails
      // here too. The tests that do reach the engine must stay below this loop.
      assert.equal(engine.calls.length, 0, 'the engine must not be asked');
    });
  }

  // With no type given the answer is 415, whereas an empty body declared as JSON gets 400 in the
  // table.
  test('rejects a POST with neither Content-Type nor body', async () => {
    const res = await app.inject({ method: 'POST', url: IDENTIFY_ROUTE });
    assert.equal(res.statusCode, 415);
    assert.equal(engine.calls.length, 0);
  });

  for (const [mediaType, bytes] of [
    ['image/jpeg', jpegBytes(100)],
    ['image/png', PNG_BYTES],
    ['image/webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
  ] as const) {
    test(`passes a well-formed ${mediaType} to the engine`, async () => {
      // The engine has been called by the formats tested before this one, so the check is on the
      // increase: exactly one call per request. The charset parameter in the header must not make
      // the content type count as a different one.
      const antes = engine.calls.length;
      const res = await app.inject({
        method: 'POST',
        url: IDENTIFY_ROUTE,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: conImagen(bytes.toString('base64'), mediaType),
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().result.nombre_cientifico, 'Coccinella septempunctata');
      assert.equal(engine.calls.length, antes + 1);
      assert.equal(engine.calls.at(-1)?.mediaType, mediaType);
    });
  }

  test('passes a long photo to the engine as the very text sent, escaped or not', async () => {
    // Guards the loop below: without a slash in the photo the escaped body would equal the plain
    // one and the second pass would prove nothing.
    assert.ok(largo64.includes('/'));
    // In JSON "\/" and "/" read as the same character, so both bodies carry the same photo. The
    // escaped one cannot be passed on straight from the body's bytes, because its backslashes have
    // to go first.
    for (const payload of [conImagen(largo64), conImagen(largo64).replaceAll('/', '\\/')]) {
      const res = await app.inject({
        method: 'POST',
        url: IDENTIFY_ROUTE,
        headers: JSON_CT,
        payload,
      });
      assert.equal(res.statusCode, 200);
      const enviada = engine.calls.at(-1);
      // The engine receives the base64 text as bytes, not as a string. Latin-1 maps each byte to
      // one character, so the comparison is exact.
      assert.equal(enviada?.base64.toString('latin1'), largo64);
      // This is the decoded size: 133,344 characters make 33,336 groups of 3 bytes, 100,008 in
      // all, less 2 for the padding.
      assert.equal(enviada?.bytes, 100_006);
    }
  });
});

describe('service edges', () => {
  test('without an engine every identification gets the "not configured" answer', async () => {
    // No engine is passed, which is the unconfigured state. The answer is still a 200, so a client
    // has to look at the error field to tell it from a result.
    const app = buildServer(testConfig(), { logStream: new LogCapture() });
    const res = await app.inject({
      method: 'POST',
      url: IDENTIFY_ROUTE,
      headers: JSON_CT,
      payload: jpegBody(),
    });
    await app.close();
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.error, 'Identificación no configurada');
    // The user learns only that the service is not set up; the how is for the operator's log.
    assert.equal(
      body.detail,
      'Este servidor todavía no tiene configurado un servicio de identificación',
    );
  });

  test('without an engine the server says at start, in its log, what the operator must set', async () => {
    // The message belongs to the start of the real program, so main.ts runs in a child. The test's
    // settings follow the inherited environment and override it, and port 0 avoids a clash with a
    // server already running.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '../src/main.ts')],
      {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZOKVIRA_ENGINE: 'none' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    try {
      // Waits up to about 5 s for the listening message. Running out of time does not fail here;
      // the assertion on the line below does, printing what the child wrote.
      for (let i = 0; i < 200 && !out.includes('escuchando'); i++) {
        await new Promise((r) => setTimeout(r, 25));
      }
      // The output is searched once, right after the wait, so the warning must be out by the time
      // the server says it is listening.
      const line = out.split('\n').find((l) => l.includes('Identificación no configurada'));
      assert.ok(line, out);
      // Level 40 is "warn" in pino, the logger Fastify uses, so the message stands out from the
      // ordinary start lines.
      assert.equal(JSON.parse(line).level, 40);
      assert.match(line, /ANTHROPIC_API_KEY/);
      assert.match(line, /OPENAI_BASE_URL/);
      assert.match(line, /server\/\.env/);
    } finally {
      child.kill('SIGKILL');
    }
  });

  test('limits identifications per client with a Spanish 429', async () => {
    const app = buildServer(testConfig({ rateLimitPerMinute: 2 }), {
      engine: spyEngine(JSON.stringify(IDENTIFICACION_MARIQUITA)),
      logStream: new LogCapture(),
    });
    // Sends the same request from the same address each time, so three calls draw on one budget of
    // 2.
    const enviar = () =>
      app.inject({
        method: 'POST',
        url: IDENTIFY_ROUTE,
        headers: JSON_CT,
        payload: jpegBody(),
      });
    assert.equal((await enviar()).statusCode, 200);
    assert.equal((await enviar()).statusCode, 200);
    const tercera = await enviar();
    // Closing before the assertions means that a failed one does not leave the server open. The
    // response is already complete and can still be read.
    await app.close();
    assert.equal(tercera.statusCode, 429);
    assert.ok(tercera.headers['retry-after']);
    assert.equal(tercera.json().error, 'Demasiadas solicitudes');
    // The 2 is the configured limit, so the text has to follow the setting and not a fixed number.
    assert.match(tercera.json().detail, /2 identificaciones por minuto; espera \d+ s/);
  });

  test('CORS answers only the configured origins', async () => {
    const app = buildServer(testConfig({ corsOrigins: ['http://localhost:8787'] }), {
      logStream: new LogCapture(),
    });
    // Imitates what a browser sends before a cross-origin JSON POST: its origin, the method and
    // the header it wants to use.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: IDENTIFY_ROUTE,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const propia = await preflight('http://localhost:8787');
    const ajena = await preflight('https://evil.example');
    // Not a preflight at all: nothing allowed, and not the plugin's bare-text 400 either.
    const sinOrigen = await app.inject({ method: 'OPTIONS', url: '/' });
    await app.close();
    assert.equal(propia.headers['access-control-allow-origin'], 'http://localhost:8787');
    // Without this header the browser withholds the response from the calling page, so its absence
    // is the refusal. No particular status is required.
    assert.equal(ajena.headers['access-control-allow-origin'], undefined);
    assert.equal(sinOrigen.statusCode, 204);
    assert.equal(sinOrigen.headers['access-control-allow-origin'], undefined);
  });

  test('serves the web export with a fallback to index.html outside /api', async () => {
    // A fresh directory per run keeps parallel runs apart, and the two files are enough to tell a
    // real asset from the fallback page.
    const dir = mkdtempSync(path.join(tmpdir(), 'zokvira-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ZOKVIRA</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const app = buildServer(testConfig({ webDir: dir }), { logStream: new LogCapture() });
    try {
      const raiz = await app.inject('/');
      assert.equal(raiz.statusCode, 200);
      assert.match(raiz.body, /ZOKVIRA/);
      assert.equal((await app.inject('/app.js')).body, 'console.log(1)');
      // No such file exists. The page is sent with a 200 so that a path handled inside the web app
      // survives a reload.
      const ruta = await app.inject('/archivo/123');
      assert.equal(ruta.statusCode, 200);
      assert.match(ruta.headers['content-type'] as string, /text\/html/);
      // Under /api the fallback must not apply, or a mistyped call would get HTML with a 200 where
      // it expects JSON.
      const api = await app.inject('/api/otra');
      assert.equal(api.statusCode, 404);
      assert.equal(api.json().error, 'No encontrado');
      // The route exists for POST only, and a GET to it must also miss the fallback page.
      assert.equal((await app.inject({ method: 'GET', url: IDENTIFY_ROUTE })).statusCode, 404);
    } finally {
      await app.close();
      // Removed after the server has closed, because the server reads from this directory while it
      // runs.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('a body with a long photo reads exactly as JSON.parse reads it', () => {
  // Valid base64 of 32,768 characters, four for each of the 8 * 1024 repeats.
  const long = 'QUJD'.repeat(8 * 1024);
  // These vary what surrounds or ends the long text: the field order, a character outside ASCII,
  // characters JSON must escape, and two long fields at once.
  const bodies = [
    { image: long, mediaType: 'image/jpeg' },
    { mediaType: 'image/png', image: long },
    { image: `${long}\u00f1`, mediaType: 'image/jpeg' },
    { image: `${long}/"\\`, mediaType: 'image/jpeg' },
    { image: long, mediaType: long },
  ].map((b) => JSON.stringify(b));
  // JSON.parse keeps the last of two equal keys, so this body and the next must give the short and
  // the long text in turn. Written by hand, since JSON.stringify cannot repeat a key.
  bodies.push(`{"image":"${long}","image":"corto","mediaType":"image/jpeg"}`);
  bodies.push(`{"image":"corto","image":"${long}","mediaType":"image/jpeg"}`);
  // The escape stands for "A", so the value is plain text although its bytes in the body are not.
  bodies.push(`{"image":"${long.slice(4)}\\u0041ABC","mediaType":"image/jpeg"}`);
  // The second key reads as "image" once its escape is resolved, so it must replace the long
  // photo. Comparing raw key bytes would miss the duplicate.
  bodies.push(`{"image":"${long}","im\\u0061ge":"corto","mediaType":"image/jpeg"}`);
  bodies.push(`{"image":"${long}","image":5,"mediaType":"image/jpeg"}`);
  // Long plain texts come back as their bytes; their text must be what JSON.parse reads.
  const asText = (value: unknown) =>
    Object.fromEntries(
      Object.entries(value as object).map(([k, v]) => [k, v instanceof AsciiText ? `${v}` : v]),
    );
  for (const text of bodies) {
    assert.deepEqual(asText(readJsonBody(Buffer.from(text))), JSON.parse(text), text.slice(-60));
  }
  // The comparison above turns AsciiText into a string and would pass just as well if the reader
  // returned strings. This checks the type itself.
  const plain = readJsonBody(Buffer.from(bodies[0]!)) as { image: unknown };
  assert.ok(plain.image instanceof AsciiText, 'a plain long photo is not copied into a string');
});
