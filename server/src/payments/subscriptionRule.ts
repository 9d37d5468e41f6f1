import type { PaymentType } from '@/api/contract';
import { FreeTrailServiceLevel } from '@/api/sharedTables';

/** What a subscription was worth when taken: paid in money or carried over, and the days it bought. */
export interface PaidFor {
  paise: number;
  days: number;
}

/** What the rule needs of a subscription the member holds. */
export interface HeldSubscription {
  id: string;
  serviceLevel: number;
  joiningDate: string;
  endDate: string;
  /** Absent for the free trial and for plans not bought through a payment: they carry nothing over. */
  paid?: PaidFor;
}

export interface Purchase {
  paymentType: PaymentType;
  serviceLevel: number;
  weeks: number;
  /** The listed price of the chosen duration, in whole rupees. */
  price: number;
}

/** What an upgrade takes over from the plan it replaces. */
export interface UpgradeCredit {
  /** The unused share of what the replaced plan was worth. */
  paise: number;
  /** Days of the new service that share buys, added to the new plan's end. */
  days: number;
}

export const NO_CREDIT: UpgradeCredit = { paise: 0, days: 0 };

export type SubscriptionRefusal = 'notHigher' | 'stillRunning';

export type SubscriptionDecision =
  | {
      ok: true;
      joiningDate: Date;
      endDate: Date;
      /** The running subscription, ended at the new one's start. */
      ends?: { id: string; at: Date };
      /** What the running subscription hands over; its days are in `endDate` already. */
      credit: UpgradeCredit;
    }
  | { ok: false; refusal: SubscriptionRefusal };

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

const endOf = (s: Pick<HeldSubscription, 'endDate'>) => {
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
 * The running plan's unused share of what it was worth (days left ÷ days bought × worth), taken at
 * the new service's own rate for the chosen duration: whole days of it, the part short of a day
 * dropped. A day of one service is never bought with the days of another, so a cheap plan cannot be
 * turned into as many days of a dear one; and as the chosen duration is one of the service's listed
 * offers, a credited day never costs less than the service's lowest listed price per day.
 */
export function upgradeCredit(
  running: Pick<HeldSubscription, 'endDate' | 'paid'>,
  purchase: Pick<Purchase, 'price' | 'weeks'>,
  now: Date,
): UpgradeCredit {
  const paid = running.paid;
  const leftMs = endOf(running) - now.getTime();
  if (!paid || paid.paise <= 0 || paid.days <= 0 || leftMs <= 0 || purchase.price <= 0 || purchase.weeks <= 0) {
    return NO_CREDIT;
  }
  const boughtMs = paid.days * DAY_MS;
  // Exact: the product passes what a double holds to the unit.
  const paise = Number((BigInt(paid.paise) * BigInt(Math.min(leftMs, boughtMs))) / BigInt(boughtMs));
  const days = Math.floor((paise * purchase.weeks * 7) / (purchase.price * 100));
  return { paise, days };
}

/**
 * What a paid purchase at `now` buys, so that the plan in force (the one ending last) is always the
 * one paid for last.
 *
 * - Nothing running, or only the free trial: the new plan starts now (the trial ends with it).
 * - An upgrade to a higher level than the running plan: in force from now; the running plan ends now
 *   and its unused value buys days of the new service (`upgradeCredit`), added to the new plan's end.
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
  if (running === null) return { ok: true, joiningDate: now, endDate: new Date(at + length), credit: NO_CREDIT };
  if (running.serviceLevel === FreeTrailServiceLevel) {
    return { ok: true, joiningDate: now, endDate: new Date(at + length), ends: { id: running.id, at: now }, credit: NO_CREDIT };
  }
  if (purchase.paymentType !== 'upgrade') return { ok: false, refusal: 'stillRunning' };
  if (purchase.serviceLevel <= running.serviceLevel) return { ok: false, refusal: 'notHigher' };
  const credit = upgradeCredit(running, purchase, now);
  return {
    ok: true,
    joiningDate: now,
    endDate: new Date(at + length + credit.days * DAY_MS),
    ends: { id: running.id, at: now },
    credit,
  };
}
