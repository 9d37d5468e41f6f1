import type { ApiResult } from '@/api/ApiResult';
import type {
  CountBody,
  DayRecord,
  DayWriteBody,
  DietCategoryId,
  FoodCatalogueEntry,
  OwnFoodBody,
  OwnFoodRequest,
  RecentFood,
  RecentWorkout,
  WorkoutCatalogueEntry,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';
import { saveHealthBoardData } from '@/store/actions';
import type { AppThunk } from '@/store/AppStore';
import { isDayRecord } from '@/screens/healthboard/day/dayRequests';
import { sameLocalDay } from '@/screens/healthboard/day/daySteps';
import type { RecentPick } from '../addItems/AddItemsScreen';

async function list<T>(url: string, valid: (entry: T) => boolean): Promise<ApiResult<T[]>> {
  const result = await getResult<unknown>(url);
  if (!result.success) return result;
  if (!Array.isArray(result.data)) return { success: false, message: 'The list is not a list' };
  return { ...result, data: (result.data as T[]).filter(valid) };
}

const picks = <T, E>(result: ApiResult<T[]>, pick: (r: T) => RecentPick<E>): ApiResult<RecentPick<E>[]> =>
  result.success ? { ...result, data: result.data.map(pick) } : result;

/** The foods logged lately, each once, the latest first, in the unit and quantity last logged. */
export async function fetchRecentFoods(): Promise<ApiResult<RecentPick<FoodCatalogueEntry>[]>> {
  const result = await list<RecentFood>(Endpoints.RECENT_FOODS, (r) => typeof r?.food?.name === 'string' && typeof r.units === 'string');
  return picks(result, (r) => ({ entry: r.food, unit: r.units, quantity: r.serving, calories: r.calories }));
}

export async function fetchRecentWorkouts(): Promise<ApiResult<RecentPick<WorkoutCatalogueEntry>[]>> {
  const result = await list<RecentWorkout>(Endpoints.RECENT_WORKOUTS, (r) => typeof r?.workout?.name === 'string' && typeof r.units === 'string');
  return picks(result, (r) => ({ entry: r.workout, unit: r.units, quantity: r.time, calories: r.calories }));
}

export function sendOwnFood(fields: OwnFoodRequest): Promise<ApiResult<OwnFoodBody>> {
  return postResult<OwnFoodBody>(Endpoints.OWN_FOODS_URL, fields);
}

/**
 * Sends a one-tap write for the shown day and, from its answer alone, redraws the day every screen
 * shows, unless the member has moved to another day meanwhile.
 */
function dayWrite(day: Date, send: () => Promise<ApiResult<DayWriteBody>>): AppThunk<Promise<ApiResult<DayWriteBody>>> {
  return async (dispatch, getState) => {
    const result = await send();
    const { dashboard_data: record, active_date: shown } = getState().healthboard;
    const logged = result.success ? result.data?.logged : undefined;
    if (logged && isDayRecord(record) && sameLocalDay(day, shown)) {
      dispatch(saveHealthBoardData({ ...record, ...logged } as DayRecord));
    }
    return result;
  };
}

export function copyMealFromYesterday(day: Date, meal: DietCategoryId) {
  return dayWrite(day, () => postResult<DayWriteBody>(Endpoints.COPY_MEAL_URL, { date: day, intakeType: meal }));
}

export function copyWorkoutsFromYesterday(day: Date) {
  return dayWrite(day, () => postResult<DayWriteBody>(Endpoints.COPY_WORKOUTS_URL, { date: day }));
}

export function logMealAsPlanned(day: Date, meal: DietCategoryId) {
  return dayWrite(day, () => postResult<DayWriteBody>(Endpoints.LOG_PLANNED_MEAL_URL, { date: day, intakeType: meal }));
}

/** One more glass on the shown day; the day's water shows the new total from the answer. */
export function addGlassOfWater(day: Date): AppThunk<Promise<ApiResult<CountBody>>> {
  return async (dispatch, getState) => {
    const result = await postResult<CountBody>(Endpoints.WATER_GLASS_URL, { waterDate: day });
    const { dashboard_data: record, active_date: shown } = getState().healthboard;
    if (result.success && typeof result.data?.count === 'number' && isDayRecord(record) && sameLocalDay(day, shown)) {
      const waterInfo = { water: result.data.count, updatedOn: new Date().toISOString() };
      dispatch(saveHealthBoardData({ ...record, waterInfo }));
    }
    return result;
  };
}
