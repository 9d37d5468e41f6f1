/** What the result screen shows, from its route parameters with their stand-ins when absent. */
export interface BmiResult {
  bmi: number;
  risks: string[];
  healthScore: number;
}

const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function bmiResultFrom(params: Record<string, unknown> | undefined): BmiResult {
  const { bmi, risks, healthScore } = params ?? {};
  return {
    bmi: wholeNumber(bmi) ? bmi : 25,
    // Anything but a list of texts shows no rows.
    risks: Array.isArray(risks) ? risks.filter((risk): risk is string => typeof risk === 'string') : [],
    healthScore: wholeNumber(healthScore) ? healthScore : 105,
  };
}
