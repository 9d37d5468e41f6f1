import type { ApiResult } from '@/api/ApiResult';
import type { CaptureBody, CouponRecord, LocalAccount, OrderBody, OrderRequest, PlanRecord, ServiceRecord } from '@/api/contract';
import { isDropped } from '@/api/requestResult';
import { checkoutLogoPicture } from '@/config/pictures';
import type { CheckoutOptions } from '@/platform/checkout';
import { Palette } from '@/ui/Palette';
import { serviceLevelText } from './pricing';

// The checkout's steps as rules: what the order says, what the order's answer hands the payment
// sheet, and what a capture's answer means for the payment kept pending.

/** A plan record the checkout can work with: it names the plan and its id. */
export function usablePlan(value: unknown): PlanRecord | null {
  if (!value || typeof value !== 'object') return null;
  const plan = value as Partial<PlanRecord>;
  const id = plan._id ?? (plan as { planId?: unknown }).planId;
  if (typeof id !== 'string' || id === '' || typeof plan.name !== 'string' || plan.name === '') return null;
  return { ...plan, _id: id, name: plan.name } as PlanRecord;
}

/** The order for the plan at the chosen service and duration, with the coupon when one applies. */
export function orderRequest(input: {
  plan: PlanRecord;
  service: ServiceRecord;
  paymentType: string;
  duration: string;
  coupon: CouponRecord | null;
}): OrderRequest {
  const { plan, service, paymentType, duration, coupon } = input;
  const order: OrderRequest = {
    planName: plan.name,
    paymentType: paymentType as OrderRequest['paymentType'],
    duration: duration as OrderRequest['duration'],
    service_level: serviceLevelText(service.service_level),
    planId: plan._id,
    plan_type: 'single',
  };
  if (coupon) order.coupon = coupon._id;
  return order;
}

/** What the payment sheet needs from the order's answer: the key and the order id; null without both. */
export function orderTicket(ordered: ApiResult<Partial<OrderBody> | undefined>): { key: string; txn: string } | null {
  const key = ordered.success ? ordered.data?.key : undefined;
  const txn = ordered.success ? ordered.data?.txn?._id : undefined;
  return typeof key === 'string' && typeof txn === 'string' ? { key, txn } : null;
}

/** The payment sheet for the order: the amount in paise, the member's details filled in. */
export function checkoutOptions(input: {
  plan: PlanRecord;
  key: string;
  txn: string;
  totalRupees: number;
  local: LocalAccount;
}): CheckoutOptions {
  const { plan, key, txn, totalRupees, local } = input;
  return {
    description: plan.name,
    image: checkoutLogoPicture,
    currency: 'INR',
    key,
    amount: 100 * totalRupees,
    name: local.name,
    prefill: { email: local.email, contact: local.mobile, name: local.name },
    notes: { txn },
    theme: { color: Palette.PRIMARY },
  };
}

// A refusal that is about the payment itself; a 401 (signed out), 408 or 429 says nothing about it.
const settlesPayment = (status: number) => status >= 400 && status < 500 && ![401, 408, 429].includes(status);

/**
 * What a capture's answer means: `captured` (the member record came back), `refused` (the service
 * refused the payment: nothing was charged, the pending payment ends and the member may pay anew),
 * or `retry` (no answer, a failing service or a refusal about something else: the payment may be
 * held, so it stays pending and the next capture tries it again instead of a new order).
 */
export function captureOutcome(result: ApiResult<Partial<CaptureBody> | undefined>): 'captured' | 'refused' | 'retry' {
  if (result.success) return result.data?.user ? 'captured' : 'retry';
  if (!isDropped(result) && result.response && settlesPayment(result.response.status)) return 'refused';
  return 'retry';
}
