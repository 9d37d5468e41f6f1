import type { Storage, SubscriptionRow } from '../storage';
import { dayAt, type LocalDay } from './localDay';

/**
 * The member's own subscription whose days include the given local day, read in the sender's offset:
 * from the joining day to the last day (the one the end instant closes). Null when none does.
 */
export function planCoveringDay(storage: Storage, memberId: string, local: LocalDay): SubscriptionRow | null {
  for (const plan of storage.subscriptions.subscriptionsOf(memberId)) {
    const first = dayAt(new Date(plan.joiningDate), local.offsetMinutes);
    // The end instant closes the last day, so a plan ending exactly at midnight does not reach the next.
    const last = dayAt(new Date(Date.parse(plan.endDate) - 1), local.offsetMinutes);
    if (first <= local.day && local.day <= last) return plan;
  }
  return null;
}
