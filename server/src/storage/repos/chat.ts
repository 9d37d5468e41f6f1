import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import type { ChatChannelRecord, ChatMessageRecord } from '../../../../src/api/contract';
import { tokenHash } from './tokens';
import type { ChatRepo } from '../ports';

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

interface ChannelRow {
  sid: string;
  unique_name: string;
  friendly_name: string;
  member_id: string;
}

interface MessageRow {
  position: number;
  author: string;
  body: string;
  date_updated: string;
  client_id: string | null;
}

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

export function chatRepo(db: Database): ChatRepo {
  const insertToken = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO chat_tokens (token_hash, member_id, identity, role, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findToken = db.prepare<[string], { member_id: string; identity: string; role: ChatRole; expires_at: string }>(
    'SELECT member_id, identity, role, expires_at FROM chat_tokens WHERE token_hash = ?',
  );
  const dropExpired = db.prepare<[string]>('DELETE FROM chat_tokens WHERE expires_at <= ?');
  const dropMemberTokens = db.prepare<[string]>("DELETE FROM chat_tokens WHERE member_id = ? AND role = 'member'");

  const channelByName = db.prepare<[string], ChannelRow>('SELECT * FROM chat_channels WHERE unique_name = ?');
  const channelOfMember = db.prepare<[string], ChannelRow>('SELECT * FROM chat_channels WHERE member_id = ?');
  const insertChannel = db.prepare(
    `INSERT INTO chat_channels (sid, unique_name, friendly_name, member_id, created_by, date_created)
     VALUES (@sid, @unique_name, @friendly_name, @member_id, @created_by, @date_created)`,
  );

  const latest = db.prepare<[string, number], MessageRow>(
    `SELECT position, author, body, date_updated, client_id FROM chat_messages WHERE channel_sid = ?
     ORDER BY position DESC LIMIT ?`,
  );
  const count = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM chat_messages WHERE channel_sid = ?');
  const nextPosition = db.prepare<[string], { next: number }>(
    'SELECT coalesce(max(position) + 1, 0) AS next FROM chat_messages WHERE channel_sid = ?',
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (channel_sid, position, author, body, date_created, date_updated, client_id)
     VALUES (@channel_sid, @position, @author, @body, @date, @date, @client_id)`,
  );
  const byClientId = db.prepare<[string, string, string], MessageRow>(
    `SELECT position, author, body, date_updated, client_id FROM chat_messages
     WHERE channel_sid = ? AND author = ? AND client_id = ?`,
  );

  // The next position is read and taken in one transaction, so two posters never share an index. A
  // send its author repeats (the answer to the first was lost) finds the first and adds nothing.
  const addMessage = db.transaction(
    (channelSid: string, author: string, body: string, now: Date, clientId?: string): AddedMessage => {
      const earlier = clientId ? byClientId.get(channelSid, author, clientId) : undefined;
      if (earlier) return { message: toMessage(earlier), repeated: true };
      const position = nextPosition.get(channelSid)!.next;
      const date = now.toISOString();
      insertMessage.run({ channel_sid: channelSid, position, author, body, date, client_id: clientId ?? null });
      const message: ChatMessageRecord = { index: position, body, author, dateUpdated: date };
      if (clientId) message.clientId = clientId;
      return { message, repeated: false };
    },
  );

  return {
    /** Returns the plain token; only its hash is kept. Tokens past their time are cleared on the way. */
    issueToken(grant: NewChatGrant): string {
      dropExpired.run(grant.now.toISOString());
      const token = randomBytes(32).toString('hex');
      const expiresAt = new Date(grant.now.getTime() + grant.ttlSeconds * 1000);
      insertToken.run(tokenHash(token), grant.memberId, grant.identity, grant.role, expiresAt.toISOString());
      return token;
    },

    /** The grant of a token that is known and not yet run out at `now`, else null. */
    resolveToken(token: string, now: Date): ChatGrant | null {
      if (!TOKEN_PATTERN.test(token)) return null;
      const row = findToken.get(tokenHash(token));
      if (!row) return null;
      const expiresAt = new Date(row.expires_at);
      if (!(expiresAt.getTime() > now.getTime())) return null;
      return { memberId: row.member_id, identity: row.identity, role: row.role, expiresAt };
    },

    /** The member's own chat tokens stop opening sessions (a nutritionist's stay). */
    revokeMemberTokens(memberId: string): void {
      dropMemberTokens.run(memberId);
    },

    channelByUniqueName(uniqueName: string): ChatChannelRow | null {
      const row = channelByName.get(uniqueName);
      return row ? toChannel(row) : null;
    },

    channelOf(memberId: string): ChatChannelRow | null {
      const row = channelOfMember.get(memberId);
      return row ? toChannel(row) : null;
    },

    createChannel(input: { memberId: string; friendlyName: string; createdBy: string; now: Date }): ChatChannelRow {
      const sid = `CH${randomBytes(16).toString('hex')}`;
      insertChannel.run({
        sid,
        unique_name: input.memberId,
        friendly_name: input.friendlyName,
        member_id: input.memberId,
        created_by: input.createdBy,
        date_created: input.now.toISOString(),
      });
      return toChannel(channelByName.get(input.memberId)!);
    },

    /** The channel's latest messages, oldest first, and whether older ones exist. */
    latestMessages(channelSid: string, pageSize: number): { items: ChatMessageRecord[]; hasPrevPage: boolean } {
      const items = latest.all(channelSid, pageSize).reverse().map(toMessage);
      return { items, hasPrevPage: count.get(channelSid)!.n > items.length };
    },

    addMessage(channelSid: string, author: string, body: string, now: Date, clientId?: string): AddedMessage {
      return addMessage(channelSid, author, body, now, clientId);
    },
  };
}

export type { ChatRepo };
