import { randomBytes } from 'node:crypto';

import type { z } from 'zod';

import {
  COUPON_UNKNOWN_MESSAGE,
  type DurationId,
  ORDER_UNKNOWN_MESSAGE,
  PAYMENT_UNVERIFIED_MESSAGE,
  PLAN_UNKNOWN_MESSAGE,
  SERVICE_UNKNOWN_MESSAGE,
  WRONG_AMOUNT_MESSAGE,
  type orderFields,
  type PaymentRecord,
  type TransactionRecord,
} from '@/api/contract';
import { COUPON_TOO_LARGE_MESSAGE, couponFitsPrice } from '@/api/sharedTables';
import type { AppContext } from '../context';
import { UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, conflict, forbidden, HttpError, notFound, unauthorized } from '../http/errors';
import { loadMember } from '../members/memberRecord';
import { identityMarks } from '../account/identity';
import { toTransactionRecord, type MemberRow, type Repositories, type StoredCoupon, type StoredPlan, type SubscriptionRow } from '../storage';
import type { ErasedUse } from '../storage/ports';
import { isOrderLive, ORDER_LIFETIME_MS } from '../storage/repos/payments';
import { nutritionistFor } from './nutritionists';
import { couponRefusal, discountFor, FREE_TRIAL_LEVEL, priceOf, TRIAL_MS } from './pricing';
import { decideSubscription, NO_CREDIT, type HeldSubscription, type SubscriptionRefusal, type UpgradeCredit } from './subscriptionRule';

export const couponMessages = {
  unknown: COUPON_UNKNOWN_MESSAGE,
  expired: 'This coupon has expired',
  usedUp: 'This coupon has been used up',
  usedByYou: 'You have already used this coupon',
} as const;

export const paymentMessages = {
  confirmFirst: 'Please confirm your mobile number first',
  unknownPlan: PLAN_UNKNOWN_MESSAGE,
  unknownService: SERVICE_UNKNOWN_MESSAGE,
  trialTaken: 'You have already used your free trial',
  trialForNewMembers: 'The free trial is only for members who have not subscribed yet',
  couponTooLarge: COUPON_TOO_LARGE_MESSAGE,
  unknownOrder: ORDER_UNKNOWN_MESSAGE,
  unverified: PAYMENT_UNVERIFIED_MESSAGE,
  captured: 'This payment has already been captured',
  wrongAmount: WRONG_AMOUNT_MESSAGE,
  orderExpired: 'This order has expired and nothing was charged. Please pay again',
  notHigher: 'Please choose a higher subscription than the one you have to upgrade',
  stillRunning: 'Your plan is still running. You can renew it once it ends, or upgrade to a higher subscription',
} as const;

const subscriptionMessages: Record<SubscriptionRefusal, string> = {
  notHigher: paymentMessages.notHigher,
  stillRunning: paymentMessages.stillRunning,
};

/** A payment id shaped like a provider's: "pay_" and 14 letters and digits. */
function newPaymentId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(14);
  let id = 'pay_';
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return id;
}

/** What a subscription keeps of its plan, for the card, the receipt and the renewal. */
function planSnapshot(plan: StoredPlan) {
  return {
    name: plan.name,
    planName: plan.name,
    calories: plan.calories,
    foodPreference: plan.foodPreference,
    dietType: plan.dietType,
    benefits: plan.benefits,
  };
}

export type ConfirmedMember = NonNullable<Awaited<ReturnType<typeof loadMember>>>;

/** The signed-in member, refused unless their mobile number is confirmed. */
export async function confirmedMember(storage: Repositories, memberId: string): Promise<ConfirmedMember> {
  const loaded = await loadMember(storage, memberId);
  if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  if (!loaded.member.mobileConfirmed) throw forbidden(paymentMessages.confirmFirst);
  return loaded;
}

const NOTHING_ERASED: ErasedUse = { trialUsed: false, couponIds: [] };
const usesIn = (earlier: ErasedUse, couponId: string) => earlier.couponIds.filter((id) => id === couponId).length;

/** What accounts deleted before with the member's number or e-mail address used, so each is once per person. */
export function erasedUseOf(storage: Repositories, secret: string, member: Pick<MemberRow, 'mobile' | 'email'>): Promise<ErasedUse> {
  return storage.account.erasedUse(identityMarks(secret, member));
}

/**
 * The coupon the member may apply now, refused with its reason. Uses held by open orders count, so
 * open orders can never hold more uses than the coupon has left.
 */
export async function usableCoupon(
  storage: Repositories,
  memberId: string,
  coupon: StoredCoupon | null,
  now: Date,
  earlier: ErasedUse = NOTHING_ERASED,
): Promise<StoredCoupon> {
  if (!coupon) throw notFound(couponMessages.unknown);
  const uses = await storage.services.couponUsesFor(coupon.id, memberId, new Date(now.getTime() - ORDER_LIFETIME_MS));
  const refusal = couponRefusal(coupon, { ...uses, byMember: uses.byMember + usesIn(earlier, coupon.id) }, now);
  if (refusal) throw badRequest(couponMessages[refusal]);
  return coupon;
}

