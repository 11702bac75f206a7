/**
 * What one identification of a body this size keeps alive at its peak: the body as received, the
 * photo's text and decoded bytes, the engine request and the engine client's buffers. Measured at
 * about 25 MB of RSS for a 7 MB body against a slow engine, hence four times the body plus a
 * fixed part for everything else.
 */
export function identificationCost(bodyBytes: number): number {
  return 4 * bodyBytes + 1024 * 1024;
}

export interface MemoryBudget {
  /** Reserves `cost` bytes; the release function, or null when they do not fit now. */
  take(cost: number): (() => void) | null;
  readonly used: number;
}

/**
 * A counting semaphore over bytes: identifications in progress together may not reserve more than
 * `totalBytes`. One always runs, however large, so a small budget still serves.
 */
export function memoryBudget(totalBytes: number): MemoryBudget {
  let used = 0;
  return {
    take(cost) {
      if (used > 0 && used + cost > totalBytes) return null;
      used += cost;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        used -= cost;
      };
    },
    get used() {
      return used;
    },
  };
}
