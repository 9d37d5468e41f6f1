import type { Database } from 'better-sqlite3';

import type { TakenPlan } from '../../../../src/api/contract';
import { newId } from '../ids';
import { readJson } from '../json';
import type { SubscriptionRepo } from '../ports';

/** The plan as it stood when the member subscribed; the card and the renewal read it. */
export interface PlanSnapshot {
  name?: string;
  planName?: string;
  calories?: number | string;
  foodPreference?: string;
  benefits?: string[];
  [field: string]: unknown;
}

export interface SubscriptionRow {
  id: string;
  memberId: string;
  planId: string;
  serviceLevel: number;
  nutritionistName: string;
  /** ISO instant of the first day's start. */
  joiningDate: string;
  /** ISO instant at which the subscription ends (the end of its last day). */
  endDate: string;
  plan: PlanSnapshot;
  createdOn: string;
}

export interface NewSubscription {
  planId: string;
  serviceLevel: number;
  joiningDate: Date;
  endDate: Date;
  nutritionistName?: string;
  plan?: PlanSnapshot;
}

/** A subscription's row as the database holds it. */
export interface SubscriptionDbRow {
  id: string;
  member_id: string;
  plan_id: string;
  service_level: number;
  nutritionist_name: string;
  joining_date: string;
  end_date: string;
  plan: string;
  created_on: string;
}

function toSubscription(row: SubscriptionDbRow): SubscriptionRow {
  return {
    id: row.id,
    memberId: row.member_id,
    planId: row.plan_id,
    serviceLevel: row.service_level,
    nutritionistName: row.nutritionist_name,
    joiningDate: row.joining_date,
    endDate: row.end_date,
    plan: readJson<PlanSnapshot>(row.plan),
    createdOn: row.created_on,
  };
}

/** A subscription as an entry of the member record's `planTaken`. */
export function toTakenPlan(s: SubscriptionRow): TakenPlan {
  return {
    ...s.plan,
    _id: s.id,
    planId: s.planId,
    service_level: s.serviceLevel,
    nutritionistName: s.nutritionistName,
    joiningDate: s.joiningDate,
    endDate: s.endDate,
  };
}

export function subscriptionRepo(db: Database): SubscriptionRepo {
  const insert = db.prepare(
    `INSERT INTO subscriptions (id, member_id, plan_id, service_level, nutritionist_name,
       joining_date, end_date, plan, created_on)
     VALUES (@id, @member_id, @plan_id, @service_level, @nutritionist_name,
       @joining_date, @end_date, @plan, @created_on)`,
  );
  // Insertion order is the order the member took them in, which is the order the record lists them.
  const ofMember = db.prepare<[string], SubscriptionDbRow>('SELECT * FROM subscriptions WHERE member_id = ? ORDER BY rowid');
  const byId = db.prepare<[string], SubscriptionDbRow>('SELECT * FROM subscriptions WHERE id = ?');
  const cut = db.prepare<[string, string, string]>('UPDATE subscriptions SET end_date = ? WHERE id = ? AND end_date > ?');

  return {
    addSubscription(memberId: string, input: NewSubscription): SubscriptionRow {
      const id = newId();
      insert.run({
        id,
        member_id: memberId,
        plan_id: input.planId,
        service_level: input.serviceLevel,
        nutritionist_name: input.nutritionistName ?? '',
        joining_date: input.joiningDate.toISOString(),
        end_date: input.endDate.toISOString(),
        plan: JSON.stringify(input.plan ?? {}),
        created_on: new Date().toISOString(),
      });
      return toSubscription(byId.get(id)!);
    },

    /** Ends a subscription early (an upgrade takes its place); one already ended by then is left alone. */
    endAt(id: string, at: Date): void {
      const stamp = at.toISOString();
      cut.run(stamp, id, stamp);
    },

    subscriptionsOf(memberId: string): SubscriptionRow[] {
      return ofMember.all(memberId).map(toSubscription);
    },
  };
}

export type { SubscriptionRepo };
