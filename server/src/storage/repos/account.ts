import { sql, type Kysely, type Selectable } from 'kysely';

import type { AccountExport, CounterType, DietCategoryId } from '@/api/contract';
import { readJson } from '../json';
import { depsOver, type RepoDeps } from '../open';
import type { AccountRepo, MemberRepo } from '../ports';
import type { FoodEntriesTable, VantoraDB } from '../schema';
import { memberRepo } from './members';
import type { PlanSnapshot } from './subscriptions';

const planNameOf = (plan: PlanSnapshot) => plan.planName ?? plan.name ?? '';

type FoodDbRow = Omit<Selectable<FoodEntriesTable>, 'id' | 'member_id' | 'position' | 'is_user_input'>;

export type DiaryRow = Omit<AccountExport['foods'][number], 'category' | 'loggedOn'>;

// The day's meals in the order the app shows them, each meal in its own list order.
const foodsOf = (db: Kysely<VantoraDB>, memberId: string): Promise<FoodDbRow[]> =>
  db
    .selectFrom('food_entries')
    .select(['day', 'meal', 'food_name', 'food_category', 'serving', 'units', 'calories', 'fat', 'carbs', 'protein', 'fiber', 'logged_on'])
    .where('member_id', '=', memberId)
    .orderBy('day')
    .orderBy((eb) =>
      eb
        .case('meal')
        .when('earlyMorning')
        .then(eb.lit(0))
        .when('breakfast')
        .then(eb.lit(1))
        .when('midMorning')
        .then(eb.lit(2))
        .when('lunch')
        .then(eb.lit(3))
        .when('snacks')
        .then(eb.lit(4))
        .when('dinner')
        .then(eb.lit(5))
        .else(eb.lit(6))
        .end(),
    )
    .orderBy('position')
    .execute();

