import type { Selectable } from 'kysely';

import type { ResetFacts } from '@server/otp/rules';
import type { RepoDeps } from '../open';
import type { PasswordResetRepo } from '../ports';
import type { PasswordResetsTable } from '../schema';

type Row = Omit<Selectable<PasswordResetsTable>, 'token_hash'>;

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
export function passwordResetRepo({ db }: RepoDeps): PasswordResetRepo {
  const findWhere = (column: 'token_hash' | 'member_id', value: string) =>
    db
      .selectFrom('password_resets')
      .select(['member_id', 'verified_at', 'used_at', 'wrong_tries'])
      .where(column, '=', value)
      .executeTakeFirst();

  return {
    /** A newer verification replaces an older one, and its token the older token. */
    async recordVerified(memberId, at, tokenHash) {
      await db
        .insertInto('password_resets')
        .values({ member_id: memberId, verified_at: at, used_at: null, token_hash: tokenHash, wrong_tries: 0 })
        .onConflict((conflict) =>
          conflict.column('member_id').doUpdateSet((eb) => ({
            verified_at: eb.ref('excluded.verified_at'),
            used_at: null,
            token_hash: eb.ref('excluded.token_hash'),
            wrong_tries: 0,
          })),
        )
        .execute();
    },

    async findByToken(tokenHash) {
      const row = await findWhere('token_hash', tokenHash);
      return row ? toReset(row) : null;
    },

    async findReset(memberId) {
      const row = await findWhere('member_id', memberId);
      return row ? toReset(row) : null;
    },

    async recordWrongTry(tokenHash) {
      await db
        .updateTable('password_resets')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('token_hash', '=', tokenHash)
        .execute();
    },

    /** False when the reset was already used (or replaced). */
    async markUsed(tokenHash, at) {
      const result = await db
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
  };
}

export type { PasswordResetRepo };
