// The day's totals: calories and nutrients per meal and for the whole day, summed from the logged
// foods' own figures. The service fills the day record's meals with them and answers the week with
// them; the board, the diary's head and its meal rows read them. Pure and import-free of the app, so
// both sides take the same sums and a figure never differs between two screens.
import { dietCategories, type DietCategoryId } from './sharedTables';

/** What a food, a meal or a day amounts to: kilocalories and grams. */
export interface Nutrients {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

export interface DayTotals {
  meals: Record<DietCategoryId, Nutrients>;
  day: Nutrients;
}

export const nutrientKeys = ['calories', 'protein', 'carbs', 'fat', 'fiber'] as const satisfies readonly (keyof Nutrients)[];

/** A logged food as the totals read it: its meal and its figures, any of them missing or unreadable. */
export type TotalledEntry = { foodType?: unknown } & { [K in keyof Nutrients]?: unknown };

function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A sum held to a tenth: the stored figures carry a tenth at most, and binary fractions would
 * otherwise leave 0.30000000000000004 where 0.1 + 0.2 was meant.
 */
export function addUp(values: readonly unknown[]): number {
  const sum = values.reduce<number>((total, value) => total + figure(value), 0);
  return Math.round(sum * 10) / 10;
}

const zero = (): Nutrients => ({ calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 });

function totalOf(parts: readonly Partial<Record<keyof Nutrients, unknown>>[]): Nutrients {
  const total = zero();
  for (const key of nutrientKeys) total[key] = addUp(parts.map((part) => part[key]));
  return total;
}

/** Each meal's figures (its foods summed), and the day's (the seven meals summed). */
export function dayTotals(entries: unknown): DayTotals {
  const list = (Array.isArray(entries) ? entries : []).filter((e): e is TotalledEntry => !!e && typeof e === 'object');
  const meals = {} as Record<DietCategoryId, Nutrients>;
  for (const { id } of dietCategories) meals[id] = totalOf(list.filter((entry) => entry.foodType === id));
  return { meals, day: dayOfMeals(meals) };
}

/**
 * The day's figures from its meals' (as the day record's `calorieInfo` carries them): the one way the
 * day is added up, so the board's card and the diary's head agree to the tenth.
 */
export function dayOfMeals(meals: Partial<Record<string, Partial<Record<keyof Nutrients, unknown>>>> | null | undefined): Nutrients {
  return totalOf(dietCategories.map(({ id }) => meals?.[id] ?? {}));
}
