import type { Migration } from '../migrate';

// Fixed-window counters behind the volume limits, shared by every instance on this database.
// Times are milliseconds since the epoch; keys carry no secret (a limit's name and a member id or address).
export const hitCountersMigration: Migration = {
  version: 11,
  name: 'hit counters of the volume limits',
  sql: `
    CREATE TABLE hit_counters (
      key TEXT PRIMARY KEY,
      hits INTEGER NOT NULL CHECK (hits >= 0),
      window_ends INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX hit_counters_by_end ON hit_counters(window_ends);
  `,
};
