// Rows the payment, subscription and coupon repositories' tests build on: members written straight
// into the table, orders for a seeded plan, subscriptions of a given span.
import type { Kysely } from 'kysely';

import type { NewTransaction } from '@server/storage/repos/payments';
import type { NewSubscription } from '@server/storage/repos/subscriptions';
import type { VantoraDB } from '@server/storage/schema';

/** A plan of the seeded catalogue (orders refer to plans). */
export const PLAN_ID = '6602b00000000000000000a1';

export const DAY = 24 * 60 * 60 * 1000;

/** The tests' present, and a moment `days` from it. */
export const NOW = new Date('2026-03-02T10:00:00.000Z');
export const at = (days: number) => new Date(NOW.getTime() + days * DAY);

let serial = 0;

/** A member written straight into the table; its id. */
export async function newMember(db: Kysely<VantoraDB>): Promise<string> {
  serial += 1;
  const id = serial.toString(16).padStart(24, 'a');
  await db
    .insertInto('members')
    .values({
      id,
      created_on: '2026-01-01T00:00:00.000Z',
      name: `Member ${serial}`,
      email: `member${serial}@example.com`,
      mobile: `+9190${String(serial).padStart(8, '0')}`,
      password_salt: 'salt',
      password_hash: 'hash',
      overview: '{}',
      settings: '{}',
    })
    .execute();
  return id;
}

export function orderInput(overrides: Partial<NewTransaction> = {}): NewTransaction {
  return {
    planId: PLAN_ID,
    planName: 'Vegetarian Weight Loss',
    paymentType: 'subscription',
    serviceLevel: 1,
    serviceName: 'Standard',
    durationId: 'quarterly',
    weeks: 13,
    price: 2699,
    discount: 0,
    ...overrides,
  };
}

/** A subscription of `weeks` weeks from `joining`. */
export function subscriptionInput(joining: Date, weeks = 13, overrides: Partial<NewSubscription> = {}): NewSubscription {
  return {
    planId: PLAN_ID,
    serviceLevel: 1,
    joiningDate: joining,
    endDate: new Date(joining.getTime() + weeks * 7 * DAY),
    ...overrides,
  };
}
