import type { EngineMigration } from './types';

// What outlives a deleted account so that the free trial and a once-per-member coupon stay once per
// person: a keyed hash of the mobile number and one of the e-mail address, whether the trial was
// taken, and each coupon use. No name, no contact, nothing else.
export const erasedMarksMigration: EngineMigration = {
  version: 18,
  name: 'marks of deleted accounts',
  statements: (f) => [
    `CREATE TABLE erased_marks (
      mark ${f.text} PRIMARY KEY CHECK (length(mark) = 64),
      trial_used ${f.integer} NOT NULL DEFAULT 0 CHECK (trial_used IN (0, 1))
    )${f.strict}`,
    `CREATE TABLE erased_coupon_uses (
      mark ${f.text} NOT NULL REFERENCES erased_marks(mark),
      coupon_id ${f.text} NOT NULL REFERENCES coupons(id)
    )${f.strict}`,
    'CREATE INDEX erased_coupon_uses_by_mark ON erased_coupon_uses(mark)',
  ],
};
