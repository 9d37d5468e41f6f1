import type { Database } from 'better-sqlite3';

import type { ResetFacts } from '../../otp/rules';

interface Row {
  verified_at: number;
  used_at: number | null;
}

/** A member's proven hold of their mobile number, which allows one new password for a short while. */
export function passwordResetRepo(db: Database) {
  const upsert = db.prepare<[string, number]>(
    `INSERT INTO password_resets (member_id, verified_at, used_at) VALUES (?, ?, NULL)
     ON CONFLICT (member_id) DO UPDATE SET verified_at = excluded.verified_at, used_at = NULL`,
  );
  const find = db.prepare<[string], Row>('SELECT verified_at, used_at FROM password_resets WHERE member_id = ?');
  const markUsed = db.prepare<[number, string]>(
    'UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
  );

  return {
    /** A newer verification replaces an older one. */
    recordVerified(memberId: string, at: number): void {
      upsert.run(memberId, at);
    },

    findReset(memberId: string): ResetFacts | null {
      const row = find.get(memberId);
      return row ? { verifiedAt: row.verified_at, usedAt: row.used_at } : null;
    },

    /** False when the reset was already used. */
    markUsed(memberId: string, at: number): boolean {
      return markUsed.run(at, memberId).changes === 1;
    },
  };
}

export type PasswordResetRepo = ReturnType<typeof passwordResetRepo>;
