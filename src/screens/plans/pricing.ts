import type { CouponRecord, ServicePrice, ServiceRecord } from '@/api/contract';
import { COUPON_TOO_LARGE_MESSAGE, couponDiscount, couponFitsPrice, durationOptions } from '@/api/sharedTables';
import { FreeTrailServiceLevel, paymentTypes } from '@/ui/paymentTypes';

export { durationOptions };

export type DurationOptionId = (typeof durationOptions)[number]['id'];

/** The entry of the chosen duration in a service's price table, if it has one. */
export function priceEntry(service: ServiceRecord | null | undefined, time: string): ServicePrice | undefined {
  const table = service?.single;
  if (!table || !Object.prototype.hasOwnProperty.call(table, time)) return undefined;
  return table[time];
}

/** The price in whole rupees; 0 when the service has none for the duration. */
export function priceOf(service: ServiceRecord | null | undefined, time: string): number {
  const price = Number(priceEntry(service, time)?.price);
  return Number.isFinite(price) ? price : 0;
}

/**
 * Rupees off a price, by the service's own rule. Worked out from the price shown now, so a percentage
 * follows a change of service or duration.
 */
export function discountFor(price: number, coupon: CouponRecord | null | undefined): number {
  if (!coupon) return 0;
  const amount = Number(coupon.discount?.discount_amount);
  if (!Number.isFinite(amount)) return 0;
  return couponDiscount(price, coupon.discount.discount_type, amount);
}

/** The service's refusal of a coupon worth the whole price or more. */
export const COUPON_TOO_LARGE_TEXT = COUPON_TOO_LARGE_MESSAGE;

/** Whether the service takes the coupon on this price. */
export function couponFits(price: number, coupon: CouponRecord | null | undefined): boolean {
  return !coupon || couponFitsPrice(price, discountFor(price, coupon));
}

/**
 * What is left to pay, never below nothing: a fixed coupon applied to a dearer choice can outgrow a
 * cheaper one chosen afterwards (the service then refuses the order with its own message).
 */
export function totalFor(price: number, coupon: CouponRecord | null | undefined): number {
  return Math.max(0, price - discountFor(price, coupon));
}

/** The whole-number part of a level that may come as a number or a text. */
export function wholeLevel(level: unknown): number {
  const value = Math.trunc(Number(level));
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** A level as the order sends it: a decimal with exactly one digit after the point ("2.0"). */
export function serviceLevelText(level: unknown): string {
  return Number(level).toFixed(1);
}

/**
 * The services the checkout offers: by level, without the highest (the free trial), and for an upgrade from
 * a paid level only those above it.
 */
export function prepareServices(
  services: readonly ServiceRecord[],
  paymentType: string,
  activeLevel: number | null | undefined,
): ServiceRecord[] {
  const sorted = services
    .map((service, index) => ({ service, index }))
    .sort((a, b) => wholeLevel(a.service.service_level) - wholeLevel(b.service.service_level) || a.index - b.index)
    .map(({ service }) => service)
    .slice(0, -1);
  const isUpgrade = paymentType === paymentTypes.UPGRADE;
  if (!isUpgrade || activeLevel === null || activeLevel === undefined || activeLevel === FreeTrailServiceLevel) {
    return sorted;
  }
  return sorted.slice(Math.max(0, wholeLevel(activeLevel) + 1));
}

/** Rupees as a receipt shows them: whole rupees bare, otherwise to the paisa ("8652.88", "999"). */
export function rupeeText(rupees: number): string {
  return Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2);
}
