import type { Migration } from '../migrate';

// Each food keeps its names in the Indian languages (a JSON list of texts), searched as its name is.
// The food and workout catalogues are emptied so the seed fills them again with their new figures;
// logged entries keep their own names and figures and hold no reference to them.
export const foodLocalNamesMigration: Migration = {
  version: 10,
  name: 'local names of foods, catalogues seeded again',
  sql: `
    ALTER TABLE foods ADD COLUMN local_names TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(local_names));
    DELETE FROM foods;
    DELETE FROM workouts;
  `,
};
