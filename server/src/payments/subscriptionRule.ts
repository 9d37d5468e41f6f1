import type { PaymentType } from '@/api/contract';
import { FreeTrailServiceLevel } from '@/api/sharedTables';

/** What the rule needs of a subscription the member holds. */
export interface HeldSubscription {
  id: string;
  serviceLevel: number;
  joiningDate: string;
  endDate: string;
}

export interface Purchase {
  paymentType: PaymentType;
  serviceLevel: number;
  weeks: number;
}

export type SubscriptionRefusal = 'notHigher' | 'stillRunning';

export type SubscriptionDecision =
  | {
      ok: true;
      joiningDate: Date;
      endDate: Date;
      /** The running subscription, ended at the new one's start. */
      ends?: { id: string; at: Date };
      /** Unused time of the running subscription added to the new one's end. */
      creditedMs: number;
    }
  | { ok: false; refusal: SubscriptionRefusal };

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

const endOf = (s: HeldSubscription) => {
  const time = Date.parse(s.endDate);
  return Number.isNaN(time) ? -Infinity : time;
};

/** The subscription in force at `now`: the one ending last, when that end is still ahead. */
export function runningSubscription(held: readonly HeldSubscription[], now: Date): HeldSubscription | null {
  let latest: HeldSubscription | null = null;
  for (const s of held) if (latest === null || endOf(s) > endOf(latest)) latest = s;
  return latest !== null && endOf(latest) > now.getTime() ? latest : null;
}

/**
 * What a paid purchase at `now` buys, so that the plan in force (the one ending last) is always the
 * one paid for last.
 *
 * - Nothing running, or only the free trial: the new plan starts now (the trial ends with it).
 * - An upgrade to a higher level than the running plan: in force from now; the running plan ends now
 *   and its unused days are added to the new plan's end.
 * - An upgrade to the same or a lower level: refused.
 * - A subscription or renewal while a paid plan runs: refused. A plan starting in the future would
 *   hide the running one from the board and the chat (the app shows the plan ending last), and a
 *   refused capture is never charged; the member renews once the plan has ended.
 */
export function decideSubscription(
  held: readonly HeldSubscription[],
  purchase: Purchase,
  now: Date,
): SubscriptionDecision {
  const at = now.getTime();
  const length = purchase.weeks * WEEK_MS;
  const running = runningSubscription(held, now);
  if (running === null) return { ok: true, joiningDate: now, endDate: new Date(at + length), creditedMs: 0 };
  if (running.serviceLevel === FreeTrailServiceLevel) {
    return { ok: true, joiningDate: now, endDate: new Date(at + length), ends: { id: running.id, at: now }, creditedMs: 0 };
  }
  if (purchase.paymentType !== 'upgrade') return { ok: false, refusal: 'stillRunning' };
  if (purchase.serviceLevel <= running.serviceLevel) return { ok: false, refusal: 'notHigher' };
  const credit = endOf(running) - at;
  return {
    ok: true,
    joiningDate: now,
    endDate: new Date(at + length + credit),
    ends: { id: running.id, at: now },
    creditedMs: credit,
  };
}
