import type { Database } from 'better-sqlite3';

import type { AccountExport, CounterType, DietCategoryId } from '../../../../src/api/contract';
import { readJson } from '../json';
import type { MemberRepo } from './members';
import type { PlanSnapshot, SubscriptionDbRow } from './subscriptions';
import type { AccountRepo } from '../ports';

const planNameOf = (plan: PlanSnapshot) => plan.planName ?? plan.name ?? '';

interface OrderDbRow {
  id: string;
  plan_name: string;
  payment_type: string;
  service_name: string;
  weeks: number;
  price: number;
  discount: number;
  amount: number;
  status: string;
  created_on: string;
  provider_payment_id: string | null;
  paid_on: string | null;
}

interface FoodDbRow {
  day: string;
  meal: DietCategoryId;
  food_name: string;
  food_category: string;
  serving: number;
  units: string;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
  logged_on: string;
}

export type DiaryRow = Omit<AccountExport['foods'][number], 'category' | 'loggedOn'>;

/** The member's own data as one document, and the erasing of it when the account is deleted. */
export function accountRepo(db: Database, members: MemberRepo): AccountRepo {
  const subscriptions = db.prepare<[string], Omit<SubscriptionDbRow, 'member_id'>>(
    `SELECT id, plan_id, service_level, nutritionist_name, joining_date, end_date, plan, created_on
     FROM subscriptions WHERE member_id = ? ORDER BY joining_date, rowid`,
  );
  const freeTrial = db.prepare<[string], { taken_on: string }>('SELECT taken_on FROM free_trials WHERE member_id = ?');
  const orders = db.prepare<[string], OrderDbRow>(
    `SELECT t.id, t.plan_name, t.payment_type, t.service_name, t.weeks, t.price, t.discount, t.amount, t.status,
       t.created_on, p.provider_payment_id, p.paid_on
     FROM transactions t LEFT JOIN payments p ON p.transaction_id = t.id
     WHERE t.member_id = ? ORDER BY t.created_on, t.rowid`,
  );
  const foods = db.prepare<[string], FoodDbRow>(
    `SELECT day, meal, food_name, food_category, serving, units, calories, fat, carbs, protein, fiber, logged_on
     FROM food_entries WHERE member_id = ? ORDER BY day, CASE meal
       WHEN 'earlyMorning' THEN 0 WHEN 'breakfast' THEN 1 WHEN 'midMorning' THEN 2 WHEN 'lunch' THEN 3
       WHEN 'snacks' THEN 4 WHEN 'dinner' THEN 5 ELSE 6 END, position`,
  );
  const workouts = db.prepare<[string], AccountExport['workouts'][number] & { workout_type: string }>(
    `SELECT day, workout_type, name, quantity, units AS unit, calories
     FROM workout_entries WHERE member_id = ? ORDER BY day, position`,
  );
  const counts = db.prepare<[string], { day: string; kind: CounterType; value: number; updated_on: string }>(
    'SELECT day, kind, value, updated_on FROM day_counts WHERE member_id = ? ORDER BY day, kind',
  );
  const support = db.prepare<[string], { email: string; subject: string; content: string; created_on: string }>(
    'SELECT email, subject, content, created_on FROM support_messages WHERE member_id = ? ORDER BY rowid',
  );
  const chat = db.prepare<[string], { author: string; body: string; date_created: string }>(
    `SELECT m.author, m.body, m.date_created FROM chat_messages m
     JOIN chat_channels c ON c.sid = m.channel_sid WHERE c.member_id = ? ORDER BY m.position`,
  );

  const keepPayments = db.prepare<[string]>(
    `INSERT OR IGNORE INTO kept_payments (order_id, amount, paid_on, coupon_id)
     SELECT t.id, t.amount, p.paid_on, t.coupon_id FROM payments p JOIN transactions t ON t.id = p.transaction_id
     WHERE p.member_id = ?`,
  );
  const dropTokens = db.prepare<[string]>('DELETE FROM member_tokens WHERE member_id = ?');
  const dropChatTokens = db.prepare<[string]>('DELETE FROM chat_tokens WHERE member_id = ?');
  // Every other row of the member's goes with it: the tables refer to members ON DELETE CASCADE.
  const dropMember = db.prepare<[string]>('DELETE FROM members WHERE id = ?');

  const toFood = (row: FoodDbRow): AccountExport['foods'][number] => ({
    day: row.day,
    meal: row.meal,
    food: row.food_name,
    category: row.food_category,
    quantity: row.serving,
    unit: row.units,
    calories: row.calories,
    fat: row.fat,
    carbs: row.carbs,
    protein: row.protein,
    fibre: row.fiber,
    loggedOn: row.logged_on,
  });

  return {
    /** Everything held about the member, or null when there is no such member. */
    exportOf(memberId: string, now: Date): AccountExport | null {
      const member = members.findById(memberId);
      if (!member) return null;
      const trial = freeTrial.get(memberId);
      return {
        exportedOn: now.toISOString(),
        account: {
          id: member.id,
          name: member.name,
          email: member.email,
          mobile: member.mobile,
          city: member.city,
          mobileConfirmed: member.mobileConfirmed,
          createdOn: member.createdOn,
          settings: member.settings,
        },
        assessment: member.overview,
        healthProfile: member.profile,
        subscriptions: subscriptions.all(memberId).map((row) => ({
          id: row.id,
          planId: row.plan_id,
          planName: planNameOf(readJson<PlanSnapshot>(row.plan)),
          serviceLevel: row.service_level,
          nutritionistName: row.nutritionist_name,
          joiningDate: row.joining_date,
          endDate: row.end_date,
          createdOn: row.created_on,
        })),
        freeTrial: trial ? { takenOn: trial.taken_on } : null,
        orders: orders.all(memberId).map((row) => ({
          orderId: row.id,
          planName: row.plan_name,
          paymentType: row.payment_type,
          serviceName: row.service_name,
          weeks: row.weeks,
          price: row.price,
          discount: row.discount,
          amount: row.amount,
          status: row.status,
          createdOn: row.created_on,
          payment:
            row.provider_payment_id && row.paid_on ? { paymentId: row.provider_payment_id, paidOn: row.paid_on } : null,
        })),
        foods: foods.all(memberId).map(toFood),
        workouts: workouts.all(memberId).map(({ workout_type, ...rest }) => ({
          day: rest.day,
          time: workout_type,
          name: rest.name,
          quantity: rest.quantity,
          unit: rest.unit,
          calories: rest.calories,
        })),
        counts: counts.all(memberId).map((row) => ({
          day: row.day,
          kind: row.kind,
          value: row.value,
          updatedOn: row.updated_on,
        })),
        supportMessages: support.all(memberId).map((row) => ({
          email: row.email,
          subject: row.subject,
          content: row.content,
          sentOn: row.created_on,
        })),
        chatMessages: chat.all(memberId).map((row) => ({ author: row.author, body: row.body, sentOn: row.date_created })),
      };
    },

    /** The member's diary, day by day in the day's meal order. */
    diaryOf(memberId: string): DiaryRow[] {
      return foods.all(memberId).map((row) => {
        const { category: _category, loggedOn: _loggedOn, ...diary } = toFood(row);
        return diary;
      });
    },

    /**
     * Erases the member in one transaction: the payments' anonymous rows are kept, every sign-in and
     * chat token is revoked, and the member goes with everything logged. Returns whether there was one.
     */
    erase: db.transaction((memberId: string): boolean => {
      keepPayments.run(memberId);
      dropTokens.run(memberId);
      dropChatTokens.run(memberId);
      return dropMember.run(memberId).changes > 0;
    }),
  };
}

export type { AccountRepo };
