import type { DurationId } from '@/api/contract';
import { couponDiscount, FreeTrailServiceLevel } from '@/api/sharedTables';
import type { StoredCoupon, StoredService } from '../storage';
import type { CouponUses } from '../storage/repos/services';

export const FREE_TRIAL_LEVEL = FreeTrailServiceLevel;

const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
export const TRIAL_MS = DAY_MS;

/** A service's price and length for a duration; null when it offers none. */
export function priceOf(service: StoredService, duration: DurationId): { price: number; weeks: number } | null {
  const entry = service.single[duration];
  if (!entry || !Number.isInteger(entry.price) || !Number.isInteger(entry.duration)) return null;
  return { price: entry.price, weeks: entry.duration };
}

/** Rupees off a price, by the rule the app shows its total with. */
export function discountFor(price: number, coupon: Pick<StoredCoupon, 'discountType' | 'discountAmount'>): number {
  return couponDiscount(price, coupon.discountType, coupon.discountAmount);
}

export type CouponRefusal = 'expired' | 'usedUp' | 'usedByYou';

/**
 * Why a coupon cannot be used now, or null when it can: for a new order, `uses.taken` counts the
 * captured uses and those other members' open orders hold; at capture, only the captured ones.
 */
export function couponRefusal(coupon: StoredCoupon, uses: CouponUses, now: Date): CouponRefusal | null {
  if (coupon.expiresOn !== null && Date.parse(coupon.expiresOn) < now.getTime()) return 'expired';
  if (coupon.usesPerMember !== null && uses.byMember >= coupon.usesPerMember) return 'usedByYou';
  if (coupon.maxUses !== null && uses.taken >= coupon.maxUses) return 'usedUp';
  return null;
}
