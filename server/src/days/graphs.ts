import { MAX_GRAPH_DAYS, type GraphPoint, type GraphsBody } from '@/api/contract';
import { computeBmi, lifestyleScore } from '@/api/healthRules';
import type { Storage } from '../storage';
import type { DaySeries } from '../storage/repos/progress';
import { addDays, dayAt, daysBetween, daysFrom, type DayKey } from './localDay';
import { intakeByDay } from './week';

/** The offset assumed for a member who never sent a dated request: India's, where the service runs. */
export const DEFAULT_OFFSET_MINUTES = 330;

const series = (days: readonly string[], values: DaySeries): GraphPoint[] =>
  days.map((day) => ({ x: day, y: values.get(day) ?? '' }));

/** The days shown: the last `range` + 1 (0: since `since`), never before `since`, at most MAX_GRAPH_DAYS. */
export function graphDays(today: DayKey, since: DayKey, range: number): { from: DayKey; days: DayKey[] } {
  // Days before the member joined have nothing to show: the window never reaches back past them.
  const wanted = range > 0 ? addDays(today, -range) : since;
  const start = wanted < since ? since : wanted;
  const from = daysBetween(start, today) >= MAX_GRAPH_DAYS ? addDays(today, -(MAX_GRAPH_DAYS - 1)) : start;
  return { from, days: daysFrom(from, today) };
}

export interface GraphsOf {
  memberId: string;
  /** Centimetres; 0 when not given, which leaves the lifestyle score empty. */
  height: number;
  /** When the member's plan (or, without one, their account) began. */
  since: Date;
  range: number;
  now: Date;
}

/** The five progress series (weight, sleep, intake, burnt, lifestyle score), a point a day. */
export async function graphsOf(storage: Storage, { memberId, height, since, range, now }: GraphsOf): Promise<GraphsBody> {
  // The graphs carry no date, so "today" is the member's, from the offset of their latest dated request.
  const offset = (await storage.dayOffsets.offsetOf(memberId)) ?? DEFAULT_OFFSET_MINUTES;
  const today = dayAt(now, offset);
  const { from, days } = graphDays(today, dayAt(since, offset), range);

  const weight = await storage.progress.countPerDay(memberId, 'weight', from, today);
  // The lifestyle score follows the BMI of each weight logged.
  const score: DaySeries = new Map();
  if (height > 0) for (const [day, kg] of weight) score.set(day, lifestyleScore(computeBmi(kg, height)));
  return [
    series(days, weight),
    series(days, await storage.progress.countPerDay(memberId, 'sleep', from, today)),
    // The day's intake as the board and the diary add it up.
    series(days, intakeByDay(await storage.food.figuresBetween(memberId, from, today))),
    series(days, await storage.progress.burntPerDay(memberId, from, today)),
    series(days, score),
  ];
}
