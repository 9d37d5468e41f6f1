import type { Database } from 'better-sqlite3';

import { newId } from '../ids';
import type { SupportRepo } from '../ports';

export interface NewSupportMessage {
  email: string;
  subject: string;
  content: string;
  createdOn?: Date;
}

export interface SupportMessageRow {
  id: string;
  memberId: string;
  email: string;
  subject: string;
  content: string;
  createdOn: string;
}

interface Row {
  id: string;
  member_id: string;
  email: string;
  subject: string;
  content: string;
  created_on: string;
}

function toMessage(row: Row): SupportMessageRow {
  return {
    id: row.id,
    memberId: row.member_id,
    email: row.email,
    subject: row.subject,
    content: row.content,
    createdOn: row.created_on,
  };
}

export function supportRepo(db: Database): SupportRepo {
  const insert = db.prepare(
    `INSERT INTO support_messages (id, member_id, email, subject, content, created_on)
     VALUES (@id, @member_id, @email, @subject, @content, @created_on)`,
  );
  const ofMember = db.prepare<[string], Row>('SELECT * FROM support_messages WHERE member_id = ? ORDER BY rowid');

  return {
    addMessage(memberId: string, input: NewSupportMessage): SupportMessageRow {
      const created = input.createdOn ?? new Date();
      const row: Row = {
        id: newId(created),
        member_id: memberId,
        email: input.email,
        subject: input.subject,
        content: input.content,
        created_on: created.toISOString(),
      };
      insert.run(row);
      return toMessage(row);
    },

    messagesOf(memberId: string): SupportMessageRow[] {
      return ofMember.all(memberId).map(toMessage);
    },
  };
}

export type { SupportRepo };
