import type { Database } from 'better-sqlite3';

import type { DurationId, PaymentRecord, PaymentType, TransactionRecord } from '../../../../src/api/contract';
import { newId } from '../ids';
import type { NewSubscription, SubscriptionRepo, SubscriptionRow } from './subscriptions';
import type { PaymentRepo } from '../ports';

export interface NewTransaction {
  planId: string;
  planName: string;
  paymentType: PaymentType;
  serviceLevel: number;
  serviceName: string;
  durationId: DurationId;
  weeks: number;
  price: number;
  discount: number;
  couponId?: string;
}

export interface TransactionRow extends NewTransaction {
  id: string;
  memberId: string;
  amount: number;
  status: 'open' | 'paid';
  createdOn: string;
  cancelledOn: string | null;
}

/** An order not paid by then lapses, and the coupon use it held is free again. */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000;

/** Whether an order can still be paid at `now`. */
export function isOrderLive(t: TransactionRow, now: Date): boolean {
  return t.status === 'open' && t.cancelledOn === null && now.getTime() - Date.parse(t.createdOn) < ORDER_LIFETIME_MS;
}

/** A running subscription that a new one replaces, and when. */
export interface EndsEarly {
  id: string;
  at: Date;
}

export interface MintedPayment {
  id: string;
  transactionId: string;
  amountPaise: number;
  capturedOn: string | null;
}

interface TransactionDbRow {
  id: string;
  member_id: string;
  plan_id: string;
  plan_name: string;
  payment_type: PaymentType;
  service_level: number;
  service_name: string;
  duration_id: DurationId;
  weeks: number;
  price: number;
  discount: number;
  amount: number;
  coupon_id: string | null;
  status: 'open' | 'paid';
  created_on: string;
  cancelled_on: string | null;
}

interface PaymentDbRow extends TransactionDbRow {
  provider_payment_id: string;
  paid_on: string;
}

function toTransaction(row: TransactionDbRow): TransactionRow {
  return {
    id: row.id,
    memberId: row.member_id,
    planId: row.plan_id,
    planName: row.plan_name,
    paymentType: row.payment_type,
    serviceLevel: row.service_level,
    serviceName: row.service_name,
    durationId: row.duration_id,
    weeks: row.weeks,
    price: row.price,
    discount: row.discount,
    amount: row.amount,
    couponId: row.coupon_id ?? undefined,
    status: row.status,
    createdOn: row.created_on,
    cancelledOn: row.cancelled_on,
  };
}

/** An order as the app is sent it. */
export function toTransactionRecord(t: TransactionRow): TransactionRecord {
  const record: TransactionRecord = {
    _id: t.id,
    planId: t.planId,
    planName: t.planName,
    paymentType: t.paymentType,
    service_level: t.serviceLevel,
    service_name: t.serviceName,
    duration: t.durationId,
    price: t.price,
    discount: t.discount,
    amount: t.amount,
    currency: 'INR',
  };
  if (t.couponId) record.coupon = t.couponId;
  return record;
}

function toPaymentRecord(row: PaymentDbRow): PaymentRecord {
  return {
    _id: row.id,
    planId: row.plan_id,
    planName: row.plan_name,
    service_name: row.service_name,
    service_level: row.service_level,
    paymentType: row.payment_type,
    duration: row.weeks,
    amount: row.amount,
    discount: row.discount,
    paidOn: row.paid_on,
    razorpay_payment_id: row.provider_payment_id,
  };
}

const PAYMENT_SELECT = `SELECT transactions.*, payments.provider_payment_id, payments.paid_on
  FROM payments JOIN transactions ON transactions.id = payments.transaction_id`;

