import type { Nutrients } from '@/api/dayTotals';

type Macro = 'protein' | 'carbs' | 'fat';

/**
 * The share of the day's calories each nutrient should bring, by the plan's diet type.
 *
 * Source: the Acceptable Macronutrient Distribution Ranges of the Institute of Medicine, Dietary
 * Reference Intakes for Energy, Carbohydrate, Fiber, Fat, Fatty Acids, Cholesterol, Protein, and
 * Amino Acids (National Academies Press, 2005): carbohydrate 45–65 %, fat 20–35 %, protein
 * 10–35 % of energy. Each row is one point inside those ranges: losing weight keeps protein high
 * (it holds lean mass while calories are cut), gaining weight leans on carbohydrate, and the
 * hormonal plans keep carbohydrate at the range's low end. Fibre: 14 g per 1 000 kcal (same report).
 * Grams from calories by the Atwater factors: 4 kcal a gram of protein or carbohydrate, 9 of fat.
 */
export const nutrientShares: Record<string, Record<Macro, number>> = {
  lose: { protein: 0.25, carbs: 0.45, fat: 0.3 },
  gain: { protein: 0.2, carbs: 0.55, fat: 0.25 },
  'hormonal imbalance': { protein: 0.2, carbs: 0.45, fat: 0.35 },
};

/** A plan of no known diet type: the ranges' middle. */
export const BALANCED_SHARES: Record<Macro, number> = { protein: 0.2, carbs: 0.5, fat: 0.3 };

export const KCAL_PER_GRAM: Record<Macro, number> = { protein: 4, carbs: 4, fat: 9 };
export const FIBRE_GRAMS_PER_1000_KCAL = 14;

/** The grams of each nutrient a day of `calories` should hold on a plan of `dietType`, whole grams. */
export function nutrientTargets(calories: number, dietType: unknown): Omit<Nutrients, 'calories'> {
  const kcal = Number.isFinite(calories) && calories > 0 ? calories : 0;
  const shares = (typeof dietType === 'string' && nutrientShares[dietType]) || BALANCED_SHARES;
  const grams = (macro: Macro) => Math.round((kcal * shares[macro]) / KCAL_PER_GRAM[macro]);
  return {
    protein: grams('protein'),
    carbs: grams('carbs'),
    fat: grams('fat'),
    fiber: Math.round((kcal * FIBRE_GRAMS_PER_1000_KCAL) / 1000),
  };
}
