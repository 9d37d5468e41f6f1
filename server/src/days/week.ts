import type { WeekBody, WeekDay } from '@/api/contract';
import { addUp, dayTotals } from '@/api/dayTotals';
import type { Storage } from '../storage';
import type { DayFoodFigures } from '../storage/repos/food';
import type { StoredPlan } from '../storage/repos/plans';
import type { DaySeries } from '../storage/repos/progress';
import { plannedTotals, planPosition } from './dayPlan';
import { addDays, dayAt, daysFrom, type DayKey, type LocalDay } from './localDay';
import { subscriptionCoversDay } from './planDays';
import { subscriptionForDay } from './subscriptionForDay';

export const WEEK_LENGTH = 7;

/** What the week is worked out from, as storage holds it. */
export interface WeekFacts {
  /** The week's last day. */
  to: DayKey;
  /** The plan's intake of each day of the seven on which the member had a plan. */
  targets: ReadonlyMap<DayKey, number>;
  foods: readonly DayFoodFigures[];
  burnt: DaySeries;
  weights: DaySeries;
  /** Days with a food logged up to `to`, the latest first, as far back as a run may reach. */
  loggedDays: readonly DayKey[];
}

const tenth = (n: number) => Math.round(n * 10) / 10;

/**
 * Days logged one after the other, ending on `to`. While `to` has nothing logged yet the run that
 * ended the day before still stands: a morning's empty diary does not break it.
 */
export function runUpTo(to: DayKey, loggedDays: readonly DayKey[]): number {
  const logged = new Set(loggedDays);
  let day = logged.has(to) ? to : addDays(to, -1);
  let run = 0;
  while (logged.has(day)) {
    run += 1;
    day = addDays(day, -1);
  }
  return run;
}

/** The seven days ending on `to`: each plan day's intake against its target, burnt and weight, and the week's figures. */
/** Each day's intake, as the day record adds it up; days without a food are absent. */
export function intakeByDay(foods: readonly DayFoodFigures[]): DaySeries {
  const foodsByDay = new Map<DayKey, DayFoodFigures[]>();
  for (const food of foods) foodsByDay.set(food.day, [...(foodsByDay.get(food.day) ?? []), food]);
  return new Map([...foodsByDay].map(([day, own]) => [day, dayTotals(own).day.calories]));
}

export function summariseWeek({ to, targets, foods, burnt, weights, loggedDays }: WeekFacts): WeekBody {
  const from = addDays(to, -(WEEK_LENGTH - 1));
  const intake = intakeByDay(foods);

  const days: WeekDay[] = daysFrom(from, to)
    .filter((day) => targets.has(day))
    .map((day) => {
      return {
        day,
        target: targets.get(day)!,
        intake: intake.get(day) ?? null,
        burnt: burnt.get(day) ?? null,
        weight: weights.get(day) ?? null,
      };
    });

  const intakes = days.flatMap((d) => (d.intake === null ? [] : [d.intake]));
  const weighings = days.flatMap((d) => (d.weight === null ? [] : [d.weight]));
  const start = weighings.length > 0 ? weighings[0] : null;
  const end = weighings.length > 0 ? weighings[weighings.length - 1] : null;
  return {
    from,
    to,
    days,
    averageIntake: intakes.length > 0 ? tenth(addUp(intakes) / intakes.length) : null,
    weight: { start, end, change: start !== null && end !== null ? tenth(end - start) : null },
    daysLogged: intakes.length,
    run: runUpTo(to, loggedDays),
  };
}

/** The week ending on the member's day `asked`, read from the stored entries of those days only. */
export async function weekOf(storage: Storage, memberId: string, asked: LocalDay): Promise<WeekBody> {
  const to = asked.day;
  const from = addDays(to, -(WEEK_LENGTH - 1));
  const subscriptions = await storage.subscriptions.subscriptionsOf(memberId);

  const plans = new Map<string, StoredPlan | null>();
  const targets = new Map<DayKey, number>();
  for (const day of daysFrom(from, to)) {
    if (!subscriptions.some((s) => subscriptionCoversDay(s, day, asked.offsetMinutes))) continue;
    // The plan and its week as the day record has them for that day.
    const { subscription, daysSinceJoining } = subscriptionForDay(subscriptions, { day, offsetMinutes: asked.offsetMinutes });
    if (!plans.has(subscription.planId)) plans.set(subscription.planId, await storage.plans.findPlan(subscription.planId));
    const plan = plans.get(subscription.planId);
    if (!plan) continue;
    const { week, workouts } = planPosition(plan, daysSinceJoining);
    targets.set(day, plannedTotals(week, workouts).intake);
  }

  // A run reaches back no further than the member's first plan day.
  const joinings = subscriptions.map((s) => dayAt(new Date(s.joiningDate), asked.offsetMinutes)).sort();
  const since = joinings.length > 0 && joinings[0] < to ? joinings[0] : to;
  return summariseWeek({
    to,
    targets,
    foods: await storage.food.figuresBetween(memberId, from, to),
    burnt: await storage.progress.burntPerDay(memberId, from, to),
    weights: await storage.progress.countPerDay(memberId, 'weight', from, to),
    loggedDays: await storage.food.loggedDays(memberId, since, to),
  });
}
