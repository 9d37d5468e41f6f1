/** Width of the BMI scale picture and of the marker over it, in layout units. */
export const BMI_SCALE_WIDTH = 290;
export const BMI_SCALE_HEIGHT = 55;
export const BMI_MARKER_SIZE = 25;

const UNITS_PER_BMI = 9.6;

/**
 * Where the marker's left edge stands on the scale. Each band of the picture has its own anchor,
 * so the steps between bands are wider than within one; BMI 10 and 11 reach past the left edge.
 */
export function bmiMarkerOffset(bmi: number): number {
  if (bmi >= 37) return 265;
  if (bmi < 10) return 0;
  if (bmi <= 18) return 65 - UNITS_PER_BMI * (18 - bmi);
  if (bmi <= 24) return 65 + UNITS_PER_BMI * (bmi - 18);
  if (bmi <= 29) return 145 + UNITS_PER_BMI * (bmi - 25);
  return 200 + UNITS_PER_BMI * (bmi - 30);
}

/** The category text of a whole-number BMI. */
export function bmiCategory(bmi: number): string {
  if (bmi < 19) return 'You are Underweight';
  if (bmi < 25) return 'You are Normal';
  if (bmi < 31) return 'You are Overweight';
  return 'You are Obese (Grade 1 Obesity)';
}
