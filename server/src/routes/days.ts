import { endpoints } from '@/api/endpointTable';
import {
  dayRecordFields,
  dayRecordParams,
  graphsParams,
  graphsQuery,
  NOT_YOUR_GRAPHS_MESSAGE,
  NOT_YOUR_PLAN_MESSAGE,
  weekQuery,
  type DayRecord,
  type GraphsBody,
  type PlanInfo,
  type WeekBody,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { buildDayRecord } from '../days/dayRecord';
import { graphsOf } from '../days/graphs';
import { localDayOf } from '../days/localDay';
import { subscriptionForDay } from '../days/subscriptionForDay';
import { weekOf } from '../days/week';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { loadMember, toPlanInfo } from '../members/memberRecord';
import { toPlanRecord } from '../storage';
import { trackingOfDay } from '../tracking/dayTracking';

export const DAY_TEXT_MESSAGE = 'Please give the day as the date text with its time zone';
export const PLAN_GONE_MESSAGE = 'This plan is no longer available';

/** The start of the member's first subscription: their days begin there. */
function firstJoining(planTaken: readonly { joiningDate: string }[]): string | undefined {
  let first: string | undefined;
  for (const { joiningDate } of planTaken) if (first === undefined || Date.parse(joiningDate) < Date.parse(first)) first = joiningDate;
  return first;
}

export const dayRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // One day of the member's plan: the plan's diet and workout for it, and all the member logged.
  app.post(endpoints.dayRecord.path, async (request): Promise<DayRecord> => {
    const memberId = await requireMember(request, storage);
    const { planId } = readFields(dayRecordParams, request.params);
    const wanted = localDayOf(readFields(dayRecordFields, request.body).date);
    if (!wanted) throw badRequest(DAY_TEXT_MESSAGE);

    const subscriptions = await storage.subscriptions.subscriptionsOf(memberId);
    if (!subscriptions.some((s) => s.planId === planId)) throw forbidden(NOT_YOUR_PLAN_MESSAGE);
    // The app names the plan in force; an earlier day shows the plan the member had that day.
    const { subscription, daysSinceJoining, planStart } = subscriptionForDay(subscriptions, wanted);
    const plan = await storage.plans.findPlan(subscription.planId);
    if (!plan) throw notFound(PLAN_GONE_MESSAGE);

    await storage.dayOffsets.remember(memberId, wanted.offsetMinutes, ctx.now());
    const planInfo: PlanInfo = { ...toPlanInfo(subscription), ...toPlanRecord(plan), planId: subscription.planId };
    const record = buildDayRecord({
      plan,
      planInfo,
      planStart,
      daysSinceJoining,
      foods: await storage.food.entriesOfDay(memberId, wanted.day),
      tracking: await trackingOfDay(storage, memberId, wanted.day),
    });
    const weights = await storage.progress.weightEnds(memberId, wanted.day);
    return { ...record, weightProgress: { start: weights.first, current: weights.latest } };
  });

  // The five progress series, a point a day, over the last `range` + 1 days (0: since the joining day).
  app.get(endpoints.graphs.path, async (request): Promise<GraphsBody> => {
    const memberId = await requireMember(request, storage);
    const { memberId: asked } = readFields(graphsParams, request.params);
    if (asked !== memberId) throw forbidden(NOT_YOUR_GRAPHS_MESSAGE);
    const { range } = readFields(graphsQuery, request.query);
    const loaded = await loadMember(storage, memberId);
    if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);

    return await graphsOf(storage, {
      memberId,
      height: loaded.member.overview.height,
      since: new Date(firstJoining(loaded.record.planTaken) ?? loaded.record.created_on),
      range,
      now: ctx.now(),
    });
  });

  // The seven days ending on the asked one, from the member's stored entries of those days.
  app.get(endpoints.week.path, async (request): Promise<WeekBody> => {
    const memberId = await requireMember(request, storage);
    const asked = localDayOf(readFields(weekQuery, request.query).date);
    if (!asked) throw badRequest(DAY_TEXT_MESSAGE);
    return await weekOf(storage, memberId, asked);
  });
};
