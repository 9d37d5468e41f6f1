import type { EngineMigration } from './types';

// A member's own foods, for what the catalogue lacks: one unit each, its values per unit. Only the
// member sees them; `name_key` is the name folded to lower case, one food of a name per member.
// The food catalogue is emptied so the seed fills it again with the local names it gained.
export const ownFoodsMigration: EngineMigration = {
  version: 17,
  name: "members' own foods, foods seeded again",
  statements: (f) => [
    `CREATE TABLE own_foods (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      name ${f.text} NOT NULL CHECK (length(name) > 0),
      name_key ${f.text} NOT NULL,
      unit ${f.text} NOT NULL CHECK (length(unit) > 0),
      calories ${f.real} NOT NULL CHECK (calories >= 0),
      protein ${f.real} NOT NULL CHECK (protein >= 0),
      carbs ${f.real} NOT NULL CHECK (carbs >= 0),
      fat ${f.real} NOT NULL CHECK (fat >= 0),
      fiber ${f.real} NOT NULL CHECK (fiber >= 0),
      created_on ${f.text} NOT NULL,
      UNIQUE (member_id, name_key)
    )${f.strict}`,
    'DELETE FROM foods',
  ],
};
