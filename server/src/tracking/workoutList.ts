import type { WorkoutCatalogueEntry } from '@/api/contract';
import { readDecimal, readQuantity } from '../food/mealList';
import { badRequest } from '../http/errors';
import type { StoredWorkout } from '../storage/repos/tracking';

export const MAX_WORKOUTS = 50;
export const MAX_QUANTITY = 9999;
export const WORKOUT_LIST_MESSAGE = 'The workout list could not be read';
export const UNKNOWN_WORKOUT_MESSAGE = 'Please choose each workout from the list';

const WORKOUT_TYPES = ['morning', 'evening'] as const;

/** A catalogue value in arithmetic, as the app counts it: the decimal it holds, 0 when unreadable. */
function catalogueValue(value: number | string): number {
  return readDecimal(value) ?? 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


/** The workout names of a list as sent, to look up before it is read; none for a list too long. */
export function workoutListNames(record: unknown): string[] {
  if (!isRecord(record) || !Array.isArray(record.workoutArray) || record.workoutArray.length > MAX_WORKOUTS) return [];
  return record.workoutArray.flatMap((item) => (isRecord(item) && typeof item.workout === 'string' ? [item.workout] : []));
}

/**
 * Checks the `{ workoutArray }` record the app sends and works out each item's calories from the
 * catalogue (the app's own figure is not trusted). Any bad item refuses the whole list.
 */
export function readWorkoutList(
  record: unknown,
  findWorkout: (name: string) => WorkoutCatalogueEntry | null,
): StoredWorkout[] {
  if (!isRecord(record) || !Array.isArray(record.workoutArray)) throw badRequest(WORKOUT_LIST_MESSAGE);
  const items = record.workoutArray;
  if (items.length > MAX_WORKOUTS) throw badRequest(`Please log at most ${MAX_WORKOUTS} workouts a day`);
  return items.map((item): StoredWorkout => {
    if (!isRecord(item) || typeof item.workout !== 'string') throw badRequest(WORKOUT_LIST_MESSAGE);
    const entry = findWorkout(item.workout);
    if (entry === null) throw badRequest(UNKNOWN_WORKOUT_MESSAGE);
    const type = item.type;
    if (typeof type !== 'string' || !(WORKOUT_TYPES as readonly string[]).includes(type)) {
      throw badRequest(`${entry.name}: the workout time is not valid`);
    }
    const units = item.units;
    if (typeof units !== 'string' || !Object.prototype.hasOwnProperty.call(entry.calories, units)) {
      throw badRequest(`${entry.name}: please choose one of its units`);
    }
    const quantity = readQuantity(item.time, MAX_QUANTITY);
    if (quantity === null) {
      throw badRequest(`${entry.name}: please give a number of ${units} above 0 and up to ${MAX_QUANTITY}, with at most two decimals`);
    }
    return {
      name: entry.name,
      workoutType: type as StoredWorkout['workoutType'],
      quantity,
      units,
      // Rounded once, from the catalogue's own value: half an hour of 301 an hour burns 151.
      calories: Math.round(catalogueValue(entry.calories[units]) * quantity),
    };
  });
}
