import type { ApiResult } from '@/api/ApiResult';
import type {
  FoodCatalogueEntry,
  FoodEntry,
  FoodInputsBody,
  FoodInputsFields,
  FoodItem,
  FoodUnitRecord,
  NutrientBreakdown,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { postResult } from '@/api/requestResult';
import type { DietCategoryId } from '@/api/sharedTables';
import { catalogueValue } from './numberText';

// A meal's list for a day, as both senders send it: the add screen and the board's quick add. The
// service replaces a meal's whole list, so every sender sends the foods already logged along with
// the new ones.

export const INTAKE_ADDED = 'Intake added successfully';

/** One food of the list; the quick add sends its quantity as typed, the add screen as a number. */
export type MealListItem = Omit<FoodItem, 'serving'> & { serving: number | string | null };

/** The intake post of a meal's whole list for the day of `date`. */
export function mealListFields(
  date: Date,
  mealId: DietCategoryId,
  items: readonly MealListItem[],
  calories: number,
  breakdown: NutrientBreakdown,
): FoodInputsFields {
  const { fat, carbs, protein, fiber } = breakdown;
  return {
    foodDate: date.toString(),
    intakeType: mealId,
    foodName: JSON.stringify({ foodArray: items }),
    calories,
    foodBreak: JSON.stringify({ breakdown: { fat, carbs, protein, fiber } }),
  };
}

/** Sends a meal's whole list; it replaces what the meal held that day. */
export function sendMealList(fields: FoodInputsFields): Promise<ApiResult<FoodInputsBody>> {
  return postResult<FoodInputsBody>(Endpoints.POST_FOODS_URL, { ...fields });
}

// The meal's values come by two rules, and they differ on purpose:
// - the add screen holds the catalogue, so it works the meal out again from its whole list, each
//   item at its unit's values times its quantity: a deletion takes its share back;
// - the quick add holds one food and no catalogue, so it adds that food's values times the
//   quantity to what the day record says the meal's earlier foods amount to.
// Either way an item's calories are rounded once, to whole calories, and its nutrients to one decimal.

const NUTRIENTS = ['fat', 'carbs', 'protein', 'fiber'] as const;

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The add screen's rule: every item of the list at its own unit times its quantity. */
export function nutrientTotals(
  items: readonly FoodItem[],
  byName: ReadonlyMap<string, FoodCatalogueEntry>,
): NutrientBreakdown {
  const totals: NutrientBreakdown = { fat: 0, carbs: 0, protein: 0, fiber: 0 };
  for (const item of items) {
    const unit: FoodUnitRecord | undefined = byName.get(item.food)?.servings?.[item.units];
    if (!unit || item.serving === null) continue;
    for (const nutrient of NUTRIENTS) totals[nutrient] += round1((catalogueValue(unit[nutrient]) ?? 0) * item.serving);
  }
  for (const nutrient of NUTRIENTS) totals[nutrient] = round1(totals[nutrient]);
  return totals;
}

/** The quick add's rule for its food: the unit's values times the quantity; null when one cannot be read. */
export function itemValues(unit: FoodUnitRecord, quantity: number): ({ calories: number } & NutrientBreakdown) | null {
  const values = [unit.calories, unit.fat, unit.carbs, unit.protein, unit.fiber].map(catalogueValue);
  if (values.some((v) => v === null)) return null;
  const [calories, fat, carbs, protein, fiber] = values as number[];
  return {
    calories: Math.round(calories * quantity),
    fat: round1(fat * quantity),
    carbs: round1(carbs * quantity),
    protein: round1(protein * quantity),
    fiber: round1(fiber * quantity),
  };
}

/** The quick add's rule for the meal: the earlier entries' recorded values plus the new food's. */
export function withEarlierNutrients(earlier: readonly FoodEntry[], own: NutrientBreakdown): NutrientBreakdown {
  const sum = (nutrient: (typeof NUTRIENTS)[number]) =>
    round1(earlier.reduce((total, e) => total + (e[nutrient] ?? 0), own[nutrient]));
  return { fat: sum('fat'), carbs: sum('carbs'), protein: sum('protein'), fiber: sum('fiber') };
}
