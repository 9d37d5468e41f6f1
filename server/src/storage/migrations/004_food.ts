import type { Migration } from '../migrate';

// The food catalogue (filled from seed data, `position` keeps the data file's order) and what
// members log of it. A logged food is filed under the member's local day ("YYYY-MM-DD"), worked out
// from the offset of the date the app sent, so a day means the same on the phone and here.
export const foodMigration: Migration = {
  version: 4,
  name: 'food catalogue and logged foods',
  sql: `
    CREATE TABLE foods (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      position INTEGER NOT NULL UNIQUE,
      name TEXT NOT NULL UNIQUE CHECK (length(name) > 0),
      food_category TEXT NOT NULL,
      servings TEXT NOT NULL CHECK (json_valid(servings))
    ) STRICT;

    CREATE TABLE food_entries (
      id INTEGER PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
      meal TEXT NOT NULL CHECK (meal IN
        ('earlyMorning', 'breakfast', 'midMorning', 'lunch', 'snacks', 'dinner', 'bedTime')),
      position INTEGER NOT NULL,
      food_name TEXT NOT NULL,
      food_category TEXT NOT NULL,
      serving REAL NOT NULL CHECK (serving > 0),
      units TEXT NOT NULL,
      is_user_input INTEGER NOT NULL CHECK (is_user_input IN (0, 1)),
      calories REAL NOT NULL CHECK (calories >= 0),
      fat REAL NOT NULL CHECK (fat >= 0),
      carbs REAL NOT NULL CHECK (carbs >= 0),
      protein REAL NOT NULL CHECK (protein >= 0),
      fiber REAL NOT NULL CHECK (fiber >= 0),
      logged_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX food_entries_by_day ON food_entries(member_id, day, meal, position);

    -- The offset of the member's latest dated request: the graphs, which carry no date, count
    -- their days in it.
    CREATE TABLE member_day_offsets (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      offset_minutes INTEGER NOT NULL CHECK (offset_minutes BETWEEN -840 AND 840),
      updated_on TEXT NOT NULL
    ) STRICT;
  `,
};
