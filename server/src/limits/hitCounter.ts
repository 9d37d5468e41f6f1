/** Hits of one key in its current window, and when that window closes (ms since the epoch). */
export interface WindowCount {
  hits: number;
  windowEnds: number;
}

/**
 * Fixed-window hit counters, the one store behind every volume limit. In memory for one instance, in
 * the service's database when several instances share it.
 */
export interface HitCounter {
  /** Counts one hit on `key`; a window that has closed starts again with this hit. */
  hit(key: string, windowMs: number, now: number): Promise<WindowCount>;
  /** Gives back one hit of the current window (never below zero). */
  refund(key: string, now: number): Promise<void>;
}

// Every so many hits, closed windows of all keys go, so one-off keys do not pile up.
export const SWEEP_EVERY = 512;

export function memoryHitCounter(): HitCounter {
  const windows = new Map<string, WindowCount>();
  let hits = 0;
  return {
    async hit(key, windowMs, now) {
      hits += 1;
      if (hits % SWEEP_EVERY === 0) {
        for (const [k, w] of windows) if (w.windowEnds <= now) windows.delete(k);
      }
      const current = windows.get(key);
      const next =
        current && current.windowEnds > now
          ? { hits: current.hits + 1, windowEnds: current.windowEnds }
          : { hits: 1, windowEnds: now + windowMs };
      windows.set(key, next);
      return next;
    },
    async refund(key, now) {
      const current = windows.get(key);
      if (current && current.windowEnds > now && current.hits > 0) current.hits -= 1;
    },
  };
}
