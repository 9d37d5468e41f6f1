import { sql, type Kysely } from 'kysely';

import { SWEEP_EVERY, type HitCounter } from '@server/limits/hitCounter';
import type { VantoraDB } from '../schema';

export function databaseHitCounter(db: Kysely<VantoraDB>): HitCounter {
  let hits = 0;
  return {
    async hit(key, windowMs, now) {
      hits += 1;
      if (hits % SWEEP_EVERY === 0) await db.deleteFrom('hit_counters').where('window_ends', '<=', now).execute();
      // One statement, so instances sharing the database never lose a hit between a read and a write.
      const open = sql<boolean>`hit_counters.window_ends > ${now}`;
      const row = await db
        .insertInto('hit_counters')
        .values({ key, hits: 1, window_ends: now + windowMs })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            hits: sql`CASE WHEN ${open} THEN hit_counters.hits + 1 ELSE 1 END`,
            window_ends: sql`CASE WHEN ${open} THEN hit_counters.window_ends ELSE excluded.window_ends END`,
          }),
        )
        .returning(['hits', 'window_ends'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, windowEnds: row.window_ends };
    },
    async refund(key, now) {
      await db
        .updateTable('hit_counters')
        .set({ hits: sql`hits - 1` })
        .where('key', '=', key)
        .where('window_ends', '>', now)
        .where('hits', '>', 0)
        .execute();
    },
  };
}
