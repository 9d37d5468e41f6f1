import type { Kysely } from 'kysely';

import type { CounterType, Overview, WorkoutCatalogueEntry } from '@/api/contract';
import { computeBmi, lifestyleScore } from '@/api/healthRules';
import { readJson } from '../json';
import { depsOver, type RepoDeps } from '../open';
import type { MemberRepo, TrackingRepo } from '../ports';
import type { VantoraDB } from '../schema';
import { memberRepo } from './members';
import { workoutEntryRow } from './entryRows';

/** A workout as stored for a day, calories already worked out. */
export interface StoredWorkout {
  name: string;
  workoutType: 'morning' | 'evening';
  quantity: number;
  units: string;
  calories: number;
}

export interface StoredCount {
  kind: CounterType;
  value: number;
  /** ISO instant of the save. */
  updatedOn: string;
}

interface WorkoutRow {
  name: string;
  /**
   * JSON text holding an object from unit name to value; toEntry parses it on each read.
   */
  calories: string;
}

function withWeight(overview: Overview, weight: number): Overview {
  if (!(overview.height > 0)) return { ...overview, weight };
  const bmiscore = computeBmi(weight, overview.height);
  return { ...overview, weight, bmiscore, healthScore: { ...overview.healthScore, latest: lifestyleScore(bmiscore) } };
}

const toEntry = (row: WorkoutRow): WorkoutCatalogueEntry => ({
  name: row.name,
  calories: readJson<Record<string, number | string>>(row.calories),
});

export function trackingRepo(deps: RepoDeps, members: MemberRepo): TrackingRepo {
  const { db, atomically } = deps;
  const catalogue = () => db.selectFrom('workouts').select(['name', 'calories']);

  // The members repository over the transaction: the one given works outside it (an engine of one
  // connection would wait for itself), unless this repository is itself built over that transaction.
  const membersIn = (tx: Kysely<VantoraDB>): MemberRepo =>
    tx === db ? members : memberRepo(depsOver(deps, tx));

  return {
    /** The workout catalogue in its own order. */
    async workouts() {
      return (await catalogue().orderBy('position').execute()).map(toEntry);
    },

    async findWorkout(name) {
      const row = await catalogue().where('name', '=', name).executeTakeFirst();
      return row ? toEntry(row) : null;
    },

    /** Replaces the day's whole workout list, or leaves it as it was. */
    async replaceWorkouts(memberId, day, workouts) {
      await atomically(async (tx) => {
        await tx.deleteFrom('workout_entries').where('member_id', '=', memberId).where('day', '=', day).execute();
        if (workouts.length === 0) return;
        await tx
          .insertInto('workout_entries')
          .values(
            workouts.map((w, position) => workoutEntryRow(memberId, day, position, w)),
          )
          .execute();
      });
    },

    async workoutsOn(memberId, day) {
      const rows = await db
        .selectFrom('workout_entries')
        .select(['name', 'workout_type', 'quantity', 'units', 'calories'])
        .where('member_id', '=', memberId)
        .where('day', '=', day)
        .orderBy('position')
        .execute();
      return rows.map((row) => ({
        name: row.name,
        workoutType: row.workout_type,
        quantity: row.quantity,
        units: row.units,
        calories: row.calories,
      }));
    },

    /**
     * Stores the day's count. A weight also becomes the member's current weight, in the same step,
     * unless a later day up to the member's `today` already holds one (a weight for an earlier day is
     * history, not the present); the BMI and the current lifestyle score move with it by the
     * assessment's own rules, so the score card and the score graph (worked out from each weight) agree.
     */
    async saveCount(memberId, day, count, today = day) {
      await atomically(async (tx) => {
        await tx
          .insertInto('day_counts')
          .values({ member_id: memberId, day, kind: count.kind, value: count.value, updated_on: count.updatedOn })
          .onConflict((conflict) =>
            conflict.columns(['member_id', 'day', 'kind']).doUpdateSet((eb) => ({
              value: eb.ref('excluded.value'),
              updated_on: eb.ref('excluded.updated_on'),
            })),
          )
          .execute();
        if (count.kind !== 'weight' || day > today) return;
        // A weight dated past today (a phone with a wrong clock, before such dates were refused) is no later one.
        const later = await tx
          .selectFrom('day_counts')
          .select('day')
          .where('member_id', '=', memberId)
          .where('kind', '=', 'weight')
          .where('day', '>', day)
          .where('day', '<=', today)
          .limit(1)
          .executeTakeFirst();
        if (later) return;
        const txMembers = membersIn(tx);
        const member = await txMembers.findById(memberId);
        if (member) await txMembers.updateOverview(memberId, withWeight(member.overview, count.value));
      });
    },

    async countsOn(memberId, day) {
      // In the order of the table's key, as SQLite reads it anyway, so both engines list alike.
      const rows = await db
        .selectFrom('day_counts')
        .select(['kind', 'value', 'updated_on'])
        .where('member_id', '=', memberId)
        .where('day', '=', day)
        .orderBy('kind')
        .execute();
      return rows.map((row) => ({ kind: row.kind, value: row.value, updatedOn: row.updated_on }));
    },
  };
}

export type { TrackingRepo };
