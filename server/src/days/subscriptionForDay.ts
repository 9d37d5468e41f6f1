import { NOT_YOUR_PLAN_MESSAGE } from '@/api/contract';
import { badRequest, forbidden } from '../http/errors';
import type { SubscriptionRow } from '../storage';
import { dayAt, daysBetween, type LocalDay } from './localDay';
import { subscriptionCoversDay } from './planDays';

export const BEFORE_PLAN_MESSAGE = 'Please choose a day from your plan start date';
export const OUTSIDE_PLAN_MESSAGE = 'This day is not part of your plan';

export interface DayOfSubscription {
  subscription: SubscriptionRow;
  /** 0 on the joining day, counted in the member's own days. */
  daysSinceJoining: number;
}

/**
 * Of the member's subscriptions to one plan, the one whose days hold `wanted`: only days the member
 * has paid for (or is on trial for) show the plan's menus. Refused when the member never took the
 * plan, or with which side of the plan's days `wanted` falls on.
 */
export function subscriptionForDay(subscriptions: readonly SubscriptionRow[], wanted: LocalDay): DayOfSubscription {
  if (subscriptions.length === 0) throw forbidden(NOT_YOUR_PLAN_MESSAGE);
  const subscription = subscriptions.find((s) => subscriptionCoversDay(s, wanted.day, wanted.offsetMinutes));
  if (!subscription) {
    const firstJoining = Math.min(...subscriptions.map((s) => Date.parse(s.joiningDate)));
    const beforeAll = wanted.day < dayAt(new Date(firstJoining), wanted.offsetMinutes);
    throw badRequest(beforeAll ? BEFORE_PLAN_MESSAGE : OUTSIDE_PLAN_MESSAGE);
  }
  const joiningDay = dayAt(new Date(subscription.joiningDate), wanted.offsetMinutes);
  return { subscription, daysSinceJoining: daysBetween(joiningDay, wanted.day) };
}
