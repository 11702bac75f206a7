import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { Redis } from 'ioredis';

import { bodyWatchdog } from './bodyWatchdog.js';
import type { Config } from './config.js';
import { limitConnections } from './connectionLimits.js';
import { drainRequest } from './drainRequest.js';
import { createEngine, type Engine } from './engines/index.js';
import { HttpError, rawHttpResponse } from './httpError.js';
import { identificar } from './identificar.js';
import { readJsonBody } from './readJsonBody.js';
import { BODY_LIMIT, validateRequest } from './validateRequest.js';
import { registerWebApp } from './webApp.js';

export const IDENTIFY_ROUTE = '/api/identificar';

export interface ServerOptions {
  /** Where log lines go (one JSON object per line); stdout when absent. */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  /** Replaces the engine chosen by the config, for tests. */
  engine?: Engine;
}

/** How long an early answer waits for the rest of the body before it closes the connection. */
const DRAIN_TIMEOUT_MS = 5_000;
/** Node's default checks timeouts every 30 s, which let a 60 s request timeout run to 82 s. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
/** Idle keep-alive connections are closed after this. */
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

const unsupportedType = () =>
  new HttpError(415, {
    error: 'Tipo de contenido no admitido',
    detail: 'Envía el cuerpo como application/json',
  });

const notFound = () => new HttpError(404, { error: 'No encontrado', detail: 'Esa ruta no existe' });

const INVALID = 'Solicitud no válida';

/** Fastify's own failures before our handler runs, answered in Spanish without echoing input. */
function httpErrorFromFastify(err: FastifyError): HttpError {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return unsupportedType();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, {
        error: 'Solicitud demasiado grande',
        detail: `El cuerpo no puede superar ${Math.floor(BODY_LIMIT / 1024)} KB`,
      });
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new HttpError(400, {
        error: INVALID,
        detail: 'La dirección de la solicitud no es válida',
      });
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new HttpError(status, { error: 'Solicitud rechazada', detail: `Error HTTP ${status}` });
  }
  return new HttpError(500, {
    error: 'Error interno',
    detail: 'El servidor de identificación falló; inténtalo de nuevo',
  });
}

/** Failures Node's HTTP parser meets before any request exists: bad syntax, timeouts, headers. */
function rawAnswerFor(code: string | undefined): string {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return rawHttpResponse(408, {
        error: 'Tiempo de espera agotado',
        detail: 'La solicitud no llegó completa a tiempo',
      });
    case 'HPE_HEADER_OVERFLOW':
      return rawHttpResponse(431, {
        error: 'Cabeceras demasiado grandes',
        detail: 'Las cabeceras de la solicitud superan el tamaño admitido',
      });
    default:
      return rawHttpResponse(400, {
        error: INVALID,
        detail: 'La solicitud HTTP está mal formada',
      });
  }
}

/**
 * What every answer carries. The web export runs under this policy: react-native-web injects
 * styles, expo-font loads fonts from data: URLs, maps draw from blob: workers and images, photos
 * are blob: and data: URLs; the API may be reached through any of the server's own origins (the
 * CORS list).
 */
