import type { ApiResult } from '@/api/ApiResult';
import type { FoodCatalogueEntry, GraphsBody, WeekBody } from '@/api/contract';
import { Endpoints, withQuery, withSegment } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';

/** The five progress series over the window `range` (29, 13, 6, or 0 for the whole plan). */
export function fetchGraphs(memberId: string, range: number | string): Promise<ApiResult<GraphsBody>> {
  return getResult<GraphsBody>(withQuery(withSegment(Endpoints.HEALTHBOARD_GRAPHS_URL, memberId), { range }));
}

/** One food of the catalogue by name. */
export function fetchFood(name: string): Promise<ApiResult<FoodCatalogueEntry>> {
  return postResult<FoodCatalogueEntry>(Endpoints.GET_ONE_FOOD, { food: name });
}

/** The seven days ending on the day of `date`, as the member's own days. */
export function fetchWeek(date: Date): Promise<ApiResult<WeekBody>> {
  return getResult<WeekBody>(withQuery(Endpoints.WEEK_SUMMARY_URL, { date: date.toString() }));
}
