/**
 * Body mass index from kilograms and centimetres, rounded to the nearest whole number, halves up.
 * The order of operations is fixed (weight over the squared height, then times 10000): it decides
 * the cases that land on a half, such as 58 kg at 200 cm, just under 14.5.
 */
export function computeBmi(weightKg: number, heightCm: number): number {
  return Math.round((weightKg / (heightCm * heightCm)) * 10000);
}

/**
 * The lifestyle score of a whole-number BMI: rising to its peak at 25, then falling.
 * 45 stays on the falling line (15); from 46 on the score is a flat 35.
 */
export function lifestyleScore(bmi: number): number {
  if (bmi < 15) return 15;
  if (bmi < 25) return Math.floor((80 * bmi) / 24.9);
  if (bmi < 46) return Math.floor((80 * (24.9 - (bmi - 24.9))) / 24.9);
  return 35;
}
