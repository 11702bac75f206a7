import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';

import { throttled } from './throttled.js';

/**
 * How long the limiter waits on Redis before it lets a request through unlimited: each
 * identification waits this long at most on a slow Redis (it waited a whole second before).
 */
export const REDIS_COMMAND_TIMEOUT_MS = 150;

/** The commands the rate-limit plugin defines on the client (Lua scripts). */
const LIMIT_COMMANDS = ['rateLimit', 'rateLimitRead', 'rateLimitDecr'];

type Callback = (err: Error | null, result?: unknown) => void;

/** Tells `onResult` how each of the limiter's own commands ended, before the limiter hears. */
function watchCommands(redis: Redis, onResult: (err: Error | null) => void): void {
  const client = redis as unknown as Record<string, unknown>;
  for (const name of LIMIT_COMMANDS) {
    const command = client[name];
    if (typeof command !== 'function') continue;
    client[name] = (...args: unknown[]) => {
      const done = args.at(-1);
      if (typeof done !== 'function') return command.apply(redis, args) as unknown;
      const watched: Callback = (err, result) => {
        onResult(err);
        (done as Callback)(err, result);
      };
      return command.apply(redis, [...args.slice(0, -1), watched]) as unknown;
    };
  }
}

/** The reply's code (`WRONGTYPE`, `OOM`, `READONLY`) or the error's name, never its text. */
function failureCode(err: Error): string {
  return /^[A-Z]{3,}/.exec(err.message)?.[0] ?? err.name;
}

/**
 * The rate limit's shared store. Its commands fail at once while Redis is away (no offline
 * queue) and after `REDIS_COMMAND_TIMEOUT_MS` when it is slow, and the limiter lets requests
 * through on a store error: identifications go on unlimited rather than all being refused.
 * Each outage is logged once when it starts, whether Redis went away or its commands fail
 * (out of memory, a read-only replica, a key of the wrong type), and once when it ends.
 */
export function rateLimitRedis(app: FastifyInstance, url: string): Redis {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: 2_000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  /** null until the first connection. */
  let healthy: boolean | null = null;
  const outage = (fields: object, what: string) => {
    if (healthy === false) return;
    healthy = false;
    app.log.warn(fields, `${what}: el límite de identificaciones no se aplica hasta que vuelva`);
  };
  const recovered = (what: string) => {
    healthy = true;
    app.log.info(what);
  };
  redis.on('ready', () => {
    if (healthy !== true) recovered('Redis del límite de peticiones conectado');
  });
  const failing = throttled(60_000, (count) =>
    app.log.warn({ fallos: count }, 'Redis del límite de peticiones no responde'),
  );
  redis.on('close', () => {
    if (healthy === true) outage({}, 'Redis no disponible');
  });
  redis.on('error', () => {
    if (healthy === true) outage({}, 'Redis no disponible');
    failing();
  });
  // The plugin defines its commands when it registers; they are wrapped once all is loaded.
  app.addHook('onReady', async () => {
    watchCommands(redis, (err) => {
      if (err) outage({ fallo: failureCode(err) }, 'Redis del límite de peticiones falla');
      else if (healthy === false) recovered('Redis del límite de peticiones responde de nuevo');
    });
  });
  app.addHook('onClose', async () => {
    redis.disconnect();
  });
  return redis;
}
