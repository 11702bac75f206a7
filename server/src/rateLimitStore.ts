import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';

import { throttled } from './throttled.js';

/**
 * The rate limit's shared store. Its commands fail at once while Redis is away (no offline
 * queue, a short command timeout), and the limiter lets requests through on a store error:
 * identifications go on unlimited, with a log line, rather than all being refused.
 */
export function rateLimitRedis(app: FastifyInstance, url: string): Redis {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 1_000,
    connectTimeout: 2_000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  let up = false;
  redis.on('ready', () => {
    up = true;
    app.log.info('Redis del límite de peticiones conectado');
  });
  const away = () => {
    if (!up) return;
    up = false;
    app.log.warn(
      'Redis no disponible: el límite de identificaciones no se aplica hasta que vuelva',
    );
  };
  const failing = throttled(60_000, (count) =>
    app.log.warn({ fallos: count }, 'Redis del límite de peticiones no responde'),
  );
  redis.on('close', away);
  redis.on('error', () => {
    away();
    failing();
  });
  app.addHook('onClose', async () => {
    redis.disconnect();
  });
  return redis;
}
