import type { TakenPlan } from '../api/contract';

function endTime(plan: TakenPlan): number {
  const end: unknown = plan.endDate;
  if (end === undefined || end === null || end === '') return NaN;
  return new Date(end as string | number | Date).getTime();
}

/**
 * The subscription that counts now: the entry with the latest `endDate`; of equal end dates the
 * earlier in the list. Entries whose end date is missing or unreadable rank after every dated one,
 * in list order. None for an empty list or no list at all. The list itself is not reordered.
 */
export function chooseActivePlan(planTaken: readonly TakenPlan[] | null | undefined): TakenPlan | null {
  if (!Array.isArray(planTaken)) return null;
  const ranked = planTaken
    .filter((plan): plan is TakenPlan => typeof plan === 'object' && plan !== null)
    .map((plan, index) => ({ plan, index, end: endTime(plan) }));
  ranked.sort((a, b) => {
    const aDated = !Number.isNaN(a.end);
    const bDated = !Number.isNaN(b.end);
    if (aDated && bDated && a.end !== b.end) return b.end - a.end;
    if (aDated !== bDated) return aDated ? -1 : 1;
    return a.index - b.index;
  });
  return ranked.length > 0 ? ranked[0].plan : null;
}

/** Whether a plan (the free trial included) is in force at `now`: its end has not passed. */
export function isPlanInForce(plan: TakenPlan | null | undefined, now: Date): boolean {
  if (!plan) return false;
  const end = endTime(plan);
  return !Number.isNaN(end) && end >= now.getTime();
}

/**
 * When the member's days begin: the earliest joining time of all their subscriptions, so that
 * upgrades and renewals, which start subscriptions of their own, keep the days before them.
 */
export function membershipStart(planTaken: readonly TakenPlan[] | null | undefined): string | null {
  if (!Array.isArray(planTaken)) return null;
  let first: { text: string; time: number } | null = null;
  for (const plan of planTaken) {
    const text = typeof plan?.joiningDate === 'string' ? plan.joiningDate : '';
    const time = text === '' ? NaN : new Date(text).getTime();
    if (!Number.isNaN(time) && (first === null || time < first.time)) first = { text, time };
  }
  return first?.text ?? null;
}
