import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { LogCapture, testConfig } from '../testing/fixtures.js';
import { rawExchange } from '../testing/rawExchange.js';

const BUNDLE = '/_expo/static/js/web/index-3af558630ade19f059d581961abffad0.js';
const SECRET = 'SECRETO-fuera-de-la-carpeta';

describe('the web export', () => {
  let base: string;
  let app: FastifyInstance;
  const code = `console.log(${JSON.stringify('ZOKVIRA '.repeat(5000))});\n`;

  before(() => {
    base = mkdtempSync(path.join(tmpdir(), 'zokvira-web-'));
    const web = path.join(base, 'dist');
    mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>ZOKVIRA</title>');
    writeFileSync(path.join(web, BUNDLE), code);
    writeFileSync(path.join(base, 'secret.txt'), SECRET);
    mkdirSync(path.join(base, 'outside'));
    writeFileSync(path.join(base, 'outside', 'x.js'), SECRET);
    symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'secret.txt'));
    symlinkSync(path.join(base, 'outside'), path.join(web, '_expo', 'static', 'outside'));
    symlinkSync(path.join(base, 'outside'), path.join(web, 'outside'));
    // A folder set by mistake (the repository's) would hold these.
    writeFileSync(path.join(web, '.env'), SECRET);
    writeFileSync(path.join(web, '_expo', 'static', '.env'), SECRET);
    // A link to a dotfile under an innocent name.
    symlinkSync(path.join(web, '.env'), path.join(web, 'alias.txt'));
    symlinkSync(
      path.join(web, '_expo', 'static', '.env'),
      path.join(web, '_expo', 'static', 'a.js'),
    );
    app = buildServer(testConfig({ webDir: web }), { logStream: new LogCapture() });
  });
  after(async () => {
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('index.html is revalidated on every visit, under the security headers', async () => {
    for (const url of ['/', '/index.html', '/archivo/123']) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /ZOKVIRA/);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      const csp = String(res.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "frame-ancestors 'none'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        "img-src 'self' data: blob:",
        "worker-src 'self' blob:",
        "connect-src 'self' blob: data:",
      ]) {
        assert.ok(csp.includes(directive), `${directive} in ${csp}`);
      }
    }
  });

  test('API answers carry the security headers too', async () => {
    const res = await app.inject({ method: 'GET', url: IDENTIFY_ROUTE });
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  const decoders = {
    br: (b: Buffer) => zlib.brotliDecompressSync(b),
    gzip: (b: Buffer) => zlib.gunzipSync(b),
    none: (b: Buffer) => b,
  };
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0, *', 'none'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const) {
    test(`the hashed bundle for Accept-Encoding "${acceptEncoding}": ${expected}, immutable`, async () => {
      for (const method of ['GET', 'GET', 'HEAD'] as const) {
        const res = await app.inject({
          method,
          url: BUNDLE,
          headers: { 'accept-encoding': acceptEncoding },
        });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal(res.headers['content-encoding'], expected === 'none' ? undefined : expected);
        assert.match(String(res.headers['content-type']), /javascript/);
        assert.match(String(res.headers.vary), /accept-encoding/i);
        if (method === 'GET') {
          assert.equal(decoders[expected](res.rawPayload).toString(), code);
          if (expected !== 'none') assert.ok(res.rawPayload.length < code.length / 10);
        }
      }
    });
  }

  test('nothing outside the folder is served, through a symlink or a path, nor its dotfiles', async () => {
    for (const url of [
      '/.env',
      '/_expo/static/.env',
      '/_expo/static/js/../.env',
      '/secret.txt',
      '/outside/x.js',
      '/_expo/static/outside/x.js',
      '/_expo/static/../../secret.txt',
      '/_expo/static/%2e%2e/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/alias.txt',
      '/_expo/static/a.js',
    ]) {
      const res = await app.inject(url);
      assert.ok(!res.body.includes(SECRET), `${url} leaked`);
    }
    assert.equal((await app.inject('/_expo/static/js/web/missing.js')).statusCode, 404);
  });

  test('a page reached through the hashed folder by dot segments is not cached for a year', async () => {
    for (const url of [
      '/_expo/static/%2e%2e/%2e%2e/index.html',
      '/_expo/static/js/%2e%2e/%2e%2e/%2e%2e/index.html',
      '/_expo/static/..%2f..%2findex.html',
    ]) {
      const res = await app.inject(url);
      assert.notEqual(res.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    // Through a real socket the dot segments arrive as sent, `%2e%2e` included.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const res = await rawExchange(
      port,
      'GET /_expo/static/%2e%2e/%2e%2e/index.html HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
  });
});

test('a web folder without index.html (mid-rebuild) answers unknown pages with the Spanish 404', async () => {
  const web = mkdtempSync(path.join(tmpdir(), 'zokvira-web-'));
  const app = buildServer(testConfig({ webDir: web }), { logStream: new LogCapture() });
  try {
    for (const url of ['/', '/archivo/123', '/index.html']) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { error: 'No encontrado', detail: 'Esa ruta no existe' });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  } finally {
    await app.close();
    rmSync(web, { recursive: true, force: true });
  }
});
