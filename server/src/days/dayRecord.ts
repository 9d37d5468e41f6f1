import type { DayRecord, FoodEntry, PlanInfo } from '@/api/contract';
import { dayTotals } from '@/api/dayTotals';
import { dietCategories } from '@/api/sharedTables';
import type { StoredPlan } from '../storage/repos/plans';
import { planPosition, plannedTotals, requiredWeekFood, requiredWeekWorkout } from './dayPlan';
import type { DayTracking } from '../tracking/dayTracking';

export interface DayRecordInput {
  plan: StoredPlan;
  planInfo: PlanInfo;
  /** When the member began the plan; its weeks count from there. */
  planStart: string;
  /** Whole days from the plan's first day to the day wanted (0 on that day). */
  daysSinceJoining: number;
  foods: readonly FoodEntry[];
  tracking: DayTracking;
}

/** One day of a member's plan: what the plan prescribes, and what the member logged. */
export function buildDayRecord({ plan, planInfo, planStart, daysSinceJoining, foods, tracking }: DayRecordInput): DayRecord {
  const { weekNumber, week, workouts } = planPosition(plan, daysSinceJoining);
  const planned = plannedTotals(week, workouts);

  const calorieInfo = {
    morning: { calories: tracking.burnt.morning },
    evening: { calories: tracking.burnt.evening },
  } as DayRecord['calorieInfo'];
  const { meals } = dayTotals(foods);
  for (const { id } of dietCategories) calorieInfo[id] = { calories: meals[id].calories };

  const record: DayRecord = {
    planName: plan.name,
    weekNumber,
    planStartDate: planStart,
    added_intake: planned.intake,
    added_burnt: planned.burnt,
    calorieInfo,
    currentWeight: { weight: tracking.weight ?? 0 },
    requiredWeekFood: requiredWeekFood(week),
    requiredWeekWorkout: requiredWeekWorkout(workouts),
    foodInfo: [...foods],
    workoutInfo: tracking.workoutInfo,
    plan_info: planInfo,
  };
  if (tracking.weightInfo) record.weightInfo = tracking.weightInfo;
  if (tracking.sleepInfo) record.sleepInfo = tracking.sleepInfo;
  if (tracking.waterInfo) record.waterInfo = tracking.waterInfo;
  if (tracking.alcoholInfo) record.alcoholInfo = tracking.alcoholInfo;
  return record;
}