export function securityHeaders(corsOrigins: readonly string[]): Record<string, string> {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // blob: and data: are the app's own photos, read back with fetch.
    `connect-src ${["'self'", 'blob:', 'data:', ...corsOrigins].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'x-content-type-options': 'nosniff', 'content-security-policy': policy };
}

/** At most one line per `everyMs` for a repeated event, with how many happened meanwhile. */
function throttled(everyMs: number, write: (count: number) => void): () => void {
  let count = 0;
  let last = 0;
  return () => {
    count++;
    const now = Date.now();
    if (now - last >= everyMs) {
      write(count);
      count = 0;
      last = now;
    }
  };
}

/**
 * The rate limit's shared store. Its commands fail at once while Redis is away (no offline
 * queue, a short command timeout), and the limiter lets requests through on a store error:
 * identifications go on unlimited, with a log line, rather than all being refused.
 */
function rateLimitRedis(app: FastifyInstance, url: string): Redis {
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

/** The whole service, ready for `inject` or `listen`. */
export function buildServer(config: Config, options: ServerOptions = {}): FastifyInstance {
  const engine = options.engine ?? createEngine(config.engine);
  const headers = securityHeaders(config.corsOrigins);
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // The default serializers log no headers or bodies; this guards against anyone adding them.
      redact: {
        paths: ['req.headers.authorization', 'req.headers["x-api-key"]', 'req.body', 'body'],
        censor: '[oculto]',
      },
    },
    bodyLimit: BODY_LIMIT,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Node answers a missing Host with a bare 400 of its own; the hook below answers it ours.
    http: { requireHostHeader: false, connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS },
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
      const inFlight = (socket as Socket & { _httpMessage?: { headersSent: boolean } })
        ._httpMessage;
      if (err.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
        socket.destroy();
        return;
      }
      socket.end(rawAnswerFor(err.code));
    },
    frameworkErrors(err, _request, reply) {
      const answer = httpErrorFromFastify(err);
      // Its reply is typed for any route's schema; this answer belongs to none.
      void (reply as FastifyReply)
        .code(answer.status)
        .headers({ ...headers, ...answer.headers })
        .send(answer.body);
    },
  });
  app.server.headersTimeout = config.headersTimeoutMs;

  const refusedLine = throttled(10_000, (count) =>
    app.log.warn({ rechazadas: count }, 'conexiones rechazadas por el límite'),
  );
  limitConnections(app.server, {
    maxTotal: config.maxConnections,
    maxPerPeer: config.maxConnectionsPerClient,
    trustedProxies: config.trustProxy,
    onRefuse: refusedLine,
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new HttpError(400, { error: INVALID, detail: 'Falta la cabecera Host' });
    }
  });
  app.addHook('preParsing', async (request, reply, payload) => {
    const { headers: h } = request;
    if (h['content-length'] === undefined && h['transfer-encoding'] === undefined) return payload;
    const watchdog = bodyWatchdog(config.stallTimeoutMs);
    payload.on('error', (err) => watchdog.destroy(err));
    // Once the answer is out the body no longer matters, read or not (a 415 never reads it).
    reply.raw.once('close', () => watchdog.destroy());
    return payload.pipe(watchdog);
  });

  // Only JSON is understood: any other Content-Type, text/plain included, is refused with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, readJsonBody(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    // An OPTIONS that is no preflight would get the plugin's bare-text 400; a 204 allows nothing.
    strictPreflight: false,
  });
  app.register(rateLimit, {
    global: false,
    ...(config.redisUrl !== null
      ? {
          redis: rateLimitRedis(app, config.redisUrl),
          nameSpace: 'zokvira-limite-',
          skipOnError: true,
        }
      : {}),
    errorResponseBuilder: (_req, context) =>
      new HttpError(429, {
        error: 'Demasiadas solicitudes',
        detail: `Has superado ${context.max} identificaciones por minuto; espera ${Math.max(1, Math.ceil(context.ttl / 1000))} s`,
      }),
  });

  const webApp = config.webDir !== null ? registerWebApp(app, config.webDir) : null;

  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const answer = err instanceof HttpError ? err : httpErrorFromFastify(err);
    // Our own titles, or name and code: messages of parsers and clients can quote the request.
    if (answer.status >= 500 && !(err instanceof HttpError)) {
      request.log.error({ err: { name: err.name, code: err.code } }, 'fallo interno');
    } else if (answer.status < 500) {
      request.log.info({ status: answer.status, error: answer.body.error }, 'solicitud rechazada');
    }
    const drained =
      answer.status !== 408 &&
      (await drainRequest(request.raw, { maxBytes: BODY_LIMIT, timeoutMs: DRAIN_TIMEOUT_MS }));
    if (!drained) reply.header('connection', 'close');
    return reply.status(answer.status).headers(answer.headers).send(answer.body);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    if (
      webApp !== null &&
      !isApi &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      (await webApp.hasIndex())
    ) {
      return reply.sendFile('index.html');
    }
    throw notFound();
  });

  app.after(() => {
    app.post(
      IDENTIFY_ROUTE,
      { config: { rateLimit: { max: config.rateLimitPerMinute, timeWindow: 60_000 } } },
      async (request, reply) => {
        // A POST without Content-Type and without body skips the parsers and lands here.
        if (request.headers['content-type'] === undefined) throw unsupportedType();
        const image = validateRequest(request.body);
        const clientLeft = new AbortController();
        reply.raw.once('close', () => {
          if (!reply.raw.writableFinished) clientLeft.abort();
        });
        return identificar(image, {
          engine,
          deadlineMs: config.upstreamTimeoutMs,
          signal: clientLeft.signal,
          log: request.log,
        });
      },
    );
  });

  return app;
}
