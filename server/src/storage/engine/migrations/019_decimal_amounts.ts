import type { EngineMigration } from './types';

// Members log half portions and weigh to a tenth of a kilogram: a workout's quantity and a day's
// count become decimals. SQLite changes a column's type only by building the table again, so each
// table is built anew under another name, filled, and renamed; whole numbers already stored read
// back as the same whole numbers.
export const decimalAmountsMigration: EngineMigration = {
  version: 19,
  name: 'decimal workout quantities and counts',
  statements: (f) => [
    `CREATE TABLE workout_entries_decimal (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day ${f.text} NOT NULL CHECK (${f.glob('day', '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')}),
      position ${f.integer} NOT NULL,
      name ${f.text} NOT NULL,
      workout_type ${f.text} NOT NULL CHECK (workout_type IN ('morning', 'evening')),
      quantity ${f.real} NOT NULL CHECK (quantity > 0),
      units ${f.text} NOT NULL,
      calories ${f.integer} NOT NULL CHECK (calories >= 0),
      PRIMARY KEY (member_id, day, position)
    )${f.strict}`,
    `INSERT INTO workout_entries_decimal (member_id, day, position, name, workout_type, quantity, units, calories)
      SELECT member_id, day, position, name, workout_type, quantity, units, calories FROM workout_entries`,
    'DROP TABLE workout_entries',
    'ALTER TABLE workout_entries_decimal RENAME TO workout_entries',
    `CREATE TABLE day_counts_decimal (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      day ${f.text} NOT NULL CHECK (${f.glob('day', '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')}),
      kind ${f.text} NOT NULL CHECK (kind IN ('weight', 'sleep', 'water', 'alcohol', 'smoking', 'medication')),
      value ${f.real} NOT NULL CHECK (value >= 0),
      updated_on ${f.text} NOT NULL,
      PRIMARY KEY (member_id, day, kind)
    )${f.strict}`,
    `INSERT INTO day_counts_decimal (member_id, day, kind, value, updated_on)
      SELECT member_id, day, kind, value, updated_on FROM day_counts`,
    'DROP TABLE day_counts',
    'ALTER TABLE day_counts_decimal RENAME TO day_counts',
  ],
};
