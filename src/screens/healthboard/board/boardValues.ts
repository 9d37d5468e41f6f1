import type { DayRecord } from '@/api/contract';
import { dayOfMeals } from '@/api/dayTotals';
import { workoutCategories } from '@/api/sharedTables';
import { kilograms } from '@/ui/figures';
import { formatWeekdayDate, readDate } from '../day/formatDisplayDate';

const DAY_MS = 86_400_000;

function number(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const caloriesOf = (record: Partial<DayRecord> | null | undefined, slot: string) =>
  number((record?.calorieInfo as Record<string, { calories?: unknown }> | undefined)?.[slot]?.calories);

/** The calories logged in the seven meal slots, added up as the diary's head adds them. */
export function intakeCalories(record: Partial<DayRecord> | null | undefined): number {
  return dayOfMeals(record?.calorieInfo).calories;
}

/** The calories burnt by the morning and evening workouts. */
export function burntCalories(record: Partial<DayRecord> | null | undefined): number {
  return workoutCategories.reduce((total, { id }) => total + caloriesOf(record, id), 0);
}

/** The lifestyle score as a whole number, a half going up (64.5 gives 65). */
export function roundScore(score: unknown): number {
  return Math.floor(number(score) + 0.5);
}

/** The day's weight when one was logged (a non-zero number), else the member's assessed weight. */
export function weightGoalValue(record: Partial<DayRecord> | null | undefined, overviewWeight: unknown): number {
  const logged = number(record?.currentWeight?.weight);
  return logged !== 0 ? logged : number(overviewWeight);
}

/**
 * When the plan moves to its next week: the time the member began the plan plus 7 × `weekNumber`
 * whole days of 24 hours, written "Mon, Feb 03, 2025". Empty when either is missing.
 */
export function planChangeText(planStart: unknown, weekNumber: unknown): string {
  const joining = readDate(planStart);
  if (!joining || typeof weekNumber !== 'number' || !Number.isFinite(weekNumber)) return '';
  return formatWeekdayDate(joining.getTime() + 7 * weekNumber * DAY_MS);
}

export const DEFAULT_WORKOUT_CALORIES = 300;
export const DEFAULT_WORKOUT_INFO =
  '5 min of Warmup Exercises,10 min of ztreadmill or Jogging at 5 speed, 15 min of cycling at level 2';

/** What the workout tab shows: the planned morning calories and description, or the defaults. */
export function workoutPlanShown(record: Partial<DayRecord> | null | undefined): { calories: string; info: string } {
  const morning = record?.requiredWeekWorkout?.morning;
  const calories = morning?.calories;
  const info = morning?.workout_info;
  return {
    calories: `${calories !== undefined && calories !== null ? calories : DEFAULT_WORKOUT_CALORIES} cal`,
    info: typeof info === 'string' && info !== '' ? info : DEFAULT_WORKOUT_INFO,
  };
}

export const TARGET_REACHED_TEXT = 'Target reached';

/**
 * The weight card's way to the target: "72 → 70.5 → 65 kg" (first weighing, the latest up to the
 * day, the target) and "5.5 kg to go", or "Target reached" once the latest weighing is at the target
 * or past it in the direction the member set out. Without a weighing the assessed weight stands in
 * for both; null without a target.
 */
export function weightJourney(
  record: Partial<DayRecord> | null | undefined,
  overviewWeight: unknown,
  targetWeight: unknown,
): { path: string; toGo: string } | null {
  const target = number(targetWeight);
  if (target <= 0) return null;
  const assessed = number(overviewWeight);
  const start = number(record?.weightProgress?.start) || assessed;
  const current = number(record?.weightProgress?.current) || assessed;
  if (start <= 0 || current <= 0) return null;
  const reached = target < start ? current <= target : target > start ? current >= target : current === target;
  const gap = Math.round(Math.abs(target - current) * 10) / 10;
  return { path: `${kilograms(start)} → ${kilograms(current)} → ${kilograms(target)} kg`, toGo: reached ? TARGET_REACHED_TEXT : `${kilograms(gap)} kg to go` };
}
