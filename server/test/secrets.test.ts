import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, RUTA_IDENTIFICAR } from '../src/app.js';
import {
  IDENTIFICACION_MARIQUITA,
  iniciarFakeUpstream,
  type Comportamiento,
  type FormatoFake,
} from '../testing/fakeUpstream.js';
import { bytesJpeg, CapturaLog, configDePrueba } from '../testing/fixtures.js';

const CLAVE = 'sk-PLANTADA-7f3a9c1e5b';

for (const formato of ['openai', 'anthropic'] as FormatoFake[]) {
  test(`${formato}: neither the API key nor the photo reaches a log line or a response`, async () => {
    const imagen = bytesJpeg(600).toString('base64');
    const trozo = imagen.slice(200, 240);
    const fake = await iniciarFakeUpstream({ formato, comportamiento: { tipo: 'colgar' } });
    const log = new CapturaLog();
    const app = buildServer(
      configDePrueba({
        upstreamTimeoutMs: 400,
        engine:
          formato === 'openai'
            ? { kind: 'openai', baseURL: fake.url, apiKey: CLAVE, model: 'm' }
            : { kind: 'anthropic', baseURL: fake.url, apiKey: CLAVE, model: 'm' },
      }),
      { logStream: log, logLevel: 'debug' },
    );
    const valido = JSON.stringify({ image: imagen, mediaType: 'image/jpeg' });
    const peticiones: [Comportamiento, string, Record<string, string>][] = [
      [{ tipo: 'texto', texto: JSON.stringify(IDENTIFICACION_MARIQUITA) }, valido, {}],
      // An upstream that echoes the key and the request in its error must not be passed on.
      [
        {
          tipo: 'estado',
          status: 401,
          cuerpo: JSON.stringify({ error: `bad key ${CLAVE} ${trozo}` }),
        },
        valido,
        {},
      ],
      [{ tipo: 'estado', status: 500, cuerpo: CLAVE }, valido, {}],
      [{ tipo: 'colgar' }, valido, {}],
      [{ tipo: 'colgar' }, valido.slice(0, -5), {}],
      [{ tipo: 'colgar' }, JSON.stringify({ image: `${imagen}\n`, mediaType: 'image/jpeg' }), {}],
      [{ tipo: 'colgar' }, valido, { authorization: `Bearer ${CLAVE}`, 'x-api-key': CLAVE }],
    ];
    const respuestas: string[] = [];
    try {
      for (const [comportamiento, payload, extra] of peticiones) {
        fake.comportamiento = comportamiento;
        const res = await app.inject({
          method: 'POST',
          url: RUTA_IDENTIFICAR,
          headers: { 'content-type': 'application/json', ...extra },
          payload,
        });
        respuestas.push(JSON.stringify(res.headers) + res.body);
      }
    } finally {
      await app.close();
      await fake.close();
    }
    assert.ok(log.texto.includes('identificación'), 'the log was captured');
    assert.ok(fake.peticiones.length >= 4, 'the upstream was asked');
    for (const texto of [log.texto, ...respuestas]) {
      assert.ok(!texto.includes(CLAVE), 'API key leaked');
      assert.ok(!texto.includes(trozo), 'photo leaked');
    }
  });
}
