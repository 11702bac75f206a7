import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ConfigError, DEFAULT_ANTHROPIC_BASE_URL, loadConfig } from '../src/config.js';

test('defaults: loopback, port 8787, own origins, no engine', () => {
  const c = loadConfig({});
  assert.equal(c.host, '127.0.0.1');
  assert.equal(c.port, 8787);
  assert.equal(c.webDir, null);
  assert.deepEqual(c.corsOrigins, ['http://localhost:8787', 'http://127.0.0.1:8787']);
  assert.equal(c.rateLimitPerMinute, 30);
  assert.equal(c.upstreamTimeoutMs, 30_000);
  assert.equal(c.requestTimeoutMs, 60_000);
  assert.equal(c.engine.kind, 'none');
  assert.deepEqual(c.trustProxy, []);
  assert.equal(c.redisUrl, null);
  assert.equal(c.engineMaxPerMinute, null);
  assert.equal(c.engineMaxPerDay, null);
  assert.equal(c.engineConnections, 16);
});

test('proxies, Redis and connection caps are read', () => {
  const c = loadConfig({
    ZOKVIRA_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,::1',
    ZOKVIRA_REDIS_URL: 'redis://127.0.0.1:6379/0',
    ZOKVIRA_MAX_CONNECTIONS: '2000',
    ZOKVIRA_MAX_CONNECTIONS_PER_CLIENT: '64',
    ZOKVIRA_REQUEST_TIMEOUT_MS: '5000',
    ZOKVIRA_ENGINE_MAX_PER_MINUTE: '60',
    ZOKVIRA_ENGINE_MAX_PER_DAY: '5000',
    ZOKVIRA_ENGINE_CONNECTIONS: '0',
  });
  assert.equal(c.engineConnections, 0, 'none opened ahead');
  assert.equal(c.engineMaxPerMinute, 60);
  assert.equal(c.engineMaxPerDay, 5000);
  assert.deepEqual(c.trustProxy, ['10.0.0.0/8', '127.0.0.1', '::1']);
  assert.equal(c.redisUrl, 'redis://127.0.0.1:6379/0');
  assert.equal(c.maxConnections, 2000);
  assert.equal(c.maxConnectionsPerClient, 64);
  assert.equal(c.requestTimeoutMs, 5000);
  assert.equal(c.headersTimeoutMs, 5000, 'headers never get longer than the whole request');
});