const toFood = (row: FoodDbRow): AccountExport['foods'][number] => ({
  day: row.day,
  meal: row.meal as DietCategoryId,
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

/**
 * The member's own data as one document, and the erasing of it when the account is deleted. Both
 * run in a transaction of their own, so the export is one moment's copy; the member is read there
 * through a member repository over that transaction, not the `members` given over the database.
 */
export function accountRepo(deps: RepoDeps, members: MemberRepo): AccountRepo {
  const { db, atomically } = deps;

  async function exportIn(tx: Kysely<VantoraDB>, memberId: string, now: Date): Promise<Omit<AccountExport, 'keptAfterDeletion'> | null> {
    const member = await memberRepo(depsOver(deps, tx)).findById(memberId);
    if (!member) return null;
    const subscriptions = await tx
      .selectFrom('subscriptions')
      .select(['id', 'plan_id', 'service_level', 'nutritionist_name', 'joining_date', 'end_date', 'plan', 'created_on'])
      .where('member_id', '=', memberId)
      .orderBy('joining_date')
      .orderBy(sql`rowid`)
      .execute();
    const trial = await tx.selectFrom('free_trials').select('taken_on').where('member_id', '=', memberId).executeTakeFirst();
    // Orders have no insertion-order column on every engine; within one millisecond their id decides.
    const orders = await tx
      .selectFrom('transactions as t')
      .leftJoin('payments as p', 'p.transaction_id', 't.id')
      .select([
        't.id',
        't.plan_name',
        't.payment_type',
        't.service_name',
        't.weeks',
        't.price',
        't.discount',
        't.amount',
        't.status',
        't.created_on',
        'p.provider_payment_id',
        'p.paid_on',
      ])
      .where('t.member_id', '=', memberId)
      .orderBy('t.created_on')
      .orderBy('t.id')
      .execute();
    const foods = await foodsOf(tx, memberId);
    const workouts = await tx
      .selectFrom('workout_entries')
      .select(['day', 'workout_type', 'name', 'quantity', 'units', 'calories'])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .orderBy('position')
      .execute();
    const ownFoods = await tx
      .selectFrom('own_foods')
      .select(['name', 'unit', 'calories', 'protein', 'carbs', 'fat', 'fiber', 'created_on'])
      .where('member_id', '=', memberId)
      .orderBy('created_on')
      .orderBy('id')
      .execute();
    const counts = await tx
      .selectFrom('day_counts')
      .select(['day', 'kind', 'value', 'updated_on'])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .orderBy('kind')
      .execute();
    const support = await tx
      .selectFrom('support_messages')
      .select(['email', 'subject', 'content', 'created_on'])
      .where('member_id', '=', memberId)
      .orderBy(sql`rowid`)
      .execute();
    const chat = await tx
      .selectFrom('chat_messages as m')
      .innerJoin('chat_channels as c', 'c.sid', 'm.channel_sid')
      .select(['m.author', 'm.body', 'm.date_created'])
      .where('c.member_id', '=', memberId)
      .orderBy('m.position')
      .execute();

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
      subscriptions: subscriptions.map((row) => ({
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
      orders: orders.map((row) => ({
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
        payment: row.provider_payment_id && row.paid_on ? { paymentId: row.provider_payment_id, paidOn: row.paid_on } : null,
      })),
      foods: foods.map(toFood),
      workouts: workouts.map((row) => ({
        day: row.day,
        time: row.workout_type,
        name: row.name,
        quantity: row.quantity,
        unit: row.units,
        calories: row.calories,
      })),
      ownFoods: ownFoods.map(({ fiber, created_on, ...food }) => ({ ...food, fibre: fiber, createdOn: created_on })),
      counts: counts.map((row) => ({
        day: row.day,
        kind: row.kind as CounterType,
        value: row.value,
        updatedOn: row.updated_on,
      })),
      supportMessages: support.map((row) => ({
        email: row.email,
        subject: row.subject,
        content: row.content,
        sentOn: row.created_on,
      })),
      chatMessages: chat.map((row) => ({ author: row.author, body: row.body, sentOn: row.date_created })),
    };
  }

  return {
    /** What deleted accounts with any of these marks used: the free trial, and each coupon use. */
    async erasedUse(marks) {
      if (marks.length === 0) return { trialUsed: false, couponIds: [] };
      const trial = await db.selectFrom('erased_marks').select('mark').where('mark', 'in', [...marks]).where('trial_used', '=', 1).executeTakeFirst();
      // The uses of one account are kept under each of its marks: counted once, from the mark holding most.
      const uses = await db.selectFrom('erased_coupon_uses').select(['mark', 'coupon_id']).where('mark', 'in', [...marks]).execute();
      const byMark = new Map<string, string[]>();
      for (const use of uses) byMark.set(use.mark, [...(byMark.get(use.mark) ?? []), use.coupon_id]);
      const couponIds = [...byMark.values()].reduce<string[]>((most, ids) => (ids.length > most.length ? ids : most), []);
      return { trialUsed: trial !== undefined, couponIds };
    },

    /** Everything held about the member, or null when there is no such member. */
    exportOf(memberId, now) {
      return atomically((tx) => exportIn(tx, memberId, now));
    },

    /** The member's diary, day by day in the day's meal order. */
    async diaryOf(memberId) {
      return (await foodsOf(db, memberId)).map((row) => {
        const { category: _category, loggedOn: _loggedOn, ...diary } = toFood(row);
        return diary;
      });
    },

    /**
     * Erases the member in one transaction: the payments' anonymous rows are kept, every sign-in and
     * chat token is revoked, and the member goes with everything logged. Returns whether there was one.
     */
    erase(memberId, marks = []) {
      return atomically(async (tx) => {
        const trial = await tx.selectFrom('free_trials').select('member_id').where('member_id', '=', memberId).executeTakeFirst();
        const couponUses = await tx
          .selectFrom('payments as p')
          .innerJoin('transactions as t', 't.id', 'p.transaction_id')
          .select('t.coupon_id')
          .where('p.member_id', '=', memberId)
          .where('t.coupon_id', 'is not', null)
          .execute();
        for (const mark of marks) {
          // A number or address deleted before keeps what it had: a trial once taken stays taken.
          await tx
            .insertInto('erased_marks')
            .values({ mark, trial_used: trial ? 1 : 0 })
            .onConflict((conflict) => (trial ? conflict.column('mark').doUpdateSet({ trial_used: 1 }) : conflict.column('mark').doNothing()))
            .execute();
          for (const { coupon_id } of couponUses) {
            await tx.insertInto('erased_coupon_uses').values({ mark, coupon_id: coupon_id! }).execute();
          }
        }
        await tx
          .insertInto('kept_payments')
          .columns(['order_id', 'amount', 'paid_on', 'coupon_id'])
          .expression(
            tx
              .selectFrom('payments as p')
              .innerJoin('transactions as t', 't.id', 'p.transaction_id')
              .select(['t.id', 't.amount', 'p.paid_on', 't.coupon_id'])
              // SQLite reads an upsert's SELECT unambiguously only when it has a WHERE.
              .where('p.member_id', '=', memberId),
          )
          .onConflict((conflict) => conflict.column('order_id').doNothing())
          .execute();
        await tx.deleteFrom('member_tokens').where('member_id', '=', memberId).execute();
        await tx.deleteFrom('chat_tokens').where('member_id', '=', memberId).execute();
        // Every other row of the member's goes with it: the tables refer to members ON DELETE CASCADE.
        const dropped = await tx.deleteFrom('members').where('id', '=', memberId).executeTakeFirst();
        return dropped.numDeletedRows > 0n;
      });
    },
  };
}

export type { AccountRepo };
