// Plans, coupons, orders, the test checkout and the capture.
import { z } from 'zod';

import * as field from '../formFields';
import { durationIds, paymentTypeValues } from '../sharedTables';
import type { MemberRecord } from './common';

export const COUPON_CODE_MESSAGE = 'Please enter a coupon code';
export const COUPON_UNKNOWN_MESSAGE = 'Invalid coupon code';
export const PLAN_UNKNOWN_MESSAGE = 'This plan is no longer available';
export const SERVICE_UNKNOWN_MESSAGE = 'Please choose a subscription';
export const DURATION_MESSAGE = 'Please choose a duration';
export const ORDER_UNKNOWN_MESSAGE = 'This order cannot be paid';
export const PAYMENT_UNVERIFIED_MESSAGE = 'This payment could not be verified';
export const WRONG_AMOUNT_MESSAGE = 'The amount paid does not match the order';

/** A diet and workout plan as the recommended plans list, the checkout and the init load carry it. */
export interface PlanRecord {
  _id: string;
  name: string;
  calories?: number | string;
  foodPreference?: string;
  benefits?: string[];
  dietType?: string;
  [field: string]: unknown;
}

/** GET "/dashboard?app=true". */
export interface DashboardPlansBody {
  plans: PlanRecord[];
}

export type DurationId = (typeof durationIds)[number];
export type PaymentType = (typeof paymentTypeValues)[number];

export interface CouponDiscount {
  /** "percentage" for a discount in percent; any other value is a fixed amount in rupees. */
  discount_type: string;
  discount_amount: number;
}

export interface CouponRecord {
  _id: string;
  code?: string;
  discount: CouponDiscount;
}

/** POST "/coupons": looked up in capitals. */
export const couponFields = z.object({
  code: field.text({ max: 40, message: COUPON_CODE_MESSAGE }),
});
export type CouponFields = z.infer<typeof couponFields>;

/**
 * POST "/paymentsData": the free trial (level "4") and a paid order (the level with one decimal, "2.0").
 * Nothing about money is read: the service works the amount out itself.
 */
export const orderFields = z.object({
  planName: field.optionalText({ max: 200 }),
  paymentType: field.optionalOneOf(paymentTypeValues),
  duration: field.oneOf(durationIds, { message: DURATION_MESSAGE }),
  service_level: field.number({ integer: true, min: 0, max: 99, message: SERVICE_UNKNOWN_MESSAGE }),
  planId: field.text({ pattern: field.patterns.id, message: PLAN_UNKNOWN_MESSAGE }),
  plan_type: field.oneOf(['single']),
  coupon: field.optionalText({ pattern: field.patterns.id, message: COUPON_UNKNOWN_MESSAGE }),
});
/** What the app sends for an order, as the form carries it. */
export type OrderRequest = z.input<typeof orderFields>;

export interface TrialGrantedBody {
  success: true;
  user: MemberRecord;
}

/** An open order: what the checkout charges, worked out by the service. */
export interface TransactionRecord {
  _id: string;
  planId: string;
  planName: string;
  paymentType: PaymentType;
  service_level: number;
  service_name: string;
  duration: DurationId;
  /** Whole rupees. */
  price: number;
  discount: number;
  amount: number;
  currency: 'INR';
  coupon?: string;
}

export interface OrderBody {
  /** The checkout key id. */
  key: string;
  txn: TransactionRecord;
}

/** POST "/test-checkout" (Staging and development only): pays an open order, `amount` in paise. */
export const testCheckoutFields = z.object({
  txn: field.text({ pattern: field.patterns.id, message: ORDER_UNKNOWN_MESSAGE }),
  amount: field.number({ integer: true, min: 1, max: 1e9, message: WRONG_AMOUNT_MESSAGE }),
});

/** POST "/paymentsData/cancel": the member left the checkout; the order can no longer be paid. */
export const cancelOrderFields = z.object({
  txn: field.text({ pattern: field.patterns.id, message: ORDER_UNKNOWN_MESSAGE }),
});

export interface CancelOrderBody {
  success: true;
  /** False when the order was no longer open (paid, lapsed or cancelled before). */
  cancelled: boolean;
}

export interface TestCheckoutBody {
  razorpay_payment_id: string;
}

/** POST "/payments?source=<platform>": captures a payment by its id. */
export const captureQuery = z.object({ source: field.oneOf(['android', 'ios', 'web']) });
export const captureFields = z.object({
  id: field.text({ max: 64, pattern: field.patterns.plainText, message: PAYMENT_UNVERIFIED_MESSAGE }),
});

/** A captured payment. */
export interface PaymentRecord {
  /** The transaction id. */
  _id: string;
  planId: string;
  planName: string;
  service_name: string;
  service_level: number;
  paymentType: PaymentType;
  /** Weeks. */
  duration: number;
  /** Whole rupees paid. */
  amount: number;
  discount: number;
  paidOn: string;
  razorpay_payment_id: string;
  /** Rupees (to the paisa) an upgrade took over from the plan it replaced; 0 otherwise. */
  credit?: number;
  /** The days of the new service that credit bought, added to the plan's end. */
  credited_days?: number;
}

/** GET "/paymentsData/credit": what an upgrade to the service for the duration would carry over now. */
export const upgradeCreditQuery = z.object({
  service_level: field.number({ integer: true, min: 0, max: 99, message: SERVICE_UNKNOWN_MESSAGE }),
  duration: field.oneOf(durationIds, { message: DURATION_MESSAGE }),
});

export interface UpgradeCreditBody {
  /** Rupees, to the paisa. */
  credit: number;
  days: number;
}

export interface CaptureBody {
  user: MemberRecord;
  payment: PaymentRecord;
}
