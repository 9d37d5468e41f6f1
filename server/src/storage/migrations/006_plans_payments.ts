import type { Migration } from '../migrate';

// Plans, services and coupons are catalogues filled from seed data. An order is a transaction with the
// amount the service worked out; the test checkout mints payment ids for it, and a capture turns one
// minted id into a payment and a subscription, once. Money is in whole rupees except `amount_paise`.
export const plansPaymentsMigration: Migration = {
  version: 6,
  name: 'plans, services, coupons and payments',
  sql: `
    CREATE TABLE plans (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      position INTEGER NOT NULL UNIQUE,
      name TEXT NOT NULL CHECK (length(name) > 0),
      calories INTEGER NOT NULL CHECK (calories > 0),
      food_preference TEXT NOT NULL CHECK (food_preference IN ('vegetarian', 'non-vegetarian')),
      diet_type TEXT NOT NULL,
      benefits TEXT NOT NULL CHECK (json_valid(benefits)),
      weeks TEXT NOT NULL CHECK (json_valid(weeks))
    ) STRICT;

    CREATE TABLE services (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      service_level INTEGER NOT NULL UNIQUE CHECK (service_level >= 0),
      service_name TEXT NOT NULL CHECK (length(service_name) > 0),
      features TEXT NOT NULL CHECK (json_valid(features)),
      single TEXT NOT NULL CHECK (json_valid(single))
    ) STRICT;

    CREATE TABLE coupons (
      id TEXT PRIMARY KEY CHECK (length(id) = 24),
      code TEXT NOT NULL UNIQUE CHECK (code = upper(code) AND length(code) > 0),
      discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
      discount_amount REAL NOT NULL CHECK (discount_amount > 0),
      expires_on TEXT,
      max_uses INTEGER CHECK (max_uses IS NULL OR max_uses >= 0)
    ) STRICT;

    CREATE TABLE transactions (
      id TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      plan_id TEXT NOT NULL REFERENCES plans(id),
      plan_name TEXT NOT NULL,
      payment_type TEXT NOT NULL CHECK (payment_type IN ('subscription', 'upgrade', 'renewal')),
      service_level INTEGER NOT NULL,
      service_name TEXT NOT NULL,
      duration_id TEXT NOT NULL,
      weeks INTEGER NOT NULL CHECK (weeks > 0),
      price INTEGER NOT NULL,
      discount INTEGER NOT NULL CHECK (discount >= 0),
      amount INTEGER NOT NULL CHECK (amount > 0 AND amount = price - discount),
      coupon_id TEXT REFERENCES coupons(id),
      status TEXT NOT NULL CHECK (status IN ('open', 'paid')),
      created_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX transactions_by_member ON transactions(member_id);

    CREATE TABLE minted_payments (
      id TEXT PRIMARY KEY,
      transaction_id TEXT NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
      amount_paise INTEGER NOT NULL,
      created_on TEXT NOT NULL,
      captured_on TEXT
    ) STRICT;

    CREATE TABLE payments (
      transaction_id TEXT PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      provider_payment_id TEXT NOT NULL UNIQUE,
      subscription_id TEXT NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
      source TEXT NOT NULL,
      paid_on TEXT NOT NULL
    ) STRICT;
    CREATE INDEX payments_by_member ON payments(member_id);

    CREATE TABLE free_trials (
      member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      subscription_id TEXT NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
      taken_on TEXT NOT NULL
    ) STRICT;
  `,
};
