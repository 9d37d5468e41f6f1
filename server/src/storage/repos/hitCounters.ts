import type { Database } from 'better-sqlite3';

import { SWEEP_EVERY, type HitCounter, type WindowCount } from '../../limits/hitCounter';

export function databaseHitCounter(db: Database): HitCounter {
  // One statement, so instances sharing the file never lose a hit between a read and a write.
  const upsert = db.prepare<[{ key: string; ends: number; now: number }], WindowCount>(
    `INSERT INTO hit_counters (key, hits, window_ends) VALUES (@key, 1, @ends)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_ends > @now THEN hits + 1 ELSE 1 END,
       window_ends = CASE WHEN window_ends > @now THEN window_ends ELSE excluded.window_ends END
     RETURNING hits, window_ends AS windowEnds`,
  );
  const giveBack = db.prepare<[string, number]>(
    'UPDATE hit_counters SET hits = hits - 1 WHERE key = ? AND window_ends > ? AND hits > 0',
  );
  const sweep = db.prepare<[number]>('DELETE FROM hit_counters WHERE window_ends <= ?');
  let hits = 0;
  return {
    hit(key, windowMs, now) {
      hits += 1;
      if (hits % SWEEP_EVERY === 0) sweep.run(now);
      return upsert.get({ key, ends: now + windowMs, now })!;
    },
    refund(key, now) {
      giveBack.run(key, now);
    },
  };
}
