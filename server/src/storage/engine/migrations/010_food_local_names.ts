import type { EngineMigration } from './types';

// Each food keeps its names in the Indian languages (a JSON list of texts), searched as its name is.
// The food and workout catalogues are emptied so the seed fills them again with their new figures;
// logged entries keep their own names and figures and hold no reference to them.
export const foodLocalNamesMigration: EngineMigration = {
  version: 10,
  name: 'local names of foods, catalogues seeded again',
  statements: (f) => [
    `ALTER TABLE foods ADD COLUMN local_names ${f.text} NOT NULL DEFAULT '[]' CHECK (json_valid(local_names))`,
    'DELETE FROM foods',
    'DELETE FROM workouts',
  ],
};
