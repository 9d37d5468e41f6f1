import { buildApp } from '../src/app';
import { smsSenderFor } from '../src/sms';
import type { PlanWeek } from '../src/storage';
import { DAY, FORM, memberInput, openTestStorage, sampleProfile, testApp, type TestApp } from './helpers';

const WEEK = 7 * DAY;
const PLAN = '6602b00000000000000000a1';
const FIT15 = '6602d0000000000000000001';

let t: TestApp;
let START: number;
beforeEach(async () => {
  t = await testApp();
  START = t.now();
});
afterEach(() => t.close());

async function member(profile: object = sampleProfile) {
  const { member: row, token } = await t.signIn({ profile: profile as never });
  return { id: row.id, token };
}

const order = (fields: Record<string, string> = {}) => ({
  planName: 'Vegetarian Weight Loss',
  paymentType: 'subscription',
  duration: 'quarterly',
  service_level: '2.0',
  planId: PLAN,
  plan_type: 'single',
  ...fields,
});

async function openOrder(token: string, fields: Record<string, string> = {}) {
  const answer = await t.post('/v1/paymentsData', order(fields), token);
  expect(answer.statusCode).toBe(200);
  return answer.json().txn as { _id: string; amount: number };
}

async function mint(token: string, txn: string, amountPaise: number) {
  const answer = await t.post('/v1/test-checkout', { txn, amount: String(amountPaise) }, token);
  expect(answer.statusCode).toBe(200);
  return answer.json().razorpay_payment_id as string;
}

const capture = (token: string, id: string, source = 'web') => t.post(`/v1/payments?source=${source}`, { id }, token);

describe('recommended plans and services', () => {
  it.each([
    ['vegetarian', 'lose', 'Vegetarian Weight Loss', 3],
    ['non-vegetarian', 'gain', 'Non-Vegetarian Weight Gain', 6],
    ['non-vegetarian', 'hormonal imbalance', 'Non-Vegetarian Hormonal Balance', 6],
  ])('a %s member with diet type %s gets %s first', async (foodPreference, dietType, first, count) => {
    const { token } = await member({ ...sampleProfile, foodPreference, dietType });
    const answer = await t.get('/v1/dashboard?app=true', token);
    expect(answer.statusCode).toBe(200);
    const plans = answer.json().plans as Record<string, unknown>[];
    expect(plans).toHaveLength(count);
    expect(plans[0].name).toBe(first);
    if (foodPreference === 'vegetarian') expect(plans.every((p) => p.foodPreference === 'vegetarian')).toBe(true);
    expect(Object.keys(plans[0]).sort()).toEqual(['_id', 'benefits', 'calories', 'dietType', 'foodPreference', 'name']);
  });

  it('refuses the plans without a sign-in', async () => {
    expect((await t.get('/v1/dashboard?app=true')).statusCode).toBe(401);
  });

  it('every seeded plan has four full weeks of meals and seven days of workouts', async () => {
    for (const plan of await t.storage.plans.allPlans()) {
      expect(plan.weeks).toHaveLength(4);
      for (const week of plan.weeks as PlanWeek[]) {
        expect(Object.keys(week.diet)).toHaveLength(7);
        for (const meal of Object.values(week.diet)) {
          expect(meal.foods.length).toBeGreaterThan(0);
          expect(meal.calories).toBe(meal.foods.reduce((sum, f) => sum + f.calories, 0));
        }
        expect(week.workouts).toHaveLength(7);
      }
    }
  });

  it('lists the services from level 0 to the free trial with a price for each duration', async () => {
    const services = (await t.get('/v1/services')).json() as { service_level: number; single: object }[];
    expect(services.map((s) => s.service_level)).toEqual([0, 1, 2, 3, 4]);
    for (const s of services) expect(Object.keys(s.single)).toEqual(['monthly', 'quarterly', 'half_yearly', 'annually']);
  });
});

describe('coupons', () => {
  it('finds a code in any case', async () => {
    const { token } = await member();
    const answer = await t.post('/v1/coupons', { code: 'fit15' }, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      _id: FIT15,
      code: 'FIT15',
      discount: { discount_type: 'percentage', discount_amount: 15 },
    });
  });

  it.each([
    ['an unknown code', 'NOPE', 404, 'Invalid coupon code'],
    ['an expired code', 'DIWALI20', 400, 'This coupon has expired'],
    ['a used-up code', 'GONE', 400, 'This coupon has been used up'],
  ])('refuses %s with a message', async (_case, code, status, message) => {
    await t.storage.services.addCoupon('6602d00000000000000000ff', {
      code: 'GONE',
      discountType: 'fixed',
      discountAmount: 50,
      maxUses: 0,
    });
    const { token } = await member();
    const answer = await t.post('/v1/coupons', { code }, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
  });
});

