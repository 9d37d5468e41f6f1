import { sql, type Kysely, type Selectable } from 'kysely';

import type { DurationId, PaymentRecord, PaymentType, TransactionRecord } from '@/api/contract';
import { newId } from '../ids';
import { depsOver, type RepoDeps } from '../open';
import { subscriptionRepo, type SubscriptionRepo } from './subscriptions';
import type { PaymentRepo } from '../ports';
import type { TransactionsTable, VantoraDB } from '../schema';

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
  /** What the capture took over from the plan an upgrade replaced (nothing until then). */
  creditPaise: number;
  creditedDays: number;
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

type TransactionDbRow = Selectable<TransactionsTable>;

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
    // Only ever written from a DurationId.
    durationId: row.duration_id as DurationId,
    weeks: row.weeks,
    price: row.price,
    discount: row.discount,
    amount: row.amount,
    couponId: row.coupon_id ?? undefined,
    status: row.status,
    createdOn: row.created_on,
    cancelledOn: row.cancelled_on,
    creditPaise: row.credit_paise,
    creditedDays: row.credited_days,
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
    credit: row.credit_paise / 100,
    credited_days: row.credited_days,
  };
}

// A payment as the member's list shows it: the order's fields with the capture's.
const paymentsIn = (db: Kysely<VantoraDB>) =>
  db
    .selectFrom('payments')
    .innerJoin('transactions', 'transactions.id', 'payments.transaction_id')
    .selectAll('transactions')
    .select(['payments.provider_payment_id', 'payments.paid_on']);

const trialIn = (db: Kysely<VantoraDB>, memberId: string) =>
  db.selectFrom('free_trials').select('member_id').where('member_id', '=', memberId).executeTakeFirst();

const toMinted = (row: Selectable<VantoraDB['minted_payments']>): MintedPayment => ({
  id: row.id,
  transactionId: row.transaction_id,
  amountPaise: row.amount_paise,
  capturedOn: row.captured_on,
});

/**
 * `subscriptions` is the repository over the database itself; what runs inside a transaction uses one
 * built over that transaction instead (the outer one would wait for it on an engine of one connection).
 */
