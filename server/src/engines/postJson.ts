import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

import { UpstreamError } from '../upstream.js';

/** A model's answer is a few KB; more than this is not an answer we want to hold in memory. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/** Connections to the model's service are kept between requests, as `fetch` kept them. */
const agents = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
};

/** A request body, in parts sent one after another (the photo among them, uncopied). */
export type RequestBody = readonly Uint8Array[];

function send(
  url: string,
  init: { headers: Record<string, string>; body: RequestBody; signal: AbortSignal },
): Promise<IncomingMessage> {
  const secure = url.startsWith('https:');
  const { request } = secure ? https : http;
  const length = init.body.reduce((sum, part) => sum + part.byteLength, 0);
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent: agents[secure ? 'https:' : 'http:'],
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
export async function postJson(
  url: string,
  init: { headers: Record<string, string>; body: RequestBody; signal: AbortSignal },
): Promise<unknown> {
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
