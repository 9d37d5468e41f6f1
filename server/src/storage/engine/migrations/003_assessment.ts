import type { EngineMigration } from './types';

// Catalogues of the lifestyle assessment, filled from seed data. `position` keeps the order of the
// data file, which is the order the app shows.
export const assessmentMigration: EngineMigration = {
  version: 3,
  name: 'health risks and hormonal conditions',
  statements: (f) => [
    `CREATE TABLE health_risks (
      position ${f.integer} PRIMARY KEY,
      band ${f.text} NOT NULL CHECK (band IN
        ('underweight', 'normal', 'overweight', 'obese_grade_1', 'obese_grade_2', 'obese_grade_3')),
      gender ${f.text} NOT NULL CHECK (gender IN ('any', 'male', 'female')),
      risk ${f.text} NOT NULL CHECK (length(risk) > 0)
    )${f.strict}`,
    'CREATE INDEX health_risks_by_band ON health_risks(band, gender)',
    `CREATE TABLE diseases (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      position ${f.integer} NOT NULL UNIQUE,
      name ${f.text} NOT NULL UNIQUE CHECK (length(name) > 0)
    )${f.strict}`,
  ],
};
