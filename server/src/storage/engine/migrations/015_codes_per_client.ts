import type { EngineMigration } from './types';

// A code belongs to the client that asked for it (a keyed hash of its address), so a stranger's
// request neither replaces the member's own code nor has its wrong tries counted against it. Codes
// live ten minutes: the ones waiting at the upgrade are dropped and asked for again.
export const codesPerClientMigration: EngineMigration = {
  version: 15,
  name: 'one-time codes per asking client',
  statements: (f) => [
    'DROP TABLE one_time_codes',
    `CREATE TABLE one_time_codes (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      purpose ${f.text} NOT NULL CHECK (purpose IN ('confirm', 'forgot')),
      client_key ${f.text} NOT NULL CHECK (length(client_key) = 64),
      code_hash ${f.text} NOT NULL CHECK (length(code_hash) = 64),
      sent_at ${f.bigint} NOT NULL,
      expires_at ${f.bigint} NOT NULL,
      wrong_tries ${f.integer} NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0),
      used_at ${f.bigint},
      PRIMARY KEY (member_id, purpose, client_key)
    )${f.strict}`,
  ],
};
