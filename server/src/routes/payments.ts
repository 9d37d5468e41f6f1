import { randomBytes } from 'node:crypto';

import {
  captureFields,
  captureQuery,
  orderFields,
  ORDER_UNKNOWN_MESSAGE,
  PAYMENT_UNVERIFIED_MESSAGE,
  PLAN_UNKNOWN_MESSAGE,
  SERVICE_UNKNOWN_MESSAGE,
  testCheckoutFields,
  WRONG_AMOUNT_MESSAGE,
  type CaptureBody,
  type OrderBody,
  type TestCheckoutBody,
  type TrialGrantedBody,
} from '../../../src/api/contract';
import { COUPON_TOO_LARGE_MESSAGE, couponFitsPrice } from '../../../src/api/sharedTables';
import type { AppContext, RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { loadMember } from '../members/memberRecord';
import { nutritionistFor } from '../payments/nutritionists';
import {
  couponRefusal,
  discountFor,
  FREE_TRIAL_LEVEL,
  priceOf,
  TRIAL_MS,
  WEEK_MS,
} from '../payments/pricing';
import { toTransactionRecord, type StoredPlan } from '../storage';
import { couponMessages } from './plans';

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
} as const;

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

function confirmedMember(ctx: AppContext, memberId: string) {
  const loaded = loadMember(ctx.storage, memberId);
  if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  if (!loaded.member.mobileConfirmed) throw forbidden(paymentMessages.confirmFirst);
  return loaded;
}

export const paymentRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The free trial (level 4), granted at once, or an order for the checkout. The amount is always the
  // service's own sum of service, duration and coupon; nothing the app sends about money is read.
  app.post('/paymentsData', async (request): Promise<TrialGrantedBody | OrderBody> => {
    const memberId = requireMember(request, storage);
    const loaded = confirmedMember(ctx, memberId);
    const fields = readFields(orderFields, request.body);
    const { service_level: level, planId, duration: durationId, coupon: couponId } = fields;
    const paymentType = fields.paymentType ?? 'subscription';

    const plan = storage.plans.findPlan(planId);
    if (!plan) throw notFound(paymentMessages.unknownPlan);
    const service = storage.services.serviceAt(level);
    if (!service) throw badRequest(paymentMessages.unknownService);
    const now = ctx.now();
    const subscriptions = storage.subscriptions.subscriptionsOf(memberId);
    const nutritionistName = nutritionistFor(memberId, subscriptions);

    if (level === FREE_TRIAL_LEVEL) {
      if (storage.payments.hasTakenTrial(memberId)) throw conflict(paymentMessages.trialTaken);
      if (subscriptions.length > 0) throw conflict(paymentMessages.trialForNewMembers);
      const granted = storage.payments.grantTrial(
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
      return { success: true, user: loadMember(storage, memberId)!.record };
    }

    const offer = priceOf(service, durationId);
    if (!offer || offer.price <= 0 || offer.weeks <= 0) throw badRequest(paymentMessages.unknownService);
    let discount = 0;
    if (couponId !== undefined) {
      const coupon = storage.services.couponById(couponId);
      if (!coupon) throw notFound(couponMessages.unknown);
      const refusal = couponRefusal(coupon, storage.services.couponUses(coupon.id), now);
      if (refusal) throw badRequest(couponMessages[refusal]);
      discount = discountFor(offer.price, coupon);
      if (!couponFitsPrice(offer.price, discount)) throw badRequest(paymentMessages.couponTooLarge);
    }
    const transaction = storage.payments.openTransaction(
      loaded.member.id,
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
    return { key: ctx.checkoutKey, txn: toTransactionRecord(transaction) };
  });

  // Stands in for the payment provider's sheet: mints a payment id for one of the member's open orders.
  // Never offered in production mode.
  if (ctx.mode !== 'production') {
    app.post('/test-checkout', async (request): Promise<TestCheckoutBody> => {
      const memberId = requireMember(request, storage);
      const { txn: transactionId, amount: amountPaise } = readFields(testCheckoutFields, request.body);
      const transaction = storage.payments.findTransaction(transactionId);
      if (!transaction || transaction.memberId !== memberId || transaction.status !== 'open') {
        throw notFound(paymentMessages.unknownOrder);
      }
      const minted = storage.payments.mintPayment(newPaymentId(), transaction.id, amountPaise, ctx.now());
      return { razorpay_payment_id: minted.id };
    });
  }

  // Captures a payment: only one minted for an open order of this member, for the order's amount, once.
  app.post('/payments', async (request): Promise<CaptureBody> => {
    const memberId = requireMember(request, storage);
    const { source } = readFields(captureQuery, request.query);
    const { id: paymentId } = readFields(captureFields, request.body);
    confirmedMember(ctx, memberId);

    const minted = storage.payments.findMinted(paymentId);
    const transaction = minted ? storage.payments.findTransaction(minted.transactionId) : null;
    // Another member's payment id reads exactly as an unknown one.
    if (!minted || !transaction || transaction.memberId !== memberId) throw badRequest(paymentMessages.unverified);
    if (minted.capturedOn !== null || transaction.status !== 'open') throw conflict(paymentMessages.captured);
    if (minted.amountPaise !== transaction.amount * 100) throw badRequest(paymentMessages.wrongAmount);

    const plan = storage.plans.findPlan(transaction.planId);
    if (!plan) throw notFound(paymentMessages.unknownPlan);
    const now = ctx.now();
    const payment = storage.payments.capture(
      minted,
      transaction,
      source,
      {
        planId: plan._id,
        serviceLevel: transaction.serviceLevel,
        nutritionistName: nutritionistFor(memberId, storage.subscriptions.subscriptionsOf(memberId)),
        joiningDate: now,
        endDate: new Date(now.getTime() + transaction.weeks * WEEK_MS),
        plan: planSnapshot(plan),
      },
      now,
    );
    if (!payment) throw conflict(paymentMessages.captured);
    return { user: loadMember(storage, memberId)!.record, payment };
  });
};
