import type { EngineMigration } from './types';

// The food catalogue (filled from seed data, `position` keeps the data file's order) and what
// members log of it. A logged food is filed under the member's local day ("YYYY-MM-DD"), worked out
// from the offset of the date the app sent, so a day means the same on the phone and here.
export const foodMigration: EngineMigration = {
  version: 4,
  name: 'food catalogue and logged foods',
  statements: (f) => [
    `CREATE TABLE foods (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      position ${f.integer} NOT NULL UNIQUE,
      name ${f.text} NOT NULL UNIQUE CHECK (length(name) > 0),
      food_category ${f.text} NOT NULL,
      servings ${f.text} NOT NULL CHECK (json_valid(servings))
    )${f.strict}`,
    `CREATE TABLE food_entries (
      id ${f.rowKey},
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day ${f.text} NOT NULL CHECK (${f.glob('day', '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]')}),
      meal ${f.text} NOT NULL CHECK (meal IN
        ('earlyMorning', 'breakfast', 'midMorning', 'lunch', 'snacks', 'dinner', 'bedTime')),
      position ${f.integer} NOT NULL,
      food_name ${f.text} NOT NULL,
      food_category ${f.text} NOT NULL,
      serving ${f.real} NOT NULL CHECK (serving > 0),
      units ${f.text} NOT NULL,
      is_user_input ${f.integer} NOT NULL CHECK (is_user_input IN (0, 1)),
      calories ${f.real} NOT NULL CHECK (calories >= 0),
      fat ${f.real} NOT NULL CHECK (fat >= 0),
      carbs ${f.real} NOT NULL CHECK (carbs >= 0),
      protein ${f.real} NOT NULL CHECK (protein >= 0),
      fiber ${f.real} NOT NULL CHECK (fiber >= 0),
      logged_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX food_entries_by_day ON food_entries(member_id, day, meal, position)',
    // The offset of the member's latest dated request: the graphs, which carry no date, count
    // their days in it.
    `CREATE TABLE member_day_offsets (
      member_id ${f.text} PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      offset_minutes ${f.integer} NOT NULL CHECK (offset_minutes BETWEEN -840 AND 840),
      updated_on ${f.text} NOT NULL
    )${f.strict}`,
  ],
};
