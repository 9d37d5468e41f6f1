import { endpoints } from '@/api/endpointTable';

import {
  cancelOrderFields,
  captureFields,
  captureQuery,
  orderFields,
  testCheckoutFields,
  type CancelOrderBody,
  type CaptureBody,
  type OrderBody,
  type TestCheckoutBody,
  type TrialGrantedBody,
  type UpgradeCreditBody,
  upgradeCreditQuery,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { requireConfirmedMember, requireMember } from '../http/auth';
import { readFields } from '../http/validate';
import { loadMember } from '../members/memberRecord';
import { capturePayment, confirmedMember, mintTestPayment, startPurchase, upgradeCreditNow } from '../payments/checkout';

export const paymentRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The free trial (level 4), granted at once, or an order for the checkout.
  app.post(endpoints.order.path, async (request): Promise<TrialGrantedBody | OrderBody> => {
    const memberId = await requireMember(request, storage);
    const member = await confirmedMember(ctx.storage, memberId);
    const purchase = await startPurchase(ctx, member, readFields(orderFields, request.body));
    if (purchase.kind === 'trial') return { success: true, user: (await loadMember(storage, memberId))!.record };
    return { key: ctx.checkoutKey, txn: purchase.txn };
  });

  // What an upgrade would carry over from the plan in force, for the checkout to show before paying.
  app.get(endpoints.upgradeCredit.path, async (request): Promise<UpgradeCreditBody> => {
    const memberId = await requireMember(request, storage);
    const { service_level: level, duration } = readFields(upgradeCreditQuery, request.query);
    const credit = await upgradeCreditNow(ctx, memberId, level, duration);
    return { credit: credit.paise / 100, days: credit.days };
  });

  // The member left the checkout without paying: the order can no longer be paid and frees its coupon.
  app.post(endpoints.cancelOrder.path, async (request): Promise<CancelOrderBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const { txn } = readFields(cancelOrderFields, request.body);
    return { success: true, cancelled: await storage.payments.cancelTransaction(txn, memberId, ctx.now()) };
  });

  // Stands in for the payment provider's sheet: mints a payment id for one of the member's open orders.
  // Never offered in production mode.
  if (ctx.mode !== 'production') {
    app.post(endpoints.testCheckout.path, async (request): Promise<TestCheckoutBody> => {
      const { id: memberId } = await requireConfirmedMember(request, storage);
      const { txn, amount } = readFields(testCheckoutFields, request.body);
      return { razorpay_payment_id: await mintTestPayment(ctx, memberId, txn, amount) };
    });
  }

  // Captures a payment; the same payment id captured again answers as the first time did.
  app.post(endpoints.capture.path, async (request): Promise<CaptureBody> => {
    const memberId = await requireMember(request, storage);
    const { source } = readFields(captureQuery, request.query);
    const { id } = readFields(captureFields, request.body);
    const payment = await capturePayment(ctx, memberId, id, source);
    return { user: (await loadMember(storage, memberId))!.record, payment };
  });
};
