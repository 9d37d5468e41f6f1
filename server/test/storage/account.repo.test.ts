/*
 * Checks the export, the diary and the erasure of a member's account, running the same tests once
 * for each engine label. One fixture writes a member's rows into the database, mostly out of
 * order, so the expected lists prove the sorting of the repo and not the order of inserting. The
 * engine is opened once per label and its database is shared by the tests, so every test makes
 * members of its own, and the erase tests first clear the one table that outlives a member.
 * Erasure is judged by row counts taken before and after, and its rollback by a Kysely plugin that
 * throws when a chosen table is written.
 */
import { DeleteQueryNode, InsertQueryNode, TableNode, type KyselyPlugin, type RootOperationNode } from 'kysely';

import type { AccountExport } from '@/api/contract';
import type { RepoDeps } from '@server/storage/open';
import type { AccountRepo } from '@server/storage/ports';
import { accountRepo } from '@server/storage/repos/account';
import { memberRepo } from '@server/storage/repos/members';
import { tokenRepo } from '@server/storage/repos/tokens';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';

const DIGEST = 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6';
/**
 * The single clock of these tests. Export, token issue and token lookup all receive it, so
 * `exportedOn` can be compared exactly and a token that stops resolving after an erase has not
 * done so through age.
 */
const NOW = new Date('2025-03-12T08:00:00.000Z');

// The tables holding a member's rows, and how each names the member.
const memberTables = [
  ['members', 'id'],
  ['member_tokens', 'member_id'],
  ['chat_tokens', 'member_id'],
  ['chat_channels', 'member_id'],
  ['subscriptions', 'member_id'],
  ['free_trials', 'member_id'],
  ['transactions', 'member_id'],
  ['payments', 'member_id'],
  ['food_entries', 'member_id'],
  ['workout_entries', 'member_id'],
  ['day_counts', 'member_id'],
  ['support_messages', 'member_id'],
  ['own_foods', 'member_id'],
] as const;

/** The table an insert or delete writes, for planting a failure at one step. */
function writtenTable(node: RootOperationNode): string | null {
  // An insert node may have no target table, which counts as no match.
  if (InsertQueryNode.is(node)) return node.into?.table.identifier.name ?? null;
  if (DeleteQueryNode.is(node)) {
    // Looks at the first table of the delete only. A target that is not a plain table node, such
    // as an alias, gives null and so passes without a failure.
    const from = node.from.froms[0];
    return TableNode.is(from) ? from.table.identifier.name : null;
  }
  // Selects and updates end here, so reads of the chosen table still work while its inserts and
  // deletes fail.
  return null;
}

/**
 * Kysely hands each query to `transformQuery` before compiling it, so the throw comes before the
 * statement reaches the database. Statements that ran earlier in the same transaction have already
 * taken effect there, and those are what a rollback has to undo.
 */
