import type { Migration } from '../migrate';

export const membersMigration: Migration = {
  version: 1,
  name: 'members, tokens and subscriptions',
  sql: `
    CREATE TABLE members (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      created_on TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
      city TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL UNIQUE
        CHECK (mobile GLOB '+91[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'),
      mobile_confirmed INTEGER NOT NULL DEFAULT 0 CHECK (mobile_confirmed IN (0, 1)),
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      overview TEXT NOT NULL CHECK (json_valid(overview)),
      profile TEXT CHECK (profile IS NULL OR json_valid(profile)),
      settings TEXT NOT NULL CHECK (json_valid(settings))
    ) STRICT;

    CREATE TABLE member_tokens (
      token_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX member_tokens_by_member ON member_tokens(member_id);

    CREATE TABLE subscriptions (
      id TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      plan_id TEXT NOT NULL,
      service_level INTEGER NOT NULL,
      nutritionist_name TEXT NOT NULL DEFAULT '',
      joining_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      plan TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(plan)),
      created_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX subscriptions_by_member ON subscriptions(member_id);
  `,
};
