import type { FormFields as RequestFields } from '@/api/formEncode';
import { profileLimits, withinLimits, type NumberLimits } from '@/api/healthRules';

/** The answers of the health profile form, each held as text. */
export interface ProfileFields {
  gender: string;
  height: string;
  weight: string;
  age: string;
  lifestyle: string;
  waistSize: string;
  illness: string;
  sleep: string;
  advice: string;
  workout: string;
  suppliments: string;
  medication: string;
  preference: string;
  allergy: string;
  maritalStatus: string;
  smoking: string;
  alcohol: string;
  alcoholFreq: string;
  dietType: string;
  targetWeight: string;
  targetTime: string;
}

export type ProfileField = keyof ProfileFields;

export const HORMONAL = 'hormonal imbalance';

export const profileStartValues: ProfileFields = {
  gender: 'male',
  height: '',
  weight: '',
  age: '',
  lifestyle: '',
  waistSize: '',
  illness: 'No',
  sleep: '',
  advice: 'No',
  workout: '',
  suppliments: 'No',
  medication: 'No',
  preference: 'vegetarian',
  allergy: 'No',
  maritalStatus: 'Single',
  smoking: 'No',
  alcohol: 'No',
  alcoholFreq: 'occasionally',
  dietType: 'lose',
  targetWeight: '',
  targetTime: '',
};

/** Fields that can be marked invalid (drawn red). */
export type MarkedField = 'height' | 'weight' | 'age' | 'waistSize' | 'sleep' | 'workout' | 'targetWeight' | 'targetTime';
export type Marks = Record<MarkedField, boolean>;

export const noMarks: Marks = {
  height: false,
  weight: false,
  age: false,
  waistSize: false,
  sleep: false,
  workout: false,
  targetWeight: false,
  targetTime: false,
};

export const hoursToast = 'Enter Value 1 to 24Hr';

const PAGE_ONE_REQUIRED = ['height', 'weight', 'waistSize', 'age', 'sleep', 'workout'] as const;

/**
 * A trimmed decimal number, the empty text as zero, anything else as null: null is neither zero
 * nor above 24 nor below 25, so such a text passes the range checks and fails "below 25".
 */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/** The whole-number part of a text as parseInt reads it (blanks and a sign allowed), or null. */
function wholePart(text: string): number | null {
  const whole = parseInt(text, 10);
  return Number.isNaN(whole) ? null : whole;
}

/** A daily number of hours is marked when unfinished, zero (also empty) or above 24. */
export function hoursInvalid(text: string): boolean {
  const n = readNumber(text);
  return /[,.+*\- ]$/.test(text) || (n !== null && (n > 24 || n === 0));
}

/** A body measure is marked when unfinished or zero (also empty). */
export function measureInvalid(text: string): boolean {
  return /[,.\- ]$/.test(text) || readNumber(text) === 0;
}

/**
 * The target time in months for a target weight, or null when the target does not fit the diet
 * type (a loss needs a lighter target, a gain a heavier one). A hormonal plan accepts either way.
 */
export function targetTimeFor(dietType: string, weight: string, target: string): string | null {
  const w = wholePart(weight);
  const t = wholePart(target);
  if (w === null || t === null) return null;
  let months: number;
  if (dietType === HORMONAL) months = Math.abs(t - w) / 3;
  else if (dietType === 'lose' && t < w) months = (w - t) / 3;
  else if (dietType === 'gain' && t > w) months = (t - w) / 3;
  else return null;
  return String(Math.round(months));
}

export interface FormState {
  fields: ProfileFields;
  marks: Marks;
}

export interface ChangeOutcome extends FormState {
  toast?: string;
  scrollToEnd?: boolean;
}

