import {
  RECENT_DAYS,
  type FoodCatalogueEntry,
  type FoodEntry,
  type LoggedDay,
  type RecentFood,
  type RecentWorkout,
} from '@/api/contract';
import { dayTotals } from '@/api/dayTotals';
import { dietCategories } from '@/api/sharedTables';
import { DEFAULT_OFFSET_MINUTES } from '../days/graphs';
import { addDays, dayAt, type DayKey } from '../days/localDay';
import type { Storage } from '../storage';
import type { NewFoodEntry } from '../storage/repos/food';
import { trackingOfDay } from '../tracking/dayTracking';
import { readDecimal } from './mealList';

export interface DayWindow {
  from: DayKey;
  to: DayKey;
}

/** The last RECENT_DAYS days up to the member's today, read at the offset of their latest dated request. */
export async function recentWindow(storage: Storage, memberId: string, now: Date): Promise<DayWindow> {
  const to = dayAt(now, (await storage.dayOffsets.offsetOf(memberId)) ?? DEFAULT_OFFSET_MINUTES);
  return { from: addDays(to, -(RECENT_DAYS - 1)), to };
}

/**
 * The foods logged lately, each with the catalogue's record as it stands (the member's own from their
 * own list); a food the catalogue no longer holds, or no longer in that unit, is left out.
 */
export async function recentFoodsOf(storage: Storage, memberId: string, { from, to }: DayWindow): Promise<RecentFood[]> {
  const recent = await storage.quickLog.recentFoods(memberId, from, to);
  if (recent.length === 0) return [];
  const byName = (list: readonly FoodCatalogueEntry[]) => new Map(list.map((food) => [food.name, food]));
  const catalogue = byName(await storage.food.catalogue());
  const own = byName(await storage.quickLog.ownFoodsOf(memberId));
  return recent.flatMap(({ name, units, quantity, own: isOwn }) => {
    const food = (isOwn ? own : catalogue).get(name);
    const unit = food?.servings[units];
    return food && unit ? [{ food, units, serving: quantity, calories: readDecimal(unit.calories) ?? 0 }] : [];
  });
}

export async function recentWorkoutsOf(storage: Storage, memberId: string, { from, to }: DayWindow): Promise<RecentWorkout[]> {
  const recent = await storage.quickLog.recentWorkouts(memberId, from, to);
  if (recent.length === 0) return [];
  const catalogue = new Map((await storage.tracking.workouts()).map((w) => [w.name, w]));
  return recent.flatMap(({ name, units, quantity }) => {
    const workout = catalogue.get(name);
    const calories = workout?.calories[units];
    return workout && calories !== undefined ? [{ workout, units, time: quantity, calories: readDecimal(calories) ?? 0 }] : [];
  });
}

/** A day's logged foods as entries to add to another day: the same foods, amounts and figures. */
export function copiedFoods(entries: readonly FoodEntry[]): NewFoodEntry[] {
  return entries.map((entry) => ({
    foodName: entry.foodName,
    foodCategory: entry.foodCategory,
    serving: entry.foodServing,
    units: entry.foodUnits,
    isUserInput: entry.isUserInput,
    calories: entry.calories ?? 0,
    fat: entry.fat ?? 0,
    carbs: entry.carbs ?? 0,
    protein: entry.protein ?? 0,
    fiber: entry.fiber ?? 0,
  }));
}

/** What the day holds after a write, in the day record's shape, for the app to redraw from. */
export async function loggedDay(storage: Storage, memberId: string, day: DayKey): Promise<LoggedDay> {
  const foodInfo = await storage.food.entriesOfDay(memberId, day);
  const tracking = await trackingOfDay(storage, memberId, day);
  const calorieInfo = {
    morning: { calories: tracking.burnt.morning },
    evening: { calories: tracking.burnt.evening },
  } as LoggedDay['calorieInfo'];
  const { meals } = dayTotals(foodInfo);
  for (const { id } of dietCategories) calorieInfo[id] = { calories: meals[id].calories };
  return { foodInfo, workoutInfo: tracking.workoutInfo, calorieInfo };
}
