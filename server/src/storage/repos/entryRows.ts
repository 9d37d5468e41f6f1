import type { DietCategoryId } from '@/api/sharedTables';
import type { NewFoodEntry } from './food';
import type { StoredWorkout } from './tracking';

// The one way a logged food or workout becomes its row, whether a list replaces the day's or adds to it.

export function foodEntryRow(memberId: string, day: string, meal: DietCategoryId, position: number, entry: NewFoodEntry, loggedOn: Date) {
  return {
    member_id: memberId,
    day,
    meal,
    position,
    food_name: entry.foodName,
    food_category: entry.foodCategory,
    serving: entry.serving,
    units: entry.units,
    is_user_input: entry.isUserInput ? 1 : 0,
    calories: entry.calories,
    fat: entry.fat,
    carbs: entry.carbs,
    protein: entry.protein,
    fiber: entry.fiber,
    logged_on: loggedOn.toISOString(),
  };
}

export function workoutEntryRow(memberId: string, day: string, position: number, w: StoredWorkout) {
  return {
    member_id: memberId,
    day,
    position,
    name: w.name,
    workout_type: w.workoutType,
    quantity: w.quantity,
    units: w.units,
    calories: w.calories,
  };
}
