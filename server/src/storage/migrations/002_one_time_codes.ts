import type { Migration } from '../migrate';

// Times are milliseconds since the epoch, compared as numbers.
export const oneTimeCodesMigration: Migration = {
  version: 2,
  name: 'one-time codes and password resets',
  sql: `
    CREATE TABLE one_time_codes (
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'forgot')),
      code_hash TEXT NOT NULL CHECK (length(code_hash) = 64),
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0),
      used_at INTEGER,
      PRIMARY KEY (member_id, purpose)
    ) STRICT;

    CREATE TABLE password_resets (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      verified_at INTEGER NOT NULL,
      used_at INTEGER
    ) STRICT;
  `,
};
