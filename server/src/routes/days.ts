import { endpoints } from '../../../src/api/endpointTable';
import {
  dayRecordFields,
  dayRecordParams,
  graphsParams,
  graphsQuery,
  MAX_GRAPH_DAYS,
  NOT_YOUR_GRAPHS_MESSAGE,
  NOT_YOUR_PLAN_MESSAGE,
  type DayRecord,
  type GraphPoint,
  type GraphsBody,
  type PlanInfo,
} from '../../../src/api/contract';
import { computeBmi, lifestyleScore } from '../../../src/api/healthRules';
import type { RouteArea } from '../context';
import { buildDayRecord } from '../days/dayRecord';
import { addDays, dayAt, daysBetween, daysFrom, localDayOf } from '../days/localDay';
import { subscriptionCoversDay } from '../days/planDays';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { loadMember, toPlanInfo } from '../members/memberRecord';
import { toPlanRecord, type SubscriptionRow } from '../storage';
import type { DaySeries } from '../storage/repos/progress';
import { trackingOfDay } from '../tracking/dayTracking';

export const DAY_TEXT_MESSAGE = 'Please give the day as the date text with its time zone';
export const PLAN_GONE_MESSAGE = 'This plan is no longer available';
export const BEFORE_PLAN_MESSAGE = 'Please choose a day from your plan start date';

/** The offset assumed for a member who never sent a dated request: India's, where the service runs. */
export const DEFAULT_OFFSET_MINUTES = 330;

export const OUTSIDE_PLAN_MESSAGE = 'This day is not part of your plan';

/** Of a member's subscriptions to one plan, the one whose days hold `day`, else null. */
function subscriptionFor(subscriptions: readonly SubscriptionRow[], day: string, offset: number): SubscriptionRow | null {
  return subscriptions.find((s) => subscriptionCoversDay(s, day, offset)) ?? null;
}

/** The earliest joining instant of the subscriptions. */
function firstJoining(subscriptions: readonly SubscriptionRow[]): number {
  return Math.min(...subscriptions.map((s) => Date.parse(s.joiningDate)));
}

const series = (days: readonly string[], values: DaySeries): GraphPoint[] =>
  days.map((day) => ({ x: day, y: values.get(day) ?? '' }));

export const dayRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // One day of the member's plan: the plan's diet and workout for it, and all the member logged.
  app.post(endpoints.dayRecord.path, async (request): Promise<DayRecord> => {
    const memberId = requireMember(request, storage);
    const { planId } = readFields(dayRecordParams, request.params);
    const wanted = localDayOf(readFields(dayRecordFields, request.body).date);
    if (!wanted) throw badRequest(DAY_TEXT_MESSAGE);

    const subscriptions = storage.subscriptions.subscriptionsOf(memberId).filter((s) => s.planId === planId);
    if (subscriptions.length === 0) throw forbidden(NOT_YOUR_PLAN_MESSAGE);
    // Only days the member has paid for (or is on trial for) show the plan's menus.
    const subscription = subscriptionFor(subscriptions, wanted.day, wanted.offsetMinutes);
    if (!subscription) {
      const beforeAll = wanted.day < dayAt(new Date(firstJoining(subscriptions)), wanted.offsetMinutes);
      throw badRequest(beforeAll ? BEFORE_PLAN_MESSAGE : OUTSIDE_PLAN_MESSAGE);
    }
    const plan = storage.plans.findPlan(planId);
    if (!plan) throw notFound(PLAN_GONE_MESSAGE);

    const joiningDay = dayAt(new Date(subscription.joiningDate), wanted.offsetMinutes);
    const daysSinceJoining = daysBetween(joiningDay, wanted.day);

    storage.dayOffsets.remember(memberId, wanted.offsetMinutes, ctx.now());
    const planInfo: PlanInfo = { ...toPlanInfo(subscription), ...toPlanRecord(plan), planId };
    return buildDayRecord({
      plan,
      planInfo,
      daysSinceJoining,
      foods: storage.food.entriesOfDay(memberId, wanted.day),
      tracking: trackingOfDay(storage, memberId, wanted.day),
    });
  });

  // The five progress series, a point a day, over the last `range` + 1 days (0: since the joining day).
  app.get(endpoints.graphs.path, async (request): Promise<GraphsBody> => {
    const memberId = requireMember(request, storage);
    const { memberId: asked } = readFields(graphsParams, request.params);
    if (asked !== memberId) throw forbidden(NOT_YOUR_GRAPHS_MESSAGE);
    const { range } = readFields(graphsQuery, request.query);
    const loaded = loadMember(storage, memberId);
    if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);

    // The graphs carry no date, so "today" is the member's, from the offset of their latest dated request.
    const offset = storage.dayOffsets.offsetOf(memberId) ?? DEFAULT_OFFSET_MINUTES;
    const today = dayAt(ctx.now(), offset);
    const since = dayAt(new Date(loaded.activePlan?.joiningDate ?? loaded.record.created_on), offset);
    // Days before the member joined have nothing to show: the window never reaches back past them.
    const wanted = range > 0 ? addDays(today, -range) : since;
    const start = wanted < since ? since : wanted;
    const from = daysBetween(start, today) >= MAX_GRAPH_DAYS ? addDays(today, -(MAX_GRAPH_DAYS - 1)) : start;
    const days = daysFrom(from, today);

    const weight = storage.progress.countPerDay(memberId, 'weight', from, today);
    const height = loaded.member.overview.height;
    // The lifestyle score follows the BMI of each weight logged.
    const score: DaySeries = new Map();
    if (height > 0) for (const [day, kg] of weight) score.set(day, lifestyleScore(computeBmi(kg, height)));
    return [
      series(days, weight),
      series(days, storage.progress.countPerDay(memberId, 'sleep', from, today)),
      series(days, storage.progress.intakePerDay(memberId, from, today)),
      series(days, storage.progress.burntPerDay(memberId, from, today)),
      series(days, score),
    ];
  });
};
