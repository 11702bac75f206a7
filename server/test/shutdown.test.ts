import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import { jpegBody, LogCapture, testConfig } from '../testing/fixtures.js';

const MAIN = path.join(__dirname, '../src/main.ts');

/** The server as a program, on a free port; resolves once it listens. */
function startServer(graceMs: number): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZOKVIRA_ENGINE: 'none',
      ZOKVIRA_SHUTDOWN_GRACE_MS: String(graceMs),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const port = /escuchando en http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/** A request whose body never comes: it keeps its connection busy until something cuts it. */
function stuckUpload(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => {
      socket.write(
        `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          'Content-Length: 100000\r\n\r\n{"image":"',
      );
      resolve(socket);
    });
    socket.on('error', () => {});
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number>((resolve) => {
    const start = Date.now();
    child.once('exit', () => resolve(Date.now() - start));
  });

test('on SIGTERM a stuck connection is cut after the grace period and the server exits', async () => {
  const { child, port } = await startServer(500);
  const socket = await stuckUpload(port);
  try {
    const exit = exited(child);
    child.kill('SIGTERM');
    const ms = await Promise.race([
      exit,
      new Promise<number>((r) => setTimeout(() => r(-1), 4_000)),
    ]);
    assert.ok(ms >= 400 && ms < 2_500, `exited after ${ms} ms`);
  } finally {
    socket.destroy();
    child.kill('SIGKILL');
  }
});

test('a second signal exits at once, whatever is still open', async () => {
  const { child, port } = await startServer(60_000);
  const socket = await stuckUpload(port);
  try {
    const exit = exited(child);
    child.kill('SIGTERM');
    // Repeats within half a second are the same signal (a Ctrl+C that reached npm too).
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 700));
    assert.equal(child.exitCode ?? child.signalCode, null, 'a repeat within 500 ms ended it');
    const secondAt = Date.now();
    child.kill('SIGTERM');
    await Promise.race([exit, new Promise((r) => setTimeout(r, 4_000))]);
    assert.notEqual(child.exitCode ?? child.signalCode, null, 'still running');
    assert.ok(Date.now() - secondAt < 1_000, `exited ${Date.now() - secondAt} ms after it`);
  } finally {
    socket.destroy();
    child.kill('SIGKILL');
  }
});

test('a request on a kept-alive connection while the server closes gets our Spanish 503', async () => {
  const app = buildServer(testConfig(), {
    logStream: new LogCapture(),
    engine: {
      name: 'openai',
      ask: () => new Promise((r) => setTimeout(() => r('{"es_artropodo": false}'), 400)),
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const body = jpegBody();
  const post =
    `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const socket = connect({ port, host: '127.0.0.1' });
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString()));
  const ended = new Promise((r) => socket.once('close', r));
  socket.write(post);
  await new Promise((r) => setTimeout(r, 100));
  const closed = app.close();
  await new Promise((r) => setTimeout(r, 50));
  socket.write('GET /api/estado HTTP/1.1\r\nHost: localhost\r\n\r\n');
  await Promise.race([ended, new Promise((r) => setTimeout(r, 3_000))]);
  socket.destroy();
  await closed;
  const answers = received.split(/(?=HTTP\/1\.1 )/);
  assert.match(answers[0] ?? '', /^HTTP\/1\.1 200 /);
  const second = answers[1] ?? '';
  assert.match(second, /^HTTP\/1\.1 503 /);
  assert.match(second, /x-content-type-options: nosniff/i);
  assert.match(second, /content-security-policy: /i);
  assert.match(second, /retry-after: 5/i);
  assert.deepEqual(JSON.parse(second.slice(second.indexOf('\r\n\r\n') + 4)), {
    error: 'Servidor cerrándose',
    detail: 'El servidor se está reiniciando; inténtalo de nuevo en unos segundos',
  });
});
