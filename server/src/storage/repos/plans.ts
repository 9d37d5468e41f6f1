import type { PlanRecord } from '@/api/contract';
import { readJson } from '../json';
import type { RepoDeps } from '../open';
import type { PlanRepo } from '../ports';
import type { PlansTable } from '../schema';

export const mealSlots = ['earlyMorning', 'breakfast', 'midMorning', 'lunch', 'snacks', 'dinner', 'bedTime'] as const;
export type MealSlot = (typeof mealSlots)[number];

/** One food of a planned meal; `calories` are for the planned quantity. */
export interface PlannedFood {
  name: string;
  quantity: number;
  unit: string;
  calories: number;
}

/** What a meal slot holds in a plan week; `calories` is the sum of its foods. */
export interface PlannedMeal {
  calories: number;
  foods: PlannedFood[];
}

export type WeekDiet = Record<MealSlot, PlannedMeal>;

export interface PlannedWorkout {
  name: string;
  quantity: number;
  unit: string;
  calories: number;
}

/** A day's workouts; an empty list is a rest time. */
export interface DayWorkout {
  morning: PlannedWorkout[];
  evening: PlannedWorkout[];
}

/** One week of a plan: the same meals every day, and seven days of workouts from the week's first day. */
export interface PlanWeek {
  diet: WeekDiet;
  workouts: DayWorkout[];
}

export interface StoredPlan {
  _id: string;
  name: string;
  calories: number;
  foodPreference: string;
  dietType: string;
  benefits: string[];
  /** A few weeks that repeat for as long as a subscription runs. */
  weeks: PlanWeek[];
}

type Row = Omit<PlansTable, 'position'>;

function toPlan(row: Row): StoredPlan {
  return {
    _id: row.id,
    name: row.name,
    calories: row.calories,
    foodPreference: row.food_preference,
    dietType: row.diet_type,
    benefits: readJson<string[]>(row.benefits),
    weeks: readJson<PlanWeek[]>(row.weeks),
  };
}

/** The plan as the app is sent it: everything but the weeks, which reach it day by day. */
export function toPlanRecord(plan: StoredPlan): PlanRecord {
  return {
    _id: plan._id,
    name: plan.name,
    calories: plan.calories,
    foodPreference: plan.foodPreference,
    dietType: plan.dietType,
    benefits: plan.benefits,
  };
}

export interface PlanPreferences {
  foodPreference?: string;
  dietType?: string;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export function planRepo({ db }: RepoDeps): PlanRepo {
  const plans = () =>
    db.selectFrom('plans').select(['id', 'name', 'calories', 'food_preference', 'diet_type', 'benefits', 'weeks']);

  // Plans are catalogue rows, read on every day record: each is parsed once and kept while its row
  // stays the same (the row's texts are its version). Kept plans are frozen, as they are shared.
  const parsed = new Map<string, { row: Row; plan: StoredPlan }>();
  const sameRow = (a: Row, b: Row) => (Object.keys(a) as (keyof Row)[]).every((key) => a[key] === b[key]);
  const planOf = (row: Row): StoredPlan => {
    const kept = parsed.get(row.id);
    if (kept && sameRow(kept.row, row)) return kept.plan;
    const plan = deepFreeze(toPlan(row));
    parsed.set(row.id, { row, plan });
    return plan;
  };

  const allPlans = async () => (await plans().orderBy('position').execute()).map(planOf);

  return {
    allPlans,

    async findPlan(id) {
      const row = await plans().where('id', '=', id).executeTakeFirst();
      return row ? planOf(row) : null;
    },

    /**
     * The plans for a member's health profile: those of the member's diet type first, then the rest, each
     * group with the member's own food preference first. A vegetarian is never offered meat.
     */
    async recommendedFor(preferences) {
      const offered = (await allPlans()).filter(
        (plan) => preferences.foodPreference !== 'vegetarian' || plan.foodPreference === 'vegetarian',
      );
      const rank = (plan: StoredPlan) =>
        (plan.dietType === preferences.dietType ? 0 : 2) + (plan.foodPreference === preferences.foodPreference ? 0 : 1);
      // Array sort is stable, so equal ranks keep the catalogue's order.
      return offered.sort((a, b) => rank(a) - rank(b));
    },
  };
}

export type { PlanRepo };
