import type { EngineMigration } from './types';

// A token records whether it was ever used, so a burst of fresh sign-ins cannot push out the one
// in use. An order can be cancelled, which frees its coupon at once; an open order also lapses on its
// own after a while (worked out from `created_on`). A coupon may say how often one member may use it
// (null: no limit); each member may use one once unless it says otherwise.
export const sessionsAndOrdersMigration: EngineMigration = {
  version: 12,
  name: 'token use, order cancelling, coupon uses per member',
  statements: (f) => [
    `ALTER TABLE member_tokens ADD COLUMN used ${f.integer} NOT NULL DEFAULT 0 CHECK (used IN (0, 1))`,
    'UPDATE member_tokens SET used = 1',
    `ALTER TABLE transactions ADD COLUMN cancelled_on ${f.text}`,
    'CREATE INDEX transactions_by_coupon ON transactions(coupon_id, status)',
    `ALTER TABLE coupons ADD COLUMN uses_per_member ${f.integer} DEFAULT 1
      CHECK (uses_per_member IS NULL OR uses_per_member >= 1)`,
  ],
};
