import type { Migration } from '../migrate';

// A sender's own id for a message, so that a send repeated after a lost answer is known and not
// stored twice.
export const chatClientIdsMigration: Migration = {
  version: 13,
  name: 'chat message client ids',
  sql: `
    ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
    CREATE UNIQUE INDEX chat_messages_by_client_id ON chat_messages(channel_sid, author, client_id)
      WHERE client_id IS NOT NULL;
  `,
};
