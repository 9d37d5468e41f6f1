import { sql } from 'kysely';

import type { RepoDeps } from '../open';
import type { ProgressRepo } from '../ports';

/** Values per day; days without a value are absent. */
export type DaySeries = Map<string, number>;

type Row = { day: string; value: number };

const toSeries = (rows: Row[]): DaySeries => new Map(rows.map((r) => [r.day, r.value]));

/** What the progress graphs read: a member's logs summed per day over a span of days. */
export function progressRepo({ db, flavour }: RepoDeps): ProgressRepo {
  // Days are "YYYY-MM-DD" texts, compared byte-wise on both engines, so a span is a plain BETWEEN.
  // SQLite sums doubles with error compensation (0.1 + 0.2 + 0.3 gives 0.6); PostgreSQL adds them
  // plainly, in any order. Summed as decimals there, the two agree.
  const intakeSum =
    flavour === 'postgres' ? sql<number>`CAST(sum(CAST(calories AS numeric)) AS double precision)` : sql<number>`sum(calories)`;

  return {
    countPerDay(memberId: string, kind: 'weight' | 'sleep', fromDay: string, toDay: string): Promise<DaySeries> {
      return db
        .selectFrom('day_counts')
        .select(['day', 'value'])
        .where('member_id', '=', memberId)
        .where('kind', '=', kind)
        .where((eb) => eb.between('day', fromDay, toDay))
        .orderBy('day')
        .execute()
        .then(toSeries);
    },
    burntPerDay(memberId: string, fromDay: string, toDay: string): Promise<DaySeries> {
      return db
        .selectFrom('workout_entries')
        .select((eb) => ['day', eb.fn.sum<number>('calories').as('value')])
        .where('member_id', '=', memberId)
        .where((eb) => eb.between('day', fromDay, toDay))
        .groupBy('day')
        .orderBy('day')
        .execute()
        .then(toSeries);
    },
    async weightEnds(memberId: string, toDay: string) {
      // Two single rows of the (member, day, kind) key, however many weighings the member has.
      const weighing = (order: 'asc' | 'desc') =>
        db
          .selectFrom('day_counts')
          .select('value')
          .where('member_id', '=', memberId)
          .where('kind', '=', 'weight')
          .where('day', '<=', toDay)
          .orderBy('day', order)
          .limit(1)
          .executeTakeFirst();
      const [first, latest] = [await weighing('asc'), await weighing('desc')];
      return { first: first?.value ?? null, latest: latest?.value ?? null };
    },
    intakePerDay(memberId: string, fromDay: string, toDay: string): Promise<DaySeries> {
      return db
        .selectFrom('food_entries')
        .select(['day', intakeSum.as('value')])
        .where('member_id', '=', memberId)
        .where((eb) => eb.between('day', fromDay, toDay))
        .groupBy('day')
        .orderBy('day')
        .execute()
        .then(toSeries);
    },
  };
}

export type { ProgressRepo };
