import type { MealPlan, WeekFood, WeekWorkout } from '@/api/contract';
import { dietCategories } from '@/api/sharedTables';
import type { DayWorkout, PlannedFood, PlannedWorkout, PlanWeek, StoredPlan } from '../storage/repos/plans';

export const REST_DAY_TEXT = 'Rest day: no workout planned';

/** Where a day stands in a plan: its week from 1, and the week and day of the plan's repeating weeks. */
export interface PlanPosition {
  weekNumber: number;
  week: PlanWeek | null;
  workouts: DayWorkout | null;
}

/** The plan's week and workout day for the day that lies `daysSinceJoining` after the joining day. */
export function planPosition(plan: Pick<StoredPlan, 'weeks'>, daysSinceJoining: number): PlanPosition {
  const weekIndex = Math.floor(daysSinceJoining / 7);
  const weeks = plan.weeks ?? [];
  const week = weeks.length > 0 ? weeks[weekIndex % weeks.length] : null;
  const workouts = week && week.workouts.length > 0 ? week.workouts[daysSinceJoining % week.workouts.length] : null;
  return { weekNumber: weekIndex + 1, week, workouts };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const amount = (quantity: number, unit: string) => `${quantity} ${unit}`;

/** A meal's foods as the short HTML text the board shows. */
export function foodInfoHtml(foods: readonly PlannedFood[]): string {
  if (foods.length === 0) return '<p>Nothing planned</p>';
  const items = foods.map(
    (f) => `<li><b>${escapeHtml(f.name)}</b>: ${escapeHtml(amount(f.quantity, f.unit))} (${f.calories} cal)</li>`,
  );
  return `<ul>${items.join('')}</ul>`;
}

function mealPlan(meal: { calories: number; foods: PlannedFood[] } | undefined): MealPlan {
  const foods = meal?.foods ?? [];
  return {
    break_up: { calories: meal?.calories ?? 0 },
    food_info: foodInfoHtml(foods),
    food_items: foods.map((f) => ({ name: f.name, quantity: f.quantity, unit: f.unit, calories: f.calories })),
  };
}

/** The day's diet plan, one entry per meal slot in the day's order. */
export function requiredWeekFood(week: PlanWeek | null): WeekFood {
  const food = {} as WeekFood;
  for (const { id } of dietCategories) food[id] = mealPlan(week?.diet[id]);
  return food;
}

const workoutText = (w: PlannedWorkout) => `${amount(w.quantity, w.unit)} of ${w.name}`;
const sumCalories = (list: readonly { calories: number }[]) => list.reduce((total, w) => total + w.calories, 0);

/**
 * The day's workout plan. The board shows one workout for the day, to be done in the morning or the
 * evening, so `morning` carries the whole day's plan.
 */
export function requiredWeekWorkout(day: DayWorkout | null): WeekWorkout {
  const all = [...(day?.morning ?? []), ...(day?.evening ?? [])];
  return {
    morning: {
      calories: sumCalories(all),
      workout_info: all.length > 0 ? all.map(workoutText).join(', ') : REST_DAY_TEXT,
    },
  };
}

/** The day's planned intake and planned calories burnt. */
export function plannedTotals(week: PlanWeek | null, day: DayWorkout | null): { intake: number; burnt: number } {
  const intake = dietCategories.reduce((total, { id }) => total + (week?.diet[id]?.calories ?? 0), 0);
  return { intake, burnt: sumCalories([...(day?.morning ?? []), ...(day?.evening ?? [])]) };
}
