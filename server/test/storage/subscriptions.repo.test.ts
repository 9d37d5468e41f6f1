import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { ForeignKeyViolation } from '@server/storage/engine/errors';
import type { SubscriptionRepo } from '@server/storage/ports';
import { subscriptionRepo } from '@server/storage/repos/subscriptions';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { at, NOW, PLAN_ID, newMember, subscriptionInput } from './payments.fixtures';

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let db: Kysely<VantoraDB>;
  let subscriptions: SubscriptionRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    db = opened.engine.db;
    subscriptions = subscriptionRepo(repoDepsOver(opened.engine));
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose(), OPEN_TIMEOUT);

  it('reads a subscription back as it was added, the plan as it stood', async () => {
    const member = await newMember(db);
    const plan = { name: 'Vegetarian Weight Loss', calories: '1400', benefits: ['Fibre', 'Menus in हिन्दी'], nested: { a: [1, null] } };
    const before = Date.now();
    const added = await subscriptions.addSubscription(
      member,
      subscriptionInput(NOW, 4, { serviceLevel: 2, nutritionistName: 'Dr. Rao', plan }),
    );
    expect(added).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      memberId: member,
      planId: PLAN_ID,
      serviceLevel: 2,
      nutritionistName: 'Dr. Rao',
      joiningDate: NOW.toISOString(),
      endDate: at(28).toISOString(),
      plan,
      createdOn: expect.any(String),
    });
    expect(Date.parse(added.createdOn)).toBeGreaterThanOrEqual(before - 1000);
    expect(await subscriptions.subscriptionsOf(member)).toEqual([added]);
  });

  it('fills in no nutritionist and an empty plan when none is given', async () => {
    const member = await newMember(db);
    expect(await subscriptions.addSubscription(member, subscriptionInput(NOW))).toMatchObject({ nutritionistName: '', plan: {} });
  });

  it("lists a member's subscriptions in the order they were added, after changes too, and no one else's", async () => {
    const [member, other] = [await newMember(db), await newMember(db)];
    // Plans big enough that a changed row no longer fits where it was: PostgreSQL then writes it
    // further on, where a listing in no order would find it last.
    const plan = () => ({ benefits: [randomBytes(900).toString('hex')] });
    // Joining dates running backwards, so neither they nor the ids give the order.
    const ids: string[] = [];
    for (const days of [30, 20, 10, 0, -10, -20, -30, -40]) {
      ids.push((await subscriptions.addSubscription(member, subscriptionInput(at(days), 13, { plan: plan() }))).id);
      await subscriptions.addSubscription(other, subscriptionInput(at(days)));
    }
    await subscriptions.endAt(ids[0], at(40));
    expect((await subscriptions.subscriptionsOf(member)).map((s) => s.id)).toEqual(ids);
    expect(await subscriptions.subscriptionsOf('nobody')).toEqual([]);
  });

  it.each([
    ['ends one running past the moment there', 91, 10, 10],
    ['leaves one that ended before the moment alone', 5, 10, 5],
    ['leaves one that ends at the moment alone', 10, 10, 10],
  ])('ending early %s', async (_case, endsInDays, cutAtDays, endsAfterDays) => {
    const member = await newMember(db);
    const running = await subscriptions.addSubscription(member, { ...subscriptionInput(NOW), endDate: at(endsInDays) });
    await subscriptions.endAt(running.id, at(cutAtDays));
    expect(await subscriptions.subscriptionsOf(member)).toEqual([{ ...running, endDate: at(endsAfterDays).toISOString() }]);
  });

  it('refuses a subscription for a member that does not exist', async () => {
    await expect(subscriptions.addSubscription('f'.repeat(24), subscriptionInput(NOW))).rejects.toBeInstanceOf(ForeignKeyViolation);
    expect(await subscriptions.subscriptionsOf('f'.repeat(24))).toEqual([]);
  });
});
