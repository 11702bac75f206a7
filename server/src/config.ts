import { z } from 'zod';

export const DEFAULT_ANTHROPIC_MODEL = 'claude-sonnet-4-6';
export const DEFAULT_ANTHROPIC_BASE_URL = 'https://api.anthropic.com';
export const DEFAULT_OPENAI_MODEL = 'gpt-4o-mini';

export type EngineConfig =
  | { kind: 'anthropic'; apiKey: string; model: string; baseURL: string }
  | { kind: 'openai'; baseURL: string; apiKey: string | null; model: string }
  /** `detail` tells the app's user which settings would turn identification on. */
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
}

export class ConfigError extends Error {
  constructor(readonly problemas: string[]) {
    super(`Configuración no válida: ${problemas.join('; ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** `.env` files often carry `NAME=` for "not set"; treat blank like absent. */
const opcional = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

const entero = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'debe ser un número entero')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const urlHttp = z.url({ protocol: /^https?$/, error: 'debe ser una URL http(s)' });

const origen = z.string().refine((v) => {
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === v;
  } catch {
    return false;
  }
}, 'cada origen debe tener la forma http(s)://host[:puerto], sin barra final');

const esquema = z.object({
  PORT: opcional.pipe(entero(0, 65535).optional()),
  HOST: opcional,
  ZOKVIRA_WEB_DIR: opcional,
  ZOKVIRA_ENGINE: opcional.pipe(z.enum(['anthropic', 'openai', 'none']).optional()),
  ANTHROPIC_API_KEY: opcional,
  ANTHROPIC_MODEL: opcional,
  ANTHROPIC_BASE_URL: opcional.pipe(urlHttp.optional()),
  OPENAI_BASE_URL: opcional.pipe(urlHttp.optional()),
  OPENAI_API_KEY: opcional,
  OPENAI_MODEL: opcional,
  ZOKVIRA_CORS_ORIGINS: opcional,
  ZOKVIRA_RATE_LIMIT: opcional.pipe(entero(1, 1_000_000).optional()),
  ZOKVIRA_UPSTREAM_TIMEOUT_MS: opcional.pipe(entero(100, 600_000).optional()),
  ZOKVIRA_REQUEST_TIMEOUT_MS: opcional.pipe(entero(1_000, 600_000).optional()),
});

type Ajustes = z.infer<typeof esquema>;

const COMO_CONFIGURAR =
  'Para identificar fotos, define ANTHROPIC_API_KEY (Anthropic) u OPENAI_BASE_URL ' +
  '(servicio compatible con OpenAI) en server/.env y reinicia el servidor';

function elegirMotor(a: Ajustes): EngineConfig {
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
        baseURL: a.ANTHROPIC_BASE_URL ?? DEFAULT_ANTHROPIC_BASE_URL,
      };
    case 'openai':
      if (!a.OPENAI_BASE_URL) {
        return { kind: 'none', detail: 'Falta OPENAI_BASE_URL para ZOKVIRA_ENGINE=openai' };
      }
      return {
        kind,
        baseURL: a.OPENAI_BASE_URL.replace(/\/+$/, ''),
        apiKey: a.OPENAI_API_KEY ?? null,
        model: a.OPENAI_MODEL ?? DEFAULT_OPENAI_MODEL,
      };
    case 'none':
      return {
        kind: 'none',
        detail:
          a.ZOKVIRA_ENGINE === 'none' ? `ZOKVIRA_ENGINE=none. ${COMO_CONFIGURAR}` : COMO_CONFIGURAR,
      };
  }
}

/** Reads the service's settings from an environment map; throws `ConfigError` on bad values. */
export function loadConfig(env: Env): Config {
  const leido = esquema.safeParse(env);
  if (!leido.success) {
    throw new ConfigError(
      leido.error.issues.map((i) => `${i.path.join('.') || '?'}: ${i.message}`),
    );
  }
  const a = leido.data;
  const port = a.PORT ?? 8787;
  const corsOrigins = a.ZOKVIRA_CORS_ORIGINS
    ? a.ZOKVIRA_CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter((o) => o !== '')
    : [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const malos = corsOrigins.filter((o) => !origen.safeParse(o).success);
  if (malos.length > 0) {
    throw new ConfigError([`ZOKVIRA_CORS_ORIGINS: origen no válido: ${malos.join(', ')}`]);
  }
  return {
    port,
    host: a.HOST ?? '127.0.0.1',
    webDir: a.ZOKVIRA_WEB_DIR ?? null,
    engine: elegirMotor(a),
    corsOrigins,
    rateLimitPerMinute: a.ZOKVIRA_RATE_LIMIT ?? 30,
    upstreamTimeoutMs: a.ZOKVIRA_UPSTREAM_TIMEOUT_MS ?? 30_000,
    requestTimeoutMs: a.ZOKVIRA_REQUEST_TIMEOUT_MS ?? 60_000,
  };
}
