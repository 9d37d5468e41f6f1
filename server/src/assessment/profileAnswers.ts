import type { HealthProfile } from '../../../src/api/contract';
import { badRequest } from '../http/errors';
import { readFields, type Fields } from '../http/validate';

export const genders = ['male', 'female'] as const;
export const lifestyleIds = ['sedentary', 'lightlyActive', 'moderatelyActive', 'veryActive', 'athletic'] as const;
export const yesNo = ['Yes', 'No'] as const;
export const foodPreferences = ['vegetarian', 'non-vegetarian'] as const;
export const maritalStatuses = ['Single', 'Married'] as const;
export const alcoholIntakes = ['occasionally', 'once a week', 'twice a week', 'everyday'] as const;
export const HORMONAL_IMBALANCE = 'hormonal imbalance';
export const dietTypes = ['lose', 'gain', HORMONAL_IMBALANCE] as const;

/** Sane bounds of the numbers a member types; a form that gets past the app's own checks still lands here. */
export const limits = {
  height: { min: 50, max: 250 },
  weight: { min: 20, max: 300 },
  age: { min: 10, max: 99 },
  waistSize: { min: 10, max: 200 },
  hours: { min: 0, max: 24 },
  targetTime: { min: 0, max: 99 },
} as const;

export const messages = {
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

/** The Yes/No questions: the field posted, where its answer is kept, and how the question reads. */
const yesNoQuestions = [
  ['radioIll', 'familyIllness', 'family history on illness'],
  ['radioAdv', 'doctorAdvice', "doctor's advice"],
  ['supplementsintake', 'supplementsintake', 'supplements intake'],
  ['medication', 'medication', 'medication'],
  ['foodAllergy', 'foodAllergy', 'food allergy'],
  ['radioSmoking', 'smoking', 'smoking'],
  ['radioAlcohol', 'alcohol', 'alcohol'],
] as const;

type YesNoKey = (typeof yesNoQuestions)[number][1];

export const yesNoMessage = (question: string) => `Please answer Yes or No for ${question}`;

const MAX_CONDITIONS = 20;

/** What the questionnaire says about the member's body, before the BMI and score are worked out. */
export interface BodyAnswers {
  gender: (typeof genders)[number];
  height: number;
  weight: number;
  age: number;
  lifestyle: (typeof lifestyleIds)[number] | '';
}

export interface ProfileAnswers {
  body: BodyAnswers;
  profile: HealthProfile;
}

function readConditions(fields: Fields, isKnownCondition: (name: string) => boolean): string[] {
  // The form sends one pair per element; a diet without a condition sends a single empty text.
  const names = fields
    .list('pre_existing_diseases', { max: MAX_CONDITIONS, each: { min: 0, max: 200 }, message: messages.condition })
    .filter((name) => name !== '');
  for (const name of names) if (!isKnownCondition(name)) throw badRequest(messages.condition);
  return [...new Set(names)];
}

/**
 * Reads and checks the posted questionnaire, in the form's order, so the first bad answer names itself.
 * Throws a 400 for any bad answer; nothing is returned half-read.
 */
export function readProfileAnswers(body: unknown, isKnownCondition: (name: string) => boolean): ProfileAnswers {
  const fields = readFields(body);
  const number = (name: string, bounds: { min: number; max: number }, message: string) =>
    fields.number(name, { ...bounds, message });

  const gender = fields.oneOf('gender', genders, { message: messages.gender });
  const height = number('height', limits.height, messages.height);
  const weight = number('weight', limits.weight, messages.weight);
  const age = fields.number('age', { ...limits.age, integer: true, message: messages.age });
  // The form sends the empty text when its lifestyle picker was never touched, and it has no way
  // back to that page: take "not given" rather than strand the member on the last page.
  const lifestyle = fields.oneOf('lifestyle', lifestyleIds, { optional: true, message: messages.lifestyle }) ?? '';
  const waistSize = number('waistSize', limits.waistSize, messages.waistSize);
  const sleep = number('sleep', limits.hours, messages.sleep);
  const workout = number('workout', limits.hours, messages.workout);

  const answers = {} as Record<YesNoKey, string>;
  for (const [field, key, question] of yesNoQuestions) {
    answers[key] = fields.oneOf(field, yesNo, { message: yesNoMessage(question) });
  }

  const foodPreference = fields.oneOf('foodPreference', foodPreferences, { message: messages.foodPreference });
  const maritalStatus = fields.oneOf('maritalStatus', maritalStatuses, { message: messages.maritalStatus });
  // The form always sends a frequency, even when the member does not drink; it matters only with "Yes".
  const alcoholIntake =
    fields.oneOf('alcoholIntake', alcoholIntakes, {
      optional: answers.alcohol === 'No',
      message: messages.alcoholIntake,
    }) ?? '';
  const dietType = fields.oneOf('dietType', dietTypes, { message: messages.dietType });

  const hormonal = dietType === HORMONAL_IMBALANCE;
  const target = fields.number('targetWeight', {
    ...limits.weight,
    optional: hormonal,
    message: messages.targetWeight,
  });
  if (target !== undefined) {
    const fitsDiet = dietType === 'lose' ? target < weight : dietType === 'gain' ? target > weight : true;
    if (!fitsDiet) throw badRequest(messages.targetWeight);
  }
  const targetWeight = target ?? weight;
  const targetTime =
    fields.number('targetTime', { ...limits.targetTime, optional: true, message: messages.targetTime }) ??
    Math.round(Math.abs(targetWeight - weight) / 3);

  const preExistingDiseases = readConditions(fields, isKnownCondition);
  if (hormonal && preExistingDiseases.length === 0) throw badRequest(messages.condition);

  return {
    body: { gender, height, weight, age, lifestyle },
    profile: {
      targetWeight,
      targetTime,
      waistSize,
      workout,
      sleep,
      foodPreference,
      dietType,
      preExistingDiseases,
      ...answers,
      menstrualCycle: '',
      alcoholIntake,
      maritalStatus,
      existingDiseases: '',
    },
  };
}
