import type {
  DayRecord,
  FoodCatalogueEntry,
  PlanFoodItem,
  FoodEntry,
  FoodItem,
  WorkoutCatalogueEntry,
  WorkoutEntry,
  WorkoutItem,
} from '@/api/contract';
import { catalogueValue } from '../numberText';
import { quantityOf } from './entryRules';

/** The day's workout time that every workout added on the phone goes to. */
export const ADDED_WORKOUT_TYPE = 'morning';

/** Calories of a quantity: the unit's value times the quantity, rounded once; 0 without a quantity. */
export function perUnitTotal(perUnit: unknown, quantity: number): number {
  return Number.isFinite(quantity) ? Math.round((catalogueValue(perUnit) ?? 0) * quantity) : 0;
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
  const serving = quantityOf(quantityText);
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
  const time = quantityOf(quantityText);
  return {
    workout: entry.name,
    type: ADDED_WORKOUT_TYPE,
    time: Number.isFinite(time) ? time : null,
    units: unit,
    calories: perUnitTotal(entry.calories[unit], time),
  };
}

function storedQuantity(value: unknown): number {
  return catalogueValue(value) ?? NaN;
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

/** The foods a day record's plan names for a meal; none when the record or the meal has none. */
export function plannedFoodsOf(dayRecord: Partial<DayRecord> | null | undefined, mealId: string): PlanFoodItem[] {
  const items = (dayRecord?.requiredWeekFood as Record<string, { food_items?: unknown }> | undefined)?.[mealId]?.food_items;
  return Array.isArray(items) ? items.filter((item): item is PlanFoodItem => typeof item?.name === 'string') : [];
}

/** The plan's unit and quantity of a food it names (by name, any case), or null. */
export function plannedPortion(planned: readonly PlanFoodItem[], name: string): { unit: string; quantityText: string } | null {
  const wanted = name.trim().toLowerCase();
  const item = planned.find((p) => p.name.trim().toLowerCase() === wanted);
  if (!item || typeof item.unit !== 'string') return null;
  const quantity = catalogueValue(item.quantity);
  return { unit: item.unit, quantityText: quantity !== null && quantity > 0 ? String(quantity) : '' };
}
