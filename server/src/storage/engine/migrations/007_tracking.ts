import type { EngineMigration } from './types';

// The workout catalogue (filled from seed data; `position` keeps the data file's order, which is the
// order the app searches), the workouts a member logs for a day, and the day's counts. A day is the
// member's local calendar day, "YYYY-MM-DD".
export const trackingMigration: EngineMigration = {
  version: 7,
  name: 'workout catalogue, logged workouts and daily counts',
  statements: (f) => [
    `CREATE TABLE workouts (
      position ${f.integer} PRIMARY KEY,
      name ${f.text} NOT NULL UNIQUE CHECK (length(name) > 0),
      calories ${f.text} NOT NULL CHECK (json_valid(calories))
    )${f.strict}`,
    `CREATE TABLE workout_entries (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day ${f.text} NOT NULL CHECK (${f.glob('day', '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')}),
      position ${f.integer} NOT NULL,
      name ${f.text} NOT NULL,
      workout_type ${f.text} NOT NULL CHECK (workout_type IN ('morning', 'evening')),
      quantity ${f.integer} NOT NULL CHECK (quantity > 0),
      units ${f.text} NOT NULL,
      calories ${f.integer} NOT NULL CHECK (calories >= 0),
      PRIMARY KEY (member_id, day, position)
    )${f.strict}`,
    `CREATE TABLE day_counts (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day ${f.text} NOT NULL CHECK (${f.glob('day', '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')}),
      kind ${f.text} NOT NULL CHECK (kind IN ('weight', 'sleep', 'water', 'alcohol', 'smoking', 'medication')),
      value ${f.integer} NOT NULL CHECK (value >= 0),
      updated_on ${f.text} NOT NULL,
      PRIMARY KEY (member_id, day, kind)
    )${f.strict}`,
  ],
};
