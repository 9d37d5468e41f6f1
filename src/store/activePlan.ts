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
