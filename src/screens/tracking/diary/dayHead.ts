import { dayTotals, type Nutrients } from '@/api/dayTotals';
import { wholeFigure } from '@/ui/figures';
import { nutrientTargets } from './nutrientTargets';

/** What the diary's head reads of the day record. */
export interface DayHeadRecord {
  foodInfo?: unknown;
  added_intake?: unknown;
  plan_info?: { [field: string]: unknown } | null;
}

export interface NutrientLine {
  key: Exclude<keyof Nutrients, 'calories'>;
  name: string;
  text: string;
}

const NUTRIENTS: readonly { key: NutrientLine['key']; name: string }[] = [
  { key: 'protein', name: 'Protein' },
  { key: 'carbs', name: 'Carbs' },
  { key: 'fat', name: 'Fat' },
  { key: 'fiber', name: 'Fibre' },
];

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The head: "1 240 / 1 281 cal", then each nutrient's grams against the plan's ("45 / 80 g"). */
export function dayHead(record: DayHeadRecord | null | undefined): { calories: string; nutrients: NutrientLine[] } {
  const { day } = dayTotals(record?.foodInfo);
  const target = number(record?.added_intake);
  const targets = nutrientTargets(target, record?.plan_info?.dietType);
  return {
    calories: `${wholeFigure(day.calories)} / ${wholeFigure(target)} cal`,
    nutrients: NUTRIENTS.map(({ key, name }) => ({ key, name, text: `${wholeFigure(day[key])} / ${targets[key]} g` })),
  };
}

/** Each meal's calories as its row shows them ("243 cal"). */
export function mealCalories(foodInfo: unknown): Record<string, string> {
  const { meals } = dayTotals(foodInfo);
  return Object.fromEntries(Object.entries(meals).map(([id, m]) => [id, `${wholeFigure(m.calories)} cal`]));
}