/** The member's subscriptions, each paid one with what it was worth, for the upgrade credit. */
async function heldBy(storage: Repositories, memberId: string) {
  const subscriptions = await storage.subscriptions.subscriptionsOf(memberId);
  const paid = await storage.payments.paidFor(memberId);
  const held: HeldSubscription[] = subscriptions.map((s) => ({ ...s, paid: paid.get(s.id) }));
  return { subscriptions, held };
}

/** What an upgrade to the service for the duration would carry over if captured now; nothing for other purchases. */
export async function upgradeCreditNow(
  ctx: AppContext,
  memberId: string,
  level: number,
  durationId: DurationId,
): Promise<UpgradeCredit> {
  const service = await ctx.storage.services.serviceAt(level);
  const offer = service ? priceOf(service, durationId) : null;
  if (!service || !offer || offer.price <= 0 || offer.weeks <= 0) throw badRequest(paymentMessages.unknownService);
  const { held } = await heldBy(ctx.storage, memberId);
  const purchase = { paymentType: 'upgrade' as const, serviceLevel: service.service_level, weeks: offer.weeks, price: offer.price };
  const decision = decideSubscription(held, purchase, ctx.now());
  return decision.ok ? decision.credit : NO_CREDIT;
}

/** Whether the member's one subscription is the free trial, and it has not ended. */
function runsOnlyTheTrial(subscriptions: readonly SubscriptionRow[], now: Date): boolean {
  return (
    subscriptions.length === 1 &&
    subscriptions[0].serviceLevel === FREE_TRIAL_LEVEL &&
    new Date(subscriptions[0].endDate).getTime() > now.getTime()
  );
}

export type Purchase = { kind: 'trial' } | { kind: 'order'; txn: TransactionRecord };

/**
 * The free trial, granted at once, or an order for the checkout. The amount is always the service's
 * own sum of service, duration and coupon; nothing the app sends about money is read.
 */
export async function startPurchase(
  ctx: AppContext,
  member: ConfirmedMember,
  fields: z.output<typeof orderFields>,
): Promise<Purchase> {
  const memberId = member.member.id;
  const { service_level: level, planId, duration: durationId, coupon: couponId } = fields;
  const paymentType = fields.paymentType ?? 'subscription';

  const plan = await ctx.storage.plans.findPlan(planId);
  if (!plan) throw notFound(paymentMessages.unknownPlan);
  const service = await ctx.storage.services.serviceAt(level);
  if (!service) throw badRequest(paymentMessages.unknownService);
  const now = ctx.now();
  // What the member holds is read in the same transaction that adds to it, so two requests at once
  // cannot both pass the checks.
  return ctx.storage.atomically(async (storage) => {
    const { subscriptions, held } = await heldBy(storage, memberId);
    const nutritionistName = nutritionistFor(memberId, subscriptions);
    const earlier = await erasedUseOf(storage, ctx.secret, member.member);

    if (level === FREE_TRIAL_LEVEL) {
      if (await storage.payments.hasTakenTrial(memberId)) {
        // Asked again while the trial runs (the first answer was lost on the way): the same answer.
        if (runsOnlyTheTrial(subscriptions, now)) return { kind: 'trial' } as const;
        throw conflict(paymentMessages.trialTaken);
      }
      if (earlier.trialUsed) throw conflict(paymentMessages.trialTaken);
      if (subscriptions.length > 0) throw conflict(paymentMessages.trialForNewMembers);
      const granted = await storage.payments.grantTrial(
        memberId,
        {
          planId: plan._id,
          serviceLevel: FREE_TRIAL_LEVEL,
          nutritionistName,
          joiningDate: now,
          endDate: new Date(now.getTime() + TRIAL_MS),
          plan: planSnapshot(plan),
        },
        now,
      );
      if (!granted) throw conflict(paymentMessages.trialTaken);
      return { kind: 'trial' } as const;
    }

    const offer = priceOf(service, durationId);
    if (!offer || offer.price <= 0 || offer.weeks <= 0) throw badRequest(paymentMessages.unknownService);
    // Refused before the checkout opens; the capture asks again, as another order may have been paid meanwhile.
    const purchase = { paymentType, serviceLevel: service.service_level, weeks: offer.weeks, price: offer.price };
    const decision = decideSubscription(held, purchase, now);
    if (!decision.ok) throw conflict(subscriptionMessages[decision.refusal]);
    // The coupon's use is taken with the order in one step.
    let discount = 0;
    if (couponId !== undefined) {
      const coupon = await usableCoupon(storage, memberId, await storage.services.couponById(couponId), now, earlier);
      discount = discountFor(offer.price, coupon);
      if (!couponFitsPrice(offer.price, discount)) throw badRequest(paymentMessages.couponTooLarge);
    }
    const openOrders = ctx.limits.openOrders;
    if ((await storage.payments.openOrderCount(memberId, new Date(now.getTime() - ORDER_LIFETIME_MS))) >= openOrders.max) {
      throw new HttpError(429, openOrders.message);
    }
    const open = await storage.payments.openTransaction(
      memberId,
      {
        planId: plan._id,
        planName: plan.name,
        paymentType,
        serviceLevel: service.service_level,
        serviceName: service.service_name,
        durationId,
        weeks: offer.weeks,
        price: offer.price,
        discount,
        couponId,
      },
      now,
    );
    return { kind: 'order', txn: toTransactionRecord(open) } as const;
  });
}

