import type { Migration } from '../migrate';

// The workout catalogue (filled from seed data; `position` keeps the data file's order, which is the
// order the app searches), the workouts a member logs for a day, and the day's counts. A day is the
// member's local calendar day, "YYYY-MM-DD".
export const trackingMigration: Migration = {
  version: 7,
  name: 'workout catalogue, logged workouts and daily counts',
  sql: `
    CREATE TABLE workouts (
      position INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE CHECK (length(name) > 0),
      calories TEXT NOT NULL CHECK (json_valid(calories))
    ) STRICT;

    CREATE TABLE workout_entries (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      workout_type TEXT NOT NULL CHECK (workout_type IN ('morning', 'evening')),
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      units TEXT NOT NULL,
      calories INTEGER NOT NULL CHECK (calories >= 0),
      PRIMARY KEY (member_id, day, position)
    ) STRICT;

    CREATE TABLE day_counts (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
      kind TEXT NOT NULL CHECK (kind IN ('weight', 'sleep', 'water', 'alcohol', 'smoking', 'medication')),
      value INTEGER NOT NULL CHECK (value >= 0),
      updated_on TEXT NOT NULL,
      PRIMARY KEY (member_id, day, kind)
    ) STRICT;
  `,
};
