import type { MemberRecord, PlanInfo, TakenPlan } from '@/api/contract';
import { toTakenPlan, type MemberRow, type Repositories, type SubscriptionRow } from '../storage';
import { chooseActivePlan } from './activePlan';

/** The member record in the service's shape. It never carries the password or its hash. */
export function toMemberRecord(member: MemberRow, planTaken: TakenPlan[]): MemberRecord {
  return {
    _id: member.id,
    created_on: member.createdOn,
    local: { name: member.name, email: member.email, city: member.city, mobile: member.mobile },
    facebook: null,
    google: null,
    overview: member.overview,
    verification: { id: 0, status: member.mobileConfirmed ? 'verified' : 'pending' },
    profile: member.profile,
    settings: member.settings,
    planTaken,
    customPlan: [],
    player_id: '',
    deviceIdentifier: '',
    notificationCount: 0,
    channel: { total_messages: 0, user_lastconsumed_message: 0, nutri_lastconsumed_message: 0 },
    wishlist: [],
    imageName: '',
    userCategory: '',
    coupons: [],
  };
}

/** The plan record of a subscription: the plan's own id, with what was recorded of it when taken. */
export function toPlanInfo(subscription: SubscriptionRow): PlanInfo {
  return {
    ...subscription.plan,
    _id: subscription.planId,
    planId: subscription.planId,
    service_level: subscription.serviceLevel,
    joiningDate: subscription.joiningDate,
    endDate: subscription.endDate,
  };
}

export interface LoadedMember {
  member: MemberRow;
  record: MemberRecord;
  activePlan: TakenPlan | null;
  /** Plan info of the active subscription, when there is one. */
  plan: PlanInfo | null;
}

/** Everything a route needs to answer with a member's record; null for an unknown id. */
export async function loadMember(storage: Repositories, memberId: string): Promise<LoadedMember | null> {
  const member = await storage.members.findById(memberId);
  if (!member) return null;
  const subscriptions = await storage.subscriptions.subscriptionsOf(memberId);
  const planTaken = subscriptions.map(toTakenPlan);
  const activePlan = chooseActivePlan(planTaken);
  const active = activePlan ? subscriptions[planTaken.indexOf(activePlan)] : null;
  return {
    member,
    record: toMemberRecord(member, planTaken),
    activePlan,
    plan: active ? toPlanInfo(active) : null,
  };
}