it('counts a coupon as taken from the order on, and the capture as its use', async () => {
  await t.storage.services.addCoupon('6602d00000000000000000fe', { code: 'ONCE', discountType: 'fixed', discountAmount: 100, maxUses: 1 });
  const first = await member();
  const second = await member();
  const txn = await openOrder(first.token, { coupon: '6602d00000000000000000fe' });
  expect((await t.post('/v1/paymentsData', order({ coupon: '6602d00000000000000000fe' }), second.token)).statusCode).toBe(400);

  expect((await capture(first.token, await mint(first.token, txn._id, txn.amount * 100))).statusCode).toBe(200);
  const refused = await t.post('/v1/coupons', { code: 'once' }, second.token);
  expect(refused.statusCode).toBe(400);
  expect(refused.json()).toEqual({ message: 'This coupon has been used up' });
});

describe('the free trial', () => {
  const trial = order({ service_level: '4', duration: 'monthly' });

  it('is granted once and runs for one day; asked again while it runs it answers as the first time', async () => {
    const { token } = await member();
    const answer = await t.post('/v1/paymentsData', trial, token);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.success).toBe(true);
    expect(body.user.planTaken).toEqual([
      expect.objectContaining({
        planId: PLAN,
        service_level: 4,
        name: 'Vegetarian Weight Loss',
        joiningDate: new Date(START).toISOString(),
        endDate: new Date(START + DAY).toISOString(),
      }),
    ]);
    expect(body.user.planTaken[0].nutritionistName).not.toBe('');
    expect((await t.get('/v1/initialLoad', token)).json().user_state).toBe('dashboard');

    // The first answer lost on the way: the app asks again and is answered the same.
    t.advance(60_000);
    const again = await t.post('/v1/paymentsData', trial, token);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(body);
    expect(await t.storage.subscriptions.subscriptionsOf(body.user._id)).toHaveLength(1);

    t.advance(DAY + 1000);
    expect((await t.get('/v1/initialLoad', token)).json().user_state).toBe('upgrade');
    const afterwards = await t.post('/v1/paymentsData', trial, token);
    expect(afterwards.statusCode).toBe(409);
    expect(afterwards.json()).toEqual({ message: 'You have already used your free trial' });
  });

  it('is not granted to a member who has subscribed', async () => {
    const { token } = await member();
    const txn = await openOrder(token);
    expect((await capture(token, await mint(token, txn._id, txn.amount * 100))).statusCode).toBe(200);
    const answer = await t.post('/v1/paymentsData', trial, token);
    expect(answer.statusCode).toBe(409);
  });
});

describe('orders', () => {
  it('works out the amount from service, duration and coupon, whatever the app sends about money', async () => {
    const { token } = await member();
    const answer = await t.post(
      '/v1/paymentsData',
      order({ coupon: FIT15, amount: '1', price: '1', discount: '5000' }),
      token,
    );
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.key).toBe('rzp_test_vantora_local');
    // Premium, quarterly: 5399, less 15 % (809.85, rounded to 810).
    expect(body.txn).toMatchObject({ price: 5399, discount: 810, amount: 4589, duration: 'quarterly', coupon: FIT15 });
  });

  it('hands out the key it is configured with', async () => {
    const other = await testApp({ checkoutKey: 'rzp_live_configured' });
    try {
      const { token } = await other.signIn({ profile: sampleProfile });
      const answer = await other.post('/v1/paymentsData', order(), token);
      expect(answer.json().key).toBe('rzp_live_configured');
    } finally {
      await other.close();
    }
  });

  it.each([
    ['an unknown plan', { planId: '6602b0000000000000000fff' }, 404],
    ['an unknown service level', { service_level: '7.0' }, 400],
    ['an unknown duration', { duration: 'weekly' }, 400],
    ['an unknown coupon', { coupon: '6602d0000000000000000fff' }, 404],
    ['an expired coupon', { coupon: '6602d0000000000000000004' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    const { id, token } = await member();
    const answer = await t.post('/v1/paymentsData', order(fields), token);
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().message).toBe('string');
    expect(await t.storage.payments.capturedPaymentsOf(id)).toEqual([]);
  });
});

