import { decideSubscription, type HeldSubscription, type Purchase } from '../src/payments/subscriptionRule';
import type { PaymentType } from '@/api/contract';
import { DAY, MINUTE, sampleProfile, testApp, type TestApp } from './helpers';

const WEEK = 7 * DAY;
const NOW = new Date('2025-06-01T06:00:00Z');
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();

describe('decideSubscription', () => {
  // Running: a Standard (1) plan with 10 days left. Ended: it ended 5 days ago. Trial: half a day left.
  const running: HeldSubscription = { id: 'run', serviceLevel: 1, joiningDate: at(-20), endDate: at(10) };
  const ended: HeldSubscription = { id: 'old', serviceLevel: 1, joiningDate: at(-35), endDate: at(-5) };
  const trial: HeldSubscription = { id: 'trial', serviceLevel: 4, joiningDate: at(-0.5), endDate: at(0.5) };
  const buy = (paymentType: PaymentType, serviceLevel: number): Purchase => ({ paymentType, serviceLevel, weeks: 4 });

  it.each<[string, HeldSubscription[], Purchase, object]>([
    ['nothing held, a subscription', [], buy('subscription', 0), { joiningDate: NOW, endDate: new Date(at(28)) }],
    ['an upgrade over a running plan', [running], buy('upgrade', 2), { joiningDate: NOW, endDate: new Date(at(38)), ends: { id: 'run', at: NOW }, creditedMs: 10 * DAY }],
    ['an upgrade two levels up', [ended, running], buy('upgrade', 3), { endDate: new Date(at(38)), ends: { id: 'run', at: NOW } }],
    ['an upgrade after the plan ended', [ended], buy('upgrade', 2), { joiningDate: NOW, endDate: new Date(at(28)), creditedMs: 0 }],
    ['a renewal after the plan ended', [ended], buy('renewal', 1), { joiningDate: NOW, endDate: new Date(at(28)) }],
    ['a lower level after the plan ended', [ended], buy('subscription', 0), { joiningDate: NOW }],
    ['an upgrade from the trial', [trial], buy('upgrade', 0), { joiningDate: NOW, endDate: new Date(at(28)), ends: { id: 'trial', at: NOW }, creditedMs: 0 }],
    ['a subscription during the trial', [trial], buy('subscription', 2), { joiningDate: NOW, ends: { id: 'trial', at: NOW } }],
  ])('%s takes force now', (_case, held, purchase, expected) => {
    expect(decideSubscription(held, purchase, NOW)).toMatchObject({ ok: true, ...expected });
  });

  it.each<[string, HeldSubscription[], Purchase, string]>([
    ['an upgrade to the same level', [running], buy('upgrade', 1), 'notHigher'],
    ['an upgrade to a lower level', [running], buy('upgrade', 0), 'notHigher'],
    ['a renewal while the plan runs', [running], buy('renewal', 1), 'stillRunning'],
    ['a second subscription while one runs', [running], buy('subscription', 1), 'stillRunning'],
    ['a higher subscription not sent as an upgrade', [running], buy('subscription', 3), 'stillRunning'],
  ])('%s is refused', (_case, held, purchase, refusal) => {
    expect(decideSubscription(held, purchase, NOW)).toEqual({ ok: false, refusal });
  });

  it.each<[string, Purchase]>([
    ['an upgrade', buy('upgrade', 2)],
    ['a renewal', buy('renewal', 1)],
    ['a subscription', buy('subscription', 0)],
  ])('%s is decided the same whatever order the held plans are listed in', (_case, purchase) => {
    const later = { ...running, id: 'later', joiningDate: at(-25), endDate: at(20) };
    const held = [ended, running, later, trial];
    const decisions = [held, [...held].reverse(), [running, later, ended, trial], [trial, later, ended, running]].map((list) =>
      decideSubscription(list, purchase, NOW),
    );
    for (const decision of decisions) expect(decision).toEqual(decisions[0]);
  });

  it('a plan ending at this very instant counts as ended', () => {
    const endingNow = { ...running, endDate: NOW.toISOString() };
    expect(decideSubscription([endingNow], buy('renewal', 1), NOW)).toMatchObject({ ok: true, creditedMs: 0 });
  });
});

