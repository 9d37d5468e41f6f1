import type { ApiResult } from '../../../api/ApiResult';
import type { DayRecord } from '../../../api/contract';
import { Endpoints, withSegment } from '../../../api/Endpoints';
import { postResult } from '../../../api/requestResult';

/** The day record of the day of `date` in the member's plan `planId`; every screen of a day reads it. */
export function fetchDayRecord(planId: string, date: Date): Promise<ApiResult<DayRecord>> {
  return postResult<DayRecord>(withSegment(Endpoints.HEALTHBOARD_DATA_URL, planId), { date });
}

/** Whether an answer is a day record worth storing (the service names the plan in every one). */
export function isDayRecord(body: unknown): body is DayRecord {
  const planName = (body as { planName?: unknown } | null)?.planName;
  return typeof body === 'object' && body !== null && typeof planName === 'string' && planName.length > 0;
}
