/*
 * Checks the base map setting from environment to HTTP answer: `loadConfig` and `buildServer` get
 * small environment objects, and requests go through `inject`, so no port is opened. One temporary
 * 100-byte file, written when the module loads, stands behind the PMTiles cases. A table of
 * accepted settings is compared with what the service route reports and with the origins the
 * content security policy lets the page reach; a second table holds settings that must be refused.
 * Range parsing is then tested as a plain function, before the route that serves the file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildServer } from '../src/app.js';
import { byteRange, PMTILES_ROUTE } from '../src/baseMap.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { SERVICE_ROUTE } from '../src/servicio.js';
import { LogCapture } from '../testing/fixtures.js';

/**
 * Builds a new server from just the variables passed; whoever calls it closes it.
 */
const serve = (env: Record<string, string>) =>
  buildServer(loadConfig(env), { logStream: new LogCapture() });

/** A stand-in PMTiles file: 0, 1, 2 … 99. */
const archivo = path.join(mkdtempSync(path.join(os.tmpdir(), 'zokvira-mapa-')), 'base.pmtiles');
// Each byte equals its own offset, so a slice shows where it was cut: bytes 10 to 14 must read 10
// to 14.
writeFileSync(archivo, Buffer.from(Array.from({ length: 100 }, (_, i) => i)));

/**
 * Each row holds the case name, the environment, the expected `mapaBase`, and the origin the
 * policy must list. That origin is null for the PMTiles file because the page fetches it from this
 * server's own route.
 */
const aceptados: [string, Record<string, string>, unknown, string | null][] = [
  ['no base map', {}, null, null],
  [
    'a style',
    { ZOKVIRA_MAP_STYLE_URL: 'https://mapas.example.org/estilo.json' },
    { tipo: 'estilo', url: 'https://mapas.example.org/estilo.json' },
    'https://mapas.example.org',
  ],
  [
    'raster tiles',
    { ZOKVIRA_MAP_TILES_URL: 'https://teselas.example.org:8443/{z}/{x}/{y}.png' },
    { tipo: 'teselas', url: 'https://teselas.example.org:8443/{z}/{x}/{y}.png' },
    'https://teselas.example.org:8443',
  ],
  [
    'tiles on this machine over http',
    { ZOKVIRA_MAP_TILES_URL: 'http://127.0.0.1:9000/{z}/{x}/{y}.png' },
    { tipo: 'teselas', url: 'http://127.0.0.1:9000/{z}/{x}/{y}.png' },
    'http://127.0.0.1:9000',
  ],
  [
    'a PMTiles file',
    { ZOKVIRA_MAP_PMTILES: archivo },
    { tipo: 'pmtiles', url: PMTILES_ROUTE },
    null,
  ],
];

for (const [caso, env, mapaBase, origen] of aceptados) {
  test(`the app is told the base map, and the page may fetch it: ${caso}`, async () => {
    const app = serve(env);
    const answer = await app.inject({ method: 'GET', url: SERVICE_ROUTE });
    assert.deepEqual(answer.json().mapaBase, mapaBase);
    const csp = String(answer.headers['content-security-policy']);
    const connect = /connect-src ([^;]+)/.exec(csp)![1]!.split(' ');
    const img = /img-src ([^;]+)/.exec(csp)![1]!.split(' ');
    if (origen) {
      assert.ok(connect.includes(origen) && img.includes(origen), csp);
    } else {
      // With no origin to expect, look for traces of the other rows' hosts instead: `example` or
      // port `9000`.
      assert.ok(!connect.some((o) => /example|9000/.test(o)), csp);
    }
    await app.close();
  });
}

test.describe('refused settings', () => {
  // The pattern ties each refusal to its reason, so a row fails if its setting is refused for
  // something else. The script URL is there because it parses as a valid URL: only a check of the
  // scheme stops it.
  const rechazados: [string, Record<string, string>, RegExp][] = [
    ['plain http elsewhere', { ZOKVIRA_MAP_STYLE_URL: 'http://mapas.example.org/e.json' }, /https/],
    ['no URL at all', { ZOKVIRA_MAP_TILES_URL: 'teselas' }, /https/],
    ['a script URL', { ZOKVIRA_MAP_STYLE_URL: 'javascript:alert(1)' }, /https/],
    [
      'credentials in it',
      { ZOKVIRA_MAP_STYLE_URL: 'https://u:p@mapas.example.org/e.json' },
      /usuario/,
    ],
    [
      'tiles without {z}/{x}/{y}',
      { ZOKVIRA_MAP_TILES_URL: 'https://t.example.org/tiles.png' },
      /\{z\}/,
    ],
    ['a file that is not there', { ZOKVIRA_MAP_PMTILES: `${archivo}.no` }, /no se puede leer/],
    ['a folder', { ZOKVIRA_MAP_PMTILES: path.dirname(archivo) }, /no se puede leer/],
    [
      'two base maps',
      {
        ZOKVIRA_MAP_STYLE_URL: 'https://mapas.example.org/e.json',
        ZOKVIRA_MAP_PMTILES: archivo,
      },
      /un solo mapa base/,
    ],
  ];
  for (const [caso, env, motivo] of rechazados) {
    test(caso, () => {
      assert.throws(
        () => loadConfig(env),
        (e: unknown) => e instanceof ConfigError && motivo.test(e.message),
      );
    });
  }
});

test('byte ranges as the PMTiles reader asks for them', () => {
  // For a size of 100 the last offset is 99. An end past it is cut (`95-200` gives 95 to 99), and
  // a suffix counts back from the end: `-10` starts at 90, while `-500` stops at 0. A start at
  // 100, or a suffix of zero bytes, selects nothing and is `unsatisfiable`. A reversed range,
  // several ranges or another unit give null, the same result as no header.
  const casos: [string | undefined, ReturnType<typeof byteRange>][] = [
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', null],
    ['items=0-9', null],
  ];
  for (const [cabecera, esperado] of casos) {
    assert.deepEqual(byteRange(cabecera, 100), esperado, String(cabecera));
  }
});

test('the PMTiles file is served by ranges, whole without one, and nothing past its end', async () => {
  const app = serve({ ZOKVIRA_MAP_PMTILES: archivo });
  const parte = await app.inject({
    method: 'GET',
    url: PMTILES_ROUTE,
    headers: { range: 'bytes=10-14' },
  });
  assert.equal(parte.statusCode, 206);
  // Both ends are inclusive, so 10-14 is five bytes; the number after the slash is the full size.
  assert.equal(parte.headers['content-range'], 'bytes 10-14/100');
  assert.deepEqual([...parte.rawPayload], [10, 11, 12, 13, 14]);
  // A client that reads the file in pieces can compare this tag between answers to notice that the
  // file was replaced.
  assert.ok(parte.headers.etag);

  const todo = await app.inject({ method: 'GET', url: PMTILES_ROUTE });
  assert.equal(todo.statusCode, 200);
  assert.equal(todo.rawPayload.length, 100);
  assert.equal(todo.headers['accept-ranges'], 'bytes');

  const fuera = await app.inject({
    method: 'GET',
    url: PMTILES_ROUTE,
    headers: { range: 'bytes=100-' },
  });
  assert.equal(fuera.statusCode, 416);
  assert.equal(fuera.headers['content-range'], 'bytes */100');
  await app.close();

  // Without the setting there is no such file to read.
  const sin = serve({});
  assert.equal((await sin.inject({ method: 'GET', url: PMTILES_ROUTE })).statusCode, 404);
  await sin.close();
});
