import type { Database } from 'better-sqlite3';

import type { ResetFacts } from '../../otp/rules';
import type { PasswordResetRepo } from '../ports';

interface Row {
  member_id: string;
  verified_at: number;
  used_at: number | null;
  wrong_tries: number;
}

export interface StoredReset extends ResetFacts {
  memberId: string;
}

const toReset = (row: Row): StoredReset => ({
  memberId: row.member_id,
  verifiedAt: row.verified_at,
  usedAt: row.used_at,
  wrongTries: row.wrong_tries,
});

/**
 * A member's proven hold of their mobile number, which allows one new password for a short while to
 * the caller holding its token. Only a keyed hash of the token is kept.
 */
export function passwordResetRepo(db: Database): PasswordResetRepo {
  const upsert = db.prepare<[string, number, string]>(
    `INSERT INTO password_resets (member_id, verified_at, used_at, token_hash, wrong_tries) VALUES (?, ?, NULL, ?, 0)
     ON CONFLICT (member_id) DO UPDATE SET
       verified_at = excluded.verified_at, used_at = NULL, token_hash = excluded.token_hash, wrong_tries = 0`,
  );
  const byToken = db.prepare<[string], Row>(
    'SELECT member_id, verified_at, used_at, wrong_tries FROM password_resets WHERE token_hash = ?',
  );
  const byMember = db.prepare<[string], Row>(
    'SELECT member_id, verified_at, used_at, wrong_tries FROM password_resets WHERE member_id = ?',
  );
  const addWrongTry = db.prepare<[string]>(
    'UPDATE password_resets SET wrong_tries = wrong_tries + 1 WHERE token_hash = ?',
  );
  const markUsed = db.prepare<[number, string]>(
    'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );

  return {
    /** A newer verification replaces an older one, and its token the older token. */
    recordVerified(memberId: string, at: number, tokenHash: string): void {
      upsert.run(memberId, at, tokenHash);
    },

    findByToken(tokenHash: string): StoredReset | null {
      const row = byToken.get(tokenHash);
      return row ? toReset(row) : null;
    },

    findReset(memberId: string): StoredReset | null {
      const row = byMember.get(memberId);
      return row ? toReset(row) : null;
    },

    recordWrongTry(tokenHash: string): void {
      addWrongTry.run(tokenHash);
    },

    /** False when the reset was already used (or replaced). */
    markUsed(tokenHash: string, at: number): boolean {
      return markUsed.run(at, tokenHash).changes === 1;
    },
  };
}

export type { PasswordResetRepo };
