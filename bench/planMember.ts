// A member five days into the first plan, written straight into the storage, for the benches.
import { sampleProfile } from '../e2e/support/members';
import type { Storage } from '../server/src/storage';

const DAY = 86_400_000;

export async function addPlanMember(storage: Storage, email: string, mobile: string) {
  const member = await storage.members.createMember({
    name: 'Bench Member',
    email,
    mobile,
    passwordDigest: 'b'.repeat(64),
    mobileConfirmed: true,
    overview: { height: 160, weight: 62, age: 31, gender: 'female', healthScore: { initial: 60, latest: 72 } },
    profile: sampleProfile,
  });
  const [plan] = await storage.plans.allPlans();
  const joined = new Date(Date.now() - 5 * DAY);
  await storage.subscriptions.addSubscription(member.id, {
    planId: plan._id,
    serviceLevel: 1,
    nutritionistName: 'Anjali Mehta',
    joiningDate: joined,
    endDate: new Date(joined.getTime() + 30 * DAY),
    plan: { name: plan.name, planName: plan.name },
  });
  return { member, plan };
}
