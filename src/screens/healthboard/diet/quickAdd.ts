import type { DayRecord, FoodCatalogueEntry, FoodInputsFields } from '@/api/contract';
import type { DietCategoryId } from '@/api/sharedTables';
import { itemValues, mealListFields, withEarlierNutrients, type MealListItem } from '@/screens/tracking/mealList';
import { isUsableQuantity, quantityOf } from '@/screens/tracking/numberText';

export const ADD_UNITS_TEXT = 'Please add serving units';
export const UNREADABLE_FOOD_TEXT = 'The values of this food cannot be read. Please try another food.';

/** The quantity kept from what is typed: empty for blank or zero ("0", "00", "0.0"), else the text as typed. */
export function quantityFromText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const value = Number(trimmed);
  return Number.isFinite(value) && value === 0 ? '' : text;
}

export type QuickAddOutcome = { fields: FoodInputsFields } | { refused: string };

/**
 * The intake post of a quick add: the meal's list for the shown day with the new food at its end.
 * The service replaces a meal's whole list, so the foods already logged in that meal go along.
 */
export function quickAddFields(input: {
  food: FoodCatalogueEntry;
  unitName: string;
  quantityText: string;
  slot: DietCategoryId;
  /** The moment the entry is dated: the shown day. */
  date: Date;
  /** That day's record, read just before: its foods of the slot stay in the list. */
  dayRecord: Partial<DayRecord> | null;
}): QuickAddOutcome {
  const { food, unitName, quantityText, slot, date, dayRecord } = input;
  const quantity = quantityOf(quantityText);
  const unit = food.servings?.[unitName];
  if (!isUsableQuantity(quantityText) || !unit) return { refused: ADD_UNITS_TEXT };
  const values = itemValues(unit, quantity);
  if (!values) return { refused: UNREADABLE_FOOD_TEXT };

  const earlier = (dayRecord?.foodInfo ?? []).filter((entry) => entry.foodType === slot);
  const list: MealListItem[] = earlier.map((entry) => ({
    food: entry.foodName,
    type: slot,
    foodCategory: entry.foodCategory,
    serving: entry.foodServing,
    units: entry.foodUnits,
    isUserInput: entry.isUserInput,
    calories: Math.round(entry.calories ?? 0),
  }));
  list.push({
    food: food.name,
    type: slot,
    foodCategory: food.foodCategory,
    serving: quantityText,
    units: unitName,
    isUserInput: false,
    calories: values.calories,
  });
  const calories = list.reduce((total, item) => total + item.calories, 0);
  return { fields: mealListFields(date, slot, list, calories, withEarlierNutrients(earlier, values)) };
}
