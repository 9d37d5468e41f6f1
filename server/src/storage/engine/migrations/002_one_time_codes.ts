import type { EngineMigration } from './types';

// Times are milliseconds since the epoch, compared as numbers.
export const oneTimeCodesMigration: EngineMigration = {
  version: 2,
  name: 'one-time codes and password resets',
  statements: (f) => [
    `CREATE TABLE one_time_codes (
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      purpose ${f.text} NOT NULL CHECK (purpose IN ('confirm', 'forgot')),
      code_hash ${f.text} NOT NULL CHECK (length(code_hash) = 64),
      sent_at ${f.bigint} NOT NULL,
      expires_at ${f.bigint} NOT NULL,
      wrong_tries ${f.integer} NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0),
      used_at ${f.bigint},
      PRIMARY KEY (member_id, purpose)
    )${f.strict}`,
    `CREATE TABLE password_resets (
      member_id ${f.text} PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      verified_at ${f.bigint} NOT NULL,
      used_at ${f.bigint}
    )${f.strict}`,
  ],
};
