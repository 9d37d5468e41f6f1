// The day record of a plan and the progress graphs.
import { z } from 'zod';

import * as field from '../formFields';
import type { DaySlotId, DietCategoryId, WorkoutCategoryId } from '../sharedTables';
import type { PlanInfo } from './common';
import type { FoodEntry } from './food';
import type { CountInfo, WorkoutEntry } from './tracking';

export type { DaySlotId, DietCategoryId, WorkoutCategoryId } from '../sharedTables';
/** A food of a planned meal that the member can log in two taps. */
export interface PlanFoodItem {
  name: string;
  [field: string]: unknown;
}

/** One meal slot of the day's diet plan. */
export interface MealPlan {
  /** The slot's planned calories. */
  break_up: { calories: number };
  /** The slot's plan as a short HTML text. */
  food_info: string;
  food_items: PlanFoodItem[];
}

/** One workout time of the day's workout plan. */
export interface WorkoutPlan {
  calories?: number;
  workout_info?: string;
}

export type WeekFood = Record<DietCategoryId, MealPlan>;
export type WeekWorkout = Partial<Record<WorkoutCategoryId, WorkoutPlan>>;

/** The service's record of one day of a member's plan; kept whole by the store. */
export interface DayRecord {
  /** A body is a day record only when this is a non-empty text. */
  planName: string;
  /** The week of the day within the plan, from 1; the plan changes after this many weeks. */
  weekNumber: number;
  /** When the member began the plan (upgrades and renewals of it included): the weeks count from there. */
  planStartDate?: string;
  /** The day's planned intake. */
  added_intake: number;
  /** The day's planned calories burnt. */
  added_burnt: number;
  /** Calories logged per meal slot and workout time. */
  calorieInfo: Record<DaySlotId, { calories: number }>;
  currentWeight: { weight?: number | '' | null };
  requiredWeekFood: WeekFood;
  requiredWeekWorkout?: WeekWorkout;
  foodInfo: FoodEntry[];
  workoutInfo: WorkoutEntry[];
  weightInfo?: CountInfo<'weight'>;
  sleepInfo?: CountInfo<'sleep'>;
  waterInfo?: CountInfo<'water'>;
  alcoholInfo?: CountInfo<'alcohol'>;
  plan_info?: PlanInfo;
  /** The member's first weighing and the latest up to the day, in kilograms; null before the first. */
  weightProgress?: { start: number | null; current: number | null };
  [field: string]: unknown;
}

export const DAY_DATE_MESSAGE = 'Please give the day as a date';
export const NOT_YOUR_PLAN_MESSAGE = 'This plan is not one of your subscriptions';

/** POST "/dashboardDate/:planId": the plan of one of the member's subscriptions. */
export const dayRecordParams = z.object({
  planId: field.text({ max: 64, message: NOT_YOUR_PLAN_MESSAGE }),
});

/** POST "/dashboardDate/:planId": the day wanted, as the long local date text whose offset gives the member's day. */
export const dayRecordFields = z.object({
  date: field.text({ max: 100, message: DAY_DATE_MESSAGE }),
});
export type DayRecordFields = z.infer<typeof dayRecordFields>;

// ---------------------------------------------------------- graphs

/** One day of a series: its date, and its value or "" when nothing was logged that day. */
export interface GraphPoint {
  x: string;
  y: number | '';
}

/** The five series, at their measure's code: 0 Weight, 1 Sleep, 2 Calorie Intake, 3 Calorie Burnt, 4 Lifestyle Score. */
export type GraphsBody = GraphPoint[][];

export const NOT_YOUR_GRAPHS_MESSAGE = 'You can only see your own progress';
export const RANGE_MESSAGE = 'Please choose a period for the graphs';
/** The longest span the graphs draw, in days: a year's plan and a little more. */
export const MAX_GRAPH_DAYS = 400;

/** GET "/graphs/:memberId": the member's own id. */
export const graphsParams = z.object({
  memberId: field.text({ max: 64, message: NOT_YOUR_GRAPHS_MESSAGE }),
});

/** GET "/graphs/:memberId?range=N": the last N + 1 days, or 0 for every day since the joining day. */
export const graphsQuery = z.object({
  range: field.number({ integer: true, min: 0, max: MAX_GRAPH_DAYS, message: RANGE_MESSAGE }),
});

// ---------------------------------------------------------- the week

export const WEEK_DATE_MESSAGE = 'Please give the day as the date text with its time zone';

/** GET "/week?date=…": the last of the seven days, as the long local date text the day record takes. */
export const weekQuery = z.object({
  date: field.text({ max: 100, message: WEEK_DATE_MESSAGE }),
});
export type WeekQuery = z.infer<typeof weekQuery>;

/** One day of the week that lies within the member's plan. */
export interface WeekDay {
  /** "YYYY-MM-DD", the member's own calendar day. */
  day: string;
  /** The plan's intake for the day. */
  target: number;
  /** Calories of the foods logged; null when none was logged. */
  intake: number | null;
  /** Calories of the workouts logged; null when none was logged. */
  burnt: number | null;
  /** Kilograms logged that day, or null. */
  weight: number | null;
}

/** GET "/week": the seven days ending on the asked day, from the stored entries only. */
export interface WeekBody {
  /** The seven days' first and last, "YYYY-MM-DD". */
  from: string;
  to: string;
  /** The days of the seven on which the member had a plan, in order; days before joining are left out. */
  days: WeekDay[];
  /** The mean intake of the days logged, to a tenth; null when none was. */
  averageIntake: number | null;
  /** The week's first and last weighing and the difference, null without one. */
  weight: { start: number | null; end: number | null; change: number | null };
  /** Days of `days` with a food logged. */
  daysLogged: number;
  /** Days logged one after the other up to the asked day (from the day before while it has none yet). */
  run: number;
}
