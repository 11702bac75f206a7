import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, RUTA_IDENTIFICAR } from '../src/app.js';
import type { EngineConfig } from '../src/config.js';
import {
  IDENTIFICACION_MARIQUITA,
  iniciarFakeUpstream,
  type FakeUpstream,
  type FormatoFake,
} from '../testing/fakeUpstream.js';
import { bytesJpeg, CapturaLog, configDePrueba } from '../testing/fixtures.js';

const PLAZO_MS = 700;
const CLAVE = 'sk-prueba-0000';
const CAMPOS = [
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

const motorPara = (formato: FormatoFake, url: string): EngineConfig =>
  formato === 'openai'
    ? { kind: 'openai', baseURL: url, apiKey: CLAVE, model: 'modelo-prueba' }
    : { kind: 'anthropic', baseURL: url, apiKey: CLAVE, model: 'modelo-prueba' };

const respuestaModelo = (texto: string) => ({ tipo: 'texto', texto }) as const;

for (const formato of ['openai', 'anthropic'] as const) {
  describe(`${formato} engine against a fake upstream`, () => {
    let fake: FakeUpstream;
    let app: FastifyInstance;
    const imagen = bytesJpeg(64).toString('base64');
    const identificar = () =>
      app.inject({
        method: 'POST',
        url: RUTA_IDENTIFICAR,
        headers: { 'content-type': 'application/json' },
        payload: { image: imagen, mediaType: 'image/jpeg' },
      });

    before(async () => {
      fake = await iniciarFakeUpstream({ formato, comportamiento: { tipo: 'colgar' } });
      app = buildServer(
        configDePrueba({
          upstreamTimeoutMs: PLAZO_MS,
          rateLimitPerMinute: 1000,
          engine: motorPara(formato, fake.url),
        }),
        { logStream: new CapturaLog() },
      );
    });
    after(async () => {
      await app.close();
      await fake.close();
    });
    beforeEach(() => {
      fake.peticiones.length = 0;
    });

    test('a valid answer in a ```json fence becomes the nine fields in order', async () => {
      const texto = '```json\n' + JSON.stringify(IDENTIFICACION_MARIQUITA, null, 2) + '\n```';
      fake.comportamiento = respuestaModelo(texto);
      const res = await identificar();
      assert.equal(res.statusCode, 200);
      const { result } = res.json();
      assert.deepEqual(Object.keys(result), CAMPOS);
      assert.equal(result.nombre_comun, 'Mariquita de siete puntos');
      assert.equal(result.peligroso, false);
      assert.equal(result.nivel_peligro, 'ninguno');
      assert.equal(result.curiosidades.length, 3);
      assert.equal(result.confianza, 'alta');

      const [peticion] = fake.peticiones;
      const cuerpo = JSON.stringify(peticion?.cuerpo);
      const cabeceras = peticion?.cabeceras ?? {};
      assert.ok(
        cabeceras.authorization === `Bearer ${CLAVE}` || cabeceras['x-api-key'] === CLAVE,
        'the key reaches the upstream',
      );
      assert.ok(
        cuerpo.includes(
          formato === 'openai'
            ? `"url":"data:image/jpeg;base64,${imagen}"`
            : `"media_type":"image/jpeg","data":"${imagen}"`,
        ),
      );
    });

    test('a "no arthropod" answer becomes result null', async () => {
      fake.comportamiento = respuestaModelo('{"es_artropodo": false}');
      const res = await identificar();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { result: null });
    });

    test('text that is not JSON comes back as raw, cut to 1000 characters', async () => {
      const texto = 'Lo siento, no puedo ver bien la imagen. '.repeat(50);
      fake.comportamiento = respuestaModelo(texto);
      const res = await identificar();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        error: 'Respuesta del modelo no válida',
        raw: texto.slice(0, 1000),
      });
    });

    test('the danger table raises what the model played down', async () => {
      fake.comportamiento = respuestaModelo(
        JSON.stringify({
          ...IDENTIFICACION_MARIQUITA,
          nombre_comun: 'Avispa',
          nombre_cientifico: 'Vespa velutina',
          peligroso: false,
          nivel_peligro: 'bajo',
        }),
      );
      const { result } = (await identificar()).json();
      assert.equal(result.peligroso, true);
      assert.equal(result.nivel_peligro, 'alto');
      assert.match(result.descripcion_peligro, /Avispa asiática/);
    });

    test('a hanging upstream ends in 504 soon after the deadline', async () => {
      fake.comportamiento = { tipo: 'colgar' };
      const inicio = Date.now();
      const res = await identificar();
      const ms = Date.now() - inicio;
      assert.equal(res.statusCode, 504);
      assert.equal(res.json().error, 'Tiempo de espera agotado');
      assert.ok(ms >= PLAZO_MS - 50 && ms < PLAZO_MS + 1000, `took ${ms} ms`);
      assert.equal(fake.peticiones.length, 1, 'a deadline is not retried');
    });

    test('a 5xx is retried once, then answered with 502', async () => {
      fake.comportamiento = { tipo: 'estado', status: 500, cuerpo: '{"secreto":"interno"}' };
      const res = await identificar();
      assert.equal(res.statusCode, 502);
      assert.equal(res.json().error, 'Servicio de identificación no disponible');
      assert.doesNotMatch(res.body, /secreto|interno/);
      assert.equal(fake.peticiones.length, 2);
    });

    test('a 5xx followed by an answer succeeds on the retry', async () => {
      let n = 0;
      fake.comportamiento = () =>
        ++n === 1
          ? { tipo: 'estado', status: 503 }
          : respuestaModelo(JSON.stringify(IDENTIFICACION_MARIQUITA));
      const res = await identificar();
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().result.nombre_cientifico, 'Coccinella septempunctata');
      assert.equal(fake.peticiones.length, 2);
    });

    test('a 4xx is not retried and becomes 502 without the upstream text', async () => {
      fake.comportamiento = {
        tipo: 'estado',
        status: 401,
        cuerpo: '{"error":"clave inválida XYZ"}',
      };
      const res = await identificar();
      assert.equal(res.statusCode, 502);
      assert.doesNotMatch(res.body, /XYZ/);
      assert.match(res.json().detail, /401/);
      assert.equal(fake.peticiones.length, 1);
    });

    for (const [cabecera, esperado] of [
      ['7', '7'],
      [undefined, '30'],
      ['mañana', '30'],
    ] as const) {
      test(`a 429 (Retry-After ${cabecera ?? 'absent'}) becomes 503 with Retry-After ${esperado}`, async () => {
        fake.comportamiento = {
          tipo: 'estado',
          status: 429,
          cabeceras: cabecera === undefined ? {} : { 'retry-after': cabecera },
        };
        const res = await identificar();
        assert.equal(res.statusCode, 503);
        assert.equal(res.headers['retry-after'], esperado);
        assert.equal(res.json().error, 'Servicio saturado');
        assert.equal(fake.peticiones.length, 1);
      });
    }
  });
}

test('an unreachable upstream is answered with 502', async () => {
  const fake = await iniciarFakeUpstream({ formato: 'openai', comportamiento: { tipo: 'colgar' } });
  const url = fake.url;
  await fake.close();
  const app = buildServer(
    configDePrueba({ upstreamTimeoutMs: 3000, engine: motorPara('openai', url) }),
    {
      logStream: new CapturaLog(),
    },
  );
  const res = await app.inject({
    method: 'POST',
    url: RUTA_IDENTIFICAR,
    headers: { 'content-type': 'application/json' },
    payload: { image: bytesJpeg().toString('base64'), mediaType: 'image/jpeg' },
  });
  await app.close();
  assert.equal(res.statusCode, 502);
  assert.match(res.json().detail, /conectar/);
});
