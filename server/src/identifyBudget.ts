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

/** Of the whole budget, what one client may hold while it already holds something. */
export const CLIENT_SHARE = 1 / 4;

/** What one identification holds of the budget until `release`. */
export interface Share {
  /** Passes the body through, counting it; fails it with one of the budget's errors if cancelled. */
  readonly meter: Transform;
  release(): void;
}

export interface MemoryBudget {
  /**
   * Reserves what an identification of `client` with a body of `bodyBytes` needs; null when it
   * may not have it (see `memoryBudget`).
   */
  open(client: string, bodyBytes: number): Share | null;
  readonly used: number;
}

/** What a cancelled upload is failed with: too slow, or its room given to another client. */
export interface BudgetErrors {
  stalled(): Error;
  displaced(): Error;
}

interface Upload {
  client: string;
  cost: number;
  startedAt: number;
  received: number;
  /** Its body is still coming: the only time it can be cancelled. */
  uploading: boolean;
  cancel(err: Error): void;
}

/**
 * A counting semaphore over bytes: the identifications in progress together may not reserve more
 * than `totalBytes`. The whole cost is reserved before the body is read, so that an admitted
 * identification can always finish (reserving as the body came would let 128 concurrent uploads
 * each take a part and none complete). It is shared the way the connection slots are:
 * - a client (an address, or an IPv6 /64) that already holds something may not go past
 *   `CLIENT_SHARE` of the budget, so one address cannot fill it with uploads of its own (its own
 *   stalled uploads give way first, so a phone retrying after a dead upload is not refused);
 *   its first identification is always considered, whatever its size;
 * - when the budget is full, room is made first from uploads slower than
 *   `MIN_UPLOAD_BYTES_PER_S` (after `UPLOAD_GRACE_MS`; oldest first, failed as `stalled`), then
 *   from the client that holds the most, while it holds more than the newcomer would: its
 *   youngest upload still coming gives its share up (failed as `displaced`). Identifications
 *   whose body has all come are never cancelled, so no engine call is wasted;
 * - only then is the newcomer refused.
 */
export function memoryBudget(totalBytes: number, errors: BudgetErrors): MemoryBudget {
  let used = 0;
  const uploads = new Set<Upload>();
  const held = new Map<string, number>();
  const perClient = Math.floor(totalBytes * CLIENT_SHARE);
  const holds = (client: string) => held.get(client) ?? 0;
  const fits = (bytes: number) => used + bytes <= totalBytes;

  /** Cancels stalled uploads (of `client` only, when given), oldest first, until `enough`. */
  const cancelStalled = (enough: () => boolean, client?: string) => {
    const now = performance.now();
    for (const u of uploads) {
      if (enough()) return;
      if (client !== undefined && u.client !== client) continue;
      const seconds = (now - u.startedAt) / 1000;
      if (
        u.uploading &&
        seconds * 1000 >= UPLOAD_GRACE_MS &&
        u.received / seconds < MIN_UPLOAD_BYTES_PER_S
      ) {
        u.cancel(errors.stalled());
      }
    }
  };

  /** Cancels uploads of the biggest holders, only when that makes enough room. */
  const takeFromBiggest = (client: string, bytes: number) => {
    const after = new Map(held);
    const victims: Upload[] = [];
    let freed = 0;
    while (used - freed + bytes > totalBytes) {
      const newcomerWouldHold = (after.get(client) ?? 0) + bytes;
      let victim: Upload | null = null;
      let most = newcomerWouldHold;
      // The youngest upload still coming of the biggest holder (uploads are kept in order).
      for (const u of uploads) {
        if (!u.uploading || u.client === client || victims.includes(u)) continue;
        const h = after.get(u.client) ?? 0;
        if (h > most || (h === most && victim?.client === u.client)) {
          most = h;
          victim = u;
        }
      }
      if (victim === null) return;
      victims.push(victim);
      after.set(victim.client, (after.get(victim.client) ?? 0) - victim.cost);
      freed += victim.cost;
    }
    for (const v of victims) v.cancel(errors.displaced());
  };

  return {
    open(client, bodyBytes) {
      const cost = COST_PER_IDENTIFICATION + COST_PER_BODY_BYTE * bodyBytes;
      const withinShare = () => holds(client) === 0 || holds(client) + cost <= perClient;
      if (!withinShare()) cancelStalled(withinShare, client);
      if (!withinShare()) return null;
      if (!fits(cost)) cancelStalled(() => fits(cost));
      if (!fits(cost)) takeFromBiggest(client, cost);
      if (!fits(cost)) return null;
      used += cost;
      held.set(client, holds(client) + cost);
      let holding = true;
      const release = () => {
        uploads.delete(upload);
        if (!holding) return;
        holding = false;
        used -= cost;
        const left = holds(client) - cost;
        if (left > 0) held.set(client, left);
        else held.delete(client);
      };
      const meter = new Transform({
        transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
          upload.received += chunk.length;
          done(null, chunk);
        },
        flush(done: TransformCallback) {
          upload.uploading = false;
          uploads.delete(upload);
          done();
        },
      });
      meter.on('error', () => {});
      const upload: Upload = {
        client,
        cost,
        startedAt: performance.now(),
        received: 0,
        uploading: true,
        cancel(err) {
          release();
          meter.destroy(err);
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
