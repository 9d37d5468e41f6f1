import type { TakenPlan, UserState } from '@/api/contract';
import type { MemberRow } from '../storage';

function endTime(plan: TakenPlan): number {
  const time = Date.parse(plan.endDate);
  return Number.isNaN(time) ? -Infinity : time;
}

/** The entry with the latest end; of equal ends the earlier in the list, as the app chooses. */
export function chooseActivePlan(plans: readonly TakenPlan[]): TakenPlan | null {
  let best: TakenPlan | null = null;
  for (const plan of plans) {
    if (best === null || endTime(plan) > endTime(best)) best = plan;
  }
  return best;
}

export function isPlanRunning(plan: TakenPlan, now: Date): boolean {
  return endTime(plan) >= now.getTime();
}

/** Where the app sends the member next: the first step of the road not yet taken. */
export function userStateOf(member: MemberRow, activePlan: TakenPlan | null, now: Date): UserState {
  if (!member.mobileConfirmed) return 'confirm';
  if (member.profile === null) return 'profile';
  if (activePlan === null) return 'recommendedPlans';
  return isPlanRunning(activePlan, now) ? 'dashboard' : 'upgrade';
}
