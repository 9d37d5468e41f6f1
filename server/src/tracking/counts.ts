/*
 * Holds one rule per counter: the route it is posted to, the names of its two fields, the accepted
 * range and the wording for a refusal. The table is keyed by CounterType, so a new kind does not
 * compile until it has a rule.
 */
import type { CounterType } from '../../../src/api/contract';

export interface CountRule {
  path: string;
  dateField: string;
  countField: string;
  min: number;
  max: number;
  /** Names the count in the refusal. */
  what: string;
}

// Ranges a real day can hold; the app's field takes at most three digits.
export const countRules: Readonly<Record<CounterType, CountRule>> = {
  weight: { path: '/weightCount', dateField: 'weightDate', countField: 'todayWeight', min: 20, max: 300, what: 'your weight in kilograms' },
  sleep: { path: '/sleepCount', dateField: 'sleepDate', countField: 'todaySleep', min: 0, max: 24, what: 'your hours of sleep' },
  water: { path: '/waterCount', dateField: 'waterDate', countField: 'todayWater', min: 0, max: 50, what: 'the glasses of water' },
  alcohol: { path: '/alcoholCount', dateField: 'alcoholDate', countField: 'todayAlcohol', min: 0, max: 999, what: 'the alcohol in ml' },
  smoking: { path: '/smokingCount', dateField: 'smokingDate', countField: 'todaySmoking', min: 0, max: 100, what: 'the cigarettes smoked' },
  medication: { path: '/medicationCount', dateField: 'medicationDate', countField: 'todayMedication', min: 0, max: 50, what: 'the doses of medication' },
};

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the table above.
 */
export const counterTypes = Object.keys(countRules) as CounterType[];

/**
 * Both ends of the range are allowed: for sleep this reads "Please give your hours of sleep as a
 * whole number from 0 to 24".
 */
export function countMessage(rule: CountRule): string {
  return `Please give ${rule.what} as a whole number from ${rule.min} to ${rule.max}`;
}
