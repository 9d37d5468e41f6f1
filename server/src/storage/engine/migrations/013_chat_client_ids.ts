import type { EngineMigration } from './types';

// A sender's own id for a message, so that a send repeated after a lost answer is known and not
// stored twice.
export const chatClientIdsMigration: EngineMigration = {
  version: 13,
  name: 'chat message client ids',
  statements: (f) => [
    `ALTER TABLE chat_messages ADD COLUMN client_id ${f.text}`,
    `CREATE UNIQUE INDEX chat_messages_by_client_id ON chat_messages(channel_sid, author, client_id)
      WHERE client_id IS NOT NULL`,
  ],
};
