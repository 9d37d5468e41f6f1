import type { Migration } from '../migrate';

// What the books must keep of a payment once its member has deleted the account: the order id,
// the amount in whole rupees and the day it was paid, and the coupon it used, which still counts
// against the coupon's uses. Nothing here names the member.
export const keptPaymentsMigration: Migration = {
  version: 14,
  name: 'payments kept after an account is deleted',
  sql: `
    CREATE TABLE kept_payments (
      order_id TEXT PRIMARY KEY,
      amount INTEGER NOT NULL CHECK (amount > 0),
      paid_on TEXT NOT NULL,
      coupon_id TEXT REFERENCES coupons(id)
    ) STRICT;
    CREATE INDEX kept_payments_by_coupon ON kept_payments(coupon_id);
  `,
};
