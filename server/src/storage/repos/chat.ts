import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

import type { ChatChannelRecord, ChatMessageRecord } from '@/api/contract';
import { TransactionConflict, UniqueViolation } from '../engine/errors';
import type { RepoDeps } from '../open';
import type { ChatRepo } from '../ports';
import type { ChatChannelsTable, ChatMessagesTable, VantoraDB } from '../schema';
import { tokenHash } from './tokens';

export type ChatRole = 'member' | 'nutritionist';

/** What a live chat token stands for. */
export interface ChatGrant {
  /** The member whose channel the token may open. */
  memberId: string;
  identity: string;
  role: ChatRole;
  expiresAt: Date;
}

export interface NewChatGrant {
  memberId: string;
  identity: string;
  role: ChatRole;
  ttlSeconds: number;
  now: Date;
}

export interface ChatChannelRow extends ChatChannelRecord {
  memberId: string;
}

type ChannelRow = Pick<ChatChannelsTable, 'sid' | 'unique_name' | 'friendly_name' | 'member_id'>;

type MessageRow = Omit<ChatMessagesTable, 'channel_sid' | 'date_created'>;

export interface AddedMessage {
  message: ChatMessageRecord;
  /** The author had sent this one before: nothing was added. */
  repeated: boolean;
}

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

function toChannel(row: ChannelRow): ChatChannelRow {
  return { sid: row.sid, uniqueName: row.unique_name, friendlyName: row.friendly_name, memberId: row.member_id };
}

function toMessage(row: MessageRow): ChatMessageRecord {
  const message: ChatMessageRecord = { index: row.position, body: row.body, author: row.author, dateUpdated: row.date_updated };
  if (row.client_id) message.clientId = row.client_id;
  return message;
}

const MESSAGE_COLUMNS = ['position', 'author', 'body', 'date_updated', 'client_id'] as const;
const CHANNEL_COLUMNS = ['sid', 'unique_name', 'friendly_name', 'member_id'] as const;

// Another add took the position, or stored the same send, between this one's read and its insert
// (PostgreSQL runs writers side by side). PostgreSQL mostly reports that as a serialization failure;
// where it names the duplicate key instead, the add is run again all the same, and then sees the other.
// Those two keys are the table's only unique ones, so the table says which refusal this is.
const metAnotherAdd = (error: unknown) => error instanceof UniqueViolation && error.table === 'chat_messages';

