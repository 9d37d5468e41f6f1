import {
  MAX_MEAL_ITEMS,
  MEAL_LIST_MESSAGE,
  type DietCategoryId,
  type FoodCatalogueEntry,
  type NutrientBreakdown,
} from '@/api/contract';
import { hasDecimals } from '@/api/formFields';
import { badRequest } from '../http/errors';
import type { NewFoodEntry } from '../storage/repos/food';

export const unknownFoodMessage = (name: string) => `"${name}" is not in our food list`;
export const unknownUnitMessage = (name: string) => `Please choose one of the units of ${name}`;
export const quantityMessage = (name: string) => `Please add serving units for ${name}`;
export const otherMealMessage = (name: string) => `${name} is listed for another meal`;

const NUMBER_TEXT = /^\s*[+]?(\d+\.?\d*|\.\d+)\s*$/;

/** A number given as a number or as decimal text; null for anything else. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The most units of a food one entry may hold. */
export const MAX_SERVING = 9999;

/** A quantity as the app takes it: above 0, at most MAX, to two decimals (a half, a quarter); else null. */
export function readQuantity(value: unknown, max: number): number | null {
  const quantity = readDecimal(value);
  if (quantity === null || !(quantity > 0) || quantity > max || !hasDecimals(quantity, 2)) return null;
  return quantity;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MealList {
  entries: NewFoodEntry[];
  calories: number;
  breakdown: NutrientBreakdown;
}

/** The food names of a meal's list as sent, to look up before it is read; none for a list too long. */
export function mealListNames(value: unknown): string[] {
  const list = isRecord(value) ? value.foodArray : undefined;
  if (!Array.isArray(list) || list.length > MAX_MEAL_ITEMS) return [];
  return list.flatMap((item) => (isRecord(item) && typeof item.food === 'string' ? [item.food.trim()] : []));
}

/**
 * Checks a meal's list as the app sends it (`{ foodArray: [...] }`) against the catalogue and works
 * out each food's values from it: the quantity as sent (half a katori is 0.5) times the unit's values,
 * calories rounded once to whole ones and nutrients to a tenth. The catalogue, never the app, gives
 * the values. One bad item refuses the whole list.
 */
export function readMealList(
  value: unknown,
  meal: DietCategoryId,
  findFood: (name: string) => FoodCatalogueEntry | null,
): MealList {
  const list = isRecord(value) ? value.foodArray : undefined;
  if (!Array.isArray(list) || list.length > MAX_MEAL_ITEMS) throw badRequest(MEAL_LIST_MESSAGE);
  const entries = list.map((item): NewFoodEntry => {
    if (!isRecord(item) || typeof item.food !== 'string' || item.food.trim() === '') throw badRequest(MEAL_LIST_MESSAGE);
    const name = item.food.trim();
    const food = findFood(name);
    if (!food) throw badRequest(unknownFoodMessage(name.slice(0, 100)));
    if (item.type !== undefined && item.type !== meal) throw badRequest(otherMealMessage(food.name));
    const units = typeof item.units === 'string' ? item.units : '';
    if (!Object.prototype.hasOwnProperty.call(food.servings, units)) throw badRequest(unknownUnitMessage(food.name));
    const count = readQuantity(item.serving, MAX_SERVING);
    if (count === null) throw badRequest(quantityMessage(food.name));
    // The flag marks a member's own food; the lookup knows that, whatever the app says.
    const isUserInput = food.own === true;
    const unit = food.servings[units];
    const per = (v: unknown) => readDecimal(v) ?? 0;
    return {
      foodName: food.name,
      foodCategory: food.foodCategory,
      serving: count,
      units,
      isUserInput,
      calories: Math.round(per(unit.calories) * count),
      fat: round1(per(unit.fat) * count),
      carbs: round1(per(unit.carbs) * count),
      protein: round1(per(unit.protein) * count),
      fiber: round1(per(unit.fiber) * count),
    };
  });
  const sum = (pick: (e: NewFoodEntry) => number) => entries.reduce((total, e) => total + pick(e), 0);
  return {
    entries,
    calories: sum((e) => e.calories),
    breakdown: {
      fat: round1(sum((e) => e.fat)),
      carbs: round1(sum((e) => e.carbs)),
      protein: round1(sum((e) => e.protein)),
      fiber: round1(sum((e) => e.fiber)),
    },
  };
}
