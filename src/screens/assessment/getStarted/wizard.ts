import { computeBmi, lifestyleScore } from '@/api/healthRules';
import { InitialHealthData } from '../healthTables';
import type { InitialProfile } from '../initialProfile';

export const Gender = { MALE: 0, FEMALE: 1 } as const;
export type GenderValue = (typeof Gender)[keyof typeof Gender];

/** The gender buttons in the order shown, with the text stored and sent for each. */
export const genderChoices = [
  { value: Gender.MALE, label: 'Male', text: 'male', testID: 'getStarted.male', picture: require('@/img/male.png') },
  { value: Gender.FEMALE, label: 'Female', text: 'female', testID: 'getStarted.female', picture: require('@/img/female.png') },
] as const;

export type MeasureField = 'height' | 'weight' | 'age';

/** The measures page: one slider per row, whole numbers between the bounds, starting at `InitialHealthData`. */
export const measureSliders: readonly {
  field: MeasureField;
  title: string;
  label: string;
  unit: string;
  min: number;
  max: number;
  start: number;
}[] = [
  { field: 'height', title: 'ENTER YOUR HEIGHT', label: 'Height', unit: ' cms', min: 122, max: 200, start: InitialHealthData.height },
  { field: 'weight', title: 'ENTER YOUR WEIGHT', label: 'Weight', unit: ' Kgs', min: 35, max: 160, start: InitialHealthData.weight },
  { field: 'age', title: 'ENTER YOUR AGE', label: 'Age', unit: ' Years', min: 20, max: 55, start: InitialHealthData.age },
];

export interface WizardAnswers {
  gender: GenderValue | null;
  height: number;
  weight: number;
  age: number;
  lifestyle: string;
}

export interface WizardOutcome {
  bmi: number;
  healthScore: number;
  /** What is stored for the health profile form. */
  profile: InitialProfile;
  /** The health-risks request's query. */
  query: { score: number; gender: 'male' | 'female' };
}

/** What a submit works out from the answers; null while no lifestyle is chosen (nothing happens then). */
export function wizardOutcome({ gender, height, weight, age, lifestyle }: WizardAnswers): WizardOutcome | null {
  if (!lifestyle) return null;
  const bmi = computeBmi(weight, height);
  const genderText = gender === Gender.FEMALE ? 'female' : 'male';
  return {
    bmi,
    healthScore: lifestyleScore(bmi),
    profile: { gender: genderText, age, weight, height, lifestyle },
    query: { score: bmi, gender: genderText },
  };
}
