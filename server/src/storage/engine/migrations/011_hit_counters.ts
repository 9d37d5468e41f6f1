import type { EngineMigration } from './types';

// Fixed-window counters behind the volume limits, shared by every instance on this database.
// Times are milliseconds since the epoch; keys carry no secret (a limit's name and a member id or address).
export const hitCountersMigration: EngineMigration = {
  version: 11,
  name: 'hit counters of the volume limits',
  statements: (f) => [
    `CREATE TABLE hit_counters (
      key ${f.text} PRIMARY KEY,
      hits ${f.integer} NOT NULL CHECK (hits >= 0),
      window_ends ${f.bigint} NOT NULL
    )${f.strict}`,
    'CREATE INDEX hit_counters_by_end ON hit_counters(window_ends)',
  ],
};
