import type { Selectable } from 'kysely';

import type { CodeFacts, CodePurpose } from '@server/otp/rules';
import type { RepoDeps } from '../open';
import type { OtpRepo } from '../ports';
import type { OneTimeCodesTable } from '../schema';

export interface StoredCode extends CodeFacts {
  memberId: string;
  purpose: CodePurpose;
  /** Keyed hash of the address of the client that asked for it. */
  clientKey: string;
  /** SHA-256 of the code; the code itself is never stored. */
  codeHash: string;
}

export interface NewCode {
  memberId: string;
  purpose: CodePurpose;
  clientKey: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
}

type Row = Selectable<OneTimeCodesTable>;

function toCode(row: Row): StoredCode {
  return {
    memberId: row.member_id,
    purpose: row.purpose,
    clientKey: row.client_key,
    codeHash: row.code_hash,
    sentAt: row.sent_at,
    expiresAt: row.expires_at,
    wrongTries: row.wrong_tries,
    usedAt: row.used_at,
  };
}

/** One code per member, purpose and asking client: a new one replaces that client's old one, tries and all. */
export function otpRepo({ db }: RepoDeps): OtpRepo {
  return {
    async saveCode(code) {
      await db
        .insertInto('one_time_codes')
        .values({
          member_id: code.memberId,
          purpose: code.purpose,
          client_key: code.clientKey,
          code_hash: code.codeHash,
          sent_at: code.sentAt,
          expires_at: code.expiresAt,
          wrong_tries: 0,
          used_at: null,
        })
        .onConflict((conflict) =>
          conflict.columns(['member_id', 'purpose', 'client_key']).doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            sent_at: eb.ref('excluded.sent_at'),
            expires_at: eb.ref('excluded.expires_at'),
            wrong_tries: 0,
            used_at: null,
          })),
        )
        .execute();
    },

    async findCode(memberId, purpose, clientKey) {
      const row = await db
        .selectFrom('one_time_codes')
        .selectAll()
        .where('member_id', '=', memberId)
        .where('purpose', '=', purpose)
        .where('client_key', '=', clientKey)
        .executeTakeFirst();
      return row ? toCode(row) : null;
    },

    async recordWrongTry(memberId, purpose, clientKey) {
      await db
        .updateTable('one_time_codes')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('member_id', '=', memberId)
        .where('purpose', '=', purpose)
        .where('client_key', '=', clientKey)
        .execute();
    },

    /** False when the code was already used. */
    async markUsed(memberId, purpose, clientKey, at) {
      const result = await db
        .updateTable('one_time_codes')
        .set({ used_at: at })
        .where('member_id', '=', memberId)
        .where('purpose', '=', purpose)
        .where('client_key', '=', clientKey)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async removeCode(memberId, purpose, clientKey) {
      await db
        .deleteFrom('one_time_codes')
        .where('member_id', '=', memberId)
        .where('purpose', '=', purpose)
        .where('client_key', '=', clientKey)
        .execute();
    },
  };
}

export type { OtpRepo };
