/*
 * Checks that warming the server up leaves no trace: no engine request, no log line about
 * identification and no use of the limits. Every limit is set to one, so a single counted warm-up
 * request would make the first real identification fail.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE, startWarmUp } from '../src/app.js';
import { IDENTIFICACION_MARIQUITA, startFakeUpstream } from '../testing/fakeUpstream.js';
import { jpegBody, LogCapture, testConfig } from '../testing/fixtures.js';

// The warm-up runs once per process, at the first listen: this file's only server.
test('the warm-up at start never asks the engine, logs nothing and counts against no limit or quota', async () => {
  const fake = await startFakeUpstream({
    format: 'anthropic',
    behaviour: { kind: 'text', text: JSON.stringify(IDENTIFICACION_MARIQUITA) },
  });
  after(() => fake.close());
  const logs = new LogCapture();
  const config = testConfig({
    rateLimitPerMinute: 1,
    engineMaxPerMinute: 1,
    engineMaxPerDay: 1,
    engine: { kind: 'anthropic', baseURL: fake.url, apiKey: 'sk-prueba', model: 'modelo-prueba' },
  });
  const app = buildServer(config, { logStream: logs });
  after(() => app.close());
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // Awaited so that the checks below look at a finished warm-up and not at one still running.
  await startWarmUp(config);

  assert.equal(fake.requests.length, 0, 'the engine was never asked');
  assert.ok(!logs.text.includes(IDENTIFY_ROUTE), 'none of its requests logged');
  assert.doesNotMatch(logs.text, /identificaci/);
  const identify = () =>
    fetch(`${address}${IDENTIFY_ROUTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: jpegBody(),
    });
  // The one identification a minute the limit and the quota allow is still this client's.
  const first = await identify();
  // The message argument is evaluated even when the check passes, so it reads a clone; otherwise
  // the body would be used up before `json()` below.
  assert.equal(first.status, 200, await first.clone().text());
  assert.equal((await first.json()).result.nombre_comun, 'Mariquita de siete puntos');
  assert.equal(fake.requests.length, 1);
  assert.equal(fake.requests[0]?.headers['x-api-key'], 'sk-prueba');
  // The refusal proves that the limit was in force, without which the first 200 would show
  // nothing.
  assert.equal((await identify()).status, 429);
});
