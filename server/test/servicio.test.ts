/*
 * Builds the app in-process from small settings records and checks what the service JSON and the
 * privacy page tell a visitor. Requests go through `inject`, so no port is opened. Each test makes
 * its own app from just the settings it names, asks for one or both routes and closes the app, so
 * no state passes between tests. Two tables generate one test per row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { NOTHING_KEPT, PRIVACY_ROUTE, SERVICE_ROUTE } from '../src/servicio.js';
import { LogCapture } from '../testing/fixtures.js';

/**
 * `loadConfig` is handed this record in place of `process.env`, so a setting on the developer's
 * machine does not have to be cleared first.
 */
const serve = (env: Record<string, string>) =>
  buildServer(loadConfig(env), { logStream: new LogCapture() });

/**
 * Each row is [test title, settings, expected `proveedor`]. The base URL decides the wording: a
 * known host gets its service name, a loopback host is described as involving no third party, and
 * another host is shown by host name alone, without scheme or path. In the last row an engine key
 * is present too, yet the operator's text comes back whole, with no model added.
 */
const proveedores: [string, Record<string, string>, string][] = [
  [
    'Anthropic',
    { ANTHROPIC_API_KEY: 'k', ANTHROPIC_MODEL: 'claude-x' },
    'Anthropic (modelo claude-x)',
  ],
  [
    'OpenAI itself',
    { OPENAI_BASE_URL: 'https://api.openai.com/v1', OPENAI_MODEL: 'gpt-4o-mini' },
    'OpenAI (modelo gpt-4o-mini)',
  ],
  [
    'a model on this machine',
    { OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1', OPENAI_MODEL: 'qwen2.5vl' },
    'modelo qwen2.5vl en el propio servidor, sin terceros',
  ],
  [
    'another compatible service',
    { OPENAI_BASE_URL: 'https://ia.example.net/v1', OPENAI_MODEL: 'm' },
    'el servicio de IA de ia.example.net (modelo m)',
  ],
  ['no engine', {}, 'Ninguno: este servidor no tiene configurado un modelo de IA'],
  [
    "the operator's own wording wins",
    { ANTHROPIC_API_KEY: 'k', ZOKVIRA_AI_PROVIDER: 'Anthropic PBC (Claude)' },
    'Anthropic PBC (Claude)',
  ],
];

for (const [caso, env, proveedor] of proveedores) {
  test(`the provider is named from the engine: ${caso}`, async () => {
    const app = serve(env);
    const answer = await app.inject({ method: 'GET', url: SERVICE_ROUTE });
    assert.equal(answer.json().proveedor, proveedor);
    await app.close();
  });
}

// `ANTHROPIC_MODEL` is left out, so the expected provider text contains the default model.
// Changing that default means changing this test and the page test below.
test('the JSON carries the operator, contact, provider, what is kept and the policy, in Spanish', async () => {
  const app = serve({
    ANTHROPIC_API_KEY: 'sk-secreta',
    ZOKVIRA_OPERATOR_NAME: 'Asociación Entomológica de Soria',
    ZOKVIRA_OPERATOR_CONTACT: 'privacidad@example.org',
  });
  const answer = await app.inject({ method: 'GET', url: SERVICE_ROUTE });
  assert.equal(answer.statusCode, 200);
  assert.match(String(answer.headers['content-type']), /^application\/json; charset=utf-8/);
  assert.equal(answer.headers['content-language'], 'es');
  // `deepEqual` on two objects ignores key order, so the order of the fields is pinned here on its
  // own.
  assert.deepEqual(Object.keys(answer.json()), [
    'operador',
    'contacto',
    'proveedor',
    'conserva',
    'politica',
    'mapaBase',
  ]);
  assert.deepEqual(answer.json(), {
    operador: 'Asociación Entomológica de Soria',
    contacto: 'privacidad@example.org',
    proveedor: 'Anthropic (modelo claude-sonnet-4-6)',
    conserva: NOTHING_KEPT,
    politica: '/privacidad',
    mapaBase: null,
  });
  // Searching the raw body, not one field, catches the key wherever it might turn up in the
  // answer.
  assert.doesNotMatch(answer.body, /sk-secreta/);
  await app.close();
});

test('unfilled settings say so instead of leaving blanks', async () => {
  const app = serve({});
  const facts = (await app.inject({ method: 'GET', url: SERVICE_ROUTE })).json();
  assert.equal(facts.operador, 'Operador sin indicar');
  assert.equal(facts.contacto, 'Sin indicar');
  await app.close();
});

test('the policy page is Spanish HTML naming operator, contact link, provider and what is kept', async () => {
  const app = serve({
    ANTHROPIC_API_KEY: 'k',
    ZOKVIRA_OPERATOR_NAME: 'Museo de Ciencias',
    ZOKVIRA_OPERATOR_CONTACT: 'dpd@museo.example',
  });
  // HEAD must give the same status and headers as GET. The text is read from a separate GET
  // further down, because a HEAD answer has no body.
  for (const method of ['GET', 'HEAD'] as const) {
    const answer = await app.inject({ method, url: PRIVACY_ROUTE });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(answer.headers['content-language'], 'es');
    assert.ok(answer.headers['content-security-policy'], 'the common security headers');
  }
  const page = (await app.inject({ method: 'GET', url: PRIVACY_ROUTE })).body;
  assert.match(page, /<html lang="es">/);
  assert.match(page, /Museo de Ciencias/);
  assert.match(page, /<a href="mailto:dpd@museo\.example">dpd@museo\.example<\/a>/);
  assert.match(page, /Anthropic \(modelo claude-sonnet-4-6\)/);
  assert.ok(page.includes(NOTHING_KEPT));
  await app.close();
});

/**
 * Each row is [contact setting, pattern the page must match]. A web address becomes an anchor; the
 * other two must appear as plain text closed by a full stop.
 */
const contactos: [string, RegExp][] = [
  ['https://museo.example/contacto', /<a href="https:\/\/museo\.example\/contacto" rel=/],
  ['javascript:alert(1)', /Contacto: javascript:alert\(1\)\./],
  ['Calle Mayor 1, Soria', /Contacto: Calle Mayor 1, Soria\./],
];

for (const [contacto, esperado] of contactos) {
  test(`a contact becomes a link only when it is an address: ${contacto}`, async () => {
    const app = serve({ ZOKVIRA_OPERATOR_CONTACT: contacto });
    const page = (await app.inject({ method: 'GET', url: PRIVACY_ROUTE })).body;
    assert.match(page, esperado);
    assert.doesNotMatch(page, /href="javascript:/);
    await app.close();
  });
}

test('settings are text, never markup, on the page', async () => {
  const app = serve({
    ZOKVIRA_OPERATOR_NAME: '<script>alert("x")</script>',
    ZOKVIRA_AI_PROVIDER: '"><img src=x onerror=alert(1)>',
  });
  const page = (await app.inject({ method: 'GET', url: PRIVACY_ROUTE })).body;
  // Absence alone would also hold if the page dropped the setting, so the next assertion wants the
  // operator's name present in escaped form, quotes included.
  assert.doesNotMatch(page, /<script>|<img/);
  assert.match(page, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;/);
  await app.close();
});