export function paymentRepo(db: Database, subscriptions: SubscriptionRepo): PaymentRepo {
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (id, member_id, plan_id, plan_name, payment_type, service_level, service_name,
       duration_id, weeks, price, discount, amount, coupon_id, status, created_on)
     VALUES (@id, @member_id, @plan_id, @plan_name, @payment_type, @service_level, @service_name,
       @duration_id, @weeks, @price, @discount, @amount, @coupon_id, 'open', @created_on)`,
  );
  const transactionById = db.prepare<[string], TransactionDbRow>('SELECT * FROM transactions WHERE id = ?');
  const insertMinted = db.prepare<[string, string, number, string]>(
    'INSERT INTO minted_payments (id, transaction_id, amount_paise, created_on) VALUES (?, ?, ?, ?)',
  );
  const mintedById = db.prepare<[string], { id: string; transaction_id: string; amount_paise: number; captured_on: string | null }>(
    'SELECT * FROM minted_payments WHERE id = ?',
  );
  // Both updates are guarded, so a capture racing another for the same order changes nothing.
  const markCaptured = db.prepare<[string, string]>(
    'UPDATE minted_payments SET captured_on = ? WHERE id = ? AND captured_on IS NULL',
  );
  const markPaid = db.prepare<[string]>("UPDATE transactions SET status = 'paid' WHERE id = ? AND status = 'open'");
  const insertPayment = db.prepare(
    `INSERT INTO payments (transaction_id, member_id, provider_payment_id, subscription_id, source, paid_on)
     VALUES (@transaction_id, @member_id, @provider_payment_id, @subscription_id, @source, @paid_on)`,
  );
  const paymentOf = db.prepare<[string], PaymentDbRow>(`${PAYMENT_SELECT} WHERE payments.transaction_id = ?`);
  const paymentByProviderId = db.prepare<[string], PaymentDbRow>(`${PAYMENT_SELECT} WHERE payments.provider_payment_id = ?`);
  const cancelOpen = db.prepare<[string, string, string]>(
    "UPDATE transactions SET cancelled_on = ? WHERE id = ? AND member_id = ? AND status = 'open' AND cancelled_on IS NULL",
  );
  const paymentsOfMember = db.prepare<[string], PaymentDbRow>(
    `${PAYMENT_SELECT} WHERE payments.member_id = ? ORDER BY payments.paid_on DESC, payments.rowid DESC`,
  );
  const trialOf = db.prepare<[string], { member_id: string }>('SELECT member_id FROM free_trials WHERE member_id = ?');
  const insertTrial = db.prepare<[string, string, string]>(
    'INSERT INTO free_trials (member_id, subscription_id, taken_on) VALUES (?, ?, ?)',
  );

  const capture = db.transaction(
    (minted: MintedPayment, t: TransactionRow, source: string, subscription: NewSubscription, now: Date, ends?: EndsEarly) => {
      const stamp = now.toISOString();
      if (markCaptured.run(stamp, minted.id).changes !== 1) return null;
      if (markPaid.run(t.id).changes !== 1) throw new Error('The order was paid meanwhile');
      if (ends) subscriptions.endAt(ends.id, ends.at);
      const taken = subscriptions.addSubscription(t.memberId, subscription);
      insertPayment.run({
        transaction_id: t.id,
        member_id: t.memberId,
        provider_payment_id: minted.id,
        subscription_id: taken.id,
        source,
        paid_on: stamp,
      });
      return toPaymentRecord(paymentOf.get(t.id)!);
    },
  );

  const grantTrial = db.transaction((memberId: string, subscription: NewSubscription, now: Date) => {
    if (trialOf.get(memberId)) return null;
    const taken = subscriptions.addSubscription(memberId, subscription);
    insertTrial.run(memberId, taken.id, now.toISOString());
    return taken;
  });

  return {
    openTransaction(memberId: string, input: NewTransaction, now: Date): TransactionRow {
      const id = newId(now);
      insertTransaction.run({
        id,
        member_id: memberId,
        plan_id: input.planId,
        plan_name: input.planName,
        payment_type: input.paymentType,
        service_level: input.serviceLevel,
        service_name: input.serviceName,
        duration_id: input.durationId,
        weeks: input.weeks,
        price: input.price,
        discount: input.discount,
        amount: input.price - input.discount,
        coupon_id: input.couponId ?? null,
        created_on: now.toISOString(),
      });
      return this.findTransaction(id)!;
    },

    findTransaction(id: string): TransactionRow | null {
      const row = transactionById.get(id);
      return row ? toTransaction(row) : null;
    },

    /** A payment id the test checkout hands out for an order, as a payment provider would. */
    mintPayment(id: string, transactionId: string, amountPaise: number, now: Date): MintedPayment {
      insertMinted.run(id, transactionId, amountPaise, now.toISOString());
      return this.findMinted(id)!;
    },

    findMinted(id: string): MintedPayment | null {
      const row = mintedById.get(id);
      return row
        ? { id: row.id, transactionId: row.transaction_id, amountPaise: row.amount_paise, capturedOn: row.captured_on }
        : null;
    },

    /**
     * Turns a minted payment into the member's payment and subscription, all or nothing. Null when the
     * payment id was captured before.
     */
    capture(
      minted: MintedPayment,
      transaction: TransactionRow,
      source: string,
      subscription: NewSubscription,
      now: Date,
      ends?: EndsEarly,
    ): PaymentRecord | null {
      return capture.immediate(minted, transaction, source, subscription, now, ends);
    },

    /** The payment a provider's payment id was captured as, or null. */
    paymentByProviderId(providerPaymentId: string): PaymentRecord | null {
      const row = paymentByProviderId.get(providerPaymentId);
      return row ? toPaymentRecord(row) : null;
    },

    /** Cancels one of the member's open orders; false when it was not open. */
    cancelTransaction(id: string, memberId: string, now: Date): boolean {
      return cancelOpen.run(now.toISOString(), id, memberId).changes === 1;
    },

    hasTakenTrial(memberId: string): boolean {
      return trialOf.get(memberId) !== undefined;
    },

    /** Starts the member's one free trial; null when it was taken before. */
    grantTrial(memberId: string, subscription: NewSubscription, now: Date): SubscriptionRow | null {
      return grantTrial.immediate(memberId, subscription, now);
    },

    /** The member's captured payments, newest first. */
    capturedPaymentsOf(memberId: string): PaymentRecord[] {
      return paymentsOfMember.all(memberId).map(toPaymentRecord);
    },
  };
}

export type { PaymentRepo };
