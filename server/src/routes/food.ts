import { endpoints } from '@/api/endpointTable';
import {
  foodInputsFields,
  getFoodFields,
  type FoodCatalogueEntry,
  type FoodInputsBody,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { localDayOf } from '../days/localDay';
import { NO_PLAN_FOR_DAY_MESSAGE, planCoveringDay } from '../days/planDays';
import { checkNotFuture } from '../days/writableDay';
import { mealListNames, readMealList } from '../food/mealList';
import { requireConfirmedMember, requireMember } from '../http/auth';
import { badRequest, forbidden, notFound } from '../http/errors';
import { lookUpEach } from '../http/lookUp';
import { readFields } from '../http/validate';

export const NO_SUCH_FOOD_MESSAGE = 'No food of that name is in our food list';
export const FOOD_DAY_MESSAGE = 'Please give the date of the meal with its time zone';
export const INTAKE_ADDED_MESSAGE = 'Intake added successfully';

export const foodRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The whole catalogue, which the add-intake screen searches on the phone, and the member's own foods after it.
  app.get(endpoints.foodCatalogue.path, async (request): Promise<FoodCatalogueEntry[]> => {
    const memberId = await requireMember(request, storage);
    const own = await storage.quickLog.ownFoodsOf(memberId);
    const catalogue = await storage.food.catalogue();
    return own.length === 0 ? catalogue : [...catalogue, ...own];
  });

  // One food by name, for the quick add of a planned food.
  app.post(endpoints.oneFood.path, async (request): Promise<FoodCatalogueEntry> => {
    await requireMember(request, storage);
    const { food: name } = readFields(getFoodFields, request.body);
    const food = await storage.food.findFood(name);
    if (!food) throw notFound(NO_SUCH_FOOD_MESSAGE);
    return food;
  });

  // A meal's whole list for the member's day of `foodDate`; it replaces the meal's earlier list.
  app.post(endpoints.foodInputs.path, async (request): Promise<FoodInputsBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(foodInputsFields, request.body);
    const day = localDayOf(fields.foodDate);
    if (!day) throw badRequest(FOOD_DAY_MESSAGE);
    // Meals belong to a plan's days, as workouts do; a day outside every plan has no record to show them.
    checkNotFuture(day, ctx.now());
    // The covering plan began after the member joined, so it alone bounds the earliest day.
    if (await planCoveringDay(storage, memberId, day) === null) throw forbidden(NO_PLAN_FOR_DAY_MESSAGE);
    const foods = await lookUpEach(
      mealListNames(fields.foodName),
      async (name) => (await storage.food.findFood(name)) ?? (await storage.quickLog.findOwnFood(memberId, name)),
    );
    const list = readMealList(fields.foodName, fields.intakeType, (name) => foods.get(name) ?? null);

    await storage.food.replaceMeal(memberId, day.day, fields.intakeType, list.entries, ctx.now());
    await storage.dayOffsets.remember(memberId, day.offsetMinutes, ctx.now());
    return { success: true, message: INTAKE_ADDED_MESSAGE, calories: list.calories, breakdown: list.breakdown };
  });
};
