import type { EngineMigration } from './types';

// A registration whose number is not confirmed holds neither its e-mail address nor its number: only
// confirmed members' are unique, so a stranger registering someone's number or address keeps no one
// out. The first to confirm keeps them; the others are removed then. SQLite cannot drop a column's
// UNIQUE, so there the table is built again.
const columns = (f: Parameters<EngineMigration['statements']>[0]) => `
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      created_on ${f.text} NOT NULL,
      name ${f.text} NOT NULL,
      email ${f.text} NOT NULL CHECK (email = lower(email)),
      city ${f.text} NOT NULL DEFAULT '',
      mobile ${f.text} NOT NULL
        CHECK (${f.glob('mobile', '+91[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]')}),
      mobile_confirmed ${f.integer} NOT NULL DEFAULT 0 CHECK (mobile_confirmed IN (0, 1)),
      password_salt ${f.text} NOT NULL,
      password_hash ${f.text} NOT NULL,
      overview ${f.text} NOT NULL CHECK (json_valid(overview)),
      profile ${f.text} CHECK (profile IS NULL OR json_valid(profile)),
      settings ${f.text} NOT NULL CHECK (json_valid(settings))`;

const indexes = [
  'CREATE UNIQUE INDEX members_confirmed_email ON members(email) WHERE mobile_confirmed = 1',
  'CREATE UNIQUE INDEX members_confirmed_mobile ON members(mobile) WHERE mobile_confirmed = 1',
  'CREATE INDEX members_by_email ON members(email)',
  'CREATE INDEX members_by_mobile ON members(mobile)',
];

export const unconfirmedHoldNothingMigration: EngineMigration = {
  version: 21,
  name: 'only confirmed members hold an e-mail address or number',
  rebuildsTables: true,
  statements: (f) =>
    f.name === 'sqlite'
      ? [
          `CREATE TABLE members_rebuilt (${columns(f)}
    )${f.strict}`,
          'INSERT INTO members_rebuilt SELECT id, created_on, name, email, city, mobile, mobile_confirmed, password_salt, password_hash, overview, profile, settings FROM members',
          'DROP TABLE members',
          'ALTER TABLE members_rebuilt RENAME TO members',
          ...indexes,
        ]
      : ['ALTER TABLE members DROP CONSTRAINT members_email_key', 'ALTER TABLE members DROP CONSTRAINT members_mobile_key', ...indexes],
};
