import {
  HORMONAL_IMBALANCE,
  profileFields,
  profileMessages as messages,
  type genders,
  type HealthProfile,
  type lifestyleIds,
} from '@/api/contract';
import { badRequest } from '../http/errors';
import { readFields } from '../http/validate';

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

function knownConditions(sent: string[], isKnownCondition: (name: string) => boolean): string[] {
  const names = sent.filter((name) => name !== '');
  for (const name of names) if (!isKnownCondition(name)) throw badRequest(messages.condition);
  return [...new Set(names)];
}

/**
 * Reads and checks the posted questionnaire. Throws a 400 for any bad answer; nothing is returned
 * half-read.
 */
export function readProfileAnswers(body: unknown, isKnownCondition: (name: string) => boolean): ProfileAnswers {
  const form = readFields(profileFields, body);
  const { gender, height, weight, age, waistSize, sleep, workout, dietType } = form;
  // The form has no way back to the lifestyle page: take "not given" rather than strand the member.
  const lifestyle = form.lifestyle ?? '';

  // The form always sends a frequency, even when the member does not drink; it matters only with "Yes".
  if (form.radioAlcohol === 'Yes' && form.alcoholIntake === undefined) throw badRequest(messages.alcoholIntake);
  const alcoholIntake = form.alcoholIntake ?? '';

  const hormonal = dietType === HORMONAL_IMBALANCE;
  const target = form.targetWeight;
  if (target === undefined && !hormonal) throw badRequest(messages.targetWeight);
  if (target !== undefined) {
    const fitsDiet = dietType === 'lose' ? target < weight : dietType === 'gain' ? target > weight : true;
    if (!fitsDiet) throw badRequest(messages.targetWeight);
  }
  const targetWeight = target ?? weight;
  const targetTime = form.targetTime ?? Math.round(Math.abs(targetWeight - weight) / 3);

  const preExistingDiseases = knownConditions(form.pre_existing_diseases, isKnownCondition);
  if (hormonal && preExistingDiseases.length === 0) throw badRequest(messages.condition);

  return {
    body: { gender, height, weight, age, lifestyle },
    profile: {
      targetWeight,
      targetTime,
      waistSize,
      workout,
      sleep,
      foodPreference: form.foodPreference,
      dietType,
      preExistingDiseases,
      familyIllness: form.radioIll,
      doctorAdvice: form.radioAdv,
      supplementsintake: form.supplementsintake,
      medication: form.medication,
      foodAllergy: form.foodAllergy,
      smoking: form.radioSmoking,
      alcohol: form.radioAlcohol,
      menstrualCycle: '',
      alcoholIntake,
      maritalStatus: form.maritalStatus,
      existingDiseases: '',
    },
  };
}
