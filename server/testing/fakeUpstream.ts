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

export type FormatoFake = 'openai' | 'anthropic';

export type Comportamiento =
  /** The model answers with this text after `retrasoMs`. */
  | { tipo: 'texto'; texto: string; retrasoMs?: number }
  /** Reads the request and never answers. */
  | { tipo: 'colgar' }
  /** An HTTP failure with this status, headers and body. */
  | { tipo: 'estado'; status: number; cabeceras?: Record<string, string>; cuerpo?: string };

export interface PeticionRecibida {
  url: string;
  cabeceras: IncomingMessage['headers'];
  cuerpo: unknown;
}

export interface FakeUpstream {
  /** The base URL to give the engine: `/v1` included for openai, the bare origin for anthropic. */
  readonly url: string;
  readonly peticiones: PeticionRecibida[];
  /** Fixed, or chosen by the 1-based number of the request. */
  comportamiento: Comportamiento | ((n: number) => Comportamiento);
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

function cuerpoDeExito(formato: FormatoFake, texto: string): object {
  if (formato === 'openai') {
    return {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      created: 0,
      model: 'fake',
      choices: [
        { index: 0, message: { role: 'assistant', content: texto }, finish_reason: 'stop' },
      ],
    };
  }
  return {
    id: 'msg_fake',
    type: 'message',
    role: 'assistant',
    model: 'fake',
    content: [{ type: 'text', text: texto }],
    stop_reason: 'end_turn',
    stop_sequence: null,
    usage: { input_tokens: 1, output_tokens: 1 },
  };
}

async function leerJson(req: IncomingMessage): Promise<unknown> {
  const trozos: Buffer[] = [];
  for await (const trozo of req) trozos.push(trozo as Buffer);
  try {
    return JSON.parse(Buffer.concat(trozos).toString('utf8'));
  } catch {
    return undefined;
  }
}

export async function iniciarFakeUpstream(opciones: {
  formato: FormatoFake;
  comportamiento: FakeUpstream['comportamiento'];
  port?: number;
  /** Keep requests, bodies (photos) included, in `peticiones`; off for long runs. */
  guardarPeticiones?: boolean;
}): Promise<FakeUpstream> {
  const { formato, guardarPeticiones = true } = opciones;
  const ruta = formato === 'openai' ? '/v1/chat/completions' : '/v1/messages';
  const peticiones: PeticionRecibida[] = [];
  let cuenta = 0;

  const responder = async (req: IncomingMessage, res: ServerResponse) => {
    const n = ++cuenta;
    if (guardarPeticiones) {
      peticiones.push({ url: req.url ?? '', cabeceras: req.headers, cuerpo: await leerJson(req) });
    } else {
      // Under load, parsing half a megabyte per request would make the fake part of the figures.
      req.resume();
      await new Promise((resolve) => req.once('end', resolve));
    }
    if (req.method !== 'POST' || req.url !== ruta) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    const c =
      typeof fake.comportamiento === 'function' ? fake.comportamiento(n) : fake.comportamiento;
    switch (c.tipo) {
      case 'colgar':
        return;
      case 'estado':
        res.writeHead(c.status, { 'content-type': 'application/json', ...c.cabeceras });
        res.end(c.cuerpo ?? '{"error":{"message":"fake failure"}}');
        return;
      case 'texto':
        if (c.retrasoMs) await new Promise((r) => setTimeout(r, c.retrasoMs));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(cuerpoDeExito(formato, c.texto)));
    }
  };

  const servidor = createServer((req, res) => {
    responder(req, res).catch(() => res.destroy());
  });
  // Many clients keep connections open between requests; a fake must not hold the process.
  servidor.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opciones.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = servidor.address() as AddressInfo;
  const fake: FakeUpstream = {
    url: formato === 'openai' ? `http://127.0.0.1:${port}/v1` : `http://127.0.0.1:${port}`,
    peticiones,
    comportamiento: opciones.comportamiento,
    close: () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
  return fake;
}

function argumento(nombre: string): string | undefined {
  const i = process.argv.indexOf(`--${nombre}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function comoPrograma(): Promise<void> {
  const formato = argumento('format') ?? 'openai';
  if (formato !== 'openai' && formato !== 'anthropic') {
    throw new Error(`--format debe ser openai o anthropic, no ${formato}`);
  }
  const port = Number(argumento('port') ?? '0');
  const retrasoMs = Number(argumento('delay-ms') ?? '0');
  if (!Number.isInteger(port) || !Number.isFinite(retrasoMs)) {
    throw new Error('--port y --delay-ms deben ser números');
  }
  const fake = await iniciarFakeUpstream({
    formato,
    port,
    guardarPeticiones: false,
    comportamiento: { tipo: 'texto', texto: JSON.stringify(IDENTIFICACION_MARIQUITA), retrasoMs },
  });
  const parar = () => {
    fake.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', parar);
  process.on('SIGINT', parar);
  console.log(`FAKE_UPSTREAM_URL=${fake.url}`);
}

if (require.main === module) {
  comoPrograma().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
