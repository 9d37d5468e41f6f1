import type { ApiResult } from '@/api/ApiResult';
import type {
  CounterType,
  FoodCatalogueEntry,
  WorkoutCatalogueEntry,
  WorkoutItem,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';
import { counterRequests } from './counters/counterBlocks';

// A catalogue that is not a list of entries cannot be searched: that is a failed load.
async function catalogue<E>(url: string): Promise<ApiResult<E[]>> {
  const result = await getResult<unknown>(url);
  if (!result.success) return result;
  if (!Array.isArray(result.data)) return { success: false, message: 'The catalogue is not a list' };
  return { ...result, data: result.data.filter((entry): entry is E => typeof entry?.name === 'string') };
}

/** The whole food catalogue, searched on the phone. */
export function fetchFoodCatalogue(): Promise<ApiResult<FoodCatalogueEntry[]>> {
  return catalogue<FoodCatalogueEntry>(Endpoints.GET_ALL_FOODS_URL);
}

/** The whole workout catalogue, searched on the phone. */
export function fetchWorkoutCatalogue(): Promise<ApiResult<WorkoutCatalogueEntry[]>> {
  return catalogue<WorkoutCatalogueEntry>(Endpoints.GET_ALL_WORKOUTS_URL);
}

/** Sends the day's whole workout list for the day of `date`; it replaces what the day held. */
export function sendWorkoutList(date: Date, items: readonly WorkoutItem[], calories: number): Promise<ApiResult> {
  return postResult(Endpoints.POST_WORKOUTS_URL, {
    workoutDate: date,
    burntType: 'morning',
    workoutName: JSON.stringify({ workoutArray: items }),
    calories,
  });
}

/** Saves one of the day's counts for the day of `savedAt`. */
export function sendCount(type: CounterType, count: number, savedAt: Date): Promise<ApiResult> {
  const { url, dateField, countField } = counterRequests[type];
  return postResult(url, { [dateField]: savedAt, [countField]: count });
}
