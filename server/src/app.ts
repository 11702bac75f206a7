import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { whenAnswerOver } from './answerOver.js';
import { bodyWatchdog } from './bodyWatchdog.js';
import type { Config } from './config.js';
import { limitConnections, peerGroup } from './connectionLimits.js';
import { drainRequest } from './drainRequest.js';
import { createEngine, type Engine } from './engines/index.js';
import { engineQuota } from './engineQuota.js';
import {
  answerAndClose,
  CLIENT_GONE_STATUS,
  connectRefused,
  expectationFailed,
  httpErrorFromFastify,
  INVALID,
  rawAnswerFor,
  securityHeaders,
  serverBusy,
  shuttingDown,
  unsupportedType,
  uploadStalled,
} from './httpAnswers.js';
import { HttpError } from './httpError.js';
import { memoryBudget } from './identifyBudget.js';
import { identify } from './identify.js';
import { requestForLog } from './logSafe.js';
import { rateLimitRedis } from './rateLimitStore.js';
import { readJsonBody } from './readJsonBody.js';
import { foreignHost, foreignOrigin, originRules } from './requestOrigin.js';
import { registerService } from './servicio.js';
import { baseMapFacts, baseMapOrigins, registerBaseMap } from './baseMap.js';
import { throttled } from './throttled.js';
import { BODY_LIMIT, validateRequest } from './validateRequest.js';
import { registerWebApp } from './webApp.js';
import { warmUp } from './warmUp.js';
import { prepararTablaPeligro } from './tablaPeligro.js';

export const IDENTIFY_ROUTE = '/api/identificar';

export interface ServerOptions {
  /** Where log lines go (one JSON object per line); stdout when absent. */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  /** Replaces the engine chosen by the config, for tests. */
  engine?: Engine;
  /** Whether listening starts the warm-up (`warmUp.ts`); false for the warm-up's own copy. */
  warmUp?: boolean;
}

/** How long an early answer waits for the rest of the body before it closes the connection. */
const DRAIN_TIMEOUT_MS = 5_000;
/** Node's default checks timeouts every 30 s, which let a 60 s request timeout run to 82 s. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
/** Requests a client may pipeline on one connection before it is cut: browsers send one. */
const MAX_PIPELINED = 8;
/** Idle keep-alive connections are closed after this. */
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

const notFound = () => new HttpError(404, { error: 'No encontrado', detail: 'Esa ruta no existe' });

/** The warm-up at start (`warmUp.ts`), through a copy of this service; one per process. */
export function startWarmUp(config: Config): Promise<void> {
  return warmUp(
    config,
    (copyConfig, copyOptions) => buildServer(copyConfig, { ...copyOptions, warmUp: false }),
    IDENTIFY_ROUTE,
  );
}

