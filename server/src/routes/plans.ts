import { endpoints } from '@/api/endpointTable';
import {
  couponFields,
  type CouponRecord,
  type DashboardPlansBody,
  type ServiceRecord,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { erasedUseOf, usableCoupon } from '../payments/checkout';
import { toCouponRecord, toPlanRecord } from '../storage';

export const planRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The plans recommended for the member's health profile.
  app.get(endpoints.dashboardPlans.path, async (request): Promise<DashboardPlansBody> => {
    const memberId = await requireMember(request, storage);
    const member = await storage.members.findById(memberId);
    if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const plans = await storage.plans.recommendedFor({
      foodPreference: member.profile?.foodPreference,
      dietType: member.profile?.dietType,
    });
    return { plans: plans.map(toPlanRecord) };
  });

  // Every subscription service, free trial included, by level.
  app.get(endpoints.services.path, async (): Promise<ServiceRecord[]> => await storage.services.services());

  app.post(endpoints.coupons.path, async (request): Promise<CouponRecord> => {
    const memberId = await requireMember(request, storage);
    const member = await storage.members.findById(memberId);
    if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const code = readFields(couponFields, request.body).code.toUpperCase();
    const earlier = await erasedUseOf(storage, ctx.secret, member);
    return toCouponRecord(await usableCoupon(storage, memberId, await storage.services.couponByCode(code), ctx.now(), earlier));
  });
};