describe('capture', () => {
  it('turns a minted payment into a plan and a payment, and names both in its answer', async () => {
    const { id, token } = await member();
    const txn = await openOrder(token, { coupon: FIT15 });
    const paymentId = await mint(token, txn._id, txn.amount * 100);
    const answer = await capture(token, paymentId);
    expect(answer.statusCode).toBe(200);
    const { user, payment } = answer.json();
    expect(payment).toMatchObject({
      _id: txn._id,
      planName: 'Vegetarian Weight Loss',
      service_name: 'Premium',
      duration: 13,
      amount: 4589,
      razorpay_payment_id: paymentId,
      paidOn: new Date(START).toISOString(),
    });
    expect(user.planTaken).toEqual([
      expect.objectContaining({ planId: PLAN, service_level: 2, endDate: new Date(START + 13 * WEEK).toISOString() }),
    ]);
    expect(await t.storage.payments.capturedPaymentsOf(id)).toEqual([payment]);
    expect((await t.get('/v1/initialLoad', token)).json()).toMatchObject({
      user_state: 'dashboard',
      plan: { _id: PLAN, name: 'Vegetarian Weight Loss', benefits: expect.any(Array) },
    });
  });

  it('refuses a forged, foreign or wrongly priced payment id, storing nothing, and buys nothing twice', async () => {
    const owner = await member();
    const stranger = await member();
    const txn = await openOrder(owner.token);
    const cheap = await mint(owner.token, txn._id, 100);
    const good = await mint(owner.token, txn._id, txn.amount * 100);

    const refusals: [string, { token: string }, string, number][] = [
      ['forged', owner, 'pay_madeUpByTheApp1', 400],
      ['another member', stranger, good, 400],
      ['wrongly priced', owner, cheap, 400],
    ];
    for (const [, who, paymentId, status] of refusals) {
      const answer = await capture(who.token, paymentId);
      expect(answer.statusCode).toBe(status);
      expect(typeof answer.json().message).toBe('string');
    }
    expect(await t.storage.subscriptions.subscriptionsOf(owner.id)).toEqual([]);
    expect(await t.storage.subscriptions.subscriptionsOf(stranger.id)).toEqual([]);

    const captured = await capture(owner.token, good);
    expect(captured.statusCode).toBe(200);
    // The same id again is the same payment: the same answer, nothing added.
    const replay = await capture(owner.token, good);
    expect(replay.statusCode).toBe(200);
    expect(replay.json()).toEqual(captured.json());
    // A second id minted for the same, now paid, order does not buy a second plan either.
    const other = await capture(owner.token, cheap);
    expect(other.statusCode).toBe(409);
    expect(other.json()).toEqual({ message: 'This payment has already been captured' });
    expect(await t.storage.subscriptions.subscriptionsOf(owner.id)).toHaveLength(1);
    expect(await t.storage.payments.capturedPaymentsOf(owner.id)).toHaveLength(1);
  });

  it("will not mint a payment for another member's order", async () => {
    const owner = await member();
    const stranger = await member();
    const txn = await openOrder(owner.token);
    const answer = await t.post('/v1/test-checkout', { txn: txn._id, amount: String(txn.amount * 100) }, stranger.token);
    expect(answer.statusCode).toBe(404);
  });

  it('refuses an unknown platform name', async () => {
    const { token } = await member();
    expect((await capture(token, 'pay_x', 'desktop')).statusCode).toBe(400);
  });
});

it('has no test checkout in production mode', async () => {
  const storage = await openTestStorage();
  const app = buildApp({
    storage,
    sms: smsSenderFor('production'),
    mode: 'production',
    secret: 'a production secret of at least 32 chars',
    checkoutKey: 'rzp_live_configured',
    imageDir: '/nonexistent',
  });
  try {
    const row = await storage.members.createMember({ ...memberInput(), mobileConfirmed: true, profile: sampleProfile });
    const token = await storage.tokens.issueToken(row.id);
    const headers = { 'content-type': FORM, authorization: `Bearer ${token}` };
    const ordered = await app.inject({ method: 'POST', url: '/v1/paymentsData', headers, payload: new URLSearchParams(order()).toString() });
    const txn = ordered.json().txn._id as string;
    const answer = await app.inject({
      method: 'POST',
      url: '/v1/test-checkout',
      headers,
      payload: new URLSearchParams({ txn, amount: '100' }).toString(),
    });
    expect(answer.statusCode).toBe(404);
  } finally {
    await app.close();
    await storage.close();
  }
});
