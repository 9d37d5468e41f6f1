import type { HealthProfile, Overview } from '@/api/contract';
import { dietTypeOptions, LifeStyleData } from '../assessment/healthTables';

/** Width and height of the BMI scale picture, and the marker's size, in layout units. */
export const PROFILE_BMI_SCALE = { width: 290, height: 55, marker: 25, markerRise: 4 } as const;

const UNITS_PER_BMI = 9.6;

/** The BMI as the marker shows it: the nearest whole number, halves rounding up. */
export function markerBmi(bmiscore: unknown): number {
  const bmi = Number(bmiscore);
  return Number.isFinite(bmi) ? Math.floor(bmi + 0.5) : 0;
}

/**
 * The marker's left offset over this screen's scale picture. Each band has its own anchor, so the
 * steps between bands are wider than within one, and BMI 10 and 11 stand past the left edge.
 */
export function profileBmiMarkerOffset(bmi: number): number {
  if (bmi >= 38) return 275;
  if (bmi < 10) return 0;
  if (bmi <= 18) return 65 - UNITS_PER_BMI * (18 - bmi);
  if (bmi <= 24) return 65 + UNITS_PER_BMI * (bmi - 18);
  if (bmi <= 29) return 145 + UNITS_PER_BMI * (bmi - 25);
  return 200 + UNITS_PER_BMI * (bmi - 30);
}

/** The shown labels of the food preference values. */
export const foodPreferenceLabels: Readonly<Record<string, string>> = {
  vegetarian: 'Vegetarian',
  'non-vegetarian': 'Non Vegetarian',
};

export function foodPreferenceLabel(value: unknown): string {
  return (typeof value === 'string' && Object.prototype.hasOwnProperty.call(foodPreferenceLabels, value) && foodPreferenceLabels[value]) || 'Vegetarian';
}

/** Every word starting with a capital letter. */
export function capitalWords(text: unknown): string {
  return shown(text)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function lifestyleName(id: unknown): string {
  return LifeStyleData.find((row) => row.id === String(id))?.name ?? '';
}

export function dietTypeLabel(value: unknown): string {
  return (dietTypeOptions.find((row) => row.value === value) ?? dietTypeOptions[0]).name;
}

/** A value as the record holds it; nothing for an absent one. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface ProfileRow {
  /** Stable key for the row's testID. */
  key: string;
  label: string;
  value: string;
}

/** One card: full-width rows, then two columns, then full-width rows under them. */
export interface ProfileCard {
  key: string;
  top: ProfileRow[];
  left: ProfileRow[];
  right: ProfileRow[];
  bottom: ProfileRow[];
}

const row = (key: string, label: string, value: string): ProfileRow => ({ key, label, value });

function onlyIf(condition: boolean, r: ProfileRow): ProfileRow[] {
  return condition ? [r] : [];
}

function conditions(profile: Partial<HealthProfile>): string[] {
  return Array.isArray(profile.preExistingDiseases) ? profile.preExistingDiseases.map(shown) : [];
}

/** The four cards of answers, with the rows that show only under their conditions left out. */
export function profileCards(overview: Partial<Overview>, profile: Partial<HealthProfile>): ProfileCard[] {
  const illnesses = conditions(profile);
  return [
    {
      key: 'body',
      top: [],
      left: [
        row('gender', 'Gender', capitalWords(overview.gender)),
        row('weight', 'Weight', `${shown(overview.weight)} Kgs`),
        row('lifestyle', 'Lifestyle', lifestyleName(overview.lifestyle)),
      ],
      right: [
        row('height', 'Height', shown(overview.height)),
        row('age', 'Age', shown(overview.age)),
        // In the unit the health profile form takes it in.
        row('waistSize', 'Waist Size', `${shown(profile.waistSize)} cms`),
      ],
      bottom: [],
    },
    {
      key: 'health',
      top: [
        ...onlyIf(illnesses.length > 0, row('preExistingDiseases', 'Major Existing Illness', illnesses.join(', '))),
        row('familyIllness', 'Family history of Illness', shown(profile.familyIllness)),
      ],
      left: [
        row('doctorAdvice', "Doctor's Advice", shown(profile.doctorAdvice)),
        row('workout', 'Workout', `${shown(profile.workout)} Hours`),
      ],
      right: [
        row('sleep', 'Sleep', `${shown(profile.sleep)} Hours`),
        ...onlyIf(overview.gender !== 'male', row('menstrualCycle', 'Menstrual cycle', shown(profile.menstrualCycle))),
      ],
      bottom: [],
    },
    {
      key: 'habits',
      top: [row('supplementsintake', 'Supplements Intake', shown(profile.supplementsintake))],
      left: [
        row('medication', 'Medications', shown(profile.medication)),
        row('foodAllergy', 'Food Allergy', shown(profile.foodAllergy)),
        row('alcohol', 'Alcohol', shown(profile.alcohol)),
      ],
      right: [
        row('maritalStatus', 'Marital Status', shown(profile.maritalStatus)),
        row('foodPreference', 'Food Prefences', foodPreferenceLabel(profile.foodPreference)),
        row('smoking', 'Smoking', shown(profile.smoking)),
        ...onlyIf(profile.alcohol !== 'No', row('alcoholIntake', 'Alcohol Intake Frequency', shown(profile.alcoholIntake))),
      ],
      bottom: [],
    },
    {
      key: 'goal',
      top: [],
      left: [row('dietType', 'Diet Type', dietTypeLabel(profile.dietType))],
      right: [row('targetWeight', 'Target weight', `${shown(profile.targetWeight)} Kgs`)],
      bottom: [row('targetTime', 'Target time', `${shown(profile.targetTime)} Months`)],
    },
  ];
}

/** The nutritionist's notes, under their heading. */
export function nutritionistNotes(profile: Partial<HealthProfile>): ProfileRow[] {
  return [
    row('notes.doctorAdvice', "Doctor's Advice", shown(profile.doctorAdvice)),
    row('notes.foodAllergy', 'Food Allergies', shown(profile.foodAllergy)),
    row('notes.familyIllness', 'Family History of Illness', shown(profile.familyIllness)),
    ...onlyIf(
      shown(profile.existingDiseases) !== '',
      row('notes.existingDiseases', 'Advice On Existing Illness', shown(profile.existingDiseases)),
    ),
  ];
}

/** The lifestyle score as shown: the latest, to the nearest whole number. */
export function lifestyleScoreText(overview: Partial<Overview>): string {
  const latest = Number(overview.healthScore?.latest);
  return Number.isFinite(latest) ? String(Math.round(latest)) : '0';
}
