import type { Kysely } from 'kysely';

import { ForeignKeyViolation } from '@server/storage/engine/errors';
import type { RepoDeps } from '@server/storage/open';
import type { PaymentRepo, SubscriptionRepo } from '@server/storage/ports';
import { paymentRepo, type TransactionRow } from '@server/storage/repos/payments';
import { subscriptionRepo } from '@server/storage/repos/subscriptions';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { at, NOW, PLAN_ID, newMember, orderInput, subscriptionInput } from './payments.fixtures';

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let db: Kysely<VantoraDB>;
  let deps: RepoDeps;
  let payments: PaymentRepo;
  let subscriptions: SubscriptionRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    db = opened.engine.db;
    deps = repoDepsOver(opened.engine);
    subscriptions = subscriptionRepo(deps);
    payments = paymentRepo(deps, subscriptions);
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose(), OPEN_TIMEOUT);

  let serial = 0;
  const mint = (order: TransactionRow, now = NOW) => {
    serial += 1;
    return payments.mintPayment(`pay_${label}_${serial}`, order.id, order.amount * 100, now);
  };
  /** An open order of `member`, with a payment id minted for it. */
  const minted = async (member: string, now = NOW) => {
    const order = await payments.openTransaction(member, orderInput(), now);
    return { order, minted: await mint(order, now) };
  };
  const countOf = async (table: 'payments' | 'subscriptions' | 'free_trials', member: string) =>
    (await db.selectFrom(table).select('member_id').where('member_id', '=', member).execute()).length;

  describe('orders', () => {
    it.each([
      ['without a coupon', {}, undefined],
      ['with a coupon', { discount: 405, couponId: '6602d0000000000000000001' }, '6602d0000000000000000001'],
    ])('reads back an order %s as it was opened, its amount worked out', async (_case, overrides, couponId) => {
      const member = await newMember(db);
      const order = await payments.openTransaction(member, orderInput(overrides), NOW);
      const discount = 'discount' in overrides ? overrides.discount : 0;
      expect(order).toEqual({
        ...orderInput(overrides),
        id: expect.stringMatching(/^[0-9a-f]{24}$/),
        memberId: member,
        amount: 2699 - discount,
        couponId,
        status: 'open',
        createdOn: NOW.toISOString(),
        cancelledOn: null,
        creditPaise: 0,
        creditedDays: 0,
      });
      // The id starts with the seconds of the moment it was opened.
      expect(parseInt(order.id.slice(0, 8), 16)).toBe(NOW.getTime() / 1000);
      expect(await payments.findTransaction(order.id)).toEqual(order);
    });

    it('finds nothing for an unknown order or payment id', async () => {
      expect(await payments.findTransaction('nothing')).toBeNull();
      expect(await payments.findMinted('nothing')).toBeNull();
      expect(await payments.paymentByProviderId('nothing')).toBeNull();
    });

    it('mints a payment id for an order, not yet captured', async () => {
      const member = await newMember(db);
      const { order, minted: payment } = await minted(member);
      expect(payment).toEqual({ id: payment.id, transactionId: order.id, amountPaise: 269_900, capturedOn: null });
      expect(await payments.findMinted(payment.id)).toEqual(payment);
    });

    it("cancels only the member's own order while it is open, once", async () => {
      const [member, other] = [await newMember(db), await newMember(db)];
      const open = await payments.openTransaction(member, orderInput(), NOW);
      const paid = await minted(member);
      await payments.capture(paid.minted, paid.order, 'web', subscriptionInput(NOW), NOW);

      expect(await payments.cancelTransaction(open.id, other, at(1))).toBe(false);
      expect(await payments.cancelTransaction(paid.order.id, member, at(1))).toBe(false);
      expect(await payments.cancelTransaction(open.id, member, at(1))).toBe(true);
      expect(await payments.cancelTransaction(open.id, member, at(2))).toBe(false);
      expect(await payments.findTransaction(open.id)).toMatchObject({ status: 'open', cancelledOn: at(1).toISOString() });
      expect(await payments.findTransaction(paid.order.id)).toMatchObject({ status: 'paid', cancelledOn: null });
    });
  });

  describe('capture', () => {
    it('turns a minted payment into the payment, the paid order and the subscription', async () => {
      const member = await newMember(db);
      const { order, minted: payment } = await minted(member);
      const plan = { name: 'Vegetarian Weight Loss', calories: 1400, benefits: ['Fibre', 'Menus in हिन्दी'] };
      const record = await payments.capture(payment, order, 'android', subscriptionInput(NOW, 13, { nutritionistName: 'Dr. Rao', plan }), NOW);

      expect(record).toEqual({
        _id: order.id,
        planId: PLAN_ID,
        planName: 'Vegetarian Weight Loss',
        service_name: 'Standard',
        service_level: 1,
        paymentType: 'subscription',
        duration: 13,
        amount: 2699,
        discount: 0,
        paidOn: NOW.toISOString(),
        razorpay_payment_id: payment.id,
        credit: 0,
        credited_days: 0,
      });
      expect(await payments.findMinted(payment.id)).toEqual({ ...payment, capturedOn: NOW.toISOString() });
      expect(await payments.findTransaction(order.id)).toMatchObject({ status: 'paid' });
      expect(await payments.paymentByProviderId(payment.id)).toEqual(record);
      expect(await payments.capturedPaymentsOf(member)).toEqual([record]);
      expect(await subscriptions.subscriptionsOf(member)).toEqual([
        expect.objectContaining({
          memberId: member,
          planId: PLAN_ID,
          nutritionistName: 'Dr. Rao',
          joiningDate: NOW.toISOString(),
          endDate: at(91).toISOString(),
          plan,
        }),
      ]);
      const [row] = await db.selectFrom('payments').select(['source', 'subscription_id']).where('transaction_id', '=', order.id).execute();
      expect(row).toEqual({ source: 'android', subscription_id: (await subscriptions.subscriptionsOf(member))[0].id });
    });

    it('answers null for a payment id captured before, and adds nothing', async () => {
      const member = await newMember(db);
      const { order, minted: payment } = await minted(member);
      expect(await payments.capture(payment, order, 'web', subscriptionInput(NOW), NOW)).not.toBeNull();
      expect(await payments.capture(payment, order, 'web', subscriptionInput(NOW), at(1))).toBeNull();
      expect([await countOf('payments', member), await countOf('subscriptions', member)]).toEqual([1, 1]);
      expect((await payments.findMinted(payment.id))?.capturedOn).toBe(NOW.toISOString());
    });

    it('captures each payment id once when captures of it run side by side', async () => {
      const member = await newMember(db);
      const orders = await Promise.all([1, 2, 3, 4].map(() => minted(member)));
      // Every payment id twice at once: on PostgreSQL the two run on connections of their own.
      const results = await Promise.all(
        orders.flatMap(({ order, minted: payment }) => [
          payments.capture(payment, order, 'web', subscriptionInput(NOW), NOW),
          payments.capture(payment, order, 'android', subscriptionInput(NOW), NOW),
        ]),
      );
      for (let i = 0; i < orders.length; i += 1) {
        const pair = results.slice(2 * i, 2 * i + 2);
        expect(pair.filter((r) => r === null)).toHaveLength(1);
        expect(pair.find((r) => r !== null)).toMatchObject({ _id: orders[i].order.id, razorpay_payment_id: orders[i].minted.id });
      }
      expect([await countOf('payments', member), await countOf('subscriptions', member)]).toEqual([4, 4]);
    });

    it('pays an order once when two of its payment ids are captured side by side; the other stays uncaptured', async () => {
      const member = await newMember(db);
      const order = await payments.openTransaction(member, orderInput(), NOW);
      const [first, second] = [await mint(order), await mint(order)];
      const settled = await Promise.allSettled([
        payments.capture(first, order, 'web', subscriptionInput(NOW), NOW),
        payments.capture(second, order, 'web', subscriptionInput(NOW), NOW),
      ]);
      const won = settled.findIndex((s) => s.status === 'fulfilled');
      const lost = settled[1 - won];
      expect(lost).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: 'The order was paid meanwhile' }) });
      expect((await payments.findMinted([first, second][1 - won].id))?.capturedOn).toBeNull();
      expect((await payments.findMinted([first, second][won].id))?.capturedOn).toBe(NOW.toISOString());
      expect([await countOf('payments', member), await countOf('subscriptions', member)]).toEqual([1, 1]);
    });

    it('ends the subscription it replaces at the given moment', async () => {
      const member = await newMember(db);
      const earlier = await subscriptions.addSubscription(member, subscriptionInput(at(-30)));
      const { order, minted: payment } = await minted(member);
      await payments.capture(payment, { ...order, paymentType: 'upgrade' }, 'web', subscriptionInput(NOW), NOW, { id: earlier.id, at: NOW });
      const [ended, taken] = await subscriptions.subscriptionsOf(member);
      expect(ended).toEqual({ ...earlier, endDate: NOW.toISOString() });
      expect(taken.joiningDate).toBe(NOW.toISOString());
    });

    it('keeps nothing of a capture that fails at its last steps', async () => {
      const member = await newMember(db);
      const earlier = await subscriptions.addSubscription(member, subscriptionInput(at(-30)));
      const { order, minted: payment } = await minted(member);
      // The subscription and the payment refer to a member that does not exist: both updates before
      // them (the payment id captured, the order paid) and the early end must be undone.
      const failing = payments.capture(payment, { ...order, memberId: 'f'.repeat(24) }, 'web', subscriptionInput(NOW), NOW, {
        id: earlier.id,
        at: NOW,
      });
      await expect(failing).rejects.toBeInstanceOf(ForeignKeyViolation);

      expect(await payments.findMinted(payment.id)).toEqual(payment);
      expect(await payments.findTransaction(order.id)).toEqual(order);
      expect(await subscriptions.subscriptionsOf(member)).toEqual([earlier]);
      expect(await countOf('payments', member)).toBe(0);
      // And the payment id can still be captured as it should have been.
      expect(await payments.capture(payment, order, 'web', subscriptionInput(NOW), NOW)).toMatchObject({ _id: order.id });
    });

    it("lists the member's captured payments newest first, the later capture first within one moment", async () => {
      const [member, other] = [await newMember(db), await newMember(db)];
      const captureAt = async (who: string, when: Date) => {
        const { order, minted: payment } = await minted(who, when);
        return (await payments.capture(payment, order, 'web', subscriptionInput(when), when))!._id;
      };
      const oldest = await captureAt(member, at(-2));
      const firstOfTwo = await captureAt(member, NOW);
      const secondOfTwo = await captureAt(member, NOW);
      const middle = await captureAt(member, at(-1));
      await captureAt(other, at(1));
      await payments.openTransaction(member, orderInput(), at(2));

      expect((await payments.capturedPaymentsOf(member)).map((p) => p._id)).toEqual([secondOfTwo, firstOfTwo, middle, oldest]);
    });
  });

  describe('free trial', () => {
    it('is granted once per member', async () => {
      const member = await newMember(db);
      expect(await payments.hasTakenTrial(member)).toBe(false);
      const granted = await payments.grantTrial(member, subscriptionInput(NOW, 1, { serviceLevel: 0 }), NOW);
      expect(granted).toMatchObject({ memberId: member, serviceLevel: 0, endDate: at(7).toISOString() });
      expect(await payments.hasTakenTrial(member)).toBe(true);
      expect(await payments.grantTrial(member, subscriptionInput(at(10), 1), at(10))).toBeNull();
      expect(await subscriptions.subscriptionsOf(member)).toEqual([granted]);
      const trials = await db.selectFrom('free_trials').selectAll().where('member_id', '=', member).execute();
      expect(trials).toEqual([{ member_id: member, subscription_id: granted!.id, taken_on: NOW.toISOString() }]);
    });

    it('is granted once when two grants run side by side', async () => {
      const members = await Promise.all([1, 2, 3].map(() => newMember(db)));
      const results = await Promise.all(
        members.flatMap((member) => [1, 2].map(() => payments.grantTrial(member, subscriptionInput(NOW, 1), NOW))),
      );
      for (const [i, member] of members.entries()) {
        expect(results.slice(2 * i, 2 * i + 2).filter((r) => r === null)).toHaveLength(1);
        expect([await countOf('free_trials', member), await countOf('subscriptions', member)]).toEqual([1, 1]);
      }
    });
  });
});
