import { isIP } from 'node:net';

import { z } from 'zod';

import { readBaseMap, type BaseMapConfig } from './baseMap.js';

export const DEFAULT_ANTHROPIC_MODEL = 'claude-sonnet-4-6';
export const DEFAULT_ANTHROPIC_BASE_URL = 'https://api.anthropic.com';
export const DEFAULT_OPENAI_MODEL = 'gpt-4o-mini';
/** Connections to the engine opened at start: a first burst of this many finds them ready. */
export const DEFAULT_ENGINE_CONNECTIONS = 16;

export type EngineConfig =
  | { kind: 'anthropic'; apiKey: string; model: string; baseURL: string }
  | { kind: 'openai'; baseURL: string; apiKey: string | null; model: string }
  /** `detail` tells the operator, in the log at start, which settings would turn identification on. */
  | { kind: 'none'; detail: string };

export interface Config {
  port: number;
  host: string;
  /** Folder of the web export served at `/`; null serves only the API. */
  webDir: string | null;
  engine: EngineConfig;
  corsOrigins: string[];
  /** Identification requests per minute and client. */
  rateLimitPerMinute: number;
  /** Whole budget for one identification upstream, retry included. */
  upstreamTimeoutMs: number;
  /** Time a client gets to deliver a whole request, body included. */
  requestTimeoutMs: number;
  /** Time a client gets to deliver a request's headers (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** A body that brings less than 1 KB in this long is dropped. */
  stallTimeoutMs: number;
  /** An answer whose bytes the client leaves unread this long ends its connection. */
  writeStallMs: number;
  /** Open connections at once, all clients together. */
  maxConnections: number;
  /** Open connections at once from one peer address (trusted proxies excepted). */
  maxConnectionsPerClient: number;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[];
  /** Memory the identifications in progress may hold together; beyond it they get a 503. */
  identifyMemoryBytes: number;
  /** On SIGTERM/SIGINT, how long open requests get to finish before their connections are cut. */
  shutdownGraceMs: number;
  /** Redis holding the rate limit's counters, shared by every instance; null keeps them in memory. */
  redisUrl: string | null;
  /** Engine calls per clock minute, all clients together; null: no cap. */
  engineMaxPerMinute: number | null;
  /** Engine calls per UTC day, all clients together; null: no cap. */
  engineMaxPerDay: number | null;
  /** Connections to the engine's service opened when the server starts listening. */
  engineConnections: number;
  /** Who runs this service, as the privacy notice and page name them; null: not filled in. */
  operatorName: string | null;
  /** How users reach the operator (an e-mail address or a web address); null: not filled in. */
  operatorContact: string | null;
  /** The AI provider's name as users should read it; null: named from the engine. */
  aiProviderName: string | null;
  /** The base map the web map draws; null (or absent): the app's bundled outlines. */
  baseMap?: BaseMapConfig;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Configuración no válida: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** `.env` files often carry `NAME=` for "not set"; treat blank like absent. */
const optional = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

const integer = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'debe ser un número entero')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const httpUrl = z.url({ protocol: /^https?$/, error: 'debe ser una URL http(s)' });

const origin = z.string().refine((v) => {
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === v;
  } catch {
    return false;
  }
}, 'cada origen debe tener la forma http(s)://host[:puerto], sin barra final');

