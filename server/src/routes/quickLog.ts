import { endpoints } from '@/api/endpointTable';
import {
  ALREADY_LOGGED_MESSAGE,
  copyMealFields,
  copyWorkoutsFields,
  COPIED_MESSAGE,
  countRules,
  DAY_FIELD_MESSAGE,
  DEFAULT_OWN_UNIT,
  GLASS_ADDED_MESSAGE,
  LOGGED_AS_PLANNED_MESSAGE,
  logPlannedMealFields,
  MAX_OWN_FOODS,
  NOTHING_PLANNED_MESSAGE,
  NOTHING_TO_COPY_MESSAGE,
  OWN_FOOD_ADDED_MESSAGE,
  OWN_FOOD_IN_CATALOGUE_MESSAGE,
  OWN_FOOD_LIMIT_MESSAGE,
  OWN_FOOD_TAKEN_MESSAGE,
  ownFoodFields,
  waterGlassFields,
  type CountBody,
  type DayWriteBody,
  type OwnFoodBody,
  type RecentFoodsBody,
  type RecentWorkoutsBody,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { addDays, localDayOf, type LocalDay } from '../days/localDay';
import { NO_PLAN_FOR_DAY_MESSAGE, planCoveringDay } from '../days/planDays';
import { planPosition } from '../days/dayPlan';
import { subscriptionForDay } from '../days/subscriptionForDay';
import { checkNotFuture, checkWritableDay } from '../days/writableDay';
import { copiedFoods, loggedDay, recentFoodsOf, recentWorkoutsOf, recentWindow } from '../food/quickLog';
import { readMealList } from '../food/mealList';
import { requireConfirmedMember, requireMember } from '../http/auth';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { lookUpEach } from '../http/lookUp';
import { readFields } from '../http/validate';
import { MAX_WORKOUTS } from '../tracking/workoutList';

export const PLAN_GONE_MESSAGE = 'This plan is no longer available';
export const TOO_MANY_WORKOUTS_MESSAGE = `Please log at most ${MAX_WORKOUTS} workouts a day`;

function dayOf(text: string): LocalDay {
  const local = localDayOf(text);
  if (!local) throw badRequest(DAY_FIELD_MESSAGE);
  return local;
}

export const quickLogRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  /** The shown day, once it is one the member may log: not to come yet, and inside one of their plans. */
  async function planDay(memberId: string, date: string) {
    const local = dayOf(date);
    checkNotFuture(local, ctx.now());
    const subscription = await planCoveringDay(storage, memberId, local);
    if (subscription === null) throw forbidden(NO_PLAN_FOR_DAY_MESSAGE);
    return { local, subscription };
  }

  async function answer(memberId: string, local: LocalDay, added: number, message: string): Promise<DayWriteBody> {
    await storage.dayOffsets.remember(memberId, local.offsetMinutes, ctx.now());
    return { success: true, message, day: local.day, added, logged: await loggedDay(storage, memberId, local.day) };
  }

  app.get(endpoints.recentFoods.path, async (request): Promise<RecentFoodsBody> => {
    const memberId = await requireMember(request, storage);
    return recentFoodsOf(storage, memberId, await recentWindow(storage, memberId, ctx.now()));
  });

  app.get(endpoints.recentWorkouts.path, async (request): Promise<RecentWorkoutsBody> => {
    const memberId = await requireMember(request, storage);
    return recentWorkoutsOf(storage, memberId, await recentWindow(storage, memberId, ctx.now()));
  });

  // A food the catalogue lacks, kept for this member alone.
  app.post(endpoints.ownFoods.path, async (request): Promise<OwnFoodBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(ownFoodFields, request.body);
    // A name the catalogue answers to would make the two foods one in every lookup by name.
    if (await storage.food.findFood(fields.name)) throw conflict(OWN_FOOD_IN_CATALOGUE_MESSAGE);
    const result = await storage.quickLog.addOwnFood(
      memberId,
      {
        name: fields.name,
        unit: fields.unit ?? DEFAULT_OWN_UNIT,
        calories: fields.calories,
        protein: fields.protein ?? 0,
        carbs: fields.carbs ?? 0,
        fat: fields.fat ?? 0,
        fiber: fields.fiber ?? 0,
      },
      MAX_OWN_FOODS,
      ctx.now(),
    );
    if ('refused' in result) {
      throw result.refused === 'taken' ? conflict(OWN_FOOD_TAKEN_MESSAGE) : badRequest(OWN_FOOD_LIMIT_MESSAGE);
    }
    return { success: true, message: OWN_FOOD_ADDED_MESSAGE, food: result.added };
  });

  // Yesterday's entries of a meal, added to the shown day's meal; what it holds already stays once.
  app.post(endpoints.copyMeal.path, async (request): Promise<DayWriteBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(copyMealFields, request.body);
    const { local } = await planDay(memberId, fields.date);
    const yesterday = (await storage.food.entriesOfDay(memberId, addDays(local.day, -1))).filter(
      (entry) => entry.foodType === fields.intakeType,
    );
    const added =
      yesterday.length === 0
        ? 0
        : await storage.quickLog.appendToMeal(memberId, local.day, fields.intakeType, copiedFoods(yesterday), ctx.now());
    return answer(memberId, local, added, added === 0 ? NOTHING_TO_COPY_MESSAGE : COPIED_MESSAGE);
  });

  app.post(endpoints.copyWorkouts.path, async (request): Promise<DayWriteBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(copyWorkoutsFields, request.body);
    const { local } = await planDay(memberId, fields.date);
    const yesterday = await storage.tracking.workoutsOn(memberId, addDays(local.day, -1));
    const added = yesterday.length === 0 ? 0 : await storage.quickLog.appendWorkouts(memberId, local.day, yesterday, MAX_WORKOUTS);
    if (added === null) throw badRequest(TOO_MANY_WORKOUTS_MESSAGE);
    return answer(memberId, local, added, added === 0 ? NOTHING_TO_COPY_MESSAGE : COPIED_MESSAGE);
  });

  // The shown day's planned meal, with the plan's units and quantities, priced by the catalogue as any meal is.
  app.post(endpoints.logPlannedMeal.path, async (request): Promise<DayWriteBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(logPlannedMealFields, request.body);
    const { local, subscription } = await planDay(memberId, fields.date);
    const plan = await storage.plans.findPlan(subscription.planId);
    if (!plan) throw notFound(PLAN_GONE_MESSAGE);
    const ofPlan = (await storage.subscriptions.subscriptionsOf(memberId)).filter((s) => s.planId === subscription.planId);
    const { week } = planPosition(plan, subscriptionForDay(ofPlan, local).daysSinceJoining);
    const planned = week?.diet[fields.intakeType]?.foods ?? [];
    if (planned.length === 0) throw badRequest(NOTHING_PLANNED_MESSAGE);

    const list = { foodArray: planned.map((f) => ({ food: f.name, type: fields.intakeType, serving: f.quantity, units: f.unit })) };
    const foods = await lookUpEach(
      planned.map((f) => f.name),
      (name) => storage.food.findFood(name),
    );
    const { entries } = readMealList(list, fields.intakeType, (name) => foods.get(name) ?? null);
    const added = await storage.quickLog.appendToMeal(memberId, local.day, fields.intakeType, entries, ctx.now());
    return answer(memberId, local, added, added === 0 ? ALREADY_LOGGED_MESSAGE : LOGGED_AS_PLANNED_MESSAGE);
  });

  // One more glass on the shown day, counted where it is stored, so two quick taps make two glasses.
  app.post(endpoints.waterGlass.path, async (request): Promise<CountBody> => {
    const member = await requireConfirmedMember(request, storage);
    const { waterDate } = readFields(waterGlassFields, request.body);
    const local = dayOf(waterDate);
    checkWritableDay(member, local, ctx.now());
    const count = await storage.quickLog.addGlass(member.id, local.day, countRules.water.max, ctx.now().toISOString());
    if (count === null) throw badRequest(countRules.water.message);
    return { success: true, message: GLASS_ADDED_MESSAGE, day: local.day, count };
  });
};
