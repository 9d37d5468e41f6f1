import type { EngineMigration } from './types';

// Guards of the sign-in service. Times are milliseconds since the epoch. Numbers and identifiers in
// the tallies are kept only as keyed hashes.
export const accountGuardsMigration: EngineMigration = {
  version: 9,
  name: 'code and login tallies, reset tokens, token lifetimes',
  statements: (f) => [
    `CREATE TABLE code_events (
      number_key ${f.text} NOT NULL,
      kind ${f.text} NOT NULL CHECK (kind IN ('sent', 'wrong')),
      at ${f.bigint} NOT NULL
    )${f.strict}`,
    'CREATE INDEX code_events_by_number ON code_events(number_key, kind, at)',
    `CREATE TABLE login_failures (
      identifier_key ${f.text} NOT NULL,
      at ${f.bigint} NOT NULL
    )${f.strict}`,
    'CREATE INDEX login_failures_by_identifier ON login_failures(identifier_key, at)',
    `ALTER TABLE password_resets ADD COLUMN token_hash ${f.text}`,
    `ALTER TABLE password_resets ADD COLUMN wrong_tries ${f.integer} NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0)`,
    'CREATE UNIQUE INDEX password_resets_by_token ON password_resets(token_hash)',
    `ALTER TABLE member_tokens ADD COLUMN last_used_at ${f.bigint} NOT NULL DEFAULT 0`,
    `UPDATE member_tokens SET last_used_at = ${f.epochSecondsAsMs('created_on')}`,
    'CREATE INDEX member_tokens_by_use ON member_tokens(member_id, last_used_at)',
  ],
};
