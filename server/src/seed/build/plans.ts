import type { FoodCatalogueEntry, WorkoutCatalogueEntry } from '@/api/contract';
import type { PlanWeek } from '@server/storage/repos/plans';

/** A plan as its seed file holds it (the columns of the plans table, weeks as written). */
export interface SeedPlan {
  name: string;
  weeks: PlanWeek[];
  [column: string]: unknown;
}

interface PlannedItem {
  name: string;
  quantity: number;
  unit: string;
  calories: number;
}

// The app's rule for an item it logs: the unit's value times the quantity, rounded once.
const logged = (perUnit: unknown, quantity: number) => Math.round(Number(perUnit) * quantity);

function eachItem(
  plans: readonly SeedPlan[],
  visit: (item: PlannedItem, kind: 'food' | 'workout', where: string) => void,
): void {
  for (const plan of plans) {
    plan.weeks.forEach((week, w) => {
      for (const [slot, meal] of Object.entries(week.diet)) {
        for (const food of meal.foods) visit(food, 'food', `${plan.name}, week ${w + 1}, ${slot}`);
      }
      week.workouts.forEach((day, d) => {
        for (const [time, list] of Object.entries(day)) {
          for (const workout of list) visit(workout, 'workout', `${plan.name}, week ${w + 1}, day ${d + 1} ${time}`);
        }
      });
    });
  }
}

/**
 * Every way the plans disagree with the catalogues: a planned food or workout that is not in them,
 * a unit it lacks, a quantity that is no whole number, calories other than what logging the planned
 * quantity gives, and a meal whose calories are not the sum of its foods.
 */
export function planDisagreements(
  plans: readonly SeedPlan[],
  foods: readonly FoodCatalogueEntry[],
  workouts: readonly WorkoutCatalogueEntry[],
): string[] {
  const food = new Map(foods.map((f) => [f.name, f]));
  const workout = new Map(workouts.map((w) => [w.name, w]));
  const found: string[] = [];
  eachItem(plans, (item, kind, where) => {
    const said = `${where}: ${item.quantity} ${item.unit} of ${item.name}`;
    const units: Record<string, unknown> | undefined =
      kind === 'food' ? food.get(item.name)?.servings : workout.get(item.name)?.calories;
    if (!units) return void found.push(`${said}: no such ${kind} in the catalogue`);
    if (!Object.prototype.hasOwnProperty.call(units, item.unit)) return void found.push(`${said}: no such unit`);
    if (!Number.isInteger(item.quantity) || item.quantity < 1) return void found.push(`${said}: not a whole quantity`);
    const perUnit = kind === 'food' ? (units[item.unit] as { calories: unknown }).calories : units[item.unit];
    const expected = logged(perUnit, item.quantity);
    if (item.calories !== expected) found.push(`${said}: plan says ${item.calories} cal, logging it gives ${expected}`);
  });
  for (const plan of plans) {
    plan.weeks.forEach((week, w) => {
      for (const [slot, meal] of Object.entries(week.diet)) {
        const sum = meal.foods.reduce((total, f) => total + f.calories, 0);
        if (meal.calories !== sum) found.push(`${plan.name}, week ${w + 1}, ${slot}: ${meal.calories} cal, its foods ${sum}`);
      }
    });
  }
  return found;
}

/** The plans with every planned item's calories, and every meal's, worked out from the catalogues. */
export function withCatalogueCalories<P extends SeedPlan>(
  plans: readonly P[],
  foods: readonly FoodCatalogueEntry[],
  workouts: readonly WorkoutCatalogueEntry[],
): P[] {
  const copy = structuredClone(plans) as P[];
  const food = new Map(foods.map((f) => [f.name, f]));
  const workout = new Map(workouts.map((w) => [w.name, w]));
  eachItem(copy, (item, kind) => {
    const perUnit = kind === 'food' ? food.get(item.name)?.servings[item.unit]?.calories : workout.get(item.name)?.calories[item.unit];
    if (perUnit !== undefined) item.calories = logged(perUnit, item.quantity);
  });
  for (const plan of copy) {
    for (const week of plan.weeks) {
      for (const meal of Object.values(week.diet)) meal.calories = meal.foods.reduce((total, f) => total + f.calories, 0);
    }
  }
  return copy;
}
