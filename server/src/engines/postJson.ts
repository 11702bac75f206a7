import { UpstreamError } from '../upstream.js';

/** A model's answer is a few KB; more than this is not an answer we want to hold in memory. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

async function readCapped(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_ANSWER_BYTES) {
      await reader.cancel().catch(() => {});
      throw new UpstreamError({ kind: 'answer' });
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * POSTs `body` to a model's service and returns its parsed JSON answer. Every failure becomes an
 * `UpstreamError`, except an abort through `signal`, which is rethrown as it came:
 * - redirects are never followed (a 3xx is a failure like a 4xx): an engine talks to the one
 *   origin it was configured with, and a redirect elsewhere could put a stranger's text in front
 *   of the app as an identification;
 * - the answer is read up to `MAX_ANSWER_BYTES`, then dropped;
 * - an answer that is not JSON is an `answer` failure.
 */
export async function postJson(
  url: string,
  init: { headers: Record<string, string>; body: Uint8Array<ArrayBuffer>; signal: AbortSignal },
): Promise<unknown> {
  const { signal } = init;
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', redirect: 'manual', ...init });
  } catch (err) {
    if (signal.aborted) throw err;
    throw new UpstreamError({ kind: 'network' });
  }
  if (!response.ok) {
    // Free the connection without reading what the service said.
    await response.body?.cancel().catch(() => {});
    throw new UpstreamError({
      kind: 'http',
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
    });
  }
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > MAX_ANSWER_BYTES) {
    await response.body?.cancel().catch(() => {});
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
 * A request body as bytes, with the photo spliced into `template` (JSON text holding `IMAGE_SLOT`
 * once) rather than passed through JSON.stringify: base64 needs no escaping, and
 * escaping-checking ~0.5 MB per request costs about a millisecond of event loop.
 */
export function jsonWithImage(template: string, base64: string): Buffer<ArrayBuffer> {
  const [before = '', after = ''] = template.split(IMAGE_SLOT);
  const body = Buffer.allocUnsafe(
    Buffer.byteLength(before) + base64.length + Buffer.byteLength(after),
  );
  let n = body.write(before);
  n += body.write(base64, n, 'latin1');
  body.write(after, n);
  return body;
}
