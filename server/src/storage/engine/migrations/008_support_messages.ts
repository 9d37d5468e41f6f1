import type { EngineMigration } from './types';

// What members send through the contact form, kept with the member who sent it.
export const supportMessagesMigration: EngineMigration = {
  version: 8,
  name: 'support messages',
  statements: (f) => [
    `CREATE TABLE support_messages (
      ${f.rowid}
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      email ${f.text} NOT NULL CHECK (length(email) > 0),
      subject ${f.text} NOT NULL CHECK (length(subject) > 0),
      content ${f.text} NOT NULL CHECK (length(content) > 0),
      created_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX support_messages_by_member ON support_messages(member_id)',
  ],
};
