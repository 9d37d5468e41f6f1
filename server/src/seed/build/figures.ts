import type { FoodUnitRecord } from '@/api/contract';

/** What the tables give per 100 g of edible portion: energy in kJ, the rest in grams. */
export interface Per100g {
  kj: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

export const KJ_PER_KCAL = 4.184;

// The one rounding rule of the catalogue: energy to whole kcal, nutrients to a tenth of a gram, each
// rounded half up from the unit's exact value. Whole calories keep the app's integer part of a unit
// equal to the unit's value, so logging n units gives n times what the catalogue shows.
const toWhole = (n: number) => Math.round(n + 1e-9);
const toTenth = (n: number) => Math.round(n * 10 + 1e-9) / 10;

/** kJ to kcal by the catalogue's rule: Bajra's 1456 kJ are 1456 ÷ 4.184 = 347.99, so 348 kcal. */
export const kcalFromKj = (kj: number) => toWhole(kj / KJ_PER_KCAL);

/** The unit record of `grams` of a food whose per-100 g figures are given. */
export function unitRecord(per100: Per100g, grams: number): FoodUnitRecord {
  const share = grams / 100;
  return {
    calories: kcalFromKj(per100.kj * share),
    fat: toTenth(per100.fat * share),
    carbs: toTenth(per100.carbs * share),
    protein: toTenth(per100.protein * share),
    fiber: toTenth(per100.fiber * share),
  };
}

/** Per-100 g figures of a mix: each part weighed in grams, the whole weighing `totalGrams` when done. */
export function mixPer100g(parts: readonly { per100: Per100g; grams: number }[], totalGrams: number): Per100g {
  const sum = (pick: (p: Per100g) => number) =>
    (parts.reduce((total, part) => total + (pick(part.per100) * part.grams) / 100, 0) * 100) / totalGrams;
  return {
    kj: sum((p) => p.kj),
    fat: sum((p) => p.fat),
    carbs: sum((p) => p.carbs),
    protein: sum((p) => p.protein),
    fiber: sum((p) => p.fiber),
  };
}

/** The grams a unit name states: "100 g", "katori (150 g)", "glass (250 ml)" (a millilitre taken as a gram). */
export function gramsOfUnit(unit: string): number | null {
  const match = /^(\d+(?:\.\d+)?) ?(?:g|ml)$/.exec(unit) ?? /\((\d+(?:\.\d+)?) ?(?:g|ml)\)$/.exec(unit);
  return match ? Number(match[1]) : null;
}
