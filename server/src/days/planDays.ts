import type { Storage, SubscriptionRow } from '../storage';
import { dayAt, type DayKey, type LocalDay } from './localDay';

/**
 * Whether a subscription's days include `day`, read at the sender's offset: from the joining day to
 * the last day. The end instant closes the last day, so a plan ending exactly at midnight does not
 * reach the next.
 */
export function subscriptionCoversDay(subscription: SubscriptionRow, day: DayKey, offsetMinutes: number): boolean {
  const first = dayAt(new Date(subscription.joiningDate), offsetMinutes);
  const last = dayAt(new Date(Date.parse(subscription.endDate) - 1), offsetMinutes);
  return first <= day && day <= last;
}

export const NO_PLAN_FOR_DAY_MESSAGE = 'This day is not part of your plan';

/** The member's own subscription whose days include the given local day; null when none does. */
export async function planCoveringDay(storage: Storage, memberId: string, local: LocalDay): Promise<SubscriptionRow | null> {
  const plans = await storage.subscriptions.subscriptionsOf(memberId);
  return plans.find((plan) => subscriptionCoversDay(plan, local.day, local.offsetMinutes)) ?? null;
}
