import { sql } from 'kysely';

import type { TakenPlan } from '@/api/contract';
import { newId } from '../ids';
import { readJson } from '../json';
import type { RepoDeps } from '../open';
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

// Named, not `*`: on PostgreSQL the table also has its insertion-order column.
const SUBSCRIPTION_COLUMNS = [
  'id',
  'member_id',
  'plan_id',
  'service_level',
  'nutritionist_name',
  'joining_date',
  'end_date',
  'plan',
  'created_on',
] as const;

export function subscriptionRepo({ db }: RepoDeps): SubscriptionRepo {
  return {
    async addSubscription(memberId, input) {
      const row = await db
        .insertInto('subscriptions')
        .values({
          id: newId(),
          member_id: memberId,
          plan_id: input.planId,
          service_level: input.serviceLevel,
          nutritionist_name: input.nutritionistName ?? '',
          joining_date: input.joiningDate.toISOString(),
          end_date: input.endDate.toISOString(),
          plan: JSON.stringify(input.plan ?? {}),
          created_on: new Date().toISOString(),
        })
        .returning(SUBSCRIPTION_COLUMNS)
        .executeTakeFirstOrThrow();
      return toSubscription(row);
    },

    /** Ends a subscription early (an upgrade takes its place); one already ended by then is left alone. */
    async endAt(id, at) {
      const stamp = at.toISOString();
      await db.updateTable('subscriptions').set({ end_date: stamp }).where('id', '=', id).where('end_date', '>', stamp).execute();
    },

    async subscriptionsOf(memberId) {
      // Insertion order is the order the member took them in, which is the order the record lists them.
      const rows = await db.selectFrom('subscriptions').select(SUBSCRIPTION_COLUMNS).where('member_id', '=', memberId).orderBy(sql`rowid`).execute();
      return rows.map(toSubscription);
    },
  };
}

export type { SubscriptionRepo };
