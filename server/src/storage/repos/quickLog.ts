import { OWN_FOOD_CATEGORY, type FoodCatalogueEntry } from '@/api/contract';
import { newId } from '../ids';
import type { RepoDeps } from '../open';
import type { QuickLogRepo } from '../ports';
import type { OwnFoodsTable } from '../schema';
import { foodEntryRow, workoutEntryRow } from './entryRows';

/** A member's own food as it is given: one unit and its values. */
export interface NewOwnFood {
  name: string;
  unit: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

/** A food or workout logged lately, with what was last logged of it. */
export interface RecentEntry {
  name: string;
  units: string;
  quantity: number;
  /** A food of the member's own (foods only). */
  own: boolean;
}

export type AddOwnFoodResult = { added: FoodCatalogueEntry } | { refused: 'taken' | 'limit' };

/** Names compare in any case, ASCII letters folded, as the catalogue's any-case lookup does. */
export const nameKey = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

export function toOwnCatalogueEntry(row: OwnFoodsTable): FoodCatalogueEntry {
  return {
    _id: row.id,
    name: row.name,
    foodCategory: OWN_FOOD_CATEGORY,
    servings: { [row.unit]: { calories: row.calories, fat: row.fat, protein: row.protein, carbs: row.carbs, fiber: row.fiber } },
    own: true,
  };
}

function firstOfEach<T extends { name: string }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.name) && (seen.add(row.name), true));
}

export function quickLogRepo({ db, atomically }: RepoDeps): QuickLogRepo {
  const ownFoods = () => db.selectFrom('own_foods').selectAll();

  return {
    /** The member's own foods, oldest first. */
    async ownFoodsOf(memberId) {
      const rows = await ownFoods().where('member_id', '=', memberId).orderBy('created_on').orderBy('id').execute();
      return rows.map(toOwnCatalogueEntry);
    },

    /** The member's own food of that name, in any case, or null. */
    async findOwnFood(memberId, name) {
      const row = await ownFoods().where('member_id', '=', memberId).where('name_key', '=', nameKey(name)).executeTakeFirst();
      return row ? toOwnCatalogueEntry(row) : null;
    },

    /** Keeps a new own food, unless the member has one of that name or `max` of them already. */
    async addOwnFood(memberId, food, max, now) {
      return atomically(async (tx): Promise<AddOwnFoodResult> => {
        const key = nameKey(food.name);
        const held = await tx
          .selectFrom('own_foods')
          .select(['name_key'])
          .where('member_id', '=', memberId)
          .execute();
        if (held.some((row) => row.name_key === key)) return { refused: 'taken' };
        if (held.length >= max) return { refused: 'limit' };
        const row: OwnFoodsTable = { id: newId(now), member_id: memberId, name_key: key, created_on: now.toISOString(), ...food };
        await tx.insertInto('own_foods').values(row).execute();
        return { added: toOwnCatalogueEntry(row) };
      });
    },

    /** Foods logged from `fromDay` to `toDay`, each once, the latest logged first. */
    async recentFoods(memberId, fromDay, toDay) {
      const rows = await db
        .selectFrom('food_entries')
        .select(['food_name as name', 'units', 'serving as quantity', 'is_user_input'])
        .where('member_id', '=', memberId)
        .where('day', '>=', fromDay)
        .where('day', '<=', toDay)
        .orderBy('day', 'desc')
        .orderBy('logged_on', 'desc')
        .orderBy('position', 'desc')
        .execute();
      return firstOfEach(rows).map(({ is_user_input, ...row }) => ({ ...row, own: is_user_input === 1 }));
    },

    /** Workouts logged from `fromDay` to `toDay`, each once, the latest first. */
    async recentWorkouts(memberId, fromDay, toDay) {
      const rows = await db
        .selectFrom('workout_entries')
        .select(['name', 'units', 'quantity'])
        .where('member_id', '=', memberId)
        .where('day', '>=', fromDay)
        .where('day', '<=', toDay)
        .orderBy('day', 'desc')
        .orderBy('position', 'desc')
        .execute();
      return firstOfEach(rows).map((row) => ({ ...row, own: false }));
    },

    /**
     * Adds to the end of a meal's list the entries whose food it does not hold yet, in one transaction,
     * so two taps at once add them once. Returns how many were added.
     */
    async appendToMeal(memberId, day, meal, entries, loggedOn) {
      return atomically(async (tx) => {
        const held = await tx
          .selectFrom('food_entries')
          .select(['food_name', 'position'])
          .where('member_id', '=', memberId)
          .where('day', '=', day)
          .where('meal', '=', meal)
          .execute();
        const names = new Set(held.map((row) => row.food_name));
        const fresh = entries.filter((entry) => !names.has(entry.foodName) && (names.add(entry.foodName), true));
        if (fresh.length === 0) return 0;
        const after = held.reduce((last, row) => Math.max(last, row.position), -1) + 1;
        await tx
          .insertInto('food_entries')
          .values(
            fresh.map((entry, i) => foodEntryRow(memberId, day, meal, after + i, entry, loggedOn)),
          )
          .execute();
        return fresh.length;
      });
    },

    /** As appendToMeal, for the day's workouts: one of the same name and time is there already. */
    async appendWorkouts(memberId, day, workouts, max) {
      return atomically(async (tx) => {
        const held = await tx
          .selectFrom('workout_entries')
          .select(['name', 'workout_type', 'position'])
          .where('member_id', '=', memberId)
          .where('day', '=', day)
          .execute();
        const keys = new Set(held.map((row) => `${row.workout_type} ${row.name}`));
        const fresh = workouts.filter((w) => {
          const key = `${w.workoutType} ${w.name}`;
          return !keys.has(key) && (keys.add(key), true);
        });
        if (fresh.length === 0) return 0;
        if (held.length + fresh.length > max) return null;
        const after = held.reduce((last, row) => Math.max(last, row.position), -1) + 1;
        await tx
          .insertInto('workout_entries')
          .values(
            fresh.map((w, i) => workoutEntryRow(memberId, day, after + i, w)),
          )
          .execute();
        return fresh.length;
      });
    },

    /** One more glass on the day's water, unless it holds `max`; the new count, or null when full. */
    async addGlass(memberId, day, max, updatedOn) {
      return atomically(async (tx) => {
        const row = await tx
          .selectFrom('day_counts')
          .select('value')
          .where('member_id', '=', memberId)
          .where('day', '=', day)
          .where('kind', '=', 'water')
          .executeTakeFirst();
        const value = (row?.value ?? 0) + 1;
        if (value > max) return null;
        await tx
          .insertInto('day_counts')
          .values({ member_id: memberId, day, kind: 'water', value, updated_on: updatedOn })
          .onConflict((conflict) =>
            conflict.columns(['member_id', 'day', 'kind']).doUpdateSet((eb) => ({
              value: eb.ref('excluded.value'),
              updated_on: eb.ref('excluded.updated_on'),
            })),
          )
          .execute();
        return value;
      });
    },
  };
}

export type { QuickLogRepo };
