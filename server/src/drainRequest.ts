import type { IncomingMessage } from 'node:http';

/**
 * Reads and drops what is left of a request's body, so that an early answer (a 429 decided
 * before the body was read, a 415) reaches a client that is still sending: cutting the
 * connection under it would give it a broken pipe instead of the answer. Gives up past
 * `maxBytes` or `timeoutMs`; resolves whether the body ended.
 */
export function drainRequest(
  request: IncomingMessage,
  { maxBytes, timeoutMs }: { maxBytes: number; timeoutMs: number },
): Promise<boolean> {
  if (request.readableEnded || request.complete) return Promise.resolve(true);
  if (request.destroyed) return Promise.resolve(false);
  if (Number(request.headers['content-length'] ?? 0) > maxBytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      request.off('data', onData).off('end', onEnd).off('error', onFail).off('close', onFail);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) {
        request.pause();
        finish(false);
      }
    };
    const onEnd = () => finish(true);
    const onFail = () => finish(request.complete);
    const timer = setTimeout(() => {
      request.pause();
      finish(false);
    }, timeoutMs);
    // The body may be piped into a parser that stopped reading it; the drain takes over.
    request.unpipe();
    request.on('data', onData).once('end', onEnd).once('error', onFail).once('close', onFail);
    request.resume();
  });
}
