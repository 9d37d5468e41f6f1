import type { RepoDeps } from '../open';
import type { DayOffsetRepo } from '../ports';

/** The offset from UTC of each member's clock, as their latest dated request showed it. */
export function dayOffsetRepo({ db }: RepoDeps): DayOffsetRepo {
  const offsetOf = async (memberId: string): Promise<number | null> => {
    const row = await db
      .selectFrom('member_day_offsets')
      .select('offset_minutes')
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    return row?.offset_minutes ?? null;
  };

  return {
    /** Writes only when the offset changed (a read is far cheaper than a write on every request). */
    async remember(memberId: string, offsetMinutes: number, now: Date): Promise<void> {
      if ((await offsetOf(memberId)) === offsetMinutes) return;
      await db
        .insertInto('member_day_offsets')
        .values({ member_id: memberId, offset_minutes: offsetMinutes, updated_on: now.toISOString() })
        .onConflict((conflict) =>
          conflict.column('member_id').doUpdateSet((eb) => ({
            offset_minutes: eb.ref('excluded.offset_minutes'),
            updated_on: eb.ref('excluded.updated_on'),
          })),
        )
        .execute();
    },
    /** Null when the member never sent a dated request. */
    offsetOf,
  };
}

export type { DayOffsetRepo };
