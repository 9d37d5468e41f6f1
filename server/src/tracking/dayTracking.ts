import type { CountInfo, CounterType, WorkoutEntry } from '@/api/contract';
import type { DayKey } from '../days/localDay';
import type { Storage } from '../storage';

/** What the member logged for a day apart from food, in the day record's shape. */
export interface DayTracking {
  workoutInfo: WorkoutEntry[];
  weightInfo?: CountInfo<'weight'>;
  sleepInfo?: CountInfo<'sleep'>;
  waterInfo?: CountInfo<'water'>;
  alcoholInfo?: CountInfo<'alcohol'>;
  smokingInfo?: CountInfo<'smoking'>;
  medicationInfo?: CountInfo<'medication'>;
  /** Calories burnt per workout time, for `calorieInfo.morning` and `.evening`. */
  burnt: { morning: number; evening: number };
  /** The day's total burnt, for `added_burnt`. */
  added_burnt: number;
  /** The weight logged for the day, 0 when none, for `currentWeight.weight`. */
  weight: number;
}

function info<K extends CounterType>(kind: K, value: number, updatedOn: string): CountInfo<K> {
  return { [kind]: value, updatedOn } as CountInfo<K>;
}

export async function trackingOfDay(storage: Storage, memberId: string, day: DayKey): Promise<DayTracking> {
  const workouts = await storage.tracking.workoutsOn(memberId, day);
  const burnt = { morning: 0, evening: 0 };
  for (const w of workouts) burnt[w.workoutType] += w.calories;
  const tracking: DayTracking = {
    workoutInfo: workouts.map((w) => ({
      workoutName: w.name,
      workoutTime: w.quantity,
      workoutUnits: w.units,
      workoutType: w.workoutType,
      calories: w.calories,
    })),
    burnt,
    added_burnt: burnt.morning + burnt.evening,
    weight: 0,
  };
  const counts = tracking as Partial<Record<`${CounterType}Info`, unknown>>;
  for (const { kind, value, updatedOn } of await storage.tracking.countsOn(memberId, day)) {
    counts[`${kind}Info`] = info(kind, value, updatedOn);
    if (kind === 'weight') tracking.weight = value;
  }
  return tracking;
}
