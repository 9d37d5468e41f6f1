import type { Database } from 'better-sqlite3';
import type { ProgressRepo } from '../ports';

/** Values per day; days without a value are absent. */
export type DaySeries = Map<string, number>;

type Row = { day: string; value: number };

const toSeries = (rows: Row[]): DaySeries => new Map(rows.map((r) => [r.day, r.value]));

/** What the progress graphs read: a member's logs summed per day over a span of days. */
export function progressRepo(db: Database): ProgressRepo {
  const counts = db.prepare<[string, string, string, string], Row>(
    `SELECT day, value FROM day_counts WHERE member_id = ? AND kind = ? AND day BETWEEN ? AND ?`,
  );
  const burnt = db.prepare<[string, string, string], Row>(
    `SELECT day, SUM(calories) AS value FROM workout_entries
     WHERE member_id = ? AND day BETWEEN ? AND ? GROUP BY day`,
  );
  const intake = db.prepare<[string, string, string], Row>(
    `SELECT day, SUM(calories) AS value FROM food_entries
     WHERE member_id = ? AND day BETWEEN ? AND ? GROUP BY day`,
  );

  return {
    countPerDay(memberId: string, kind: 'weight' | 'sleep', fromDay: string, toDay: string): DaySeries {
      return toSeries(counts.all(memberId, kind, fromDay, toDay));
    },
    burntPerDay(memberId: string, fromDay: string, toDay: string): DaySeries {
      return toSeries(burnt.all(memberId, fromDay, toDay));
    },
    intakePerDay(memberId: string, fromDay: string, toDay: string): DaySeries {
      return toSeries(intake.all(memberId, fromDay, toDay));
    },
  };
}

export type { ProgressRepo };
