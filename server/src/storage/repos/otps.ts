import type { Database } from 'better-sqlite3';

import type { CodeFacts, CodePurpose } from '../../otp/rules';
import type { OtpRepo } from '../ports';

export interface StoredCode extends CodeFacts {
  memberId: string;
  purpose: CodePurpose;
  /** SHA-256 of the code; the code itself is never stored. */
  codeHash: string;
}

export interface NewCode {
  memberId: string;
  purpose: CodePurpose;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
}

interface Row {
  member_id: string;
  purpose: CodePurpose;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

function toCode(row: Row): StoredCode {
  return {
    memberId: row.member_id,
    purpose: row.purpose,
    codeHash: row.code_hash,
    sentAt: row.sent_at,
    expiresAt: row.expires_at,
    wrongTries: row.wrong_tries,
    usedAt: row.used_at,
  };
}

/** One code per member and purpose: a new one replaces the old, tries and all. */
export function otpRepo(db: Database): OtpRepo {
  const upsert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO one_time_codes (member_id, purpose, code_hash, sent_at, expires_at, wrong_tries, used_at)
     VALUES (?, ?, ?, ?, ?, 0, NULL)
     ON CONFLICT (member_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
       wrong_tries = 0, used_at = NULL`,
  );
  const find = db.prepare<[string, string], Row>('SELECT * FROM one_time_codes WHERE member_id = ? AND purpose = ?');
  const addWrongTry = db.prepare<[string, string]>(
    'UPDATE one_time_codes SET wrong_tries = wrong_tries + 1 WHERE member_id = ? AND purpose = ?',
  );
  const markUsed = db.prepare<[number, string, string]>(
    'UPDATE one_time_codes SET used_at = ? WHERE member_id = ? AND purpose = ? AND used_at IS NULL',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM one_time_codes WHERE member_id = ? AND purpose = ?');

  return {
    saveCode(code: NewCode): void {
      upsert.run(code.memberId, code.purpose, code.codeHash, code.sentAt, code.expiresAt);
    },

    findCode(memberId: string, purpose: CodePurpose): StoredCode | null {
      const row = find.get(memberId, purpose);
      return row ? toCode(row) : null;
    },

    recordWrongTry(memberId: string, purpose: CodePurpose): void {
      addWrongTry.run(memberId, purpose);
    },

    /** False when the code was already used. */
    markUsed(memberId: string, purpose: CodePurpose, at: number): boolean {
      return markUsed.run(at, memberId, purpose).changes === 1;
    },

    removeCode(memberId: string, purpose: CodePurpose): void {
      remove.run(memberId, purpose);
    },
  };
}

export type { OtpRepo };
