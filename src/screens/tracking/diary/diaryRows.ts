import type { FoodEntry, WorkoutEntry } from '@/api/contract';
import { dietCategories, type DietCategoryId } from '@/api/sharedTables';

export interface MealRow {
  id: DietCategoryId;
  /** The meal's shown text (its trailing space included) and one more space. */
  title: string;
  entries: FoodEntry[];
  lines: string[];
  action: 'EDIT' | '+ ADD';
}

/** One entry's line under its meal: name, serving and unit, ending in a comma and a space. */
export function foodLine(entry: FoodEntry): string {
  return `${entry.foodName}, ${entry.foodServing}  ${entry.foodUnits}, `;
}

export function workoutLine(entry: WorkoutEntry): string {
  return `${entry.workoutName}, ${entry.workoutTime} ${entry.workoutUnits}, `;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The seven meal rows in their order; an entry of no known meal shows in none. */
export function mealRows(foodInfo: unknown): MealRow[] {
  const entries = listOf<FoodEntry>(foodInfo);
  return dietCategories.map((meal) => {
    const own = entries.filter((entry) => entry?.foodType === meal.id);
    return {
      id: meal.id,
      title: `${meal.title} `,
      entries: own,
      lines: own.map(foodLine),
      action: own.length > 0 ? 'EDIT' : '+ ADD',
    };
  });
}

/** The day's one workout row: every workout, morning or evening. */
export function workoutRow(workoutInfo: unknown): { entries: WorkoutEntry[]; lines: string[]; action: 'EDIT' | '+ ADD' } {
  const entries = listOf<WorkoutEntry>(workoutInfo);
  return { entries, lines: entries.map(workoutLine), action: entries.length > 0 ? 'EDIT' : '+ ADD' };
}
