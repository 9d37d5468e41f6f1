import coupons from './data/coupons.json';
import diseases from './data/diseases.json';
import foods from './data/foods.json';
import healthRisks from './data/health_risks.json';
import plans from './data/plans.json';
import services from './data/services.json';
import workouts from './data/workouts.json';
import type { SeedTable } from '../storage';

// The catalogues filled at open. To add one: a migration that creates the table, a JSON file of rows
// in ./data keyed by column name, and an entry here, e.g.
//   import foods from './data/foods.json';
//   { table: 'foods', columns: ['id', 'name', 'unit', 'calories'], rows: foods },
export const seedTables: readonly SeedTable[] = [
  {
    table: 'health_risks',
    columns: ['position', 'band', 'gender', 'risk'],
    rows: healthRisks.map((row, index) => ({ ...row, position: index + 1 })),
  },
  {
    table: 'diseases',
    columns: ['id', 'position', 'name'],
    rows: diseases.map((row, index) => ({ ...row, position: index + 1 })),
  },
  {
    table: 'workouts',
    columns: ['position', 'name', 'calories'],
    rows: workouts.map((row, index) => ({ ...row, position: index + 1 })),
  },
  {
    table: 'foods',
    columns: ['id', 'position', 'name', 'food_category', 'servings', 'local_names'],
    rows: foods.map((row, index) => ({
      ...row,
      food_category: row.foodCategory,
      local_names: row.localNames,
      position: index + 1,
    })),
  },
  {
    table: 'plans',
    columns: ['id', 'position', 'name', 'calories', 'food_preference', 'diet_type', 'benefits', 'weeks'],
    rows: plans.map((row, index) => ({ ...row, position: index + 1 })),
  },
  { table: 'services', columns: ['id', 'service_level', 'service_name', 'features', 'single'], rows: services },
  {
    table: 'coupons',
    columns: ['id', 'code', 'discount_type', 'discount_amount', 'expires_on', 'max_uses'],
    rows: coupons,
  },
];
