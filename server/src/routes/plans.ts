import { endpoints } from '../../../src/api/endpointTable';
import {
  COUPON_UNKNOWN_MESSAGE,
  couponFields,
  type CouponRecord,
  type DashboardPlansBody,
  type ServiceRecord,
} from '../../../src/api/contract';
import type { RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { couponRefusal } from '../payments/pricing';
import { toCouponRecord, toPlanRecord } from '../storage';
import { ORDER_LIFETIME_MS } from '../storage/repos/payments';

export const couponMessages = {
  unknown: COUPON_UNKNOWN_MESSAGE,
  expired: 'This coupon has expired',
  usedUp: 'This coupon has been used up',
  usedByYou: 'You have already used this coupon',
} as const;

export const planRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The plans recommended for the member's health profile.
  app.get(endpoints.dashboardPlans.path, async (request): Promise<DashboardPlansBody> => {
    const memberId = requireMember(request, storage);
    const member = storage.members.findById(memberId);
    if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const plans = storage.plans.recommendedFor({
      foodPreference: member.profile?.foodPreference,
      dietType: member.profile?.dietType,
    });
    return { plans: plans.map(toPlanRecord) };
  });

  // Every subscription service, free trial included, by level.
  app.get(endpoints.services.path, async (): Promise<ServiceRecord[]> => storage.services.services());

  app.post(endpoints.coupons.path, async (request): Promise<CouponRecord> => {
    const memberId = requireMember(request, storage);
    const code = readFields(couponFields, request.body).code.toUpperCase();
    const coupon = storage.services.couponByCode(code);
    if (!coupon) throw notFound(couponMessages.unknown);
    const now = ctx.now();
    const uses = storage.services.couponUsesFor(coupon.id, memberId, new Date(now.getTime() - ORDER_LIFETIME_MS));
    const refusal = couponRefusal(coupon, uses, now);
    if (refusal) throw badRequest(couponMessages[refusal]);
    return toCouponRecord(coupon);
  });
};