/** One proxy address (`10.0.0.2`, `::1`) or range (`10.0.0.0/8`). */
function isProxyAddress(value: string): boolean {
  const [address = '', bits, ...rest] = value.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Why a ZOKVIRA_TRUST_PROXY entry is refused, or null. A /0 range would believe every client's
 * X-Forwarded-For, so anyone could pose as anyone (and escape the per-client limits); a zone
 * (`%eth0`) names an interface, which a client address never carries, so it would match nothing
 * or, read loosely, too much.
 */
function proxyProblem(entry: string): string | null {
  const name = 'ZOKVIRA_TRUST_PROXY';
  if (entry.includes('%')) {
    return `${name}: ${entry} lleva una zona (%…); indica la dirección del proxy sin zona`;
  }
  if (!isProxyAddress(entry)) {
    return `${name}: se esperan direcciones IP o rangos CIDR de los proxies, no: ${entry}`;
  }
  if (/\/0+$/.test(entry)) {
    return (
      `${name}: ${entry} confiaría en cualquier cliente, que podría hacerse pasar por otro con ` +
      'X-Forwarded-For; indica solo las direcciones o rangos de tus proxies'
    );
  }
  return null;
}

const redisUrl = z.url({ protocol: /^rediss?$/, error: 'debe ser una URL redis:// o rediss://' });

const schema = z.object({
  PORT: optional.pipe(integer(0, 65535).optional()),
  HOST: optional,
  ZOKVIRA_WEB_DIR: optional,
  ZOKVIRA_ENGINE: optional.pipe(z.enum(['anthropic', 'openai', 'none']).optional()),
  ANTHROPIC_API_KEY: optional,
  ANTHROPIC_MODEL: optional,
  ANTHROPIC_BASE_URL: optional.pipe(httpUrl.optional()),
  OPENAI_BASE_URL: optional.pipe(httpUrl.optional()),
  OPENAI_API_KEY: optional,
  OPENAI_MODEL: optional,
  ZOKVIRA_CORS_ORIGINS: optional,
  ZOKVIRA_RATE_LIMIT: optional.pipe(integer(1, 1_000_000).optional()),
  ZOKVIRA_UPSTREAM_TIMEOUT_MS: optional.pipe(integer(100, 600_000).optional()),
  ZOKVIRA_REQUEST_TIMEOUT_MS: optional.pipe(integer(1_000, 600_000).optional()),
  ZOKVIRA_MAX_CONNECTIONS: optional.pipe(integer(1, 1_000_000).optional()),
  ZOKVIRA_MAX_CONNECTIONS_PER_CLIENT: optional.pipe(integer(1, 1_000_000).optional()),
  ZOKVIRA_TRUST_PROXY: optional,
  ZOKVIRA_REDIS_URL: optional.pipe(redisUrl.optional()),
  ZOKVIRA_IDENTIFY_MEMORY_MB: optional.pipe(integer(32, 1_048_576).optional()),
  ZOKVIRA_SHUTDOWN_GRACE_MS: optional.pipe(integer(0, 600_000).optional()),
  ZOKVIRA_ENGINE_MAX_PER_MINUTE: optional.pipe(integer(1, 1_000_000_000).optional()),
  ZOKVIRA_ENGINE_MAX_PER_DAY: optional.pipe(integer(1, 1_000_000_000).optional()),
  ZOKVIRA_ENGINE_CONNECTIONS: optional.pipe(integer(0, 1_000).optional()),
  ZOKVIRA_OPERATOR_NAME: optional,
  ZOKVIRA_OPERATOR_CONTACT: optional,
  ZOKVIRA_AI_PROVIDER: optional,
  ZOKVIRA_MAP_STYLE_URL: optional,
  ZOKVIRA_MAP_TILES_URL: optional,
  ZOKVIRA_MAP_PMTILES: optional,
});

type Settings = z.infer<typeof schema>;

const HOW_TO_CONFIGURE =
  'Para identificar fotos, define ANTHROPIC_API_KEY (Anthropic) u OPENAI_BASE_URL ' +
  '(servicio compatible con OpenAI) en server/.env y reinicia el servidor';

/** The engines append their paths to a base URL: `http://host/v1/` and `http://host/v1` are one. */
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

function chooseEngine(a: Settings): EngineConfig {
  const kind =
    a.ZOKVIRA_ENGINE ?? (a.ANTHROPIC_API_KEY ? 'anthropic' : a.OPENAI_BASE_URL ? 'openai' : 'none');
  switch (kind) {
    case 'anthropic':
      if (!a.ANTHROPIC_API_KEY) {
        return { kind: 'none', detail: 'Falta ANTHROPIC_API_KEY para ZOKVIRA_ENGINE=anthropic' };
      }
      return {
        kind,
        apiKey: a.ANTHROPIC_API_KEY,
        model: a.ANTHROPIC_MODEL ?? DEFAULT_ANTHROPIC_MODEL,
        baseURL: withoutTrailingSlash(a.ANTHROPIC_BASE_URL ?? DEFAULT_ANTHROPIC_BASE_URL),
      };
    case 'openai':
      if (!a.OPENAI_BASE_URL) {
        return { kind: 'none', detail: 'Falta OPENAI_BASE_URL para ZOKVIRA_ENGINE=openai' };
      }
      return {
        kind,
        baseURL: withoutTrailingSlash(a.OPENAI_BASE_URL),
        apiKey: a.OPENAI_API_KEY ?? null,
        model: a.OPENAI_MODEL ?? DEFAULT_OPENAI_MODEL,
      };
    case 'none':
      return {
        kind: 'none',
        detail:
          a.ZOKVIRA_ENGINE === 'none'
            ? `ZOKVIRA_ENGINE=none. ${HOW_TO_CONFIGURE}`
            : HOW_TO_CONFIGURE,
      };
  }
}

/** Reads the service's settings from an environment map; throws `ConfigError` on bad values. */
export function loadConfig(env: Env): Config {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    throw new ConfigError(
      parsed.error.issues.map((i) => `${i.path.join('.') || '?'}: ${i.message}`),
    );
  }
  const a = parsed.data;
  const port = a.PORT ?? 8787;
  const corsOrigins = a.ZOKVIRA_CORS_ORIGINS
    ? a.ZOKVIRA_CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter((o) => o !== '')
    : [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const badOrigins = corsOrigins.filter((o) => !origin.safeParse(o).success);
  if (badOrigins.length > 0) {
    throw new ConfigError([`ZOKVIRA_CORS_ORIGINS: origen no válido: ${badOrigins.join(', ')}`]);
  }
  const trustProxy = (a.ZOKVIRA_TRUST_PROXY ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const proxyProblems = trustProxy.map(proxyProblem).filter((p) => p !== null);
  if (proxyProblems.length > 0) throw new ConfigError(proxyProblems);
  const requestTimeoutMs = a.ZOKVIRA_REQUEST_TIMEOUT_MS ?? 60_000;
  const { baseMap, problems: mapProblems } = readBaseMap({
    ZOKVIRA_MAP_STYLE_URL: a.ZOKVIRA_MAP_STYLE_URL,
    ZOKVIRA_MAP_TILES_URL: a.ZOKVIRA_MAP_TILES_URL,
    ZOKVIRA_MAP_PMTILES: a.ZOKVIRA_MAP_PMTILES,
  });
  if (mapProblems.length > 0) throw new ConfigError(mapProblems);
  return {
    port,
    host: a.HOST ?? '127.0.0.1',
    webDir: a.ZOKVIRA_WEB_DIR ?? null,
    engine: chooseEngine(a),
    corsOrigins,
    rateLimitPerMinute: a.ZOKVIRA_RATE_LIMIT ?? 30,
    upstreamTimeoutMs: a.ZOKVIRA_UPSTREAM_TIMEOUT_MS ?? 30_000,
    requestTimeoutMs,
    headersTimeoutMs: Math.min(10_000, requestTimeoutMs),
    stallTimeoutMs: 10_000,
    writeStallMs: 10_000,
    maxConnections: a.ZOKVIRA_MAX_CONNECTIONS ?? 512,
    maxConnectionsPerClient: a.ZOKVIRA_MAX_CONNECTIONS_PER_CLIENT ?? 32,
    trustProxy,
    redisUrl: a.ZOKVIRA_REDIS_URL ?? null,
    identifyMemoryBytes: (a.ZOKVIRA_IDENTIFY_MEMORY_MB ?? 256) * 1024 * 1024,
    shutdownGraceMs: a.ZOKVIRA_SHUTDOWN_GRACE_MS ?? 10_000,
    engineMaxPerMinute: a.ZOKVIRA_ENGINE_MAX_PER_MINUTE ?? null,
    engineMaxPerDay: a.ZOKVIRA_ENGINE_MAX_PER_DAY ?? null,
    engineConnections: a.ZOKVIRA_ENGINE_CONNECTIONS ?? DEFAULT_ENGINE_CONNECTIONS,
    operatorName: a.ZOKVIRA_OPERATOR_NAME ?? null,
    operatorContact: a.ZOKVIRA_OPERATOR_CONTACT ?? null,
    aiProviderName: a.ZOKVIRA_AI_PROVIDER ?? null,
    baseMap,
  };
}
