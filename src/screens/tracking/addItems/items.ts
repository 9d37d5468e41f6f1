import type {
  FoodCatalogueEntry,
  FoodEntry,
  FoodItem,
  WorkoutCatalogueEntry,
  WorkoutEntry,
  WorkoutItem,
} from '@/api/contract';
import { leadingInteger, wholePart } from '../numberText';

/** The day's workout time that every workout added on the phone goes to. */
export const ADDED_WORKOUT_TYPE = 'morning';

/** A per-unit catalogue value for a quantity: its integer part times the quantity; 0 without a quantity. */
export function perUnitTotal(perUnit: unknown, quantity: number): number {
  return Number.isFinite(quantity) ? wholePart(perUnit) * quantity : 0;
}

/** The first catalogue entry of each name; items find their entry by exact name. */
export function entriesByName<E extends { name: string }>(entries: readonly E[]): ReadonlyMap<string, E> {
  const byName = new Map<string, E>();
  for (const entry of entries) if (!byName.has(entry.name)) byName.set(entry.name, entry);
  return byName;
}

export function unitsOfFood(entry: FoodCatalogueEntry): string[] {
  return Object.keys(entry.servings ?? {});
}

export function unitsOfWorkout(entry: WorkoutCatalogueEntry): string[] {
  return Object.keys(entry.calories ?? {});
}

function has(record: object | undefined, key: string): boolean {
  return record !== undefined && record !== null && Object.prototype.hasOwnProperty.call(record, key);
}

export function newFoodItem(entry: FoodCatalogueEntry, mealId: string, quantityText: string, unit: string): FoodItem {
  const serving = leadingInteger(quantityText);
  return {
    food: entry.name,
    type: mealId,
    foodCategory: entry.foodCategory,
    serving: Number.isFinite(serving) ? serving : null,
    units: unit,
    isUserInput: false,
    calories: perUnitTotal(entry.servings[unit]?.calories, serving),
  };
}

export function newWorkoutItem(entry: WorkoutCatalogueEntry, quantityText: string, unit: string): WorkoutItem {
  const time = leadingInteger(quantityText);
  return {
    workout: entry.name,
    type: ADDED_WORKOUT_TYPE,
    time: Number.isFinite(time) ? time : null,
    units: unit,
    calories: perUnitTotal(entry.calories[unit], time),
  };
}

function storedQuantity(value: unknown): number {
  return leadingInteger(String(value ?? ''));
}

/**
 * The meal's earlier entries as items, with calories from today's catalogue (0 for a food no longer
 * in it). Null when an entry's food no longer has the entry's unit: its calories cannot be known.
 */
export function foodItemsFromDay(
  entries: readonly FoodEntry[],
  byName: ReadonlyMap<string, FoodCatalogueEntry>,
): FoodItem[] | null {
  const items: FoodItem[] = [];
  for (const entry of entries) {
    const food = byName.get(entry.foodName);
    if (food && !has(food.servings, entry.foodUnits)) return null;
    const serving = storedQuantity(entry.foodServing);
    items.push({
      food: entry.foodName,
      type: entry.foodType,
      foodCategory: entry.foodCategory,
      serving: Number.isFinite(serving) ? serving : null,
      units: entry.foodUnits,
      isUserInput: entry.isUserInput,
      calories: food ? perUnitTotal(food.servings[entry.foodUnits].calories, serving) : 0,
    });
  }
  return items;
}

/** The day's earlier workouts as items; a workout or unit no longer in the catalogue counts 0. */
export function workoutItemsFromDay(
  entries: readonly WorkoutEntry[],
  byName: ReadonlyMap<string, WorkoutCatalogueEntry>,
): WorkoutItem[] {
  return entries.map((entry) => {
    const workout = byName.get(entry.workoutName);
    const time = storedQuantity(entry.workoutTime);
    const perUnit = workout && has(workout.calories, entry.workoutUnits) ? workout.calories[entry.workoutUnits] : 0;
    return {
      workout: entry.workoutName,
      type: entry.workoutType,
      time: Number.isFinite(time) ? time : null,
      units: entry.workoutUnits,
      calories: perUnitTotal(perUnit, time),
    };
  });
}

/** The sum of the items' calories, an item without a number counting 0. */
export function totalCalories(items: readonly { calories: number }[]): number {
  return items.reduce((sum, item) => sum + (Number.isFinite(item.calories) ? item.calories : 0), 0);
}

/** The list without every item of that name (two cards of one food go together). */
export function withoutName<I>(items: readonly I[], name: string, nameOf: (item: I) => string): I[] {
  return items.filter((item) => nameOf(item) !== name);
}
