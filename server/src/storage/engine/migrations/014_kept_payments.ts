import type { EngineMigration } from './types';

// What the books must keep of a payment once its member has deleted the account: the order id,
// the amount in whole rupees and the day it was paid, and the coupon it used, which still counts
// against the coupon's uses. Nothing here names the member.
export const keptPaymentsMigration: EngineMigration = {
  version: 14,
  name: 'payments kept after an account is deleted',
  statements: (f) => [
    `CREATE TABLE kept_payments (
      order_id ${f.text} PRIMARY KEY,
      amount ${f.integer} NOT NULL CHECK (amount > 0),
      paid_on ${f.text} NOT NULL,
      coupon_id ${f.text} REFERENCES coupons(id)
    )${f.strict}`,
    'CREATE INDEX kept_payments_by_coupon ON kept_payments(coupon_id)',
  ],
};
