import type { Database } from 'better-sqlite3';

import type {
  DietCategoryId,
  FoodCatalogueEntry,
  FoodEntry,
  FoodUnitRecord,
} from '../../../../src/api/contract';
import { readJson } from '../json';
import type { FoodRepo } from '../ports';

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

interface FoodRow {
  id: string;
  name: string;
  food_category: string;
  servings: string;
  local_names: string;
}

interface EntryRow {
  meal: DietCategoryId;
  food_name: string;
  food_category: string;
  serving: number;
  units: string;
  is_user_input: number;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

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

// Meals in the order of the day, so a day's list reads from early morning to bed time.
const MEAL_ORDER = `CASE meal WHEN 'earlyMorning' THEN 1 WHEN 'breakfast' THEN 2 WHEN 'midMorning' THEN 3
  WHEN 'lunch' THEN 4 WHEN 'snacks' THEN 5 WHEN 'dinner' THEN 6 ELSE 7 END`;

export function foodRepo(db: Database): FoodRepo {
  const columns = 'id, name, food_category, servings, local_names';
  const allFoods = db.prepare<[], FoodRow>(`SELECT ${columns} FROM foods ORDER BY position`);
  const exactName = db.prepare<[string], FoodRow>(`SELECT ${columns} FROM foods WHERE name = ?`);
  const anyCaseName = db.prepare<[string], FoodRow>(
    `SELECT ${columns} FROM foods WHERE name = ? COLLATE NOCASE ORDER BY position LIMIT 1`,
  );
  const localName = db.prepare<[string], FoodRow>(
    `SELECT ${columns} FROM foods
     WHERE EXISTS (SELECT 1 FROM json_each(local_names) WHERE value = ? COLLATE NOCASE)
     ORDER BY position LIMIT 1`,
  );
  const clearMeal = db.prepare<[string, string, string]>(
    'DELETE FROM food_entries WHERE member_id = ? AND day = ? AND meal = ?',
  );
  const insertEntry = db.prepare(
    `INSERT INTO food_entries (member_id, day, meal, position, food_name, food_category, serving, units,
       is_user_input, calories, fat, carbs, protein, fiber, logged_on)
     VALUES (@member_id, @day, @meal, @position, @food_name, @food_category, @serving, @units,
       @is_user_input, @calories, @fat, @carbs, @protein, @fiber, @logged_on)`,
  );
  const entriesOfDay = db.prepare<[string, string], EntryRow>(
    `SELECT meal, food_name, food_category, serving, units, is_user_input, calories, fat, carbs, protein, fiber
     FROM food_entries WHERE member_id = ? AND day = ? ORDER BY ${MEAL_ORDER}, position`,
  );

  // The catalogue is seed data and does not change while the service runs.
  let catalogue: FoodCatalogueEntry[] | null = null;

  const replace = db.transaction(
    (memberId: string, day: string, meal: DietCategoryId, entries: readonly NewFoodEntry[], loggedOn: Date) => {
      clearMeal.run(memberId, day, meal);
      entries.forEach((entry, position) => {
        insertEntry.run({
          member_id: memberId,
          day,
          meal,
          position,
          food_name: entry.foodName,
          food_category: entry.foodCategory,
          serving: entry.serving,
          units: entry.units,
          is_user_input: entry.isUserInput ? 1 : 0,
          calories: entry.calories,
          fat: entry.fat,
          carbs: entry.carbs,
          protein: entry.protein,
          fiber: entry.fiber,
          logged_on: loggedOn.toISOString(),
        });
      });
    },
  );

  return {
    /** The whole catalogue in its order. */
    catalogue(): FoodCatalogueEntry[] {
      catalogue ??= allFoods.all().map(toCatalogueEntry);
      return catalogue;
    },

    /** The food of that exact name, else of that name in any case, else the first with that local name, else null. */
    findFood(name: string): FoodCatalogueEntry | null {
      const row = exactName.get(name) ?? anyCaseName.get(name) ?? localName.get(name);
      return row ? toCatalogueEntry(row) : null;
    },

    /** Makes `entries` the whole list of that meal on that day, in one transaction. */
    replaceMeal(memberId: string, day: string, meal: DietCategoryId, entries: readonly NewFoodEntry[], loggedOn: Date) {
      replace.immediate(memberId, day, meal, entries, loggedOn);
    },

    /** The foods logged on a day, meal by meal in the day's order, each meal in its list order. */
    entriesOfDay(memberId: string, day: string): FoodEntry[] {
      return entriesOfDay.all(memberId, day).map(toFoodEntry);
    },
  };
}

export type { FoodRepo };
