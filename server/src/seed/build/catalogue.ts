import type { FoodCatalogueEntry, FoodUnitRecord } from '@/api/contract';
import { gramsOfUnit, mixPer100g, unitRecord, type Per100g } from './figures';
import { tableFoodId, type TableFood } from './ifct';
import { localNames } from './localNames';
import { householdMeasure, measureUnit } from './measures';

/** A dish as written in the seed's source: its figures are either an estimate or its recipe's. */
export interface DishSource {
  id: string;
  name: string;
  foodCategory: string;
  servings: Record<string, FoodUnitRecord>;
  estimate?: string;
}

export interface Recipe {
  dish: string;
  /** Raw ingredients: grams by food code of the tables. */
  ingredients: Record<string, number>;
  /** What the dish weighs when done, in grams. */
  makes: number;
  unitGrams?: Record<string, number>;
}

/** Where an entry's figures come from. */
export type FoodSource =
  | { tables: string; energyFromNutrients?: true }
  | { recipe: Record<string, number>; makes: number }
  | { estimate: string };

export interface SeedFood extends FoodCatalogueEntry {
  id: string;
  localNames: string[];
  source: FoodSource;
}

const HUNDRED_G = '100 g';

function tableFoodServings(food: TableFood): Record<string, FoodUnitRecord> {
  const servings: Record<string, FoodUnitRecord> = {};
  const measure = householdMeasure(food.code, food.group);
  if (measure) servings[measureUnit(measure)] = unitRecord(food.per100, measure.grams);
  servings[HUNDRED_G] = unitRecord(food.per100, 100);
  return servings;
}

function recipeServings(dish: DishSource, recipe: Recipe, per100: Per100g): Record<string, FoodUnitRecord> {
  const servings: Record<string, FoodUnitRecord> = {};
  for (const unit of Object.keys(dish.servings)) {
    const grams = recipe.unitGrams?.[unit] ?? gramsOfUnit(unit);
    if (grams === null) throw new Error(`${dish.name}: the unit "${unit}" states no weight for its recipe`);
    servings[unit] = unitRecord(per100, grams);
  }
  return servings;
}

/**
 * The food catalogue: the dishes first, in their order (they are what members log most), then every
 * food of the tables in the order of its code. A dish that bears a table food's name is that food:
 * it takes the food's local names, and its recipe must be the food alone.
 */
export function buildFoods(tables: readonly TableFood[], dishes: readonly DishSource[], recipes: readonly Recipe[]): SeedFood[] {
  const byCode = new Map(tables.map((food) => [food.code, food]));
  const recipeOf = new Map(recipes.map((recipe) => [recipe.dish, recipe]));
  const dishByName = new Map(dishes.map((dish) => [dish.name.toLowerCase(), dish]));
  for (const recipe of recipes) {
    if (!dishes.some((dish) => dish.name === recipe.dish)) throw new Error(`The recipe of ${recipe.dish} names no dish`);
    for (const code of Object.keys(recipe.ingredients)) {
      if (!byCode.has(code)) throw new Error(`The recipe of ${recipe.dish} names an unknown food code ${code}`);
    }
  }

  const foods = dishes.map((dish): SeedFood => {
    const recipe = recipeOf.get(dish.name);
    if (recipe && dish.estimate) throw new Error(`${dish.name} has a recipe and is marked as an estimate`);
    if (!recipe) {
      if (!dish.estimate) throw new Error(`${dish.name} has neither a recipe nor an estimate's source`);
      return { id: dish.id, name: dish.name, foodCategory: dish.foodCategory, servings: dish.servings, localNames: [], source: { estimate: dish.estimate } };
    }
    const parts = Object.entries(recipe.ingredients).map(([code, grams]) => ({ per100: byCode.get(code)!.per100, grams }));
    const per100 = mixPer100g(parts, recipe.makes);
    return {
      id: dish.id,
      name: dish.name,
      foodCategory: dish.foodCategory,
      servings: recipeServings(dish, recipe, per100),
      localNames: [],
      source: { recipe: recipe.ingredients, makes: recipe.makes },
    };
  });

  const nameCount = new Map<string, number>();
  for (const food of tables) nameCount.set(food.name.toLowerCase(), (nameCount.get(food.name.toLowerCase()) ?? 0) + 1);

  for (const food of tables) {
    const names = localNames(food.languages, food.name);
    const dish = dishByName.get(food.name.toLowerCase());
    if (dish) {
      const entry = foods.find((f) => f.name === dish.name)!;
      const codes = 'recipe' in entry.source ? Object.keys(entry.source.recipe) : [];
      if (codes.length !== 1 || codes[0] !== food.code) {
        throw new Error(`${dish.name} bears the name of ${food.code} but is not made of it alone`);
      }
      entry.localNames = names;
      entry.servings[HUNDRED_G] ??= unitRecord(food.per100, 100);
      continue;
    }
    // Two foods of the tables share a name (a marine and a fresh-water fish): their groups tell them apart.
    const name = nameCount.get(food.name.toLowerCase())! > 1 ? `${food.name} (${food.group})` : food.name;
    foods.push({
      id: tableFoodId(food.code),
      name,
      foodCategory: food.group,
      servings: tableFoodServings(food),
      localNames: names,
      source: food.energyFromNutrients ? { tables: food.code, energyFromNutrients: true } : { tables: food.code },
    });
  }
  return foods;
}
