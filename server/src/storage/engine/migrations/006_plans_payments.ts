import type { EngineMigration } from './types';

// Plans, services and coupons are catalogues filled from seed data. An order is a transaction with the
// amount the service worked out; the test checkout mints payment ids for it, and a capture turns one
// minted id into a payment and a subscription, once. Money is in whole rupees except `amount_paise`.
export const plansPaymentsMigration: EngineMigration = {
  version: 6,
  name: 'plans, services, coupons and payments',
  statements: (f) => [
    `CREATE TABLE plans (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      position ${f.integer} NOT NULL UNIQUE,
      name ${f.text} NOT NULL CHECK (length(name) > 0),
      calories ${f.integer} NOT NULL CHECK (calories > 0),
      food_preference ${f.text} NOT NULL CHECK (food_preference IN ('vegetarian', 'non-vegetarian')),
      diet_type ${f.text} NOT NULL,
      benefits ${f.text} NOT NULL CHECK (json_valid(benefits)),
      weeks ${f.text} NOT NULL CHECK (json_valid(weeks))
    )${f.strict}`,
    `CREATE TABLE services (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      service_level ${f.integer} NOT NULL UNIQUE CHECK (service_level >= 0),
      service_name ${f.text} NOT NULL CHECK (length(service_name) > 0),
      features ${f.text} NOT NULL CHECK (json_valid(features)),
      single ${f.text} NOT NULL CHECK (json_valid(single))
    )${f.strict}`,
    `CREATE TABLE coupons (
      id ${f.text} PRIMARY KEY CHECK (length(id) = 24),
      code ${f.text} NOT NULL UNIQUE CHECK (code = upper(code) AND length(code) > 0),
      discount_type ${f.text} NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
      discount_amount ${f.real} NOT NULL CHECK (discount_amount > 0),
      expires_on ${f.text},
      max_uses ${f.integer} CHECK (max_uses IS NULL OR max_uses >= 0)
    )${f.strict}`,
    `CREATE TABLE transactions (
      id ${f.text} PRIMARY KEY,
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      plan_id ${f.text} NOT NULL REFERENCES plans(id),
      plan_name ${f.text} NOT NULL,
      payment_type ${f.text} NOT NULL CHECK (payment_type IN ('subscription', 'upgrade', 'renewal')),
      service_level ${f.integer} NOT NULL,
      service_name ${f.text} NOT NULL,
      duration_id ${f.text} NOT NULL,
      weeks ${f.integer} NOT NULL CHECK (weeks > 0),
      price ${f.integer} NOT NULL,
      discount ${f.integer} NOT NULL CHECK (discount >= 0),
      amount ${f.integer} NOT NULL CHECK (amount > 0 AND amount = price - discount),
      coupon_id ${f.text} REFERENCES coupons(id),
      status ${f.text} NOT NULL CHECK (status IN ('open', 'paid')),
      created_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX transactions_by_member ON transactions(member_id)',
    `CREATE TABLE minted_payments (
      id ${f.text} PRIMARY KEY,
      transaction_id ${f.text} NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
      amount_paise ${f.integer} NOT NULL,
      created_on ${f.text} NOT NULL,
      captured_on ${f.text}
    )${f.strict}`,
    `CREATE TABLE payments (
      ${f.rowid}
      transaction_id ${f.text} PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
      member_id ${f.text} NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      provider_payment_id ${f.text} NOT NULL UNIQUE,
      subscription_id ${f.text} NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
      source ${f.text} NOT NULL,
      paid_on ${f.text} NOT NULL
    )${f.strict}`,
    'CREATE INDEX payments_by_member ON payments(member_id)',
    `CREATE TABLE free_trials (
      member_id ${f.text} PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      subscription_id ${f.text} NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
      taken_on ${f.text} NOT NULL
    )${f.strict}`,
  ],
};
