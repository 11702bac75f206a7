import type { Redis } from 'ioredis';

import { HttpError } from './httpError.js';

export interface EngineCaps {
  /** Engine calls per clock minute, all clients together; null: no cap. */
  perMinute: number | null;
  /** Engine calls per UTC day, all clients together; null: no cap. */
  perDay: number | null;
}

/** Takes one engine call from the caps; the refusal to answer with when a cap is spent. */
export type EngineQuota = () => Promise<HttpError | null>;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

interface Window {
  name: 'minuto' | 'dia';
  max: number;
  ms: number;
}

/**
 * Checks every cap first and counts in all of them only when none is spent, so that a call the
 * minute cap refuses does not use up the day. Returns the index of the spent window, or -1.
 */
const TAKE_SCRIPT = `
for i = 1, #KEYS do
  if tonumber(redis.call('GET', KEYS[i]) or '0') >= tonumber(ARGV[i]) then return i - 1 end
end
for i = 1, #KEYS do
  redis.call('INCR', KEYS[i])
  redis.call('PEXPIRE', KEYS[i], ARGV[#KEYS + i])
end
return -1
`;

const spent = (w: Window, now: number) => {
  const seconds = Math.max(1, Math.ceil((Math.floor(now / w.ms) * w.ms + w.ms - now) / 1000));
  return new HttpError(
    503,
    {
      error: 'Límite de identificaciones alcanzado',
      detail:
        w.name === 'minuto'
          ? `El servidor ha alcanzado su límite de identificaciones por minuto; inténtalo de nuevo en ${seconds} s`
          : 'El servidor ha alcanzado su límite de identificaciones de hoy; inténtalo de nuevo mañana',
    },
    { 'retry-after': String(seconds) },
  );
};

/**
 * The operator's caps on engine calls, all clients together, in fixed windows (the clock minute,
 * the UTC day), counted before the engine is called: a refused call costs nothing. With Redis the
 * counts are shared by every instance; while Redis fails, each instance counts on its own in
 * memory, so the caps still hold per instance rather than not at all. Null when nothing is
 * capped.
 */
export function engineQuota(
  caps: EngineCaps,
  redis: Redis | null,
  now: () => number = Date.now,
): EngineQuota | null {
  const windows: Window[] = [];
  if (caps.perMinute !== null) windows.push({ name: 'minuto', max: caps.perMinute, ms: MINUTE_MS });
  if (caps.perDay !== null) windows.push({ name: 'dia', max: caps.perDay, ms: DAY_MS });
  if (windows.length === 0) return null;
  const local = new Map<string, number>();
  const keyOf = (w: Window, at: number) => `zokvira-motor-${w.name}-${Math.floor(at / w.ms)}`;

  const takeLocally = (at: number): number => {
    const keys = windows.map((w) => keyOf(w, at));
    const full = windows.findIndex((w, i) => (local.get(keys[i]!) ?? 0) >= w.max);
    if (full >= 0) return full;
    for (const key of keys) local.set(key, (local.get(key) ?? 0) + 1);
    // Only the current windows' counts are kept.
    for (const key of local.keys()) if (!keys.includes(key)) local.delete(key);
    return -1;
  };

  const takeShared = async (at: number): Promise<number> => {
    if (redis === null) return takeLocally(at);
    try {
      const result = await redis.eval(
        TAKE_SCRIPT,
        windows.length,
        ...windows.map((w) => keyOf(w, at)),
        ...windows.map((w) => w.max),
        // Kept a little past their window, for a clock a little behind another instance's.
        ...windows.map((w) => w.ms + MINUTE_MS),
      );
      return Number(result);
    } catch {
      return takeLocally(at);
    }
  };

  return async () => {
    const at = now();
    const full = await takeShared(at);
    return full >= 0 ? spent(windows[full]!, at) : null;
  };
}
