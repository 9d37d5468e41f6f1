import type { ApiResult } from '@/api/ApiResult';
import type { FoodCatalogueEntry, GraphsBody, WeekBody } from '@/api/contract';
import { Endpoints, withQuery, withSegment } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';
import { updateGraphData } from '@/store/actions';
import type { AppThunk } from '@/store/AppStore';

/** The five progress series over the window `range` (29, 13, 6, or 0 for the whole plan). */
export function fetchGraphs(memberId: string, range: number | string): Promise<ApiResult<GraphsBody>> {
  return getResult<GraphsBody>(withQuery(withSegment(Endpoints.HEALTHBOARD_GRAPHS_URL, memberId), { range }));
}

/**
 * Fetches the series of the member's chosen window again and stores them. Quiet: on a failure the
 * graph keeps the series it has (the day's own request tells the member of a lost connection).
 */
export function refreshGraphs(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { userInfo, healthboard } = getState();
    if (!userInfo._id) return;
    const result = await fetchGraphs(userInfo._id, healthboard.graph_time);
    // A window chosen meanwhile has its own request on the way: this answer is of the old one.
    if (getState().healthboard.graph_time !== healthboard.graph_time) return;
    if (result.success && Array.isArray(result.data)) dispatch(updateGraphData(result.data));
  };
}

/** One food of the catalogue by name. */
export function fetchFood(name: string): Promise<ApiResult<FoodCatalogueEntry>> {
  return postResult<FoodCatalogueEntry>(Endpoints.GET_ONE_FOOD, { food: name });
}

/** The seven days ending on the day of `date`, as the member's own days. */
export function fetchWeek(date: Date): Promise<ApiResult<WeekBody>> {
  return getResult<WeekBody>(withQuery(Endpoints.WEEK_SUMMARY_URL, { date: date.toString() }));
}
