/*
 * Runs the app on a loopback port against small HTTP services and checks the connections it opens
 * to its engine at start: that they exist before any request, that a request uses one, and that
 * one the service has ended or timed out is not used. A service's `sockets` and `requests` lists
 * fill in while a test runs and are what the assertions read, so tests that expect connections
 * poll the count with `until` before they go on. The service has to be started first, because its
 * url goes into the app's configuration.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type ServerOptions } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, IDENTIFY_ROUTE } from '../src/app.js';
import type { Config, EngineConfig } from '../src/config.js';
import { IDENTIFICACION_MARIQUITA, successBody } from '../testing/fakeUpstream.js';
import { jpegBytes, LogCapture, testConfig } from '../testing/fixtures.js';

/**
 * A model service on loopback that counts the connections it is given and keeps each request's
 * body as the bytes that arrived, answering in either wire format.
 */
interface Service {
  url: string;
  /** Every connection accepted, in order. */
  sockets: Socket[];
  /** Per request, its body and the connection it came on. */
  requests: { body: Buffer; socket: Socket }[];
  server: Server;
}

/**
 * Port 0 lets the system pick a free port, so `url` starts empty and is filled in once the server
 * listens. `options` go straight to `createServer`, which is how one test shortens the service's
 * timeouts.
 */
async function startService(
  format: 'openai' | 'anthropic',
  options: ServerOptions = {},
): Promise<Service> {
  const text = JSON.stringify(IDENTIFICACION_MARIQUITA);
  const answer = JSON.stringify(successBody(format, text));
  const service: Service = { url: '', sockets: [], requests: [], server: createServer(options) };
  // Recorded on connection, before any request, so a connection that is open but idle counts.
  // Closed ones stay in the list, so its length is the total ever accepted.
  service.server.on('connection', (socket: Socket) => service.sockets.push(socket));
  service.server.on('request', (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      service.requests.push({ body: Buffer.concat(chunks), socket: req.socket });
      res.writeHead(200, { 'content-type': 'application/json' }).end(answer);
    });
  });
  await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
  const { port } = service.server.address() as AddressInfo;
  service.url = format === 'openai' ? `http://127.0.0.1:${port}/v1` : `http://127.0.0.1:${port}`;
  return service;
}

function stopService(service: Service): Promise<void> {
  // `close` calls back only once the open connections have ended, so any still open are cut first.
  service.server.closeAllConnections();
  return new Promise((resolve) => service.server.close(() => resolve()));
}

const engineFor = (format: 'openai' | 'anthropic', url: string): EngineConfig =>
  format === 'openai'
    ? { kind: 'openai', baseURL: url, apiKey: null, model: 'modelo-prueba' }
    : { kind: 'anthropic', baseURL: url, apiKey: 'sk-prueba', model: 'modelo-prueba' };

