import type { ApiResult } from '@/api/ApiResult';
import type {
  CancelOrderBody,
  CaptureBody,
  CouponRecord,
  DashboardPlansBody,
  OrderBody,
  OrderRequest,
  PlanRecord,
  TestCheckoutBody,
  TrialGrantedBody,
  UpgradeCreditBody,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';
import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { FreeTrailServiceLevel, paymentTypes } from '@/ui/paymentTypes';

// The local service's stand-in for the payment provider; not part of the service's own API.
const TEST_CHECKOUT_URL = Endpoints.TEST_CHECKOUT_URL;
const CANCEL_ORDER_URL = Endpoints.CANCEL_ORDER_URL;

export function fetchRecommendedPlans(): Promise<ApiResult<Partial<DashboardPlansBody> | undefined>> {
  return getResult(Endpoints.GET_DASBOARD_URL);
}

/** The one-day free trial of a plan, signed with the token as stored. */
export async function startFreeTrial(plan: PlanRecord): Promise<ApiResult<Partial<TrialGrantedBody> | undefined>> {
  const token = await keyValueStore.getItem(Strings.USER_TOKEN).catch(() => null);
  const fields: OrderRequest = {
    planName: plan.name,
    paymentType: paymentTypes.SUBSCRIPTION,
    duration: 'monthly',
    service_level: String(FreeTrailServiceLevel),
    planId: plan._id,
    plan_type: 'single',
  };
  // Without a readable token the common headers still sign the request; an empty bearer would not.
  return postResult(Endpoints.POST_PAYMENT_URL, { ...fields }, token ? { Authorization: `Bearer ${token}` } : {});
}

/** The services as the service sends them; the checkout checks that they are a list. */
export function fetchServices(): Promise<ApiResult<unknown>> {
  return getResult(Endpoints.GET_SERVICES_URL);
}

/** Looks a coupon up by its code, in capitals. */
export function applyCoupon(code: string): Promise<ApiResult<CouponRecord | undefined>> {
  return postResult(Endpoints.COUPONS_URL, { code: code.toUpperCase() });
}

export function placeOrder(order: OrderRequest): Promise<ApiResult<Partial<OrderBody> | undefined>> {
  return postResult(Endpoints.POST_PAYMENT_URL, { ...order });
}

/** What an upgrade to the service for the duration would carry over from the plan in force. */
export function fetchUpgradeCredit(serviceLevel: unknown, duration: string): Promise<ApiResult<Partial<UpgradeCreditBody> | undefined>> {
  const level = encodeURIComponent(String(Math.trunc(Number(serviceLevel))));
  return getResult(`${Endpoints.UPGRADE_CREDIT_URL}?service_level=${level}&duration=${encodeURIComponent(duration)}`);
}

/** Lets an unpaid order go, freeing what it holds; the answer changes nothing for the member. */
export function cancelOrder(txn: string): Promise<ApiResult<Partial<CancelOrderBody> | undefined>> {
  return postResult(CANCEL_ORDER_URL, { txn });
}

export function capturePayment(paymentId: string): Promise<ApiResult<Partial<CaptureBody> | undefined>> {
  return postResult(Endpoints.CAPTURE_PAYMENT_URL, { id: paymentId });
}

/** The test checkout's Pay: the service mints a payment id for the order and the amount in paise. */
export function payInTestCheckout(txn: string, amountPaise: number): Promise<ApiResult<Partial<TestCheckoutBody> | undefined>> {
  return postResult(TEST_CHECKOUT_URL, { txn, amount: String(amountPaise) });
}
