import type { EngineMigration } from './types';

export const membersMigration: EngineMigration = {
  version: 1,
  name: 'members, tokens and subscriptions',
  statements: (f) => [
    ...f.prelude,
    `CREATE TABLE members (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      created_on ${f.text} NOT NULL,
      name ${f.text} NOT NULL,
      email ${f.text} NOT NULL UNIQUE CHECK (email = lower(email)),
      city ${f.text} NOT NULL DEFAULT '',
      mobile ${f.text} NOT NULL UNIQUE
        CHECK (${f.glob('mobile', '+91[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]')}),
      mobile_confirmed ${f.integer} NOT NULL DEFAULT 0 CHECK (mobile_confirmed IN (0, 1)),
      password_salt ${f.text} NOT NULL,
      password_hash ${f.text} NOT NULL,
      overview ${f.text} NOT NULL CHECK (json_valid(overview)),
      profile ${f.text} CHECK (profile IS NULL OR json_valid(profile)),
      settings ${f.text} NOT NULL CHECK (json_valid(settings))
    )${f.strict}`,
    `CREATE TABLE member_tokens (
      ${f.rowid}
      token_hash ${f.text} PRIMARY KEY,
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX member_tokens_by_member ON member_tokens(member_id)',
    `CREATE TABLE subscriptions (
      ${f.rowid}
      id ${f.text} PRIMARY KEY,
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      plan_id ${f.text} NOT NULL,
      service_level ${f.integer} NOT NULL,
      nutritionist_name ${f.text} NOT NULL DEFAULT '',
      joining_date ${f.text} NOT NULL,
      end_date ${f.text} NOT NULL,
      plan ${f.text} NOT NULL DEFAULT '{}' CHECK (json_valid(plan)),
      created_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX subscriptions_by_member ON subscriptions(member_id)',
  ],
};