/** The test checkout's payment id for one of the member's live orders. */
export async function mintTestPayment(
  ctx: AppContext,
  memberId: string,
  transactionId: string,
  amountPaise: number,
): Promise<string> {
  const transaction = await ctx.storage.payments.findTransaction(transactionId);
  if (!transaction || transaction.memberId !== memberId || !isOrderLive(transaction, ctx.now())) {
    throw notFound(paymentMessages.unknownOrder);
  }
  return (await ctx.storage.payments.mintPayment(newPaymentId(), transaction.id, amountPaise, ctx.now())).id;
}

/**
 * Captures a payment: only one minted for a live order of this member, for the order's amount. The
 * same payment id captured again answers as the first time did and adds nothing, so an app whose
 * answer was lost can ask again safely.
 */
export async function capturePayment(
  ctx: AppContext,
  memberId: string,
  paymentId: string,
  source: string,
): Promise<PaymentRecord> {
  const { member } = await confirmedMember(ctx.storage, memberId);
  // Checks and capture in one transaction: two captures at once (two orders, or one twice) see
  // each other's outcome.
  return ctx.storage.atomically(async (storage) => {
    const minted = await storage.payments.findMinted(paymentId);
    const transaction = minted ? await storage.payments.findTransaction(minted.transactionId) : null;
    // Another member's payment id reads exactly as an unknown one.
    if (!minted || !transaction || transaction.memberId !== memberId) throw badRequest(paymentMessages.unverified);
    if (minted.capturedOn !== null) {
      const earlier = await storage.payments.paymentByProviderId(minted.id);
      if (!earlier) throw conflict(paymentMessages.captured);
      return earlier;
    }
    // Paid meanwhile with another payment id for the same order.
    if (transaction.status !== 'open') throw conflict(paymentMessages.captured);
    const now = ctx.now();
    if (!isOrderLive(transaction, now)) throw conflict(paymentMessages.orderExpired);
    if (minted.amountPaise !== transaction.amount * 100) throw badRequest(paymentMessages.wrongAmount);
    if (transaction.couponId !== undefined) {
      const coupon = await storage.services.couponById(transaction.couponId);
      if (!coupon) throw notFound(couponMessages.unknown);
      // The order's own hold is this use; what counts now is what was captured.
      const { byMember } = await storage.services.couponUsesFor(coupon.id, memberId, now);
      const earlier = usesIn(await erasedUseOf(storage, ctx.secret, member), coupon.id);
      const refusal = couponRefusal(coupon, { taken: await storage.services.couponUses(coupon.id), byMember: byMember + earlier }, now);
      if (refusal) throw badRequest(couponMessages[refusal]);
    }

    const plan = await storage.plans.findPlan(transaction.planId);
    if (!plan) throw notFound(paymentMessages.unknownPlan);
    const { subscriptions, held } = await heldBy(storage, memberId);
    const decision = decideSubscription(
      held,
      {
        paymentType: transaction.paymentType,
        serviceLevel: transaction.serviceLevel,
        weeks: transaction.weeks,
        price: transaction.price,
      },
      now,
    );
    if (!decision.ok) throw conflict(subscriptionMessages[decision.refusal]);
    const payment = await storage.payments.capture(
      minted,
      transaction,
      source,
      {
        planId: plan._id,
        serviceLevel: transaction.serviceLevel,
        nutritionistName: nutritionistFor(memberId, subscriptions),
        joiningDate: decision.joiningDate,
        endDate: decision.endDate,
        plan: planSnapshot(plan),
      },
      now,
      decision.ends,
      decision.credit,
    );
    if (!payment) throw conflict(paymentMessages.captured);
    return payment;
  });
}

/** Where a payment settled at sign-in is recorded as captured from. */
export const SIGN_IN_SOURCE = 'sign-in';

/**
 * Captures a payment the checkout took for one of the member's live orders but that no capture
 * reached (the app signed out, closed or lost its answer): at the member's next sign-in, on any
 * device, it buys what it paid for. The first captured is returned for the receipt; one the rules
 * refuse (a plan bought meanwhile) is left, and lapses with its order uncharged.
 */
export async function settleTakenPayments(ctx: AppContext, memberId: string): Promise<PaymentRecord | null> {
  const since = new Date(ctx.now().getTime() - ORDER_LIFETIME_MS);
  for (const paymentId of await ctx.storage.payments.uncapturedOf(memberId, since)) {
    try {
      return await capturePayment(ctx, memberId, paymentId, SIGN_IN_SOURCE);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
    }
  }
  return null;
}
