import { randomInt } from 'crypto';
import type { Page } from '@playwright/test';

import type { HealthProfile } from '@/api/contract';
import type { NewMember } from '@server/storage';
import { withStorage } from './storage';

/** A mobile number no other journey uses. */
export function freshMobile(): string {
  return `9${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

export const sampleProfile: HealthProfile = {
  targetWeight: 65,
  targetTime: 3,
  waistSize: 80,
  workout: 1,
  sleep: 7,
  foodPreference: 'vegetarian',
  dietType: 'lose',
  preExistingDiseases: [],
  familyIllness: '',
  doctorAdvice: '',
  menstrualCycle: '',
  supplementsintake: 'No',
  medication: 'No',
  foodAllergy: '',
  alcohol: 'No',
  alcoholIntake: '',
  maritalStatus: 'Single',
  smoking: 'No',
  existingDiseases: '',
};

export type MemberStage = 'confirm' | 'profile' | 'recommendedPlans' | 'dashboard' | 'upgrade';

const DAY = 24 * 60 * 60 * 1000;

/** The seeded "Vegetarian Weight Loss" plan, which `sampleProfile` is recommended first. */
export const seededPlanId = '6602b00000000000000000a1';

/**
 * A member at the given stage of the road, written through the service's storage layer into the
 * journeys' database, with a sign-in token.
 */
export function createMember(stage: MemberStage, overrides: Partial<NewMember> = {}) {
  return withStorage(async (storage) => {
    const mobile = freshMobile();
    const member = await storage.members.createMember({
      name: 'Asha Verma',
      email: `asha.${mobile}@example.com`,
      mobile: `+91${mobile}`,
      passwordDigest: 'a'.repeat(64),
      city: 'Pune',
      mobileConfirmed: stage !== 'confirm',
      profile: stage === 'confirm' || stage === 'profile' ? null : sampleProfile,
      ...overrides,
    });
    if (stage === 'dashboard' || stage === 'upgrade') {
      const now = Date.now();
      const [start, end] = stage === 'dashboard' ? [now - DAY, now + 29 * DAY] : [now - 31 * DAY, now - DAY];
      const plan = (await storage.plans.findPlan(seededPlanId))!;
      await storage.subscriptions.addSubscription(member.id, {
        planId: plan._id,
        serviceLevel: 1,
        nutritionistName: 'Anjali Mehta',
        joiningDate: new Date(start),
        endDate: new Date(end),
        plan: {
          name: plan.name,
          planName: plan.name,
          calories: plan.calories,
          foodPreference: plan.foodPreference,
          dietType: plan.dietType,
          benefits: plan.benefits,
        },
      });
    }
    return { member, mobile, token: await storage.tokens.issueToken(member.id) };
  });
}

/** Puts a sign-in on the device before the app starts, as a login would have left it. */
export async function storeSignIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    window.localStorage.setItem('USER_TOKEN', t);
    window.localStorage.setItem('Bearer USER_TOKEN', `Bearer ${t}`);
  }, token);
}