/**
 * Checks `done` at once and then every 10 ms; after 5 s it throws with `what` in the message, so a
 * connection that never comes fails by name and does not hang the run.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 5_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function listening(config: Config): Promise<{ app: FastifyInstance; url: string }> {
  const app = buildServer(config, { logStream: new LogCapture() });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}${IDENTIFY_ROUTE}` };
}

// Long enough to travel from the request body to the engine uncopied.
const photo = jpegBytes(40_000).toString('base64');

async function identify(url: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ image: photo, mediaType: 'image/jpeg' }),
  });
}

for (const format of ['openai', 'anthropic'] as const) {
  describe(`${format} engine: connections opened at start`, () => {
    test('are open before the first request, which travels on one with the same bytes', async () => {
      // Two identical services, so the engine requests made with and without early connections can
      // be compared.
      const services = [await startService(format), await startService(format)];
      after(() => Promise.all(services.map(stopService)));
      const [ahead, plain] = services as [Service, Service];
      const withAhead = await listening(
        testConfig({ engineConnections: 3, engine: engineFor(format, ahead.url) }),
      );
      const without = await listening(
        testConfig({ engineConnections: 0, engine: engineFor(format, plain.url) }),
      );
      after(() => Promise.all([withAhead.app.close(), without.app.close()]));

      await until(() => ahead.sockets.length === 3, 'three connections');
      assert.equal(ahead.requests.length, 0, 'opened, not used');
      // That something does not happen cannot be polled for, so any stray connection gets 50 ms to
      // show up.
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(plain.sockets.length, 0, 'none are opened when none are asked for');

      const answers = [await identify(withAhead.url), await identify(without.url)];
      // The message argument is evaluated even when the assertion passes, and a body can be read
      // once, so a clone is read here to leave the original for `json()` below.
      for (const res of answers) assert.equal(res.status, 200, await res.clone().text());
      assert.equal((await answers[0]!.json()).result.nombre_comun, 'Mariquita de siete puntos');
      // Still three in total, and the socket the request came on is one of them, so it reused an
      // open connection.
      assert.equal(ahead.sockets.length, 3, 'no new connection for the first request');
      assert.ok(ahead.sockets.includes(ahead.requests[0]!.socket));
      assert.ok(
        ahead.requests[0]!.body.equals(plain.requests[0]!.body),
        'the engine receives the same request, byte for byte',
      );
    });
  });
}

test('a connection the service ends before use is dropped: the next request opens its own', async () => {
  const service = await startService('openai');
  after(() => stopService(service));
  const { app, url } = await listening(
    testConfig({ engineConnections: 2, engine: engineFor('openai', service.url) }),
  );
  after(() => app.close());
  await until(() => service.sockets.length === 2, 'two connections');
  for (const socket of service.sockets) socket.destroy();
  // The server hears of the close on its own time; the request may come first or after.
  await new Promise((r) => setTimeout(r, 50));

  const res = await identify(url);
  assert.equal(res.status, 200, await res.text());
  // Two opened at start plus one for the request make three; refilling the dropped ones would make
  // more.
  assert.equal(service.sockets.length, 3, 'one new connection, and no reopened ones');
});

test('a connection the service has answered 408 for staying silent is dropped, not sent the photo', async () => {
  // Node's own servers do this past their header timeout (60 s by default), and keep the
  // connection until the 408 is read.
  const service = await startService('openai', {
    headersTimeout: 200,
    requestTimeout: 200,
    connectionsCheckingInterval: 50,
  });
  after(() => stopService(service));
  const { app, url } = await listening(
    testConfig({ engineConnections: 2, engine: engineFor('openai', service.url) }),
  );
  after(() => app.close());
  await until(() => service.sockets.length === 2, 'two connections');
  // With a 200 ms limit checked every 50 ms, both silent connections are past it well before 500
  // ms.
  await new Promise((r) => setTimeout(r, 500));

  const res = await identify(url);
  assert.equal(res.status, 200, await res.text());
  assert.equal(service.requests.length, 1);
  // The first two sockets are those opened at start, as `until` saw two before the request was
  // sent.
  assert.ok(!service.sockets.slice(0, 2).includes(service.requests[0]!.socket));
});

test('a service that refuses the connections opened at start breaks nothing: identification answers 502', async () => {
  const service = await startService('openai');
  const engine = engineFor('openai', service.url);
  // The port was real and is now closed, so `engine` keeps a URL where connecting is refused.
  await stopService(service);
  const logs = new LogCapture();
  const app = buildServer(testConfig({ engineConnections: 4, upstreamTimeoutMs: 3000, engine }), {
    logStream: logs,
  });
  after(() => app.close());
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => setTimeout(r, 100));

  const res = await identify(`${address}${IDENTIFY_ROUTE}`);
  assert.equal(res.status, 502);
  assert.match((await res.json()).detail, /conectar/);
});

test('closing the server ends the connections still waiting', async () => {
  const service = await startService('openai');
  after(() => stopService(service));
  const { app } = await listening(
    testConfig({ engineConnections: 3, engine: engineFor('openai', service.url) }),
  );
  await until(() => service.sockets.length === 3, 'three connections');
  await app.close();
  // The service may notice the close a little after the app has finished closing, hence the poll.
  await until(() => service.sockets.every((s) => s.destroyed), 'the connections to close');
});
