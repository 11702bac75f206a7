import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import {
  IDENTIFICACION_MARIQUITA,
  startFakeUpstream,
  type FakeBehaviour,
  type FakeFormat,
} from '../testing/fakeUpstream.js';
import { jpegBytes, LogCapture, testConfig } from '../testing/fixtures.js';

const KEY = 'sk-PLANTADA-7f3a9c1e5b';

for (const format of ['openai', 'anthropic'] as FakeFormat[]) {
  test(`${format}: neither the API key nor the photo reaches a log line or a response`, async () => {
    const image = jpegBytes(600).toString('base64');
    const piece = image.slice(200, 240);
    const fake = await startFakeUpstream({ format, behaviour: { kind: 'hang' } });
    const log = new LogCapture();
    const app = buildServer(
      testConfig({
        upstreamTimeoutMs: 400,
        engine:
          format === 'openai'
            ? { kind: 'openai', baseURL: fake.url, apiKey: KEY, model: 'm' }
            : { kind: 'anthropic', baseURL: fake.url, apiKey: KEY, model: 'm' },
      }),
      { logStream: log, logLevel: 'debug' },
    );
    const valid = JSON.stringify({ image: image, mediaType: 'image/jpeg' });
    const cases: [FakeBehaviour, string, Record<string, string>][] = [
      [{ kind: 'text', text: JSON.stringify(IDENTIFICACION_MARIQUITA) }, valid, {}],
      // An upstream that echoes the key and the request in its error must not be passed on.
      [
        {
          kind: 'status',
          status: 401,
          body: JSON.stringify({ error: `bad key ${KEY} ${piece}` }),
        },
        valid,
        {},
      ],
      [{ kind: 'status', status: 500, body: KEY }, valid, {}],
      [{ kind: 'hang' }, valid, {}],
      [{ kind: 'hang' }, valid.slice(0, -5), {}],
      [{ kind: 'hang' }, JSON.stringify({ image: `${image}\n`, mediaType: 'image/jpeg' }), {}],
      [{ kind: 'hang' }, valid, { authorization: `Bearer ${KEY}`, 'x-api-key': KEY }],
    ];
    const answers: string[] = [];
    try {
      for (const [behaviour, payload, extra] of cases) {
        fake.behaviour = behaviour;
        const res = await app.inject({
          method: 'POST',
          url: IDENTIFY_ROUTE,
          headers: { 'content-type': 'application/json', ...extra },
          payload,
        });
        answers.push(JSON.stringify(res.headers) + res.body);
      }
    } finally {
      await app.close();
      await fake.close();
    }
    assert.ok(log.text.includes('identificación'), 'the log was captured');
    assert.ok(fake.requests.length >= 4, 'the upstream was asked');
    for (const text of [log.text, ...answers]) {
      assert.ok(!text.includes(KEY), 'API key leaked');
      assert.ok(!text.includes(piece), 'photo leaked');
    }
  });
}