/** The whole service, ready for `inject` or `listen`. */
export function buildServer(config: Config, options: ServerOptions = {}): FastifyInstance {
  prepararTablaPeligro();
  const engine = options.engine ?? createEngine(config.engine);
  const budget = memoryBudget(config.identifyMemoryBytes, {
    stalled: uploadStalled,
    displaced: serverBusy,
  });
  const headers = securityHeaders(config.corsOrigins, baseMapOrigins(config.baseMap ?? null));
  const origins = originRules(config.host, config.corsOrigins);
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // The default serializers log no headers or bodies; this guards against anyone adding them.
      serializers: { req: requestForLog },
      redact: {
        paths: ['req.headers.authorization', 'req.headers["x-api-key"]', 'req.body', 'body'],
        censor: '[oculto]',
      },
    },
    bodyLimit: BODY_LIMIT,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Fastify's own answer while closing is bare English; the onRequest hook answers ours.
    return503OnClosing: false,
    // Node answers a missing Host with a bare 400 of its own; the hook below answers it ours.
    http: { requireHostHeader: false, connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS },
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
      const inFlight = (socket as Socket & { _httpMessage?: { headersSent: boolean } })
        ._httpMessage;
      if (err.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
        socket.destroy();
        return;
      }
      answerAndClose(socket, rawAnswerFor(err.code));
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
  // Node answers these itself, bare (a 417 without our headers; a CONNECT gets a closed socket).
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(expectationFailed());
    response.writeHead(417, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  app.server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    answerAndClose(socket, connectRefused());
  });

  const refusedLine = throttled(10_000, (count) =>
    app.log.warn({ rechazadas: count }, 'conexiones rechazadas por el límite'),
  );
  const evictedLine = throttled(10_000, (count) =>
    app.log.warn({ cerradas: count }, 'conexiones inactivas cerradas para dar sitio a otras'),
  );
  limitConnections(app.server, {
    maxTotal: config.maxConnections,
    maxPerPeer: config.maxConnectionsPerClient,
    trustedProxies: config.trustProxy,
    writeStallMs: config.writeStallMs,
    maxInFlight: MAX_PIPELINED,
    onRefuse: (reason) => (reason === 'evicted' ? evictedLine() : refusedLine()),
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onListen', async () => {
    // Ready before the first identification: a burst at start would otherwise open them all at once.
    engine.prepare?.(config.engineConnections);
    if (options.warmUp === false) return;
    await startWarmUp(config).catch((err: Error) =>
      app.log.warn({ err: { name: err.name } }, 'calentamiento fallido'),
    );
  });
  app.addHook('onClose', async () => engine.close?.());
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (closing) throw shuttingDown();
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new HttpError(400, { error: INVALID, detail: 'Falta la cabecera Host' });
    }
    if (!origins.hostAllowed(request.headers.host)) throw foreignHost();
    if (request.method === 'POST' && !origins.originAllowed(request.headers.origin)) {
      throw foreignOrigin();
    }
  });
  app.addHook('preParsing', async (request, reply, payload) => {
    const { headers: h } = request;
    if (h['content-length'] === undefined && h['transfer-encoding'] === undefined) return payload;
    const watchdog = bodyWatchdog(config.stallTimeoutMs);
    payload.on('error', (err) => watchdog.destroy(err));
    // Once the answer is out the body no longer matters, read or not (a 415 never reads it).
    whenAnswerOver(request.raw, reply.raw, () => watchdog.destroy());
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
  const redis = config.redisUrl !== null ? rateLimitRedis(app, config.redisUrl) : null;
  const quota = engineQuota(
    { perMinute: config.engineMaxPerMinute, perDay: config.engineMaxPerDay },
    redis,
  );
  const quotaLine = throttled(60_000, (count) =>
    app.log.warn({ rechazadas: count }, 'límite de llamadas al motor alcanzado'),
  );
  app.register(rateLimit, {
    global: false,
    ...(redis !== null
      ? {
          redis,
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
    } else if (answer.status < 500 && answer.status !== CLIENT_GONE_STATUS) {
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
    registerService(app, config, baseMapFacts(config.baseMap ?? null));
    registerBaseMap(app, config.baseMap ?? null);
    app.post(
      IDENTIFY_ROUTE,
      {
        config: {
          rateLimit: {
            max: config.rateLimitPerMinute,
            timeWindow: 60_000,
            // Our grouping, the connection limits' own: an IPv4 address (also when it arrives
            // IPv4-mapped on a dual-stack listener) or one IPv6 /64.
            keyGenerator: (request) => peerGroup(request.ip),
          },
        },
        // After the rate limit, before the body is read: the body is the bulk of the cost.
        preParsing: async (request, reply, payload) => {
          const declared = Number(request.headers['content-length'] ?? BODY_LIMIT);
          const share = budget.open(peerGroup(request.ip), Math.min(BODY_LIMIT, declared || 0));
          if (share === null) throw serverBusy();
          whenAnswerOver(request.raw, reply.raw, share.release);
          payload.on('error', (err) => share.meter.destroy(err));
          return payload.pipe(share.meter);
        },
      },
      async (request, reply) => {
        // A POST without Content-Type and without body skips the parsers and lands here.
        if (request.headers['content-type'] === undefined) throw unsupportedType();
        const image = validateRequest(request.body);
        // Counted only now, when the engine is about to be asked: a refused or broken request,
        // or a server with no engine, costs the operator nothing.
        if (quota !== null && engine.notConfigured === undefined) {
          const refusal = await quota();
          if (refusal !== null) {
            quotaLine();
            throw refusal;
          }
        }
        const clientLeft = new AbortController();
        whenAnswerOver(request.raw, reply.raw, () => {
          if (!reply.raw.writableFinished) clientLeft.abort();
        });
        return identify(image, {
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
