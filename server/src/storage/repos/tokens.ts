import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';

import type { RepoDeps } from '../open';
import type { TokenRepo } from '../ports';

// Only the SHA-256 of a token is kept: a copy of the database holds nothing that signs anyone in.
// (A token has 256 random bits, so an unkeyed hash is enough; short codes get a keyed one.)
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const DAY = 24 * 60 * 60 * 1000;

/** A token unused this long is refused; each use renews it. */
export const TOKEN_LIFETIME_MS = 90 * DAY;
/** However busy, a token is refused this long after it was issued: a lost phone's sign-in ends. */
export const TOKEN_ABSOLUTE_LIFETIME_MS = 180 * DAY;
/**
 * Sessions a member keeps at most; signing in once more ends the least recently used. A token
 * never used since it was issued goes before any that was, so a burst of sign-ins cannot end the
 * session the member is using.
 */
export const MAX_TOKENS_PER_MEMBER = 10;
// A use is written down at most this often, so a busy session does not write on every request.
const RENEW_AFTER_MS = 60 * 60 * 1000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function tokenRepo({ db, atomically }: RepoDeps): TokenRepo {
  const removeOne = (hash: string) => db.deleteFrom('member_tokens').where('token_hash', '=', hash).execute();

  return {
    async issueToken(memberId, now = new Date()) {
      const token = randomBytes(32).toString('hex');
      const hash = tokenHash(token);
      await atomically(async (tx) => {
        await tx
          .insertInto('member_tokens')
          .values({ token_hash: hash, member_id: memberId, created_on: now.toISOString(), last_used_at: now.getTime(), used: 0 })
          .execute();
        // The token just issued always stays; of the rest, used ones before unused, latest use first.
        const kept = await tx
          .selectFrom('member_tokens')
          .select('token_hash')
          .where('member_id', '=', memberId)
          .orderBy(sql`token_hash = ${hash}`, 'desc')
          .orderBy('used', 'desc')
          .orderBy('last_used_at', 'desc')
          .orderBy(sql`rowid`, 'desc')
          .limit(MAX_TOKENS_PER_MEMBER)
          .execute();
        await tx
          .deleteFrom('member_tokens')
          .where('member_id', '=', memberId)
          .where(
            'token_hash',
            'not in',
            kept.map((row) => row.token_hash),
          )
          .execute();
      });
      return token;
    },

    async resolveToken(token, now = new Date()) {
      if (!TOKEN_PATTERN.test(token)) return null;
      const hash = tokenHash(token);
      const row = await db
        .selectFrom('member_tokens')
        .select(['member_id', 'last_used_at', 'created_on', 'used'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (!row) return null;
      const at = now.getTime();
      const issuedAt = Date.parse(row.created_on);
      if (at - row.last_used_at >= TOKEN_LIFETIME_MS || !(at - issuedAt < TOKEN_ABSOLUTE_LIFETIME_MS)) {
        await removeOne(hash);
        return null;
      }
      // The first use is always written down: it marks the token as one a member holds.
      if (row.used === 0 || at - row.last_used_at >= RENEW_AFTER_MS) {
        await db.updateTable('member_tokens').set({ last_used_at: at, used: 1 }).where('token_hash', '=', hash).execute();
      }
      return row.member_id;
    },

    async revokeToken(token) {
      await removeOne(tokenHash(token));
    },

    async revokeAllOf(memberId) {
      await db.deleteFrom('member_tokens').where('member_id', '=', memberId).execute();
    },
  };
}

export type { TokenRepo };
