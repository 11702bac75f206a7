import { statSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Config } from './config.js';
import { crearMotor, type Engine } from './engines/index.js';
import { ErrorHttp } from './errorHttp.js';
import { leerCuerpoJson } from './jsonBody.js';
import { identificar } from './identificar.js';
import { LIMITE_CUERPO, validarSolicitud } from './requestSchema.js';

export const RUTA_IDENTIFICAR = '/api/identificar';

export interface OpcionesServidor {
  /** Where log lines go (one JSON object per line); stdout when absent. */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  /** Replaces the engine chosen by the config, for tests. */
  engine?: Engine;
}

const tipoNoAdmitido = () =>
  new ErrorHttp(415, {
    error: 'Tipo de contenido no admitido',
    detail: 'Envía el cuerpo como application/json',
  });

/** Fastify's own failures before our handler runs, answered in Spanish without echoing input. */
function errorHttpDeFastify(err: FastifyError): ErrorHttp {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return tipoNoAdmitido();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ErrorHttp(413, {
        error: 'Solicitud demasiado grande',
        detail: `El cuerpo no puede superar ${Math.floor(LIMITE_CUERPO / 1024)} KB`,
      });
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new ErrorHttp(status, { error: 'Solicitud rechazada', detail: `Error HTTP ${status}` });
  }
  return new ErrorHttp(500, {
    error: 'Error interno',
    detail: 'El servidor de identificación falló; inténtalo de nuevo',
  });
}

/** The whole service, ready for `inject` or `listen`. */
export function buildServer(config: Config, opciones: OpcionesServidor = {}): FastifyInstance {
  const engine = opciones.engine ?? crearMotor(config.engine);
  const app = Fastify({
    logger: {
      level: opciones.logLevel ?? 'info',
      ...(opciones.logStream ? { stream: opciones.logStream } : {}),
      // The default serializers log no headers or bodies; this guards against anyone adding them.
      redact: {
        paths: ['req.headers.authorization', 'req.headers["x-api-key"]', 'req.body', 'body'],
        censor: '[oculto]',
      },
    },
    bodyLimit: LIMITE_CUERPO,
    requestTimeout: config.requestTimeoutMs,
  });

  // Only JSON is understood: any other Content-Type, text/plain included, is refused with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, cuerpo, listo) => {
    try {
      listo(null, leerCuerpoJson(cuerpo as Buffer));
    } catch (err) {
      listo(err as Error, undefined);
    }
  });

  app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST'] });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, contexto) =>
      new ErrorHttp(429, {
        error: 'Demasiadas solicitudes',
        detail: `Has superado ${contexto.max} identificaciones por minuto; espera ${Math.max(1, Math.ceil(contexto.ttl / 1000))} s`,
      }),
  });

  if (config.webDir !== null) {
    const raiz = path.resolve(config.webDir);
    if (!statSync(raiz, { throwIfNoEntry: false })?.isDirectory()) {
      throw new Error(`ZOKVIRA_WEB_DIR no es una carpeta: ${raiz}`);
    }
    app.register(fastifyStatic, { root: raiz });
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const respuesta = err instanceof ErrorHttp ? err : errorHttpDeFastify(err);
    // Our own titles, or name and code: messages of parsers and clients can quote the request.
    if (respuesta.status >= 500 && !(err instanceof ErrorHttp)) {
      request.log.error({ err: { name: err.name, code: err.code } }, 'fallo interno');
    } else if (respuesta.status < 500) {
      request.log.info(
        { status: respuesta.status, error: respuesta.cuerpo.error },
        'solicitud rechazada',
      );
    }
    reply.status(respuesta.status).headers(respuesta.cabeceras).send(respuesta.cuerpo);
  });

  app.setNotFoundHandler((request, reply) => {
    const esApi = request.url === '/api' || request.url.startsWith('/api/');
    if (
      config.webDir !== null &&
      !esApi &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ error: 'No encontrado', detail: 'Esa ruta no existe' });
  });

  app.after(() => {
    app.post(
      RUTA_IDENTIFICAR,
      { config: { rateLimit: { max: config.rateLimitPerMinute, timeWindow: 60_000 } } },
      async (request, reply) => {
        // A POST without Content-Type and without body skips the parsers and lands here.
        if (request.headers['content-type'] === undefined) throw tipoNoAdmitido();
        const imagen = validarSolicitud(request.body);
        const clienteSeFue = new AbortController();
        reply.raw.once('close', () => {
          if (!reply.raw.writableFinished) clienteSeFue.abort();
        });
        return identificar(imagen, {
          engine,
          plazoMs: config.upstreamTimeoutMs,
          signal: clienteSeFue.signal,
          log: request.log,
        });
      },
    );
  });

  return app;
}
