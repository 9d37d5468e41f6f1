import activities from '../source/activities.json';
import dishes from '../source/dishes.json';
import addedLocalNames from '../source/localNames.json';
import recipes from '../source/recipes.json';
import plans from '../data/plans.json';
import { buildFoods, type DishSource, type Recipe, type SeedFood } from './catalogue';
import { readTables } from './ifct';
import { addLocalNames } from './localNames';
import { planDisagreements, withCatalogueCalories, type SeedPlan } from './plans';
import { buildWorkouts, type Activities } from './workouts';

// One JSON line per catalogue entry keeps the files readable in a diff; plans keep their nesting.
const linePerEntry = (list: readonly unknown[]) => `[\n${list.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`;

/** The seed data the sources give, and the text of each data file it makes. */
export async function buildSeed() {
  const tables = await readTables();
  const foods: SeedFood[] = addLocalNames(
    buildFoods(tables, dishes as unknown as DishSource[], recipes.recipes as unknown as Recipe[]),
    addedLocalNames.names,
  );
  const workouts = buildWorkouts(activities as Activities);
  const planned = withCatalogueCalories(plans as unknown as SeedPlan[], foods, workouts);
  return {
    tables,
    foods,
    workouts,
    plans: planned,
    disagreements: planDisagreements(planned, foods, workouts),
    files: {
      'foods.json': linePerEntry(foods),
      'workouts.json': linePerEntry(workouts),
      'plans.json': `${JSON.stringify(planned, null, 1)}\n`,
    },
  };
}
