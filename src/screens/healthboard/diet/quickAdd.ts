import type { DayRecord, FoodCatalogueEntry, FoodInputsFields, FoodUnitRecord, NutrientBreakdown } from '../../../api/contract';
import type { DietCategoryId } from '../../../api/sharedTables';

export const ADD_UNITS_TEXT = 'Please add serving units';
export const UNREADABLE_FOOD_TEXT = 'The values of this food cannot be read. Please try another food.';

/** The quantity kept from what is typed: empty for blank or zero ("0", "00", "0.0"), else the text as typed. */
export function quantityFromText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const value = Number(trimmed);
  return Number.isFinite(value) && value === 0 ? '' : text;
}

/** The integer read from the start of a text: blanks, an optional sign, the digits (2.5 gives 2, 12kg 12). */
export function readLeadingInteger(text: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** A unit value as a decimal number (numbers or numeric text); null for anything else. */
export function readServingValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The item's values: the unit's values times the whole quantity; null when a value cannot be read. */
export function itemValues(unit: FoodUnitRecord, quantity: number): ({ calories: number } & NutrientBreakdown) | null {
  const values = [unit.calories, unit.fat, unit.carbs, unit.protein, unit.fiber].map(readServingValue);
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

interface ListItem {
  food: string;
  type: DietCategoryId;
  foodCategory: string;
  serving: number | string;
  units: string;
  isUserInput: boolean;
  calories: number;
}

export type QuickAddOutcome = { fields: FoodInputsFields } | { refused: string };

/**
 * The intake post of a quick add: the meal's list for today with the new food at its end. The
 * service replaces a meal's whole list, so the foods already logged in that meal today go along.
 */
export function quickAddFields(input: {
  food: FoodCatalogueEntry;
  unitName: string;
  quantityText: string;
  slot: DietCategoryId;
  now: Date;
  /** Today's day record, read just before: its foods of the slot stay in the list. */
  today: Partial<DayRecord> | null;
}): QuickAddOutcome {
  const { food, unitName, quantityText, slot, now, today } = input;
  const quantity = readLeadingInteger(quantityText);
  const unit = food.servings?.[unitName];
  if (quantityText === '' || quantity === null || quantity < 1 || !unit) return { refused: ADD_UNITS_TEXT };
  const values = itemValues(unit, quantity);
  if (!values) return { refused: UNREADABLE_FOOD_TEXT };

  const earlier = (today?.foodInfo ?? []).filter((entry) => entry.foodType === slot);
  const list: ListItem[] = earlier.map((entry) => ({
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
  const sum = (pick: (e: (typeof earlier)[number]) => number | undefined, own: number) =>
    round1(earlier.reduce((total, e) => total + (pick(e) ?? 0), own));
  const breakdown: NutrientBreakdown = {
    fat: sum((e) => e.fat, values.fat),
    carbs: sum((e) => e.carbs, values.carbs),
    protein: sum((e) => e.protein, values.protein),
    fiber: sum((e) => e.fiber, values.fiber),
  };
  return {
    fields: {
      foodDate: now.toString(),
      intakeType: slot,
      foodName: JSON.stringify({ foodArray: list }),
      calories: list.reduce((total, item) => total + item.calories, 0),
      foodBreak: JSON.stringify({ breakdown }),
    },
  };
}
