import type { SeedTable } from './loader';

// The catalogues filled at open. To add one: a migration that creates the table, a JSON file of rows
// in ./data keyed by column name, and an entry here, e.g.
//   import foods from './data/foods.json';
//   { table: 'foods', columns: ['id', 'name', 'unit', 'calories'], rows: foods },
export const seedTables: readonly SeedTable[] = [];