export function paymentRepo(deps: RepoDeps, subscriptions: SubscriptionRepo): PaymentRepo {
  const { db, atomically } = deps;
  const subscriptionsIn = (tx: Kysely<VantoraDB>) => subscriptionRepo(depsOver(deps, tx));

  return {
    async openTransaction(memberId, input, now) {
      const row = await db
        .insertInto('transactions')
        .values({
          id: newId(now),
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
          status: 'open',
          created_on: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toTransaction(row);
    },

    async findTransaction(id) {
      const row = await db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toTransaction(row) : null;
    },

    /** A payment id the test checkout hands out for an order, as a payment provider would. */
    async mintPayment(id, transactionId, amountPaise, now) {
      const row = await db
        .insertInto('minted_payments')
        .values({ id, transaction_id: transactionId, amount_paise: amountPaise, created_on: now.toISOString() })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toMinted(row);
    },

    async findMinted(id) {
      const row = await db.selectFrom('minted_payments').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toMinted(row) : null;
    },

    /**
     * Turns a minted payment into the member's payment and subscription, all or nothing. Null when the
     * payment id was captured before.
     */
    capture(minted, t, source, subscription, now, ends, credit = { paise: 0, days: 0 }) {
      const stamp = now.toISOString();
      // Both updates are guarded, so a capture racing another for the same order changes nothing. On
      // PostgreSQL the later of two side by side is rolled back and run again, and then finds the
      // payment id captured.
      return atomically(async (tx) => {
        const captured = await tx
          .updateTable('minted_payments')
          .set({ captured_on: stamp })
          .where('id', '=', minted.id)
          .where('captured_on', 'is', null)
          .executeTakeFirst();
        if (Number(captured.numUpdatedRows) !== 1) return null;
        const paid = await tx
          .updateTable('transactions')
          .set({ status: 'paid', credit_paise: credit.paise, credited_days: credit.days })
          .where('id', '=', t.id)
          .where('status', '=', 'open')
          .executeTakeFirst();
        if (Number(paid.numUpdatedRows) !== 1) throw new Error('The order was paid meanwhile');
        const inTx = subscriptionsIn(tx);
        if (ends) await inTx.endAt(ends.id, ends.at);
        const taken = await inTx.addSubscription(t.memberId, subscription);
        await tx
          .insertInto('payments')
          .values({
            transaction_id: t.id,
            member_id: t.memberId,
            provider_payment_id: minted.id,
            subscription_id: taken.id,
            source,
            paid_on: stamp,
          })
          .execute();
        return toPaymentRecord(await paymentsIn(tx).where('payments.transaction_id', '=', t.id).executeTakeFirstOrThrow());
      });
    },

    /** The payment a provider's payment id was captured as, or null. */
    async paymentByProviderId(providerPaymentId) {
      const row = await paymentsIn(db).where('payments.provider_payment_id', '=', providerPaymentId).executeTakeFirst();
      return row ? toPaymentRecord(row) : null;
    },

    /** Cancels one of the member's open orders; false when it was not open. */
    async cancelTransaction(id, memberId, now) {
      const result = await db
        .updateTable('transactions')
        .set({ cancelled_on: now.toISOString() })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', '=', 'open')
        .where('cancelled_on', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /**
     * Payment ids the checkout took for the member's open, uncancelled orders opened after `since`
     * and never captured, oldest first.
     */
    async uncapturedOf(memberId, since) {
      const rows = await db
        .selectFrom('minted_payments as m')
        .innerJoin('transactions as t', 't.id', 'm.transaction_id')
        .select('m.id')
        .where('t.member_id', '=', memberId)
        .where('t.status', '=', 'open')
        .where('t.cancelled_on', 'is', null)
        .where('t.created_on', '>', since.toISOString())
        .where('m.captured_on', 'is', null)
        .orderBy('m.created_on')
        .execute();
      return rows.map((r) => r.id);
    },

    /** What each of the member's paid subscriptions was worth: the amount paid and the credit carried in. */
    async paidFor(memberId) {
      const rows = await db
        .selectFrom('payments')
        .innerJoin('transactions', 'transactions.id', 'payments.transaction_id')
        .select(['payments.subscription_id', 'transactions.amount', 'transactions.credit_paise', 'transactions.weeks', 'transactions.credited_days'])
        .where('payments.member_id', '=', memberId)
        .execute();
      return new Map(
        rows.map((r) => [r.subscription_id, { paise: r.amount * 100 + r.credit_paise, days: r.weeks * 7 + r.credited_days }]),
      );
    },

    async openOrderCount(memberId, liveSince) {
      const { n } = await db
        .selectFrom('transactions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('member_id', '=', memberId)
        .where('status', '=', 'open')
        .where('cancelled_on', 'is', null)
        .where('created_on', '>', liveSince.toISOString())
        .executeTakeFirstOrThrow();
      return Number(n);
    },

    async hasTakenTrial(memberId) {
      return (await trialIn(db, memberId)) !== undefined;
    },

    /** Starts the member's one free trial; null when it was taken before. */
    grantTrial(memberId, subscription, now) {
      // On PostgreSQL a second grant side by side meets the first and runs again, then finds the trial.
      return atomically(async (tx) => {
        if (await trialIn(tx, memberId)) return null;
        const taken = await subscriptionsIn(tx).addSubscription(memberId, subscription);
        await tx
          .insertInto('free_trials')
          .values({ member_id: memberId, subscription_id: taken.id, taken_on: now.toISOString() })
          .execute();
        return taken;
      });
    },

    /** The member's captured payments, newest first. */
    async capturedPaymentsOf(memberId) {
      const rows = await paymentsIn(db)
        .where('payments.member_id', '=', memberId)
        .orderBy('payments.paid_on', 'desc')
        .orderBy(sql`payments.rowid`, 'desc')
        .execute();
      return rows.map(toPaymentRecord);
    },
  };
}

export type { PaymentRepo };
