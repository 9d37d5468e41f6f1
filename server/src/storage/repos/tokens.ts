import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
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

export function tokenRepo(db: Database): TokenRepo {
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO member_tokens (token_hash, member_id, created_on, last_used_at, used) VALUES (?, ?, ?, ?, 0)',
  );
  // The token just issued always stays; of the rest, used ones before unused, latest use first.
  const trim = db.prepare<[string, string, string, number]>(
    `DELETE FROM member_tokens WHERE member_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM member_tokens WHERE member_id = ?
       ORDER BY token_hash = ? DESC, used DESC, last_used_at DESC, rowid DESC LIMIT ?)`,
  );
  const find = db.prepare<[string], { member_id: string; last_used_at: number; created_on: string; used: number }>(
    'SELECT member_id, last_used_at, created_on, used FROM member_tokens WHERE token_hash = ?',
  );
  const touch = db.prepare<[number, string]>('UPDATE member_tokens SET last_used_at = ?, used = 1 WHERE token_hash = ?');
  const removeOne = db.prepare<[string]>('DELETE FROM member_tokens WHERE token_hash = ?');
  const removeAll = db.prepare<[string]>('DELETE FROM member_tokens WHERE member_id = ?');

  return {
    /** Returns the plain token; it cannot be read back later. */
    issueToken(memberId: string, now: Date = new Date()): string {
      const token = randomBytes(32).toString('hex');
      const hash = tokenHash(token);
      db.transaction(() => {
        insert.run(hash, memberId, now.toISOString(), now.getTime());
        trim.run(memberId, memberId, hash, MAX_TOKENS_PER_MEMBER);
      })();
      return token;
    },

    /** The member the token belongs to, or null for anything that is not a live token. Renews it. */
    resolveToken(token: string, now: Date = new Date()): string | null {
      if (!TOKEN_PATTERN.test(token)) return null;
      const hash = tokenHash(token);
      const row = find.get(hash);
      if (!row) return null;
      const at = now.getTime();
      const issuedAt = Date.parse(row.created_on);
      if (at - row.last_used_at >= TOKEN_LIFETIME_MS || !(at - issuedAt < TOKEN_ABSOLUTE_LIFETIME_MS)) {
        removeOne.run(hash);
        return null;
      }
      // The first use is always written down: it marks the token as one a member holds.
      if (row.used === 0 || at - row.last_used_at >= RENEW_AFTER_MS) touch.run(at, hash);
      return row.member_id;
    },

    revokeToken(token: string): void {
      removeOne.run(tokenHash(token));
    },

    /** Signs the member out everywhere, as a new password must. */
    revokeAllOf(memberId: string): void {
      removeAll.run(memberId);
    },
  };
}

export type { TokenRepo };
