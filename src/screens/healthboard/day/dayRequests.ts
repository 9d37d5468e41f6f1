import type { ApiResult } from '@/api/ApiResult';
import type { DayRecord } from '@/api/contract';
import { Endpoints, withSegment } from '@/api/Endpoints';
import { postResult } from '@/api/requestResult';
import { saveHealthBoardData } from '@/store/actions';
import type { AppThunk } from '@/store/AppStore';
import { sameLocalDay } from './daySteps';

/** The day record of the day of `date` in the member's plan `planId`; every screen of a day reads it. */
export function fetchDayRecord(planId: string, date: Date): Promise<ApiResult<DayRecord>> {
  return postResult<DayRecord>(withSegment(Endpoints.HEALTHBOARD_DATA_URL, planId), { date });
}

/** The service's message when it refused the day itself (400 or 403 with a message), else null. */
export function dayRefusalOf(result: ApiResult<unknown>): string | null {
  if (result.success || !result.response) return null;
  const { status, data } = result.response;
  const message = (data as { message?: unknown } | undefined)?.message;
  return (status === 400 || status === 403) && typeof message === 'string' && message !== '' ? message : null;
}

/** Whether an answer is a day record worth storing (the service names the plan in every one). */
export function isDayRecord(body: unknown): body is DayRecord {
  const planName = (body as { planName?: unknown } | null)?.planName;
  return typeof body === 'object' && body !== null && typeof planName === 'string' && planName.length > 0;
}

/**
 * Fetches the day record and stores it for every screen of the day, unless the member has moved to
 * another day meanwhile (it would show the wrong day). Resolves to the answer, for the caller's own
 * reaction.
 */
export function refreshDayRecord(
  planId: string,
  day: Date,
  // A request already on its way for this day (the board's early one) is taken instead of a new one.
  answer?: Promise<ApiResult<DayRecord>>,
): AppThunk<Promise<ApiResult<DayRecord>>> {
  return async (dispatch, getState) => {
    const result = await (answer ?? fetchDayRecord(planId, day));
    if (result.success && isDayRecord(result.data) && sameLocalDay(day, getState().healthboard.active_date)) {
      dispatch(saveHealthBoardData(result.data));
    }
    return result;
  };
}
