import { NOT_YOUR_PLAN_MESSAGE } from '@/api/contract';
import { badRequest, forbidden } from '../http/errors';
import type { SubscriptionRow } from '../storage';
import { dayAt, daysBetween, type LocalDay } from './localDay';
import { subscriptionCoversDay } from './planDays';

export const BEFORE_PLAN_MESSAGE = 'Please choose a day from your plan start date';
export const OUTSIDE_PLAN_MESSAGE = 'This day is not part of your plan';

export interface DayOfSubscription {
  subscription: SubscriptionRow;
  /** 0 on the plan's first day, counted in the member's own days. */
  daysSinceJoining: number;
  /** When the member began the plan the day belongs to: its weeks count from there. */
  planStart: string;
}

const joined = (s: SubscriptionRow) => Date.parse(s.joiningDate);

/**
 * The subscription in force on `wanted`, of all the member's subscriptions: only days the member has
 * paid for (or is on trial for) show a plan's menus. On the day of an upgrade the one taken last.
 * Refused with which side of the member's days `wanted` falls on.
 */
export function subscriptionForDay(subscriptions: readonly SubscriptionRow[], wanted: LocalDay): DayOfSubscription {
  if (subscriptions.length === 0) throw forbidden(NOT_YOUR_PLAN_MESSAGE);
  const byJoining = [...subscriptions].sort((a, b) => joined(a) - joined(b));
  let at = byJoining.length - 1;
  while (at >= 0 && !subscriptionCoversDay(byJoining[at], wanted.day, wanted.offsetMinutes)) at -= 1;
  if (at < 0) {
    const beforeAll = wanted.day < dayAt(new Date(joined(byJoining[0])), wanted.offsetMinutes);
    throw badRequest(beforeAll ? BEFORE_PLAN_MESSAGE : OUTSIDE_PLAN_MESSAGE);
  }
  const subscription = byJoining[at];
  // Upgrades and renewals of the same plan go on with its weeks; taking another plan starts at week 1.
  let first = at;
  while (first > 0 && byJoining[first - 1].planId === subscription.planId) first -= 1;
  const planStart = byJoining[first].joiningDate;
  const startDay = dayAt(new Date(planStart), wanted.offsetMinutes);
  return { subscription, daysSinceJoining: daysBetween(startDay, wanted.day), planStart };
}
