import { Transform, type TransformCallback } from 'node:stream';

/**
 * What one identification keeps alive per byte of its body at its peak: the body as received,
 * the photo's text and decoded bytes, the engine request and the engine client's buffers. Measured
 * at about 25 MB of RSS for a 7 MB body against a slow engine. A plain photo now stays the body's
 * own bytes all the way to the engine (only a photo with escapes gets a text and a copy), so this
 * is a worst case with room to spare: 128 such identifications peaked ~60 MB lower.
 */
export const COST_PER_BODY_BYTE = 4;
/** What an identification holds besides its body: the request, its parser, its answer. */
export const COST_PER_IDENTIFICATION = 64 * 1024;
/** An upload gets this long before it can be taken for stalled. */
export const UPLOAD_GRACE_MS = 1_000;
/** Below this average rate an upload is stalled, and gives its share up when room is needed. */
export const MIN_UPLOAD_BYTES_PER_S = 64 * 1024;

/** What one identification holds of the budget until `release`. */
export interface Share {
  /** Passes the body through, counting it; fails it with the `stalled` error if cancelled. */
  readonly meter: Transform;
  release(): void;
}

export interface MemoryBudget {
  /**
   * Reserves what an identification with a body of `bodyBytes` needs, making room by cancelling
   * stalled uploads (oldest first) when it does not fit; null when there is still no room.
   */
  open(bodyBytes: number, stalled: () => Error): Share | null;
  readonly used: number;
}

interface Upload {
  startedAt: number;
  received: number;
  cancel(): void;
}

/**
 * A counting semaphore over bytes: the identifications in progress together may not reserve more
 * than `totalBytes`. The whole cost is reserved before the body is read, so that an admitted
 * identification can always finish (reserving as the body came would let 128 concurrent uploads
 * each take a part and none complete). A body that trickles in would then keep its share for as
 * long as the request timeout allows; so an upload slower than `MIN_UPLOAD_BYTES_PER_S` loses its
 * share, with a 408, when a newcomer needs the room.
 */
export function memoryBudget(totalBytes: number): MemoryBudget {
  let used = 0;
  const uploads = new Set<Upload>();

  const makeRoom = (bytes: number) => {
    const now = performance.now();
    for (const u of uploads) {
      if (used + bytes <= totalBytes) break;
      const seconds = (now - u.startedAt) / 1000;
      if (seconds * 1000 >= UPLOAD_GRACE_MS && u.received / seconds < MIN_UPLOAD_BYTES_PER_S) {
        u.cancel();
      }
    }
    return used + bytes <= totalBytes;
  };

  return {
    open(bodyBytes, stalled) {
      const cost = COST_PER_IDENTIFICATION + COST_PER_BODY_BYTE * bodyBytes;
      if (used + cost > totalBytes && !makeRoom(cost)) return null;
      used += cost;
      let held = cost;
      const release = () => {
        used -= held;
        held = 0;
        uploads.delete(upload);
      };
      const meter = new Transform({
        transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
          upload.received += chunk.length;
          done(null, chunk);
        },
        flush(done: TransformCallback) {
          uploads.delete(upload);
          done();
        },
      });
      meter.on('error', () => {});
      const upload: Upload = {
        startedAt: performance.now(),
        received: 0,
        cancel() {
          release();
          meter.destroy(stalled());
        },
      };
      uploads.add(upload);
      return { meter, release };
    },
    get used() {
      return used;
    },
  };
}
