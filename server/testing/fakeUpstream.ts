/**
 * A stand-in for a model's HTTP service on 127.0.0.1, speaking either the OpenAI chat-completions
 * or the Anthropic Messages wire format. Used by the server tests, the bench and, run as a
 * program, by the browser tests:
 *
 *   node --import tsx server/testing/fakeUpstream.ts --format openai --port 0 [--delay-ms 200]
 *
 * prints `FAKE_UPSTREAM_URL=http://127.0.0.1:<port>/v1` and answers every request with a ladybird.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeFormat = 'openai' | 'anthropic';

export type FakeBehaviour =
  /** The model answers with this text after `delayMs`. */
  | { kind: 'text'; text: string; delayMs?: number }
  /** Reads the request and never answers. */
  | { kind: 'hang' }
  /** An answer with this status, headers and body. */
  | { kind: 'status'; status: number; headers?: Record<string, string>; body?: string }
  /** A 200 that streams `bytes` of JSON-looking filler, as fast as the reader takes it. */
  | { kind: 'huge'; bytes: number }
  /** A 200 that declares `bytes` of body in Content-Length, sends its first few and stalls. */
  | { kind: 'declared'; bytes: number };

export interface ReceivedRequest {
  url: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface FakeUpstream {
  /** The base URL to give the engine: `/v1` included for openai, the bare origin for anthropic. */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Bytes of `huge` answers written so far. */
  readonly hugeBytesSent: number;
  /** Fixed, or chosen by the 1-based number of the request. */
  behaviour: FakeBehaviour | ((n: number) => FakeBehaviour);
  close(): Promise<void>;
}

export const IDENTIFICACION_MARIQUITA = {
  es_artropodo: true,
  nombre_comun: 'Mariquita de siete puntos',
  nombre_cientifico: 'Coccinella septempunctata',
  familia: 'Coccinellidae',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Prados, jardines, huertos y bordes de cultivos con abundancia de pulgones',
  region: 'Europa, Asia y norte de África; introducida en Norteamérica',
  curiosidades: [
    'Una sola mariquita puede comer más de 5.000 pulgones a lo largo de su vida',
    'Sus colores vivos avisan a los depredadores de que tiene mal sabor',
    'Cuando se siente amenazada segrega un líquido amarillo y amargo por las patas',
  ],
  confianza: 'alta',
};

/** The service's answer carrying `text`, in either wire format. */
export function successBody(format: FakeFormat, text: string): object {
  if (format === 'openai') {
    return {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      created: 0,
      model: 'fake',
      choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: 'stop' }],
    };
  }
  return {
    id: 'msg_fake',
    type: 'message',
    role: 'assistant',
    model: 'fake',
    content: [{ type: 'text', text }],
    stop_reason: 'end_turn',
    stop_sequence: null,
    usage: { input_tokens: 1, output_tokens: 1 },
  };
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

export async function startFakeUpstream(options: {
  format: FakeFormat;
  behaviour: FakeUpstream['behaviour'];
  port?: number;
  /** Keep requests, bodies (photos) included, in `requests`; off for long runs. */
  keepRequests?: boolean;
}): Promise<FakeUpstream> {
  const { format, keepRequests = true } = options;
  const route = format === 'openai' ? '/v1/chat/completions' : '/v1/messages';
  const requests: ReceivedRequest[] = [];
  let count = 0;
  let hugeBytesSent = 0;

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const n = ++count;
    if (keepRequests) {
      requests.push({ url: req.url ?? '', headers: req.headers, body: await readJson(req) });
    } else {
      // Under load, parsing half a megabyte per request would make the fake part of the figures.
      req.resume();
      await new Promise((resolve) => req.once('end', resolve));
    }
    if (req.method !== 'POST' || req.url !== route) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    const b = typeof fake.behaviour === 'function' ? fake.behaviour(n) : fake.behaviour;
    switch (b.kind) {
      case 'hang':
        return;
      case 'status':
        res.writeHead(b.status, { 'content-type': 'application/json', ...b.headers });
        res.end(b.body ?? '{"error":{"message":"fake failure"}}');
        return;
      case 'text':
        if (b.delayMs) await new Promise((r) => setTimeout(r, b.delayMs));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(successBody(format, b.text)));
        return;
      case 'declared':
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': b.bytes });
        res.write('{"choices":[');
        return;
      case 'huge': {
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        chunk.write('{"content":"');
        for (let sent = 0; sent < b.bytes && !res.destroyed; sent += chunk.length) {
          hugeBytesSent += chunk.length;
          if (!res.write(chunk)) await drainedOrClosed(res);
        }
        res.end();
      }
    }
  };

  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.destroy());
  });
  // Many clients keep connections open between requests; a fake must not hold the process.
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const fake: FakeUpstream = {
    url: format === 'openai' ? `http://127.0.0.1:${port}/v1` : `http://127.0.0.1:${port}`,
    requests,
    get hugeBytesSent() {
      return hugeBytesSent;
    },
    behaviour: options.behaviour,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function runAsProgram(): Promise<void> {
  const format = argument('format') ?? 'openai';
  if (format !== 'openai' && format !== 'anthropic') {
    throw new Error(`--format must be openai or anthropic, not ${format}`);
  }
  const port = Number(argument('port') ?? '0');
  const delayMs = Number(argument('delay-ms') ?? '0');
  if (!Number.isInteger(port) || !Number.isFinite(delayMs)) {
    throw new Error('--port and --delay-ms must be numbers');
  }
  const fake = await startFakeUpstream({
    format,
    port,
    keepRequests: false,
    behaviour: { kind: 'text', text: JSON.stringify(IDENTIFICACION_MARIQUITA), delayMs },
  });
  const stop = () => {
    fake.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  console.log(`FAKE_UPSTREAM_URL=${fake.url}`);
}

if (require.main === module) {
  runAsProgram().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
