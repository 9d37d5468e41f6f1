import type { Migration } from '../migrate';

// Catalogues of the lifestyle assessment, filled from seed data. `position` keeps the order of the
// data file, which is the order the app shows.
export const assessmentMigration: Migration = {
  version: 3,
  name: 'health risks and hormonal conditions',
  sql: `
    CREATE TABLE health_risks (
      position INTEGER PRIMARY KEY,
      band TEXT NOT NULL CHECK (band IN
        ('underweight', 'normal', 'overweight', 'obese_grade_1', 'obese_grade_2', 'obese_grade_3')),
      gender TEXT NOT NULL CHECK (gender IN ('any', 'male', 'female')),
      risk TEXT NOT NULL CHECK (length(risk) > 0)
    ) STRICT;
    CREATE INDEX health_risks_by_band ON health_risks(band, gender);

    CREATE TABLE diseases (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      position INTEGER NOT NULL UNIQUE,
      name TEXT NOT NULL UNIQUE CHECK (length(name) > 0)
    ) STRICT;
  `,
};
