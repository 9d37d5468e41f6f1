import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// Only the SHA-256 of a token is kept: a copy of the database holds nothing that signs anyone in.
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function tokenRepo(db: Database) {
  const insert = db.prepare<[string, string, string]>(
    'INSERT INTO member_tokens (token_hash, member_id, created_on) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string], { member_id: string }>('SELECT member_id FROM member_tokens WHERE token_hash = ?');
  const removeOne = db.prepare<[string]>('DELETE FROM member_tokens WHERE token_hash = ?');
  const removeAll = db.prepare<[string]>('DELETE FROM member_tokens WHERE member_id = ?');

  return {
    /** Returns the plain token; it cannot be read back later. */
    issueToken(memberId: string): string {
      const token = randomBytes(32).toString('hex');
      insert.run(tokenHash(token), memberId, new Date().toISOString());
      return token;
    },

    /** The member the token belongs to, or null for anything that is not a live token. */
    resolveToken(token: string): string | null {
      if (!TOKEN_PATTERN.test(token)) return null;
      return find.get(tokenHash(token))?.member_id ?? null;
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

export type TokenRepo = ReturnType<typeof tokenRepo>;
