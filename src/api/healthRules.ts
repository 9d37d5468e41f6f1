// Rules with numbers in them that the app and the service must apply alike: the BMI and the
// lifestyle score worked out from it, and the bounds of the numbers a member types. Pure, so both
// sides import it (the service imports nothing else of the app but the contract).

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

/** A decimal number as the service reads one from a form text (blanks around it aside). */
export const DECIMAL_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

export interface NumberLimits {
  readonly min: number;
  readonly max: number;
  readonly integer?: boolean;
}

/** Sane bounds of the numbers a member types; a form that gets past the app's own checks still lands here. */
export const profileLimits = {
  height: { min: 50, max: 250 },
  weight: { min: 20, max: 300 },
  age: { min: 10, max: 99, integer: true },
  waistSize: { min: 10, max: 200 },
  hours: { min: 0, max: 24 },
  targetTime: { min: 0, max: 99 },
} as const satisfies Record<string, NumberLimits>;

/** Whether the service takes the text as a number within the limits. */
export function withinLimits(text: string, limits: NumberLimits): boolean {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return false;
  const value = Number(trimmed);
  return value >= limits.min && value <= limits.max && (!limits.integer || Number.isInteger(value));
}
