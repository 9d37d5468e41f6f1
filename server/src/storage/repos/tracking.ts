import type { Database } from 'better-sqlite3';

import type { CounterType, Overview, WorkoutCatalogueEntry } from '../../../../src/api/contract';
import { computeBmi, lifestyleScore } from '../../../../src/api/healthRules';
import type { DayKey } from '../../days/localDay';
import { readJson } from '../json';
import type { MemberRepo } from './members';
import type { TrackingRepo } from '../ports';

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
  calories: string;
}

interface EntryRow {
  name: string;
  workout_type: 'morning' | 'evening';
  quantity: number;
  units: string;
  calories: number;
}

interface CountRow {
  kind: CounterType;
  value: number;
  updated_on: string;
}

function withWeight(overview: Overview, weight: number): Overview {
  if (!(overview.height > 0)) return { ...overview, weight };
  const bmiscore = computeBmi(weight, overview.height);
  return { ...overview, weight, bmiscore, healthScore: { ...overview.healthScore, latest: lifestyleScore(bmiscore) } };
}

export function trackingRepo(db: Database, members: MemberRepo): TrackingRepo {
  const catalogue = db.prepare<[], WorkoutRow>('SELECT name, calories FROM workouts ORDER BY position');
  const workoutNamed = db.prepare<[string], WorkoutRow>('SELECT name, calories FROM workouts WHERE name = ?');
  const entriesOn = db.prepare<[string, string], EntryRow>(
    `SELECT name, workout_type, quantity, units, calories FROM workout_entries
     WHERE member_id = ? AND day = ? ORDER BY position`,
  );
  const clearDay = db.prepare<[string, string]>('DELETE FROM workout_entries WHERE member_id = ? AND day = ?');
  const insertEntry = db.prepare(
    `INSERT INTO workout_entries (member_id, day, position, name, workout_type, quantity, units, calories)
     VALUES (@member_id, @day, @position, @name, @workout_type, @quantity, @units, @calories)`,
  );
  const countsOn = db.prepare<[string, string], CountRow>(
    'SELECT kind, value, updated_on FROM day_counts WHERE member_id = ? AND day = ?',
  );
  const upsertCount = db.prepare(
    `INSERT INTO day_counts (member_id, day, kind, value, updated_on)
     VALUES (@member_id, @day, @kind, @value, @updated_on)
     ON CONFLICT (member_id, day, kind) DO UPDATE SET value = excluded.value, updated_on = excluded.updated_on`,
  );

  const replaceDay = db.transaction((memberId: string, day: DayKey, workouts: readonly StoredWorkout[]) => {
    clearDay.run(memberId, day);
    workouts.forEach((w, position) =>
      insertEntry.run({
        member_id: memberId,
        day,
        position,
        name: w.name,
        workout_type: w.workoutType,
        quantity: w.quantity,
        units: w.units,
        calories: w.calories,
      }),
    );
  });

  // A weight dated past today (a phone with a wrong clock, before such dates were refused) is no later one.
  const laterWeight = db
    .prepare<[string, string, string], number>(
      "SELECT EXISTS (SELECT 1 FROM day_counts WHERE member_id = ? AND kind = 'weight' AND day > ? AND day <= ?)",
    )
    .pluck();

  const saveCount = db.transaction((memberId: string, day: DayKey, count: StoredCount, overview?: Overview) => {
    upsertCount.run({ member_id: memberId, day, kind: count.kind, value: count.value, updated_on: count.updatedOn });
    if (overview) members.updateOverview(memberId, overview);
  });

  const toEntry = (row: WorkoutRow): WorkoutCatalogueEntry => ({
    name: row.name,
    calories: readJson<Record<string, number | string>>(row.calories),
  });

  return {
    /** The workout catalogue in its own order. */
    workouts(): WorkoutCatalogueEntry[] {
      return catalogue.all().map(toEntry);
    },

    findWorkout(name: string): WorkoutCatalogueEntry | null {
      const row = workoutNamed.get(name);
      return row ? toEntry(row) : null;
    },

    /** Replaces the day's whole workout list, or leaves it as it was. */
    replaceWorkouts(memberId: string, day: DayKey, workouts: readonly StoredWorkout[]): void {
      replaceDay.immediate(memberId, day, workouts);
    },

    workoutsOn(memberId: string, day: DayKey): StoredWorkout[] {
      return entriesOn.all(memberId, day).map((row) => ({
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
    saveCount(memberId: string, day: DayKey, count: StoredCount, today: DayKey = day): void {
      let overview: Overview | undefined;
      if (count.kind === 'weight' && day <= today && laterWeight.get(memberId, day, today) !== 1) {
        const member = members.findById(memberId);
        if (member) overview = withWeight(member.overview, count.value);
      }
      saveCount.immediate(memberId, day, count, overview);
    },

    countsOn(memberId: string, day: DayKey): StoredCount[] {
      return countsOn.all(memberId, day).map((row) => ({ kind: row.kind, value: row.value, updatedOn: row.updated_on }));
    },
  };
}

export type { TrackingRepo };