describe('paying through the service', () => {
  const PLAN = '6602b00000000000000000a1';
  let t: TestApp;
  beforeEach(async () => {
    t = await testApp();
  });
  afterEach(() => t.close());

  const member = () => t.signIn({ profile: sampleProfile as never });
  const orderFields = (fields: Record<string, string>) => ({
    planName: 'Vegetarian Weight Loss',
    paymentType: 'subscription',
    duration: 'monthly',
    service_level: '1.0',
    planId: PLAN,
    plan_type: 'single',
    ...fields,
  });
  const order = (token: string, fields: Record<string, string> = {}) => t.post('/v1/paymentsData', orderFields(fields), token);
  async function pay(token: string, fields: Record<string, string> = {}) {
    const ordered = await order(token, fields);
    expect(ordered.statusCode).toBe(200);
    const txn = ordered.json().txn as { _id: string; amount: number };
    const minted = await t.post('/v1/test-checkout', { txn: txn._id, amount: String(txn.amount * 100) }, token);
    return { txn, paymentId: minted.json().razorpay_payment_id as string };
  }
  const capture = (token: string, id: string) => t.post('/v1/payments?source=web', { id }, token);
  const levelInForce = async (token: string) => {
    const body = (await t.get('/v1/initialLoad', token)).json();
    const plans = body.user.planTaken as { service_level: number; endDate: string }[];
    return [...plans].sort((a, b) => Date.parse(b.endDate) - Date.parse(a.endDate))[0];
  };

  it('an upgrade is the plan in force from its capture, with the unused days added to its end', async () => {
    const { token } = await member();
    const basic = await pay(token, { service_level: '0.0', duration: 'annually' });
    expect((await capture(token, basic.paymentId)).statusCode).toBe(200);
    t.advance(2 * WEEK);

    const standard = await pay(token, { paymentType: 'upgrade', service_level: '1.0', duration: 'monthly' });
    const answer = await capture(token, standard.paymentId);
    expect(answer.statusCode).toBe(200);

    const inForce = await levelInForce(token);
    expect(inForce.service_level).toBe(1);
    // Four weeks bought, and the 50 weeks Basic had left.
    expect(Date.parse(inForce.endDate)).toBe(t.now() + 4 * WEEK + 50 * WEEK);
    const plans = answer.json().user.planTaken as { service_level: number; endDate: string }[];
    expect(plans.find((p) => p.service_level === 0)?.endDate).toBe(new Date(t.now()).toISOString());
    expect((await t.get('/v1/initialLoad', token)).json().user_state).toBe('dashboard');
  });

  it.each([
    ['the same level', '1.0', 'upgrade', 'Please choose a higher subscription than the one you have to upgrade'],
    ['a lower level', '0.0', 'upgrade', 'Please choose a higher subscription than the one you have to upgrade'],
    ['a renewal while the plan runs', '1.0', 'renewal', 'Your plan is still running. You can renew it once it ends, or upgrade to a higher subscription'],
  ])('refuses %s at the order, before any checkout', async (_case, level, paymentType, message) => {
    const { token } = await member();
    expect((await capture(token, (await pay(token)).paymentId)).statusCode).toBe(200);
    const refused = await order(token, { service_level: level, paymentType });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message });
  });

  it('of two orders opened side by side, only the first captured buys a plan', async () => {
    const { member: row, token } = await member();
    const first = await pay(token);
    const second = await pay(token);
    expect((await capture(token, first.paymentId)).statusCode).toBe(200);
    const refused = await capture(token, second.paymentId);
    expect(refused.statusCode).toBe(409);
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
    expect(await t.storage.payments.capturedPaymentsOf(row.id)).toHaveLength(1);
  });

  it('of two orders captured at the same moment, one buys the plan and the other is refused', async () => {
    const { member: row, token } = await member();
    const [first, second] = [await pay(token), await pay(token)];
    const answers = await Promise.all([capture(token, first.paymentId), capture(token, second.paymentId)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
    expect(await t.storage.payments.capturedPaymentsOf(row.id)).toHaveLength(1);
  });

  it('one payment captured twice at the same moment buys one plan, and both answers are its receipt', async () => {
    const { member: row, token } = await member();
    const { paymentId } = await pay(token);
    const [a, b] = await Promise.all([capture(token, paymentId), capture(token, paymentId)]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(b.json()).toEqual(a.json());
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
    expect(await t.storage.payments.capturedPaymentsOf(row.id)).toHaveLength(1);
  });

  it('a repeated capture answers with the same receipt and member record, and adds nothing', async () => {
    const { member: row, token } = await member();
    const { paymentId } = await pay(token);
    const first = await capture(token, paymentId);
    t.advance(MINUTE);
    const again = await capture(token, paymentId);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
    // Still no one else's to capture.
    expect((await capture((await member()).token, paymentId)).statusCode).toBe(400);
  });

  it('an order not paid within 30 minutes lapses and its payment is not captured', async () => {
    const { member: row, token } = await member();
    const { paymentId } = await pay(token);
    t.advance(30 * MINUTE);
    const refused = await capture(token, paymentId);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message: 'This order has expired and nothing was charged. Please pay again' });
    expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toEqual([]);
  });

  describe('coupons', () => {
    const ONCE = '6602d00000000000000000fe';
    const withOnce = { coupon: ONCE };
    beforeEach(async () => {
      await t.storage.services.addCoupon(ONCE, { code: 'ONCE', discountType: 'fixed', discountAmount: 100, maxUses: 1 });
    });

    it('an open order holds the last use: others are refused until it lapses or is cancelled', async () => {
      const first = await member();
      const second = await member();
      const held = await order(first.token, withOnce);
      expect(held.statusCode).toBe(200);
      for (const attempt of [() => order(second.token, withOnce), () => t.post('/v1/coupons', { code: 'once' }, second.token)]) {
        const refused = await attempt();
        expect(refused.statusCode).toBe(400);
        expect(refused.json()).toEqual({ message: 'This coupon has been used up' });
      }
      // The holder's own second try (the checkout closed, PAY again) is not blocked by its first.
      expect((await order(first.token, withOnce)).statusCode).toBe(200);

      t.advance(30 * MINUTE);
      expect((await order(second.token, withOnce)).statusCode).toBe(200);
    });

    it('a cancelled order frees its use at once', async () => {
      const first = await member();
      const txn = (await order(first.token, withOnce)).json().txn._id as string;
      expect((await t.post('/v1/paymentsData/cancel', { txn }, (await member()).token)).json()).toEqual({ success: true, cancelled: false });
      expect((await t.post('/v1/paymentsData/cancel', { txn }, first.token)).json()).toEqual({ success: true, cancelled: true });
      expect((await order((await member()).token, withOnce)).statusCode).toBe(200);
    });

    it('a cancelled order cannot be paid: no capture, no new payment id, no plan, and its coupon use is free', async () => {
      const first = await member();
      const ordered = (await order(first.token, withOnce)).json().txn as { _id: string; amount: number };
      const minted = await t.post('/v1/test-checkout', { txn: ordered._id, amount: String(ordered.amount * 100) }, first.token);
      expect(minted.statusCode).toBe(200);
      expect((await t.post('/v1/paymentsData/cancel', { txn: ordered._id }, first.token)).json().cancelled).toBe(true);

      const refused = await capture(first.token, minted.json().razorpay_payment_id);
      expect(refused.statusCode).toBe(409);
      const late = await t.post('/v1/test-checkout', { txn: ordered._id, amount: String(ordered.amount * 100) }, first.token);
      expect(late.statusCode).toBe(404);
      expect(await t.storage.subscriptions.subscriptionsOf(first.member.id)).toEqual([]);
      expect(await t.storage.payments.capturedPaymentsOf(first.member.id)).toEqual([]);

      const second = await member();
      const { paymentId } = await pay(second.token, withOnce);
      expect((await capture(second.token, paymentId)).statusCode).toBe(200);
    });

    it('twenty members ordering on the last use: one holds it, the rest are refused', async () => {
      await t.storage.services.addCoupon('6602d00000000000000000fd', { code: 'LAST', discountType: 'fixed', discountAmount: 100, maxUses: 1 });
      const members = await Promise.all(Array.from({ length: 20 }, () => member()));
      const answers = await Promise.all(members.map(({ token }) => order(token, { coupon: '6602d00000000000000000fd' })));
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    });

    it('is used once per member, unless the coupon says otherwise', async () => {
      await t.storage.services.addCoupon('6602d00000000000000000fc', { code: 'MANY', discountType: 'fixed', discountAmount: 100, usesPerMember: null });
      const { token } = await member();
      for (const coupon of ['6602d0000000000000000001', '6602d00000000000000000fc']) {
        const { paymentId } = await pay(token, { coupon });
        expect((await capture(token, paymentId)).statusCode).toBe(200);
        t.advance(5 * WEEK);
      }
      const refused = await t.post('/v1/coupons', { code: 'FIT15' }, token);
      expect(refused.json()).toEqual({ message: 'You have already used this coupon' });
      expect((await order(token, { coupon: '6602d0000000000000000001' })).statusCode).toBe(400);
      expect((await order(token, { coupon: '6602d00000000000000000fc' })).statusCode).toBe(200);
    });

    it('capture refuses a coupon that expired after the order, and a member using it twice', async () => {
      await t.storage.services.addCoupon('6602d00000000000000000fb', {
        code: 'SOON',
        discountType: 'fixed',
        discountAmount: 100,
        expiresOn: new Date(t.now() + 5 * MINUTE),
      });
      const { member: row, token } = await member();
      const late = await pay(token, { coupon: '6602d00000000000000000fb' });
      t.advance(10 * MINUTE);
      const expired = await capture(token, late.paymentId);
      expect([expired.statusCode, expired.json()]).toEqual([400, { message: 'This coupon has expired' }]);

      // Two orders with FIT15 side by side: the second capture would be a second use.
      const a = await pay(token, { coupon: '6602d0000000000000000001' });
      const b = await pay(token, { coupon: '6602d0000000000000000001', paymentType: 'upgrade', service_level: '2.0' });
      expect((await capture(token, a.paymentId)).statusCode).toBe(200);
      const twice = await capture(token, b.paymentId);
      expect([twice.statusCode, twice.json()]).toEqual([400, { message: 'You have already used this coupon' }]);
      expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
    });
  });
});
