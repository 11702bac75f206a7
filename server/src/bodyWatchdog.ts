import { Transform, type TransformCallback } from 'node:stream';

import { HttpError } from './httpError.js';

/** A body that brings less than this in one stall window is a trickle, not a slow phone. */
export const MIN_BYTES_PER_WINDOW = 1024;

/**
 * Passes a request body through unchanged, and fails it with a 408 when a whole `stallMs`
 * window goes by with less than `MIN_BYTES_PER_WINDOW` of it. The request timeout alone would
 * let a socket that trickles a byte every few seconds live for a minute.
 */
export function bodyWatchdog(stallMs: number): Transform {
  let windowBytes = 0;
  const watchdog = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
      windowBytes += chunk.length;
      done(null, chunk);
    },
    flush(done: TransformCallback) {
      clearInterval(timer);
      done();
    },
  });
  const timer = setInterval(() => {
    if (windowBytes < MIN_BYTES_PER_WINDOW) {
      clearInterval(timer);
      watchdog.destroy(
        new HttpError(408, {
          error: 'Tiempo de espera agotado',
          detail: 'La solicitud llegó demasiado despacio',
        }),
      );
    }
    windowBytes = 0;
  }, stallMs);
  timer.unref();
  watchdog.once('close', () => clearInterval(timer));
  // Whoever reads the body hears of the stall through its own listener; when nobody reads it
  // (an answer decided before the body), an unheard stream error must not end the process.
  watchdog.on('error', () => {});
  return watchdog;
}