export function chatRepo({ db, atomically }: RepoDeps): ChatRepo {
  const channelWhere = (column: 'unique_name' | 'member_id', value: string) =>
    db.selectFrom('chat_channels').select(CHANNEL_COLUMNS).where(column, '=', value).executeTakeFirst();

  const byClientId = (tx: Kysely<VantoraDB>, channelSid: string, author: string, clientId: string) =>
    tx
      .selectFrom('chat_messages')
      .select(MESSAGE_COLUMNS)
      .where('channel_sid', '=', channelSid)
      .where('author', '=', author)
      .where('client_id', '=', clientId)
      .executeTakeFirst();

  return {
    /** Returns the plain token; only its hash is kept. Tokens past their time are cleared on the way. */
    async issueToken(grant) {
      await db.deleteFrom('chat_tokens').where('expires_at', '<=', grant.now.toISOString()).execute();
      const token = randomBytes(32).toString('hex');
      const expiresAt = new Date(grant.now.getTime() + grant.ttlSeconds * 1000);
      await db
        .insertInto('chat_tokens')
        .values({
          token_hash: tokenHash(token),
          member_id: grant.memberId,
          identity: grant.identity,
          role: grant.role,
          expires_at: expiresAt.toISOString(),
        })
        .execute();
      return token;
    },

    /** The grant of a token that is known and not yet run out at `now`, else null. */
    async resolveToken(token, now) {
      if (!TOKEN_PATTERN.test(token)) return null;
      const row = await db
        .selectFrom('chat_tokens')
        .select(['member_id', 'identity', 'role', 'expires_at'])
        .where('token_hash', '=', tokenHash(token))
        .executeTakeFirst();
      if (!row) return null;
      const expiresAt = new Date(row.expires_at);
      if (!(expiresAt.getTime() > now.getTime())) return null;
      return { memberId: row.member_id, identity: row.identity, role: row.role, expiresAt };
    },

    /** The member's own chat tokens stop opening sessions (a nutritionist's stay). */
    async revokeMemberTokens(memberId) {
      await db.deleteFrom('chat_tokens').where('member_id', '=', memberId).where('role', '=', 'member').execute();
    },

    async channelByUniqueName(uniqueName) {
      const row = await channelWhere('unique_name', uniqueName);
      return row ? toChannel(row) : null;
    },

    async channelOf(memberId) {
      const row = await channelWhere('member_id', memberId);
      return row ? toChannel(row) : null;
    },

    async createChannel(input) {
      const row = await db
        .insertInto('chat_channels')
        .values({
          sid: `CH${randomBytes(16).toString('hex')}`,
          unique_name: input.memberId,
          friendly_name: input.friendlyName,
          member_id: input.memberId,
          created_by: input.createdBy,
          date_created: input.now.toISOString(),
        })
        .returning(CHANNEL_COLUMNS)
        .executeTakeFirstOrThrow();
      return toChannel(row);
    },

    /** The channel's latest messages, oldest first, and whether older ones exist. */
    async latestMessages(channelSid, pageSize) {
      const rows = await db
        .selectFrom('chat_messages')
        .select(MESSAGE_COLUMNS)
        .where('channel_sid', '=', channelSid)
        .orderBy('position', 'desc')
        .limit(pageSize)
        .execute();
      const items = rows.reverse().map(toMessage);
      const { n } = await db
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('channel_sid', '=', channelSid)
        .executeTakeFirstOrThrow();
      return { items, hasPrevPage: n > items.length };
    },

    async messageAt(channelSid, index) {
      const row = await db
        .selectFrom('chat_messages')
        .select(MESSAGE_COLUMNS)
        .where('channel_sid', '=', channelSid)
        .where('position', '=', index)
        .executeTakeFirst();
      return row ? toMessage(row) : null;
    },

    async lastIndex(channelSid) {
      const { last } = await db
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.max('position').as('last'))
        .where('channel_sid', '=', channelSid)
        .executeTakeFirstOrThrow();
      return last === null ? -1 : Number(last);
    },

    async messagesAfter(channelSid, index, limit) {
      const rows = await db
        .selectFrom('chat_messages')
        .select(MESSAGE_COLUMNS)
        .where('channel_sid', '=', channelSid)
        .where('position', '>', index)
        .orderBy('position', 'asc')
        .limit(limit)
        .execute();
      return rows.map(toMessage);
    },

    // The next position is read and taken in one transaction, so two posters never share an index. A
    // send its author repeats (the answer to the first was lost) finds the first and adds nothing.
    addMessage(channelSid, author, body, now, clientId) {
      return atomically(async (tx): Promise<AddedMessage> => {
        const earlier = clientId ? await byClientId(tx, channelSid, author, clientId) : undefined;
        if (earlier) return { message: toMessage(earlier), repeated: true };
        const { last } = await tx
          .selectFrom('chat_messages')
          .select((eb) => eb.fn.max('position').as('last'))
          .where('channel_sid', '=', channelSid)
          .executeTakeFirstOrThrow();
        const position = last === null ? 0 : last + 1;
        const date = now.toISOString();
        try {
          await tx
            .insertInto('chat_messages')
            .values({
              channel_sid: channelSid,
              position,
              author,
              body,
              date_created: date,
              date_updated: date,
              client_id: clientId ?? null,
            })
            .execute();
        } catch (error) {
          if (metAnotherAdd(error)) throw new TransactionConflict();
          throw error;
        }
        const message: ChatMessageRecord = { index: position, body, author, dateUpdated: date };
        if (clientId) message.clientId = clientId;
        return { message, repeated: false };
      });
    },
  };
}

export type { ChatRepo };