const failingWritesTo = (table: string): KyselyPlugin => ({
  transformQuery({ node }) {
    if (writtenTable(node) === table) throw new Error(`planted failure writing ${table}`);
    return node;
  },
  // The plugin interface asks for both methods; results pass through unchanged.
  transformResult: async ({ result }) => result,
});

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;
  let account: AccountRepo;
  let planId: string;
  let couponId: string;

  // Runs once per label, not per test. Subscriptions and orders below name a plan and a coupon, so
  // the first of each is read from the seeded tables; if the seed had none, the suite would stop
  // here and not in the middle of a fixture.
  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
    account = accountRepo(deps, memberRepo(deps));
    planId = (await opened.engine.db.selectFrom('plans').select('id').orderBy('position').executeTakeFirstOrThrow()).id;
    couponId = (await opened.engine.db.selectFrom('coupons').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  }, OPEN_TIMEOUT);
  // When opening failed, `opened` was never set, yet this hook still runs; the optional call keeps
  // a second error from hiding the first.
  afterAll(() => opened?.dispose());

  // A function and not a value, because `opened` is still unset while the body of `describe` is
  // being run.
  const db = () => opened.engine.db;

  // Never reset between tests, since members of earlier tests stay in the shared database.
  let serial = 0;
  /** A unique id of 24 characters whose order among ids follows `rank`, not the order of inserting. */
  const idOf = (memberId: string, rank: string) => `${rank}${memberId}`.slice(0, 24);

  /** A member with rows of every kind, each inserted out of the order the export lists them in. */
  async function memberWithEverything() {
    serial += 1;
    // The serial keeps e-mail and mobile distinct. Padded to 8 digits after 97 it gives a number
    // of ten digits behind +91: serial 7 becomes +919700000007.
    const member = await memberRepo(deps).createMember({
      name: `Member ${serial}`,
      email: `member${serial}@example.com`,
      mobile: `+9197${String(serial).padStart(8, '0')}`,
      passwordDigest: DIGEST,
      city: 'Pune',
      createdOn: new Date('2025-01-01T00:00:00.000Z'),
    });
    const id = member.id;
    const n = serial;
    // Makes fixed names unique per member: `s-a` of the third member is `s-a-3`. It is returned as
    // well, so a test can work out the ids it expects.
    const tag = (name: string) => `${name}-${n}`;

    // The three plans differ in shape to pin down how the export finds `planName`: from `planName`
    // ('Second'), from `name` when that is absent ('Third'), and as an empty string when the plan
    // has neither.
    const subscription = (sid: string, joining: string, plan: object) => ({
      id: tag(sid),
      member_id: id,
      plan_id: planId,
      service_level: 1,
      nutritionist_name: 'Dr Rao',
      joining_date: joining,
      end_date: '2025-06-01T00:00:00.000Z',
      plan: JSON.stringify(plan),
      created_on: joining,
    });
    // Same joining day: the one inserted first comes first, though its id sorts after.
    await db()
      .insertInto('subscriptions')
      .values([
        subscription('s-b', '2025-02-01T00:00:00.000Z', { planName: 'Second' }),
        subscription('s-a', '2025-02-01T00:00:00.000Z', { name: 'Third' }),
        subscription('s-c', '2025-01-05T00:00:00.000Z', {}),
      ])
      .execute();
    await db().insertInto('free_trials').values({ member_id: id, subscription_id: tag('s-c'), taken_on: '2025-01-05T00:00:00.000Z' }).execute();

    // A coupon takes 300 off the price of 3000, leaving 2700; without one the amount stays 3000.
    // The expected export recomputes this as 3000 less the discount.
    const order = (oid: string, createdOn: string, status: 'open' | 'paid', coupon: string | null) => ({
      id: oid,
      member_id: id,
      plan_id: planId,
      plan_name: 'Vegetarian Weight Loss',
      payment_type: 'subscription' as const,
      service_level: 1,
      service_name: 'Guided',
      duration_id: 'quarterly',
      weeks: 12,
      price: 3000,
      discount: coupon ? 300 : 0,
      amount: coupon ? 2700 : 3000,
      coupon_id: coupon,
      status,
      created_on: createdOn,
    });
    // `late` and `tie` are created at the same moment, so their ids decide: a before c, although
    // `tie` is inserted last. `early` has the middle id but the earlier time and must come first.
    // The export therefore reads early, tie, late.
    const orders = { late: idOf(id, 'c'), early: idOf(id, 'b'), tie: idOf(id, 'a') };
    await db()
      .insertInto('transactions')
      .values([
        order(orders.late, '2025-02-01T10:00:00.000Z', 'open', null),
        order(orders.early, '2025-02-01T09:00:00.000Z', 'paid', couponId),
        order(orders.tie, '2025-02-01T10:00:00.000Z', 'paid', null),
      ])
      .execute();
    // Only the two paid orders get a payment. The open one is exported with a null payment and
    // leaves nothing behind on erasure. Payment times lie five minutes after the order, so mixing
    // up the two times would show.
    const payment = (transaction: string, providerId: string, subscriptionId: string, paidOn: string) => ({
      transaction_id: transaction,
      member_id: id,
      provider_payment_id: tag(providerId),
      subscription_id: tag(subscriptionId),
      source: 'web',
      paid_on: paidOn,
    });
    await db()
      .insertInto('payments')
      .values([
        payment(orders.early, 'pay_early', 's-a', '2025-02-01T09:05:00.000Z'),
        payment(orders.tie, 'pay_tie', 's-b', '2025-02-01T10:05:00.000Z'),
      ])
      .execute();

    // The fractions 1.5, 330.5, 7.25 and 0.5 have exact binary forms, so they can be compared for
    // equality after a round trip through the database.
    const food = (day: string, meal: string, position: number, name: string) => ({
      member_id: id,
      day,
      meal,
      position,
      food_name: name,
      food_category: 'Meals',
      serving: 1.5,
      units: 'bowl',
      is_user_input: 0,
      calories: 330.5,
      fat: 7.25,
      carbs: 52,
      protein: 12,
      fiber: 0.5,
      logged_on: `${day}T12:00:00.000Z`,
    });
    // Meals in the day's order, not their names' (bedTime and breakfast sort before dinner by name).
    await db()
      .insertInto('food_entries')
      .values([
        food('2025-03-11', 'breakfast', 0, 'Poha'),
        food('2025-03-10', 'bedTime', 0, 'Milk'),
        food('2025-03-10', 'dinner', 0, 'Roti'),
        food('2025-03-10', 'earlyMorning', 1, 'Almonds'),
        food('2025-03-10', 'earlyMorning', 0, 'Tea'),
        food('2025-03-10', 'breakfast', 0, 'Idli'),
      ])
      .execute();

    // Cycling has position 1 and is inserted before Walking with position 0. Sorting by name would
    // also put Cycling first, so only sorting by position gives the expected order.
    const workout = (day: string, position: number, name: string, time: 'morning' | 'evening') => ({
      member_id: id,
      day,
      position,
      name,
      workout_type: time,
      quantity: 30,
      units: 'minutes',
      calories: 120,
    });
    await db()
      .insertInto('workout_entries')
      .values([workout('2025-03-11', 0, 'Yoga', 'morning'), workout('2025-03-10', 1, 'Cycling', 'evening'), workout('2025-03-10', 0, 'Walking', 'morning')])
      .execute();

    const ownFood = (name: string, created: string) => ({
      id: tag(`own-${name}`).padEnd(24, "0").slice(0, 24),
      member_id: id,
      name,
      name_key: name.toLowerCase(),
      unit: 'bowl',
      calories: 210,
      protein: 6,
      carbs: 30,
      fat: 7.5,
      fiber: 2,
      created_on: created,
    });
    // The food inserted first was created a week after the other, and so is expected second.
    await db()
      .insertInto('own_foods')
      .values([ownFood('Sprout chaat', '2025-03-09T08:00:00.000Z'), ownFood('Amma sambar', '2025-03-02T08:00:00.000Z')])
      .execute();

    const count = (day: string, kind: 'weight' | 'sleep' | 'water', value: number) => ({
      member_id: id,
      day,
      kind,
      value,
      updated_on: `${day}T20:00:00.000Z`,
    });
    // Within a day the export lists kinds by name: sleep, water, weight. They are inserted as
    // weight, sleep, water.
    await db()
      .insertInto('day_counts')
      .values([count('2025-03-11', 'water', 4), count('2025-03-10', 'weight', 70), count('2025-03-10', 'sleep', 7), count('2025-03-10', 'water', 6)])
      .execute();

    // Sent in this order; the ids sort the other way.
    const message = (mid: string, subject: string) => ({
      id: idOf(id, mid),
      member_id: id,
      email: member.email,
      subject,
      content: `About ${subject}`,
      created_on: '2025-03-01T00:00:00.000Z',
    });
    await db().insertInto('support_messages').values([message('z', 'First'), message('y', 'Second')]).execute();

    const sid = tag('CH');
    await db()
      .insertInto('chat_channels')
      .values({ sid, unique_name: id, friendly_name: member.name, member_id: id, created_by: id, date_created: '2025-03-01T00:00:00.000Z' })
      .execute();
    // A message carries its channel and no member id, which is why `snapshotOf` has to count
    // messages through a join. The position also serves as the minute: position 1 is sent at
    // 00:01.
    const chat = (position: number, author: string, body: string) => ({
      channel_sid: sid,
      position,
      author,
      body,
      date_created: `2025-03-01T00:0${position}:00.000Z`,
      date_updated: `2025-03-01T00:0${position}:00.000Z`,
    });
    // The answer is inserted before the question; position puts them right.
    await db()
      .insertInto('chat_messages')
      .values([chat(1, 'nutritionist@example.com', 'Yes, a small bowl.'), chat(0, id, 'Is rice fine at night?')])
      .execute();

    // Issued through the repo because the tests need the plain token to look it up later. The chat
    // token below is only ever counted, so a directly written row is enough.
    const signIn = await tokenRepo(deps).issueToken(id, NOW);
    await db()
      .insertInto('chat_tokens')
      .values({ token_hash: tag('chat-token').padEnd(64, '0'), member_id: id, identity: id, role: 'member', expires_at: '2025-03-12T09:00:00.000Z' })
      .execute();

    return { member, id, orders, signIn, tag };
  }

  /** How many rows each table holds of the member, and every kept payment. */
  async function snapshotOf(memberId: string) {
    const counts: Record<string, number> = {};
    for (const [table, column] of memberTables) {
      const row = await db()
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', memberId)
        .executeTakeFirstOrThrow();
      // Some drivers return a count as a string or bigint whatever the type argument says;
      // converting it lets the counts be compared with plain 0.
      counts[table] = Number(row.n);
    }
    const chatMessages = await db()
      .selectFrom('chat_messages')
      .innerJoin('chat_channels', 'chat_channels.sid', 'chat_messages.channel_sid')
      .select('chat_messages.position')
      .where('chat_channels.member_id', '=', memberId)
      .execute();
    // These rows hold no member id, so they cannot be narrowed to one member and all of them are
    // read. The fixed order makes two snapshots comparable.
    const kept = await db().selectFrom('kept_payments').selectAll().orderBy('order_id').execute();
    return { counts, chatMessages: chatMessages.length, kept };
  }

  describe('exportOf', () => {
    it('lists every record of the member, each kind in its order, numbers as numbers', async () => {
      const m = await memberWithEverything();
      // A second member with the same kinds of rows, so that a query lacking its member filter
      // would add rows to the export.
      const other = await memberWithEverything();

      const data = await account.exportOf(m.id, NOW);

      // `keptAfterDeletion` is part of the contract's type but not of what the repo returns here,
      // so it is left out of the expected value.
      const expected: Omit<AccountExport, 'keptAfterDeletion'> = {
        exportedOn: NOW.toISOString(),
        account: {
          id: m.id,
          name: m.member.name,
          email: m.member.email,
          mobile: m.member.mobile,
          city: m.member.city,
          mobileConfirmed: false,
          createdOn: '2025-01-01T00:00:00.000Z',
          settings: m.member.settings,
        },
        assessment: m.member.overview,
        healthProfile: null,
        subscriptions: [
          ['s-c', '2025-01-05T00:00:00.000Z', ''],
          ['s-b', '2025-02-01T00:00:00.000Z', 'Second'],
          ['s-a', '2025-02-01T00:00:00.000Z', 'Third'],
        ].map(([sid, joining, planName]) => ({
          id: m.tag(sid),
          planId,
          planName,
          serviceLevel: 1,
          nutritionistName: 'Dr Rao',
          joiningDate: joining,
          endDate: '2025-06-01T00:00:00.000Z',
          createdOn: joining,
        })),
        freeTrial: { takenOn: '2025-01-05T00:00:00.000Z' },
        orders: (
          [
            [m.orders.early, '2025-02-01T09:00:00.000Z', 'paid', 300, { paymentId: m.tag('pay_early'), paidOn: '2025-02-01T09:05:00.000Z' }],
            [m.orders.tie, '2025-02-01T10:00:00.000Z', 'paid', 0, { paymentId: m.tag('pay_tie'), paidOn: '2025-02-01T10:05:00.000Z' }],
            [m.orders.late, '2025-02-01T10:00:00.000Z', 'open', 0, null],
          ] as const
        ).map(([orderId, createdOn, status, discount, payment]) => ({
          orderId,
          planName: 'Vegetarian Weight Loss',
          paymentType: 'subscription',
          serviceName: 'Guided',
          weeks: 12,
          price: 3000,
          discount,
          amount: 3000 - discount,
          status,
          createdOn,
          payment,
        })),
        foods: (
          [
            ['2025-03-10', 'earlyMorning', 'Tea'],
            ['2025-03-10', 'earlyMorning', 'Almonds'],
            ['2025-03-10', 'breakfast', 'Idli'],
            ['2025-03-10', 'dinner', 'Roti'],
            ['2025-03-10', 'bedTime', 'Milk'],
            ['2025-03-11', 'breakfast', 'Poha'],
          ] as const
        ).map(([day, meal, food]) => ({
          day,
          meal,
          food,
          category: 'Meals',
          quantity: 1.5,
          unit: 'bowl',
          calories: 330.5,
          fat: 7.25,
          carbs: 52,
          protein: 12,
          fibre: 0.5,
          loggedOn: `${day}T12:00:00.000Z`,
        })),
        workouts: (
          [
            ['2025-03-10', 'morning', 'Walking'],
            ['2025-03-10', 'evening', 'Cycling'],
            ['2025-03-11', 'morning', 'Yoga'],
          ] as const
        ).map(([day, time, name]) => ({ day, time, name, quantity: 30, unit: 'minutes', calories: 120 })),
        ownFoods: [
          ['Amma sambar', '2025-03-02T08:00:00.000Z'],
          ['Sprout chaat', '2025-03-09T08:00:00.000Z'],
        ].map(([name, createdOn]) => ({ name, unit: 'bowl', calories: 210, protein: 6, carbs: 30, fat: 7.5, fibre: 2, createdOn })),
        counts: (
          [
            ['2025-03-10', 'sleep', 7],
            ['2025-03-10', 'water', 6],
            ['2025-03-10', 'weight', 70],
            ['2025-03-11', 'water', 4],
          ] as const
        ).map(([day, kind, value]) => ({ day, kind, value, updatedOn: `${day}T20:00:00.000Z` })),
        supportMessages: ['First', 'Second'].map((subject) => ({
          email: m.member.email,
          subject,
          content: `About ${subject}`,
          sentOn: '2025-03-01T00:00:00.000Z',
        })),
        chatMessages: [
          { author: m.id, body: 'Is rice fine at night?', sentOn: '2025-03-01T00:00:00.000Z' },
          { author: 'nutritionist@example.com', body: 'Yes, a small bowl.', sentOn: '2025-03-01T00:01:00.000Z' },
        ],
      };
      // The comparison is strict about types: a calorie value returned as the string '330.5' would
      // fail.
      expect(data).toEqual(expected);
      expect(JSON.stringify(data)).not.toContain(other.id);
    });

    it('gives the diary in the same order, without category or time of logging', async () => {
      const m = await memberWithEverything();
      const diary = await account.diaryOf(m.id);
      expect(diary.map((row) => [row.day, row.meal, row.food])).toEqual([
        ['2025-03-10', 'earlyMorning', 'Tea'],
        ['2025-03-10', 'earlyMorning', 'Almonds'],
        ['2025-03-10', 'breakfast', 'Idli'],
        ['2025-03-10', 'dinner', 'Roti'],
        ['2025-03-10', 'bedTime', 'Milk'],
        ['2025-03-11', 'breakfast', 'Poha'],
      ]);
      // One whole row is compared as well, since the triples above would not reveal an extra
      // `category` or `loggedOn`.
      expect(diary[0]).toEqual({
        day: '2025-03-10',
        meal: 'earlyMorning',
        food: 'Tea',
        quantity: 1.5,
        unit: 'bowl',
        calories: 330.5,
        fat: 7.25,
        carbs: 52,
        protein: 12,
        fibre: 0.5,
      });
    });

    it('is null, and the diary empty, for a member that does not exist', async () => {
      expect(await account.exportOf('0'.repeat(24), NOW)).toBeNull();
      expect(await account.diaryOf('0'.repeat(24))).toEqual([]);
    });
  });

  describe('erase', () => {
    beforeEach(async () => {
      // Kept payments survive their member, so those of an earlier test would otherwise turn up in
      // this test's snapshots.
      await db().deleteFrom('kept_payments').execute();
    });

    it("keeps the paid orders' anonymous rows, revokes every token and removes the member with everything else", async () => {
      const m = await memberWithEverything();
      const other = await memberWithEverything();
      const otherBefore = await snapshotOf(other.id);

      expect(await account.erase(m.id)).toBe(true);

      const after = await snapshotOf(m.id);
      // Includes the `members` row itself, listed in `memberTables` under its own id.
      expect(after.counts).toEqual(Object.fromEntries(memberTables.map(([table]) => [table, 0])));
      expect(after.chatMessages).toBe(0);
      // The kept amount is the one after discount, and the time is that of the payment, not of the
      // order. The sort matches the snapshot's order by id, where `tie` (a) precedes `early` (b).
      expect(after.kept).toEqual(
        [
          { order_id: m.orders.early, amount: 2700, paid_on: '2025-02-01T09:05:00.000Z', coupon_id: couponId },
          { order_id: m.orders.tie, amount: 3000, paid_on: '2025-02-01T10:05:00.000Z', coupon_id: null },
        ].sort((a, b) => (a.order_id < b.order_id ? -1 : 1)),
      );
      expect(await tokenRepo(deps).resolveToken(m.signIn, NOW)).toBeNull();
      // Only the counts are compared: `kept` covers the whole table and has gained two rows since
      // `otherBefore`.
      expect((await snapshotOf(other.id)).counts).toEqual(otherBefore.counts);
      expect(await tokenRepo(deps).resolveToken(other.signIn, NOW)).toBe(other.id);

      // A repeated erase finds no member, reports false and must neither add to nor remove the
      // kept rows.
      expect(await account.erase(m.id)).toBe(false);
      expect((await snapshotOf(m.id)).kept).toEqual(after.kept);
    });

    // `erase` must write each of these tables with a query of its own. Rows that go by a foreign
    // key cascade never pass a Kysely plugin, so no failure would be planted and the expected
    // rejection would not come.
    it.each(['kept_payments', 'member_tokens', 'chat_tokens', 'members'])(
      'leaves everything as it was when writing %s fails',
      async (table) => {
        const m = await memberWithEverything();
        const before = await snapshotOf(m.id);
        // Starting from an empty table, the equality after the failure proves that kept rows
        // already inserted were rolled back too.
        expect(before.kept).toEqual([]);
        const failing: RepoDeps = {
          ...deps,
          // The plugin is attached to the transaction handle alone. `withPlugin` returns a new
          // instance, so `deps` and `account` remain unaffected and can inspect the outcome.
          atomically: (fn) => deps.atomically((tx) => fn(tx.withPlugin(failingWritesTo(table)))),
        };

        // Both repos are built on the failing deps, so neither can open a transaction without the
        // plugin. The planted message must reach the caller, which shows that the error was not
        // swallowed.
        await expect(accountRepo(failing, memberRepo(failing)).erase(m.id)).rejects.toThrow(`planted failure writing ${table}`);

        expect(await snapshotOf(m.id)).toEqual(before);
        // Equal counts do not show that the rows are still usable, so the token is resolved and
        // the account exported once more.
        expect(await tokenRepo(deps).resolveToken(m.signIn, NOW)).toBe(m.id);
        expect(await account.exportOf(m.id, NOW)).toMatchObject({ account: { id: m.id } });
      },
    );
  });
});
