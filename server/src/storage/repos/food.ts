import { sql } from 'kysely';

import type {
  DietCategoryId,
  FoodCatalogueEntry,
  FoodEntry,
  FoodUnitRecord,
} from '@/api/contract';
import { readJson } from '../json';
import type { RepoDeps } from '../open';
import type { FoodRepo } from '../ports';
import type { FoodEntriesTable } from '../schema';
import { foodEntryRow } from './entryRows';

/** A food of a meal's list, checked against the catalogue, with its values worked out. */
export interface NewFoodEntry {
  foodName: string;
  foodCategory: string;
  serving: number;
  units: string;
  isUserInput: boolean;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

/** A logged food's figures and where it belongs: its day and meal. */
export interface DayFoodFigures {
  day: string;
  foodType: DietCategoryId;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

interface FoodRow {
  id: string;
  name: string;
  food_category: string;
  servings: string;
  local_names: string;
}

type EntryRow = Omit<FoodEntriesTable, 'id' | 'member_id' | 'day' | 'meal' | 'position' | 'logged_on'> & { meal: DietCategoryId };

function toCatalogueEntry(row: FoodRow): FoodCatalogueEntry {
  return {
    _id: row.id,
    name: row.name,
    foodCategory: row.food_category,
    servings: readJson<Record<string, FoodUnitRecord>>(row.servings),
    localNames: readJson<string[]>(row.local_names),
  };
}

function toFoodEntry(row: EntryRow): FoodEntry {
  return {
    foodType: row.meal,
    foodName: row.food_name,
    foodServing: row.serving,
    foodUnits: row.units,
    foodCategory: row.food_category,
    isUserInput: row.is_user_input === 1,
    calories: row.calories,
    fat: row.fat,
    carbs: row.carbs,
    protein: row.protein,
    fiber: row.fiber,
  };
}

// Any-case matching folds ASCII letters only, as SQLite's lower() does: PostgreSQL's lower() follows
// the database's locale, so the name asked for is folded here and the columns by lower() in C rules.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

export function foodRepo({ db, flavour, atomically }: RepoDeps): FoodRepo {
  const columns = ['id', 'name', 'food_category', 'servings', 'local_names'] as const;
  const foods = () => db.selectFrom('foods').select(columns);

  // A local name of the food's list, in any case. JSON arrays are read by each engine's own function.
  const hasLocalName = (folded: string) =>
    flavour === 'sqlite'
      ? sql<boolean>`EXISTS (SELECT 1 FROM json_each(foods.local_names) WHERE lower(value) = ${folded})`
      : sql<boolean>`EXISTS (SELECT 1 FROM json_array_elements_text(CAST(foods.local_names AS json)) AS local_name(value)
          WHERE lower(local_name.value COLLATE "C") = ${folded})`;

  // The catalogue is seed data and does not change while the service runs.
  let catalogue: FoodCatalogueEntry[] | null = null;

  const findRow = async (name: string): Promise<FoodRow | undefined> => {
    const exact = await foods().where('name', '=', name).executeTakeFirst();
    if (exact) return exact;
    const folded = asciiLower(name);
    const anyCase = await foods()
      .where((eb) => eb(eb.fn<string>('lower', ['name']), '=', folded))
      .orderBy('position')
      .limit(1)
      .executeTakeFirst();
    if (anyCase) return anyCase;
    return foods().where(hasLocalName(folded)).orderBy('position').limit(1).executeTakeFirst();
  };

  return {
    /** The whole catalogue in its order. */
    async catalogue() {
      catalogue ??= (await foods().orderBy('position').execute()).map(toCatalogueEntry);
      return catalogue;
    },

    /** The food of that exact name, else of that name in any case, else the first with that local name, else null. */
    async findFood(name) {
      const row = await findRow(name);
      return row ? toCatalogueEntry(row) : null;
    },

    /** Makes `entries` the whole list of that meal on that day, in one transaction. */
    async replaceMeal(memberId, day, meal, entries, loggedOn) {
      await atomically(async (tx) => {
        await tx
          .deleteFrom('food_entries')
          .where('member_id', '=', memberId)
          .where('day', '=', day)
          .where('meal', '=', meal)
          .execute();
        if (entries.length === 0) return;
        await tx
          .insertInto('food_entries')
          .values(
            entries.map((entry, position) => foodEntryRow(memberId, day, meal, position, entry, loggedOn)),
          )
          .execute();
      });
    },

    /** The foods logged on a day, meal by meal in the day's order, each meal in its list order. */
    async entriesOfDay(memberId, day) {
      // Meals in the order of the day, so a day's list reads from early morning to bed time.
      const rows = await db
        .selectFrom('food_entries')
        .select(['meal', 'food_name', 'food_category', 'serving', 'units', 'is_user_input', 'calories', 'fat', 'carbs', 'protein', 'fiber'])
        .$narrowType<{ meal: DietCategoryId }>()
        .where('member_id', '=', memberId)
        .where('day', '=', day)
        .orderBy((eb) =>
          eb
            .case()
            .when('meal', '=', 'earlyMorning')
            .then(eb.lit(1))
            .when('meal', '=', 'breakfast')
            .then(eb.lit(2))
            .when('meal', '=', 'midMorning')
            .then(eb.lit(3))
            .when('meal', '=', 'lunch')
            .then(eb.lit(4))
            .when('meal', '=', 'snacks')
            .then(eb.lit(5))
            .when('meal', '=', 'dinner')
            .then(eb.lit(6))
            .else(eb.lit(7))
            .end(),
        )
        .orderBy('position')
        .execute();
      return rows.map(toFoodEntry);
    },

    /** The figures of every food logged from `fromDay` to `toDay`, both included, by day. */
    async figuresBetween(memberId, fromDay, toDay) {
      // A range of the by-day index: only the span's rows are read, however long the member has logged.
      return db
        .selectFrom('food_entries')
        .select(['day', 'meal as foodType', 'calories', 'fat', 'carbs', 'protein', 'fiber'])
        .$narrowType<{ foodType: DietCategoryId }>()
        .where('member_id', '=', memberId)
        .where((eb) => eb.between('day', fromDay, toDay))
        .orderBy('day')
        .orderBy('position')
        .execute();
    },

    /** The days from `fromDay` to `toDay` with a food logged, the latest first. */
    async loggedDays(memberId, fromDay, toDay) {
      const rows = await db
        .selectFrom('food_entries')
        .select('day')
        .distinct()
        .where('member_id', '=', memberId)
        .where((eb) => eb.between('day', fromDay, toDay))
        .orderBy('day', 'desc')
        .execute();
      return rows.map((row) => row.day);
    },
  };
}

export type { FoodRepo };
