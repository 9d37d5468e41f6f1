/**
 * Body mass index from kilograms and centimetres, rounded to the nearest whole number, halves up.
 * The order of operations matches the app's (weight over the squared height, then times 10000), so
 * both sides agree on values that land near a half, such as 58 kg at 200 cm.
 */
export function computeBmi(weightKg: number, heightCm: number): number {
  return Math.round((weightKg / (heightCm * heightCm)) * 10000);
}

/**
 * The lifestyle score of a whole-number BMI: rising to its peak at 25, then falling. 45 stays on the
 * falling line (15), as in the app; from 46 on the score is a flat 35.
 */
export function lifestyleScore(bmi: number): number {
  if (bmi < 15) return 15;
  if (bmi < 25) return Math.floor((80 * bmi) / 24.9);
  if (bmi < 46) return Math.floor((80 * (24.9 - (bmi - 24.9))) / 24.9);
  return 35;
}

export const bmiBands = [
  'underweight',
  'normal',
  'overweight',
  'obese_grade_1',
  'obese_grade_2',
  'obese_grade_3',
] as const;

export type BmiBand = (typeof bmiBands)[number];

/**
 * The band of a BMI. The app shows whole numbers and counts 30 as overweight, so the BMI is rounded
 * first and the bands follow the app's categories; the obese grades split at 35 and 40.
 */
export function bmiBand(bmi: number): BmiBand {
  const whole = Math.round(bmi);
  if (whole < 19) return 'underweight';
  if (whole < 25) return 'normal';
  if (whole < 31) return 'overweight';
  if (whole < 35) return 'obese_grade_1';
  if (whole < 40) return 'obese_grade_2';
  return 'obese_grade_3';
}
