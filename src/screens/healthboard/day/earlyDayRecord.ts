import type { ApiResult } from '@/api/ApiResult';
import type { DayRecord } from '@/api/contract';
import { fetchDayRecord } from './dayRequests';
import { sameLocalDay } from './daySteps';

// Older than this, an early answer may miss what the member saved since: the board asks afresh.
const FRESH_MS = 30_000;

interface Early {
  planId: string;
  date: Date;
  startedAt: number;
  answer: Promise<ApiResult<DayRecord>>;
}

let early: Early | null = null;

/**
 * Asks for the day record of `date` before the board is there to ask, so the request runs while the
 * board's code is still coming. The board takes the answer once; later asks go to the service.
 */
export function startEarlyDayRecord(planId: string, date: Date, now: number = Date.now()): void {
  early = { planId, date, startedAt: now, answer: fetchDayRecord(planId, date) };
}

/** The early request for this plan and day, if one was started recently; it is handed out once. */
export function takeEarlyDayRecord(planId: string, date: Date, now: number = Date.now()): Promise<ApiResult<DayRecord>> | null {
  const found = early;
  early = null;
  if (!found || found.planId !== planId || !sameLocalDay(found.date, date)) return null;
  if (now - found.startedAt > FRESH_MS) return null;
  return found.answer;
}