/** A field's new value and what follows from it: marks, the target time, a toast, a scroll. */
export function applyChange(state: FormState, field: ProfileField, value: string): ChangeOutcome {
  const fields = { ...state.fields, [field]: value };
  const marks = { ...state.marks };
  switch (field) {
    case 'sleep':
    case 'workout': {
      const invalid = hoursInvalid(value);
      marks[field] = invalid;
      return { fields, marks, toast: invalid ? hoursToast : undefined, scrollToEnd: true };
    }
    case 'illness':
    case 'advice':
      return { fields, marks, scrollToEnd: true };
    case 'height':
    case 'weight':
    case 'age':
    case 'waistSize':
      marks[field] = measureInvalid(value);
      return { fields, marks };
    case 'dietType':
      return {
        fields: { ...fields, targetWeight: '', targetTime: '' },
        marks: { ...marks, targetWeight: false, targetTime: false },
      };
    case 'targetWeight': {
      if (value === '') return { fields: { ...fields, targetTime: '' }, marks: { ...marks, targetWeight: false } };
      const months = targetTimeFor(fields.dietType, fields.weight, value);
      // A hormonal plan never marks the target: it is optional there.
      if (months === null) return { fields, marks: { ...marks, targetWeight: fields.dietType !== HORMONAL } };
      return { fields: { ...fields, targetTime: months }, marks: { ...marks, targetWeight: false } };
    }
    default:
      return { fields, marks };
  }
}

/** What the service takes for each page-1 number: page 2 cannot go back, so page 1 must refuse the rest. */
export const pageOneLimits: Record<(typeof PAGE_ONE_REQUIRED)[number], NumberLimits> = {
  height: profileLimits.height,
  weight: profileLimits.weight,
  waistSize: profileLimits.waistSize,
  age: profileLimits.age,
  sleep: profileLimits.hours,
  workout: profileLimits.hours,
};

/**
 * NEXT on page 1: null when nothing happens, else the new marks and whether page 2 opens. An
 * empty field, or a number the service would refuse, is marked and keeps the member on page 1.
 */
export function pressNext({ fields, marks }: FormState): { marks: Marks; advance: boolean } | null {
  if (marks.height || marks.weight || marks.age || marks.waistSize) return null;
  const sleep = readNumber(fields.sleep);
  const workout = readNumber(fields.workout);
  if (sleep === null || sleep >= 25 || workout === null || workout >= 25) return null;
  const next = { ...marks };
  for (const field of PAGE_ONE_REQUIRED) next[field] = !withinLimits(fields[field], pageOneLimits[field]);
  return { marks: next, advance: PAGE_ONE_REQUIRED.every((field) => !next[field]) };
}

/**
 * The final press: null when nothing happens, else the new marks and whether to post. A hormonal
 * plan needs a chosen condition; the others need a target weight.
 */
export function pressSubmit({ fields, marks }: FormState, condition: string): { marks: Marks; post: boolean } | null {
  if (marks.targetWeight) return null;
  const next = { ...marks, targetWeight: false, targetTime: false };
  if (fields.dietType === HORMONAL) return { marks: next, post: condition !== '' };
  if (fields.targetWeight !== '') return { marks: next, post: true };
  return { marks: { ...next, targetTime: fields.targetTime === '', targetWeight: true }, post: false };
}

/** The answers under the names the service takes. */
export function profileRequest(fields: ProfileFields, condition: string): RequestFields {
  return {
    gender: fields.gender,
    height: fields.height,
    weight: fields.weight,
    age: fields.age,
    lifestyle: fields.lifestyle,
    waistSize: fields.waistSize,
    radioIll: fields.illness,
    sleep: fields.sleep,
    radioAdv: fields.advice,
    workout: fields.workout,
    supplementsintake: fields.suppliments,
    medication: fields.medication,
    foodPreference: fields.preference,
    foodAllergy: fields.allergy,
    maritalStatus: fields.maritalStatus,
    radioSmoking: fields.smoking,
    radioAlcohol: fields.alcohol,
    alcoholIntake: fields.alcoholFreq,
    dietType: fields.dietType,
    targetWeight: fields.targetWeight,
    targetTime: fields.targetTime,
    pre_existing_diseases: [condition],
  };
}

function numberText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The start values with the wizard's answers laid over them. */
export function fieldsFromInitialProfile(record: Record<string, unknown> | null): ProfileFields {
  if (!record) return { ...profileStartValues };
  return {
    ...profileStartValues,
    gender: record.gender === 'female' ? 'female' : 'male',
    age: numberText(record.age) ?? '',
    height: numberText(record.height) ?? '',
    weight: numberText(record.weight) ?? '',
    lifestyle: typeof record.lifestyle === 'string' ? record.lifestyle : '',
  };
}
