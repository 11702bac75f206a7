import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { IDENTIFY_ROUTE } from '../src/app.js';
import { IDENTIFICACION_MARIQUITA, startFakeUpstream } from '../testing/fakeUpstream.js';
import { jpegBody } from '../testing/fixtures.js';

const ROOT = path.join(__dirname, '../..');

test('npm start stops at once, before building, when its port is taken', async () => {
  const holder = createServer();
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
  const { port } = holder.address() as { port: number };
  try {
    const start = Date.now();
    const run = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/start.mjs')], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, new RegExp(`el puerto ${port} ya está en uso`));
    assert.doesNotMatch(run.stdout, /Construyendo/);
    assert.ok(Date.now() - start < 5_000);
  } finally {
    holder.close();
  }
});

const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

for (const [script, args] of [
  ['npm run server', ['run', 'server']],
  ['npm start', ['start', '--', '--no-build']],
] as const) {
  test(`${script}: a SIGTERM to npm reaches the server, which answers what is in flight, refuses what comes late and exits 0`, async (t) => {
    // `npm start -- --no-build` serves an earlier build; a bare page stands in when there is none.
    const dist = path.join(ROOT, 'dist');
    const page = path.join(dist, 'index.html');
    if (script === 'npm start' && !existsSync(page)) {
      const madeDist = !existsSync(dist);
      mkdirSync(dist, { recursive: true });
      writeFileSync(page, '<!doctype html><title>ZOKVIRA</title>');
      // Only what the test made goes: a build folder that was there stays as it was.
      t.after(() => (madeDist ? rmSync(dist, { recursive: true }) : rmSync(page)));
    }
    const fake = await startFakeUpstream({
      format: 'openai',
      behaviour: { kind: 'text', text: JSON.stringify(IDENTIFICACION_MARIQUITA), delayMs: 800 },
    });
    t.after(() => fake.close());
    const npm = spawn('npm', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ZOKVIRA_ENGINE: 'openai',
        OPENAI_BASE_URL: fake.url,
        ZOKVIRA_SHUTDOWN_GRACE_MS: '5000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that whatever it leaves behind can be ended after the test.
      detached: true,
    });
    let out = '';
    npm.stdout.on('data', (d: Buffer) => (out += d.toString()));
    npm.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const exited = new Promise<number | null>((r) => npm.once('exit', (code) => r(code)));
    t.after(() => {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // The whole group is gone already.
      }
    });
    let port = 0;
    for (let i = 0; i < 300 && port === 0 && npm.exitCode === null; i++) {
      await new Promise((r) => setTimeout(r, 50));
      port = Number(/(?:escuchando en|abre) http:\/\/[^:/]+:(\d+)\//.exec(out)?.[1] ?? 0);
    }
    assert.ok(port > 0, `the server did not start: ${out}`);

    // One kept-alive connection: an identification in flight when the signal comes, then a
    // request that arrives while the server closes.
    const socket = connect({ port, host: '127.0.0.1' });
    t.after(() => socket.destroy());
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString()));
    const closed = new Promise((r) => socket.once('close', r));
    const body = jpegBody();
    socket.write(
      `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    for (let i = 0; i < 100 && fake.requests.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(fake.requests.length, 1, 'the identification reached the engine');
    npm.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    socket.write('GET /api/nada HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await Promise.race([closed, new Promise((r) => setTimeout(r, 5_000))]);
    const [answered = '', refused = ''] = received.split(/(?=HTTP\/1\.1 )/);
    assert.equal(statusOf(answered), 200, answered);
    assert.equal(bodyOf(answered).result.nombre_cientifico, 'Coccinella septempunctata');
    assert.equal(statusOf(refused), 503, refused);
    assert.equal(bodyOf(refused).error, 'Servidor cerrándose');

    const code = await Promise.race([
      exited,
      new Promise<string>((r) => setTimeout(() => r('still running'), 8_000)),
    ]);
    assert.equal(code, 0, out);
    // Nothing is left holding the port.
    const probe = connect({ port, host: '127.0.0.1' });
    const reached = await new Promise<string>((r) => {
      probe.once('connect', () => r('connected'));
      probe.once('error', (e: NodeJS.ErrnoException) => r(e.code ?? 'error'));
    });
    probe.destroy();
    assert.equal(reached, 'ECONNREFUSED');
  });
}
