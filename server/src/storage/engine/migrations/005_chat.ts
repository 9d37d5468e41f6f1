import type { EngineMigration } from './types';

// One channel per member, named by the member's id. Chat tokens are kept only as their SHA-256, with
// the identity they speak for and the member whose channel they may open.
export const chatMigration: EngineMigration = {
  version: 5,
  name: 'chat channels, messages and tokens',
  statements: (f) => [
    `CREATE TABLE chat_channels (
      sid ${f.text} PRIMARY KEY,
      unique_name ${f.text} NOT NULL UNIQUE,
      friendly_name ${f.text} NOT NULL,
      member_id ${f.text} NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
      created_by ${f.text} NOT NULL,
      date_created ${f.text} NOT NULL
    )${f.strict}`,
    `CREATE TABLE chat_messages (
      channel_sid ${f.text} NOT NULL REFERENCES chat_channels(sid) ON DELETE CASCADE,
      position ${f.integer} NOT NULL CHECK (position >= 0),
      author ${f.text} NOT NULL,
      body ${f.text} NOT NULL,
      date_created ${f.text} NOT NULL,
      date_updated ${f.text} NOT NULL,
      PRIMARY KEY (channel_sid, position)
    )${f.strict}`,
    `CREATE TABLE chat_tokens (
      token_hash ${f.text} PRIMARY KEY,
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      identity ${f.text} NOT NULL CHECK (length(identity) > 0),
      role ${f.text} NOT NULL CHECK (role IN ('member', 'nutritionist')),
      expires_at ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX chat_tokens_by_expiry ON chat_tokens(expires_at)',
  ],
};
