import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP, type Socket } from 'node:net';

import { UpstreamError } from '../upstream.js';

/** A model's answer is a few KB; more than this is not an answer we want to hold in memory. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/**
 * The connections to one model service: kept between requests (keep-alive, as `fetch` kept
 * them), and some opened ahead of the first one with `prepare`. Opening a connection (and, to an
 * https service, its TLS handshake) costs the event loop every client shares; a burst of
 * identifications right after start used to pay for all its connections, the service accepting
 * them one at a time, while the photos waited (`npm run bench:server`).
 * A connection opened ahead is handed to one request as if just opened; one that fails, is
 * closed or has been sent anything before that is dropped and not replaced, so a service that ends unused connections
 * is not reconnected to over and over. `close` ends those that wait, and each one in use once
 * its request is over.
 */
export interface ServiceConnections {
  readonly agent: http.Agent;
  /** Opens connections until `count` wait unused (none once closed). */
  prepare(count: number): void;
  /** Ends the connections not in use; those in use end after their request. */
  close(): void;
}

export function serviceConnections(url: string): ServiceConnections {
  const target = new URL(url);
  const secure = target.protocol === 'https:';
  const agent = secure ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
  // `[::1]` in a URL, `::1` to connect to.
  const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = Number(target.port) || (secure ? 443 : 80);
  const open = agent.createConnection.bind(agent);
  const waiting = new Set<Socket>();
  let closed = false;

  const withdraw = (socket: Socket) => {
    waiting.delete(socket);
    socket.removeListener('error', ignore).removeListener('close', onClose);
  };
  function onClose(this: Socket) {
    withdraw(this);
  }
  const ignore = () => {};

  agent.createConnection = (options, callback) => {
    for (const socket of waiting) {
      withdraw(socket);
      // Bytes before any request are the service giving up on the connection (Node's own
      // servers write a 408 to one that stays silent past their header timeout, then wait for
      // it to be read before closing): a request sent on it would read that as its answer.
      if (socket.destroyed || socket.readableEnded || socket.readableLength > 0) {
        socket.destroy();
        continue;
      }
      socket.ref();
      return socket;
    }
    return open(options, callback);
  };

  return {
    agent,
    prepare(count) {
      while (!closed && waiting.size < count) {
        const socket = open({
          host,
          port,
          // What the agent itself would pass: the name for SNI, none for an address.
          ...(secure ? { servername: isIP(host) === 0 ? host : '' } : {}),
        }) as Socket;
        // Waiting, it must keep no process alive, and its failure concerns nobody yet.
        socket.unref();
        socket.on('error', ignore).on('close', onClose);
        waiting.add(socket);
      }
    },
    close() {
      closed = true;
      for (const socket of waiting) {
        withdraw(socket);
        socket.destroy();
      }
      // Requests still in flight (a shutdown lets them finish) keep theirs until they end.
      agent.keepSocketAlive = () => false;
      for (const sockets of Object.values(agent.freeSockets)) {
        for (const socket of sockets ?? []) socket.destroy();
      }
    },
  };
}

/** A request body, in parts sent one after another (the photo among them, uncopied). */
export type RequestBody = readonly Uint8Array[];

interface PostInit {
  headers: Record<string, string>;
  body: RequestBody;
  signal: AbortSignal;
  /** The service's connections (`serviceConnections` of this URL's origin). */
  connections: ServiceConnections;
}

function send(url: string, init: PostInit): Promise<IncomingMessage> {
  const { request } = url.startsWith('https:') ? https : http;
  const length = init.body.reduce((sum, part) => sum + part.byteLength, 0);
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent: init.connections.agent,
      headers: { ...init.headers, 'content-length': String(length) },
      signal: init.signal,
    });
    req.once('response', resolve);
    req.once('error', reject);
    // Corked, the parts leave in one vectored write with the headers.
    req.cork();
    for (const part of init.body) req.write(part);
    req.end();
  });
}

/** The answer's body as text, or an `answer` failure as soon as it passes `MAX_ANSWER_BYTES`. */
function readCapped(response: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    response.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > MAX_ANSWER_BYTES) {
        response.destroy();
        reject(new UpstreamError({ kind: 'answer' }));
        return;
      }
      chunks.push(chunk);
    });
    response.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    response.once('error', reject);
    response.once('close', () => {
      if (!response.complete) reject(new UpstreamError({ kind: 'network' }));
    });
  });
}

/**
 * POSTs `body` to a model's service and returns its parsed JSON answer. Every failure becomes an
 * `UpstreamError`, except an abort through `signal`, which is rethrown as it came:
 * - redirects are never followed (a 3xx is a failure like a 4xx): an engine talks to the one
 *   origin it was configured with, and a redirect elsewhere could put a stranger's text in front
 *   of the app as an identification;
 * - an answer that declares more than `MAX_ANSWER_BYTES` is dropped unread, one that sends more
 *   is cut there;
 * - an answer that is not JSON is an `answer` failure.
 * Spoken over node:http rather than `fetch`, whose request and stream machinery cost about half
 * a millisecond of event loop per identification and copied the photo once more
 * (`npm run bench:server`).
 */
export async function postJson(url: string, init: PostInit): Promise<unknown> {
  const { signal } = init;
  let response: IncomingMessage;
  try {
    response = await send(url, init);
  } catch (err) {
    if (signal.aborted) throw err;
    throw new UpstreamError({ kind: 'network' });
  }
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    // Free the connection without reading what the service said.
    response.destroy();
    const retryAfter = response.headers['retry-after'];
    throw new UpstreamError({
      kind: 'http',
      status,
      retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
    });
  }
  const declared = Number(response.headers['content-length'] ?? '0');
  if (declared > MAX_ANSWER_BYTES) {
    response.destroy();
    throw new UpstreamError({ kind: 'answer' });
  }
  let text: string;
  try {
    text = await readCapped(response);
  } catch (err) {
    if (signal.aborted || err instanceof UpstreamError) throw err;
    throw new UpstreamError({ kind: 'network' });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new UpstreamError({ kind: 'answer' });
  }
}

/** Stands in for the photo while the rest of a request is serialized. */
export const IMAGE_SLOT = 'ZOKVIRA_IMAGE_SLOT';

/**
 * Makes request bodies with the photo's base64 bytes in the place of `IMAGE_SLOT` (which JSON
 * text `template` holds once), rather than passed through JSON.stringify: base64 needs no
 * escaping, and escaping-checking ~0.5 MB per request costs about a millisecond of event loop.
 * The template's two halves are encoded once, for every request that uses it, and the photo is
 * sent as it is, not copied into a body of its own.
 */
export function imageRequestBody(template: string): (base64: Buffer) => RequestBody {
  const [before = '', after = ''] = template.split(IMAGE_SLOT);
  const head = Buffer.from(before);
  const tail = Buffer.from(after);
  return (base64) => [head, base64, tail];
}

/**
 * Request bodies for one engine, from its `template` of a request for a given image type: one
 * `imageRequestBody` per type, made on first use and kept.
 */
export function requestBodies(
  template: (mediaType: string) => string,
): (mediaType: string, base64: Buffer) => RequestBody {
  const bodies = new Map<string, (base64: Buffer) => RequestBody>();
  return (mediaType, base64) => {
    let make = bodies.get(mediaType);
    if (!make) bodies.set(mediaType, (make = imageRequestBody(template(mediaType))));
    return make(base64);
  };
}
