import type { Migration } from '../migrate';

// What members send through the contact form, kept with the member who sent it.
export const supportMessagesMigration: Migration = {
  version: 8,
  name: 'support messages',
  sql: `
    CREATE TABLE support_messages (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      email TEXT NOT NULL CHECK (length(email) > 0),
      subject TEXT NOT NULL CHECK (length(subject) > 0),
      content TEXT NOT NULL CHECK (length(content) > 0),
      created_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX support_messages_by_member ON support_messages(member_id);
  `,
};
