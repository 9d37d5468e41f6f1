// Writes a member five days into a plan, with a breakfast logged today, into the database given as
// the first argument, and prints the member's sign-in token.
import { sampleProfile } from '../e2e/support/members';
import { openStorage } from '../server/src/storage';

const DAY = 86_400_000;
const storage = openStorage(process.argv[2]);
try {
  const stamp = Date.now().toString().slice(-9);
  const member = storage.members.createMember({
    name: 'Bench Member',
    email: `bench.${stamp}@example.com`,
    mobile: `+919${stamp}`,
    passwordDigest: 'b'.repeat(64),
    mobileConfirmed: true,
    overview: { height: 160, weight: 62, age: 31, gender: 'female', healthScore: { initial: 60, latest: 72 } },
    profile: sampleProfile,
  });
  const plan = storage.plans.allPlans()[0];
  const joined = new Date(Date.now() - 5 * DAY);
  storage.subscriptions.addSubscription(member.id, {
    planId: plan._id,
    serviceLevel: 1,
    nutritionistName: 'Anjali Mehta',
    joiningDate: joined,
    endDate: new Date(joined.getTime() + 30 * DAY),
    plan: { name: plan.name, planName: plan.name },
  });
  process.stdout.write(storage.tokens.issueToken(member.id));
} finally {
  storage.close();
}
