import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { Config, EngineConfig } from './config.js';
import { cuerpoDeMuestra, RESPUESTA_DE_MUESTRA } from './muestra.js';

/**
 * Made-up identifications the warm-up sends, and how many at once: enough for V8 to compile the
 * whole path, sockets and HTTP parsers of both legs included (measured: 30 through `inject`
 * alone left half of the gain).
 */
const RUNS = 60;
const AT_ONCE = 10;
/** A warm-up request that has not been answered by then is given up, so the warm-up always ends. */
const REQUEST_TIMEOUT_MS = 5_000;

type Build = (config: Config, options: { logStream: NodeJS.WritableStream }) => FastifyInstance;

const discard = () => new Writable({ write: (_chunk, _encoding, done) => done() });

/** A model service on an ephemeral loopback port that answers every request with the sample. */
async function standInService(
  kind: 'anthropic' | 'openai',
): Promise<{ server: Server; url: string }> {
  const answer = JSON.stringify(
    kind === 'openai'
      ? { choices: [{ message: { role: 'assistant', content: RESPUESTA_DE_MUESTRA } }] }
      : { content: [{ type: 'text', text: RESPUESTA_DE_MUESTRA }] },
  );
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}${kind === 'openai' ? '/v1' : ''}` };
}

function post(url: string, body: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: 'POST',
        // A new connection each, as a burst of phones brings.
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (res) =>
        res
          .resume()
          .on('end', resolve)
          .on('error', () => resolve()),
    );
    req.on('error', () => resolve());
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy());
    req.end(body);
  });
}

let warming: Promise<void> | null = null;

/**
 * Sends made-up identifications through a throwaway copy of the service, once per process, when
 * the first server starts listening. Until V8 has compiled the request path (the sockets, both
 * HTTP parsers, the engine client, the checks) a photo costs several times what it costs later,
 * and a burst of clients right after start paid that on the event loop they all share
 * (`npm run bench:server`). Everything stays on this machine: the copy and a stand-in for the
 * model's service listen on ephemeral loopback ports for the time it takes, and close.
 * Guarantees: the real engine is never asked and never sent the real key; the copy has its own
 * limits in memory, no Redis, no engine quota and no log, so no client's limit or the quota is
 * counted and no line is logged. Later calls get the first one's promise.
 */
export function warmUp(config: Config, build: Build, path: string): Promise<void> {
  return (warming ??= run(config, build, path));
}

async function run(config: Config, build: Build, path: string): Promise<void> {
  const kind = config.engine.kind === 'anthropic' ? 'anthropic' : 'openai';
  const service = await standInService(kind);
  const engine: EngineConfig =
    kind === 'anthropic'
      ? { kind, baseURL: service.url, apiKey: 'calentamiento', model: 'calentamiento' }
      : { kind, baseURL: service.url, apiKey: null, model: 'calentamiento' };
  const copy = build(
    {
      ...config,
      host: '127.0.0.1',
      webDir: null,
      baseMap: null,
      redisUrl: null,
      rateLimitPerMinute: RUNS,
      // Room for a batch still closing while the next one opens.
      maxConnections: 4 * AT_ONCE,
      maxConnectionsPerClient: 4 * AT_ONCE,
      engineMaxPerMinute: null,
      engineMaxPerDay: null,
      engineConnections: 0,
      engine,
    },
    { logStream: discard() },
  );
  try {
    const address = await copy.listen({ port: 0, host: '127.0.0.1' });
    const body = cuerpoDeMuestra();
    for (let sent = 0; sent < RUNS; sent += AT_ONCE) {
      await Promise.all(Array.from({ length: AT_ONCE }, () => post(`${address}${path}`, body)));
    }
  } finally {
    await copy.close();
    service.server.closeAllConnections();
    await new Promise((resolve) => service.server.close(resolve));
  }
}
