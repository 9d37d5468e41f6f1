import type { Database } from 'better-sqlite3';
import type { DayOffsetRepo } from '../ports';

/** The offset from UTC of each member's clock, as their latest dated request showed it. */
export function dayOffsetRepo(db: Database): DayOffsetRepo {
  const upsert = db.prepare<[string, number, string]>(
    `INSERT INTO member_day_offsets (member_id, offset_minutes, updated_on) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET offset_minutes = excluded.offset_minutes, updated_on = excluded.updated_on`,
  );
  const offsetOf = db
    .prepare<[string], number>('SELECT offset_minutes FROM member_day_offsets WHERE member_id = ?')
    .pluck();

  return {
    /** Writes only when the offset changed (a read is far cheaper than a write on every request). */
    remember(memberId: string, offsetMinutes: number, now: Date): void {
      if (offsetOf.get(memberId) === offsetMinutes) return;
      upsert.run(memberId, offsetMinutes, now.toISOString());
    },
    /** Null when the member never sent a dated request. */
    offsetOf(memberId: string): number | null {
      return offsetOf.get(memberId) ?? null;
    },
  };
}

export type { DayOffsetRepo };