const elecciones: [string, Record<string, string>, string][] = [
  ['an Anthropic key picks anthropic', { ANTHROPIC_API_KEY: 'k' }, 'anthropic'],
  ['an OpenAI base URL picks openai', { OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1' }, 'openai'],
  [
    'with both, anthropic wins',
    { ANTHROPIC_API_KEY: 'k', OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1' },
    'anthropic',
  ],
  [
    'ZOKVIRA_ENGINE overrides the guess',
    { ZOKVIRA_ENGINE: 'openai', ANTHROPIC_API_KEY: 'k', OPENAI_BASE_URL: 'http://h/v1' },
    'openai',
  ],
  ['blank values count as unset', { ANTHROPIC_API_KEY: '  ', OPENAI_BASE_URL: '' }, 'none'],
  ['a chosen engine without its setting is none', { ZOKVIRA_ENGINE: 'anthropic' }, 'none'],
  ['ZOKVIRA_ENGINE=none turns it off', { ZOKVIRA_ENGINE: 'none', ANTHROPIC_API_KEY: 'k' }, 'none'],
];

for (const [caso, env, kind] of elecciones) {
  test(caso, () => assert.equal(loadConfig(env).engine.kind, kind));
}

test('engine settings get defaults and a tidy base URL', () => {
  const a = loadConfig({ ANTHROPIC_API_KEY: 'k' }).engine;
  assert.ok(a.kind === 'anthropic' && a.baseURL === DEFAULT_ANTHROPIC_BASE_URL && a.model);
  const proxied = loadConfig({ ANTHROPIC_API_KEY: 'k', ANTHROPIC_BASE_URL: 'http://proxy:9/' });
  assert.ok(proxied.engine.kind === 'anthropic' && proxied.engine.baseURL === 'http://proxy:9');
  const o = loadConfig({
    OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1/',
    OPENAI_MODEL: 'llava',
  }).engine;
  assert.deepEqual(o, {
    kind: 'openai',
    baseURL: 'http://127.0.0.1:11434/v1',
    apiKey: null,
    model: 'llava',
  });
  const sinClave = loadConfig({ ZOKVIRA_ENGINE: 'anthropic' }).engine;
  assert.ok(sinClave.kind === 'none' && sinClave.detail.includes('ANTHROPIC_API_KEY'));
});

test('the default CORS origins follow PORT; a list replaces them', () => {
  assert.deepEqual(loadConfig({ PORT: '9000' }).corsOrigins, [
    'http://localhost:9000',
    'http://127.0.0.1:9000',
  ]);
  assert.deepEqual(
    loadConfig({ ZOKVIRA_CORS_ORIGINS: 'http://localhost:8081, https://app.example' }).corsOrigins,
    ['http://localhost:8081', 'https://app.example'],
  );
});

for (const [nombre, valor] of [
  ['PORT', 'abc'],
  ['PORT', '70000'],
  ['ZOKVIRA_ENGINE', 'gemini'],
  ['OPENAI_BASE_URL', 'ftp://host/v1'],
  ['ZOKVIRA_CORS_ORIGINS', 'http://localhost:8081/'],
  ['ZOKVIRA_RATE_LIMIT', '0'],
  ['ZOKVIRA_UPSTREAM_TIMEOUT_MS', '1.5'],
  ['ZOKVIRA_TRUST_PROXY', 'true'],
  ['ZOKVIRA_TRUST_PROXY', 'proxy.example'],
  ['ZOKVIRA_TRUST_PROXY', '10.0.0.0/33'],
  ['ZOKVIRA_TRUST_PROXY', '0.0.0.0/0'],
  ['ZOKVIRA_TRUST_PROXY', '127.0.0.1, ::/0'],
  ['ZOKVIRA_TRUST_PROXY', '10.1.2.3/00'],
  ['ZOKVIRA_TRUST_PROXY', 'fe80::1%eth0'],
  ['ZOKVIRA_TRUST_PROXY', 'fe80::%lo/64'],
  ['ZOKVIRA_REDIS_URL', 'http://127.0.0.1:6379'],
  ['ZOKVIRA_MAX_CONNECTIONS', '0'],
  ['ZOKVIRA_MAX_CONNECTIONS_PER_CLIENT', 'muchas'],
  ['ZOKVIRA_ENGINE_MAX_PER_MINUTE', '0'],
  ['ZOKVIRA_ENGINE_MAX_PER_DAY', '-5'],
  ['ZOKVIRA_ENGINE_CONNECTIONS', '1001'],
  ['ZOKVIRA_ENGINE_CONNECTIONS', 'todas'],
] as const) {
  test(`rejects ${nombre}=${valor}, naming it`, () => {
    assert.throws(
      () => loadConfig({ [nombre]: valor }),
      (err: unknown) => err instanceof ConfigError && err.message.includes(nombre),
    );
  });
}

test('a proxy range that would trust every client is refused with the reason, in Spanish', () => {
  assert.throws(
    () => loadConfig({ ZOKVIRA_TRUST_PROXY: '10.0.0.0/8, ::/0' }),
    (err: unknown) =>
      err instanceof ConfigError &&
      /::\/0 confiaría en cualquier cliente/.test(err.message) &&
      !err.message.includes('10.0.0.0/8'),
  );
  assert.throws(
    () => loadConfig({ ZOKVIRA_TRUST_PROXY: 'fe80::1%eth0' }),
    (err: unknown) => err instanceof ConfigError && /sin zona/.test(err.message),
  );
});
