import { endpoints } from '../../../src/api/endpointTable';
import { randomBytes } from 'node:crypto';

import {
  cancelOrderFields,
  captureFields,
  captureQuery,
  orderFields,
  ORDER_UNKNOWN_MESSAGE,
  PAYMENT_UNVERIFIED_MESSAGE,
  PLAN_UNKNOWN_MESSAGE,
  SERVICE_UNKNOWN_MESSAGE,
  testCheckoutFields,
  WRONG_AMOUNT_MESSAGE,
  type CancelOrderBody,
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
} from '../payments/pricing';
import { decideSubscription, type SubscriptionRefusal } from '../payments/subscriptionRule';
import { toTransactionRecord, type StoredPlan } from '../storage';
import { isOrderLive, ORDER_LIFETIME_MS } from '../storage/repos/payments';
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
  app.post(endpoints.order.path, async (request): Promise<TrialGrantedBody | OrderBody> => {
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
    // Refused before the checkout opens; the capture asks again, as another order may have been paid meanwhile.
    const purchase = { paymentType, serviceLevel: service.service_level, weeks: offer.weeks };
    const decision = decideSubscription(subscriptions, purchase, now);
    if (!decision.ok) throw conflict(subscriptionMessages[decision.refusal]);
    // The coupon's use is taken with the order in one step, so open orders can never hold more uses
    // than the coupon has left.
    const open = storage.db.transaction(() => {
      let discount = 0;
      if (couponId !== undefined) {
        const coupon = storage.services.couponById(couponId);
        if (!coupon) throw notFound(couponMessages.unknown);
        const uses = storage.services.couponUsesFor(coupon.id, memberId, new Date(now.getTime() - ORDER_LIFETIME_MS));
        const refusal = couponRefusal(coupon, uses, now);
        if (refusal) throw badRequest(couponMessages[refusal]);
        discount = discountFor(offer.price, coupon);
        if (!couponFitsPrice(offer.price, discount)) throw badRequest(paymentMessages.couponTooLarge);
      }
      return storage.payments.openTransaction(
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
    });
    return { key: ctx.checkoutKey, txn: toTransactionRecord(open.immediate()) };
  });

  // The member left the checkout without paying: the order can no longer be paid and frees its coupon.
  app.post(endpoints.cancelOrder.path, async (request): Promise<CancelOrderBody> => {
    const memberId = requireMember(request, storage);
    const { txn } = readFields(cancelOrderFields, request.body);
    return { success: true, cancelled: storage.payments.cancelTransaction(txn, memberId, ctx.now()) };
  });

  // Stands in for the payment provider's sheet: mints a payment id for one of the member's open orders.
  // Never offered in production mode.
  if (ctx.mode !== 'production') {
    app.post(endpoints.testCheckout.path, async (request): Promise<TestCheckoutBody> => {
      const memberId = requireMember(request, storage);
      const { txn: transactionId, amount: amountPaise } = readFields(testCheckoutFields, request.body);
      const transaction = storage.payments.findTransaction(transactionId);
      if (!transaction || transaction.memberId !== memberId || !isOrderLive(transaction, ctx.now())) {
        throw notFound(paymentMessages.unknownOrder);
      }
      const minted = storage.payments.mintPayment(newPaymentId(), transaction.id, amountPaise, ctx.now());
      return { razorpay_payment_id: minted.id };
    });
  }

  // Captures a payment: only one minted for a live order of this member, for the order's amount. The
  // same payment id captured again answers as the first time did and adds nothing, so an app whose
  // answer was lost can ask again safely.
  app.post(endpoints.capture.path, async (request): Promise<CaptureBody> => {
    const memberId = requireMember(request, storage);
    const { source } = readFields(captureQuery, request.query);
    const { id: paymentId } = readFields(captureFields, request.body);
    confirmedMember(ctx, memberId);

    const minted = storage.payments.findMinted(paymentId);
    const transaction = minted ? storage.payments.findTransaction(minted.transactionId) : null;
    // Another member's payment id reads exactly as an unknown one.
    if (!minted || !transaction || transaction.memberId !== memberId) throw badRequest(paymentMessages.unverified);
    if (minted.capturedOn !== null) {
      const earlier = storage.payments.paymentByProviderId(minted.id);
      if (!earlier) throw conflict(paymentMessages.captured);
      return { user: loadMember(storage, memberId)!.record, payment: earlier };
    }
    // Paid meanwhile with another payment id for the same order.
    if (transaction.status !== 'open') throw conflict(paymentMessages.captured);
    const now = ctx.now();
    if (!isOrderLive(transaction, now)) throw conflict(paymentMessages.orderExpired);
    if (minted.amountPaise !== transaction.amount * 100) throw badRequest(paymentMessages.wrongAmount);
    if (transaction.couponId !== undefined) {
      const coupon = storage.services.couponById(transaction.couponId);
      if (!coupon) throw notFound(couponMessages.unknown);
      // The order's own hold is this use; what counts now is what was captured.
      const { byMember } = storage.services.couponUsesFor(coupon.id, memberId, now);
      const refusal = couponRefusal(coupon, { taken: storage.services.couponUses(coupon.id), byMember }, now);
      if (refusal) throw badRequest(couponMessages[refusal]);
    }

    const plan = storage.plans.findPlan(transaction.planId);
    if (!plan) throw notFound(paymentMessages.unknownPlan);
    const subscriptions = storage.subscriptions.subscriptionsOf(memberId);
    const decision = decideSubscription(
      subscriptions,
      { paymentType: transaction.paymentType, serviceLevel: transaction.serviceLevel, weeks: transaction.weeks },
      now,
    );
    if (!decision.ok) throw conflict(subscriptionMessages[decision.refusal]);
    const payment = storage.payments.capture(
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
    );
    if (!payment) throw conflict(paymentMessages.captured);
    return { user: loadMember(storage, memberId)!.record, payment };
  });
};
