import { nutritionistFor } from '../src/payments/nutritionists';
import { couponRefusal } from '../src/payments/pricing';
import type { StoredCoupon } from '../src/storage';
import { DAY, sampleProfile, testApp, type TestApp } from './helpers';

const PLAN = '6602b00000000000000000a1';
// Premium, quarterly.
const PRICE = 5399;

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const order = (fields: Record<string, string> = {}) => ({
  planName: 'Vegetarian Weight Loss',
  paymentType: 'subscription',
  duration: 'quarterly',
  service_level: '2.0',
  planId: PLAN,
  plan_type: 'single',
  ...fields,
});

const member = (overrides: Parameters<TestApp['signIn']>[0] = {}) => t.signIn({ profile: sampleProfile as never, ...overrides });

async function paidPlan(token: string, fields: Record<string, string> = {}) {
  const ordered = await t.post('/v1/paymentsData', order(fields), token);
  expect(ordered.statusCode).toBe(200);
  const { _id, amount } = ordered.json().txn as { _id: string; amount: number };
  const minted = await t.post('/v1/test-checkout', { txn: _id, amount: String(amount * 100) }, token);
  return t.post('/v1/payments?source=web', { id: minted.json().razorpay_payment_id }, token);
}

describe('coupon expiry', () => {
  const coupon = (expiresOn: string | null): StoredCoupon =>
    ({ id: 'c', code: 'C', discountType: 'fixed', discountAmount: 10, expiresOn, maxUses: null, usesPerMember: null }) as StoredCoupon;
  const now = new Date('2025-03-10T10:00:00.000Z');

  it.each([
    ['no expiry', null, null],
    ['an expiry a day ahead', '2025-03-11T10:00:00.000Z', null],
    ['an expiry this very moment', '2025-03-10T10:00:00.000Z', null],
    ['an expiry a moment ago', '2025-03-10T09:59:59.999Z', 'expired'],
    ['an expiry last year', '2024-03-10T10:00:00.000Z', 'expired'],
  ])('%s: %p', (_case, expiresOn, refusal) => {
    expect(couponRefusal(coupon(expiresOn), { taken: 0, byMember: 0 }, now)).toBe(refusal);
  });

  it.each([
    ['a day ahead', DAY, 200],
    ['a day ago', -DAY, 400],
  ])('an order with a coupon expiring %s answers %p', async (_case, offset, status) => {
    await t.storage.services.addCoupon('6602d00000000000000000e1', {
      code: 'SOON',
      discountType: 'fixed',
      discountAmount: 100,
      expiresOn: new Date(t.now() + offset),
    });
    const { token } = await member();
    const answer = await t.post('/v1/paymentsData', order({ coupon: '6602d00000000000000000e1' }), token);
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json().txn).toMatchObject({ price: PRICE, discount: 100, amount: PRICE - 100 });
    else expect(answer.json()).toEqual({ message: 'This coupon has expired' });
  });
});

describe('a coupon worth the whole price', () => {
  it.each([
    ['a fixed coupon of the whole price', 'fixed', PRICE, 400],
    ['a fixed coupon above the price', 'fixed', PRICE + 1, 400],
    ['a 100 % coupon', 'percentage', 100, 400],
    ['a fixed coupon a rupee under the price', 'fixed', PRICE - 1, 200],
  ] as const)('the service refuses %s whatever the app checked (%s %p: %p)', async (_case, discountType, discountAmount, status) => {
    await t.storage.services.addCoupon('6602d00000000000000000e2', { code: 'ALL', discountType, discountAmount });
    const { member: row, token } = await member();
    const answer = await t.post('/v1/paymentsData', order({ coupon: '6602d00000000000000000e2' }), token);
    expect(answer.statusCode).toBe(status);
    if (status === 400) {
      expect(answer.json()).toEqual({ message: 'This coupon cannot be used for this subscription' });
      expect(await t.storage.payments.capturedPaymentsOf(row.id)).toEqual([]);
    } else {
      expect(answer.json().txn).toMatchObject({ amount: 1 });
    }
  });
});

describe('a member whose mobile number is not confirmed', () => {
  it('cannot order', async () => {
    const { token } = await member({ mobileConfirmed: false });
    const answer = await t.post('/v1/paymentsData', order(), token);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: 'Please confirm your mobile number first' });
    const trial = await t.post('/v1/paymentsData', order({ service_level: '4', duration: 'monthly' }), token);
    expect(trial.statusCode).toBe(403);
  });

  it('cannot capture, and is told so before anything about the payment id', async () => {
    const { member: row, token } = await member({ mobileConfirmed: false });
    const answer = await t.post('/v1/payments?source=web', { id: 'pay_madeUpByTheApp1' }, token);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: 'Please confirm your mobile number first' });
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toEqual([]);
  });
});

describe('the nutritionist assigned', () => {
  it.each([
    ['6602a0000000000000000001', 'Sneha Pillai'],
    ['6602a0000000000000000002', 'Dr. Kavita Rao'],
    ['6602a0000000000000000003', 'Anjali Mehta'],
    ['6602a0000000000000000004', 'Rohan Kulkarni'],
  ])('to a first plan of member %s is %s', (id, name) => {
    expect(nutritionistFor(id, [])).toBe(name);
    expect(nutritionistFor(id, [{ nutritionistName: '' }])).toBe(name);
  });

  it('stays the one of an earlier plan', () => {
    expect(nutritionistFor('6602a0000000000000000001', [{ nutritionistName: '' }, { nutritionistName: 'Dr. Meera Rao' }])).toBe('Dr. Meera Rao');
  });

  it('on a paid capture is the member’s own, and the same on an upgrade', async () => {
    const { token } = await member({ id: '6602a0000000000000000003' });
    const first = await paidPlan(token);
    expect(first.statusCode).toBe(200);
    expect(first.json().user.planTaken.map((p: { nutritionistName: string }) => p.nutritionistName)).toEqual(['Anjali Mehta']);
    const second = await paidPlan(token, { paymentType: 'upgrade', service_level: '3.0' });
    expect(second.json().user.planTaken.map((p: { nutritionistName: string }) => p.nutritionistName)).toEqual(['Anjali Mehta', 'Anjali Mehta']);
  });

  it('on a paid capture after an earlier plan is that plan’s, not the pick for the member', async () => {
    // The pick for this id is Anjali Mehta: the earlier plan's nutritionist must win over it.
    const { member: row, token } = await member({ id: '6602a0000000000000000003' });
    await t.storage.subscriptions.addSubscription(row.id, {
      planId: PLAN,
      serviceLevel: 0,
      joiningDate: new Date(t.now() - 10 * DAY),
      endDate: new Date(t.now() - 3 * DAY),
      nutritionistName: 'Dr. Meera Rao',
    });
    const paid = await paidPlan(token);
    expect(paid.statusCode).toBe(200);
    expect(paid.json().user.planTaken.map((p: { nutritionistName: string }) => p.nutritionistName)).toEqual(['Dr. Meera Rao', 'Dr. Meera Rao']);
  });
});
