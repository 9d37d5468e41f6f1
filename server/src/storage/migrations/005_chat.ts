import type { Migration } from '../migrate';

// One channel per member, named by the member's id. Chat tokens are kept only as their SHA-256, with
// the identity they speak for and the member whose channel they may open.
export const chatMigration: Migration = {
  version: 5,
  name: 'chat channels, messages and tokens',
  sql: `
    CREATE TABLE chat_channels (
      sid TEXT PRIMARY KEY,
      unique_name TEXT NOT NULL UNIQUE,
      friendly_name TEXT NOT NULL,
      member_id TEXT NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
      created_by TEXT NOT NULL,
      date_created TEXT NOT NULL
    ) STRICT;

    CREATE TABLE chat_messages (
      channel_sid TEXT NOT NULL REFERENCES chat_channels(sid) ON DELETE CASCADE,
      position INTEGER NOT NULL CHECK (position >= 0),
      author TEXT NOT NULL,
      body TEXT NOT NULL,
      date_created TEXT NOT NULL,
      date_updated TEXT NOT NULL,
      PRIMARY KEY (channel_sid, position)
    ) STRICT;

    CREATE TABLE chat_tokens (
      token_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      identity TEXT NOT NULL CHECK (length(identity) > 0),
      role TEXT NOT NULL CHECK (role IN ('member', 'nutritionist')),
      expires_at TEXT NOT NULL
    ) STRICT;
    CREATE INDEX chat_tokens_by_expiry ON chat_tokens(expires_at);
  `,
};
