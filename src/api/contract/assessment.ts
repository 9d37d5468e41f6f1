// The health score and the health profile questionnaire.
import { z } from 'zod';

import * as field from '../formFields';
import { profileLimits } from '../healthRules';
import type { MemberRecord } from './common';

export const genders = ['male', 'female'] as const;
export const lifestyleIds = ['sedentary', 'lightlyActive', 'moderatelyActive', 'veryActive', 'athletic'] as const;
export const yesNo = ['Yes', 'No'] as const;
export const foodPreferences = ['vegetarian', 'non-vegetarian'] as const;
export const maritalStatuses = ['Single', 'Married'] as const;
export const alcoholIntakes = ['occasionally', 'once a week', 'twice a week', 'everyday'] as const;
export const HORMONAL_IMBALANCE = 'hormonal imbalance';
export const dietTypes = ['lose', 'gain', HORMONAL_IMBALANCE] as const;

// The wizard's sliders reach BMIs from 9 to 107; the bounds leave room round them and refuse nonsense.
export const SCORE_LIMITS = { min: 5, max: 150 } as const;
export const SCORE_MESSAGE = `Please give a BMI score between ${SCORE_LIMITS.min} and ${SCORE_LIMITS.max}`;
export const GENDER_MESSAGE = 'Please give the gender as male or female';

/** GET "/getHealthRisksForScore". */
export const healthRisksQuery = z.object({
  score: field.number({ ...SCORE_LIMITS, message: SCORE_MESSAGE }),
  gender: field.oneOf(genders, { message: GENDER_MESSAGE }),
});
export type HealthRisksQuery = z.infer<typeof healthRisksQuery>;

export { profileLimits };

const limits = profileLimits;
export const profileMessages = {
  gender: 'Please choose male or female',
  height: `Please enter your height in cms (${limits.height.min} to ${limits.height.max})`,
  weight: `Please enter your weight in Kgs (${limits.weight.min} to ${limits.weight.max})`,
  age: `Please enter your age in years (${limits.age.min} to ${limits.age.max})`,
  lifestyle: 'Please choose your lifestyle',
  waistSize: `Please enter your waist size (${limits.waistSize.min} to ${limits.waistSize.max})`,
  sleep: 'Please enter your daily sleep in hours (0 to 24)',
  workout: 'Please enter your daily workout in hours (0 to 24)',
  foodPreference: 'Please choose vegetarian or non-vegetarian',
  maritalStatus: 'Please choose your marital status',
  alcoholIntake: 'Please choose how often you drink alcohol',
  dietType: 'Please choose a diet type',
  targetWeight: 'Please add a valid target weight',
  targetTime: `Please enter a target time in months (${limits.targetTime.min} to ${limits.targetTime.max})`,
  condition: 'Please choose a hormonal imbalance condition from the list',
} as const;

export const yesNoMessage = (question: string) => `Please answer Yes or No for ${question}`;
const yesNoField = (question: string) => field.oneOf(yesNo, { message: yesNoMessage(question) });
const MAX_CONDITIONS = 20;

/**
 * POST "/profile?app=true", the health profile questionnaire in the form's order, so the first bad
 * answer names itself. What depends on other answers (the alcohol frequency, the target weight's side
 * of the weight, a condition for the hormonal diet) the service checks after these.
 */
export const profileFields = z.object({
  gender: field.oneOf(genders, { message: profileMessages.gender }),
  height: field.number({ ...limits.height, message: profileMessages.height }),
  weight: field.number({ ...limits.weight, message: profileMessages.weight }),
  age: field.number({ ...limits.age, message: profileMessages.age }),
  // The form sends the empty text when its lifestyle picker was never touched.
  lifestyle: field.optionalOneOf(lifestyleIds, { message: profileMessages.lifestyle }),
  waistSize: field.number({ ...limits.waistSize, message: profileMessages.waistSize }),
  sleep: field.number({ ...limits.hours, message: profileMessages.sleep }),
  workout: field.number({ ...limits.hours, message: profileMessages.workout }),
  radioIll: yesNoField('family history on illness'),
  radioAdv: yesNoField("doctor's advice"),
  supplementsintake: yesNoField('supplements intake'),
  medication: yesNoField('medication'),
  foodAllergy: yesNoField('food allergy'),
  radioSmoking: yesNoField('smoking'),
  radioAlcohol: yesNoField('alcohol'),
  foodPreference: field.oneOf(foodPreferences, { message: profileMessages.foodPreference }),
  maritalStatus: field.oneOf(maritalStatuses, { message: profileMessages.maritalStatus }),
  alcoholIntake: field.optionalOneOf(alcoholIntakes, { message: profileMessages.alcoholIntake }),
  dietType: field.oneOf(dietTypes, { message: profileMessages.dietType }),
  targetWeight: field.optionalNumber({ ...limits.weight, message: profileMessages.targetWeight }),
  targetTime: field.optionalNumber({ ...limits.targetTime, message: profileMessages.targetTime }),
  // One pair per element; a diet without a condition sends a single empty text.
  pre_existing_diseases: field.list({
    max: MAX_CONDITIONS,
    each: { min: 0, max: 200 },
    message: profileMessages.condition,
  }),
});
export type ProfileFields = z.infer<typeof profileFields>;

export interface ProfileBody {
  user: MemberRecord;
}
