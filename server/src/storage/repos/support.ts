import { sql } from 'kysely';

import { newId } from '../ids';
import type { RepoDeps } from '../open';
import type { SupportRepo } from '../ports';
import type { SupportMessagesTable } from '../schema';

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

type Row = SupportMessagesTable;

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

export function supportRepo({ db }: RepoDeps): SupportRepo {
  return {
    async addMessage(memberId: string, input: NewSupportMessage): Promise<SupportMessageRow> {
      const created = input.createdOn ?? new Date();
      const row: Row = {
        id: newId(created),
        member_id: memberId,
        email: input.email,
        subject: input.subject,
        content: input.content,
        created_on: created.toISOString(),
      };
      await db.insertInto('support_messages').values(row).execute();
      return toMessage(row);
    },

    async messagesOf(memberId: string): Promise<SupportMessageRow[]> {
      const rows = await db
        .selectFrom('support_messages')
        .select(['id', 'member_id', 'email', 'subject', 'content', 'created_on'])
        .where('member_id', '=', memberId)
        .orderBy(sql`rowid`)
        .execute();
      return rows.map(toMessage);
    },
  };
}

export type { SupportRepo };
