// Workouts and the six daily counts.
import { z } from 'zod';

import { countEndpoints } from '../endpointTable';
import { countDecimals } from '../sharedTables';
import * as field from '../formFields';
import type { MemberRecord, SuccessBody } from './common';

// Workouts and the daily counts.

/** A workout of the catalogue: calories burnt per one unit, by unit name, in order; the first is the default. */
export interface WorkoutCatalogueEntry {
  name: string;
  calories: Record<string, number | string>;
}

/** One workout in the list the workout screen sends (an element of `workoutArray`). */
export interface WorkoutItem {
  workout: string;
  /** A workout time id: "morning" for what the screen adds, earlier entries keep theirs. */
  type: string;
  /** The number of units; null when the typed quantity held no number. */
  time: number | null;
  units: string;
  calories: number;
}

/** A workout logged for the day, as the day record lists it in `workoutInfo`. */
export interface WorkoutEntry {
  workoutName: string;
  workoutTime: number;
  workoutUnits: string;
  workoutType: string;
  /** Burnt, worked out by the service from the catalogue. */
  calories?: number;
}

/** A count of the day as the day record holds it (`weightInfo` holds `weight`, and so on). */
export type CountInfo<K extends string> = { [field in K]: number | '' } & { updatedOn: string };

export const workoutTimes = ['morning', 'evening'] as const;

/**
 * POST "/workoutInputs": the day's whole list. `workoutName` is JSON text of `{ workoutArray }`,
 * whose items the service checks one by one against its catalogue.
 */
export const workoutInputsFields = z.object({
  workoutDate: field.text({ max: 100, message: 'workoutDate is not a valid date' }),
  burntType: field.oneOf(workoutTimes),
  workoutName: field.json(z.unknown()),
  calories: field.number({ integer: true, min: 0, max: 1_000_000 }),
});
export type WorkoutInputsFields = z.infer<typeof workoutInputsFields>;

export interface WorkoutInputsBody extends SuccessBody {
  workoutInfo: WorkoutEntry[];
  added_burnt: number;
}

/** The six daily counts the app can send. */
export type CounterType = keyof typeof countEndpoints;

export interface CountRule {
  dateField: string;
  countField: string;
  /** A number within these, the range a real day can hold. */
  min: number;
  max: number;
  /** Decimal places the count takes: a weight to 0.1 kg, the others whole. */
  decimals: number;
  message: string;
}

const countRule = (type: CounterType, what: string, min: number, max: number, decimals = countDecimals[type] ?? 0): CountRule => ({
  dateField: countEndpoints[type].dateField,
  countField: countEndpoints[type].countField,
  min,
  max,
  decimals,
  message:
    decimals === 0
      ? `Please give ${what} as a whole number from ${min} to ${max}`
      : `Please give ${what} from ${min} to ${max}, to one decimal place`,
});

export const countRules: Readonly<Record<CounterType, CountRule>> = {
  weight: countRule('weight', 'your weight in kilograms', 20, 300),
  sleep: countRule('sleep', 'your hours of sleep', 0, 24),
  water: countRule('water', 'the glasses of water', 0, 50),
  alcohol: countRule('alcohol', 'the alcohol in ml', 0, 999),
  smoking: countRule('smoking', 'the cigarettes smoked', 0, 100),
  medication: countRule('medication', 'the doses of medication', 0, 50),
};

/** POST "/weightCount" and its five twins: the date of the save and the count. */
export function countFields(type: CounterType) {
  const rule = countRules[type];
  return z.object({
    [rule.dateField]: field.text({ max: 100, message: `${rule.dateField} is not a valid date` }),
    [rule.countField]: field.number({ decimals: rule.decimals, min: rule.min, max: rule.max, message: rule.message }),
  });
}

export interface CountBody extends SuccessBody {
  day: string;
  count: number;
  /** After a weight: the member record, whose weight, BMI and current score moved with it. */
  user?: MemberRecord;
}
