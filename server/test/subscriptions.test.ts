import { decideSubscription, upgradeCredit, type HeldSubscription, type Purchase } from '../src/payments/subscriptionRule';
import type { PaymentType } from '@/api/contract';
import { DAY, MINUTE, newDigest, sampleProfile, testApp, type TestApp } from './helpers';

const WEEK = 7 * DAY;
const NOW = new Date('2025-06-01T06:00:00Z');
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();

describe('decideSubscription', () => {
  // Running: a Standard (1) plan of 30 days for ₹1 499 with 10 days left. Ended: it ended 5 days ago.
  // Trial: half a day left.
  const running: HeldSubscription = { id: 'run', serviceLevel: 1, joiningDate: at(-20), endDate: at(10), paid: { paise: 149_900, days: 30 } };
  const ended: HeldSubscription = { id: 'old', serviceLevel: 1, joiningDate: at(-35), endDate: at(-5), paid: { paise: 149_900, days: 30 } };
  const trial: HeldSubscription = { id: 'trial', serviceLevel: 4, joiningDate: at(-0.5), endDate: at(0.5) };
  const buy = (paymentType: PaymentType, serviceLevel: number): Purchase => ({ paymentType, serviceLevel, weeks: 4, price: 1999 });
  // A third of ₹1 499 (₹499.66) buys 6 whole days of a ₹1 999 four-week plan.
  const credited = { paise: 49_966, days: 6 };
  const none = { paise: 0, days: 0 };

  it.each<[string, HeldSubscription[], Purchase, object]>([
    ['nothing held, a subscription', [], buy('subscription', 0), { joiningDate: NOW, endDate: new Date(at(28)) }],
    ['an upgrade over a running plan', [running], buy('upgrade', 2), { joiningDate: NOW, endDate: new Date(at(34)), ends: { id: 'run', at: NOW }, credit: credited }],
    ['an upgrade two levels up', [ended, running], buy('upgrade', 3), { endDate: new Date(at(34)), ends: { id: 'run', at: NOW } }],
    ['an upgrade after the plan ended', [ended], buy('upgrade', 2), { joiningDate: NOW, endDate: new Date(at(28)), credit: none }],
    ['a renewal after the plan ended', [ended], buy('renewal', 1), { joiningDate: NOW, endDate: new Date(at(28)) }],
    ['a lower level after the plan ended', [ended], buy('subscription', 0), { joiningDate: NOW }],
    ['an upgrade from the trial', [trial], buy('upgrade', 0), { joiningDate: NOW, endDate: new Date(at(28)), ends: { id: 'trial', at: NOW }, credit: none }],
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
    expect(decideSubscription([endingNow], buy('renewal', 1), NOW)).toMatchObject({ ok: true, credit: none });
  });
});

describe('upgradeCredit', () => {
  // The seeded prices: Basic annually ₹8 999 for 52 weeks; the others' monthly for 4 weeks; Elite
  // annually ₹27 999. Elite's lowest listed price a day is its annual one.
  const ELITE_LOWEST_DAY_PAISE = 2_799_900 / 364;
  const held = (paise: number, days: number, daysLeft: number) => ({ endDate: at(daysLeft), paid: { paise, days } });
  const monthly = (price: number) => ({ price, weeks: 4 });

  it.each<[string, ReturnType<typeof held> | { endDate: string }, { price: number; weeks: number }, { paise: number; days: number }]>([
    ['Basic annually just bought, to Elite monthly: 84 days, not 364', held(899_900, 364, 364), monthly(2999), { paise: 899_900, days: 84 }],
    ['Basic annually half used, to Elite monthly', held(899_900, 364, 182), monthly(2999), { paise: 449_950, days: 42 }],
    ['Basic annually half used, to Elite annually (its cheaper days)', held(899_900, 364, 182), { price: 27_999, weeks: 52 }, { paise: 449_950, days: 58 }],
    ['Basic monthly half used, to Standard monthly', held(99_900, 28, 14), monthly(1499), { paise: 49_950, days: 9 }],
    ['Basic monthly bought with FIT15 (₹849), to Premium monthly', held(84_900, 28, 28), monthly(1999), { paise: 84_900, days: 11 }],
    ['a plan whose end lies past what it bought credits no more than it cost', held(99_900, 28, 40), monthly(1499), { paise: 99_900, days: 18 }],
    ['less than a day of the new service: the paise, no day', held(99_900, 28, 0.1), monthly(2999), { paise: 356, days: 0 }],
    ['a plan ending now', held(899_900, 364, 0), monthly(2999), { paise: 0, days: 0 }],
    ['the free trial, never paid for', { endDate: at(0.5) }, monthly(999), { paise: 0, days: 0 }],
  ])('%s', (_case, running, offer, expected) => {
    const credit = upgradeCredit(running, offer, NOW);
    expect(credit).toEqual(expected);
    // Never a day below the offer's own rate, nor below the service's lowest listed rate.
    expect(credit.days * ((offer.price * 100) / (offer.weeks * 7))).toBeLessThanOrEqual(credit.paise);
    if (offer.price === 2999 || offer.price === 27_999) expect(credit.days * ELITE_LOWEST_DAY_PAISE).toBeLessThanOrEqual(credit.paise);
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

  it("an upgrade is the plan in force from its capture; the old plan's unused value buys days at the new rate", async () => {
    const { token } = await member();
    const basic = await pay(token, { service_level: '0.0', duration: 'annually' });
    expect((await capture(token, basic.paymentId)).statusCode).toBe(200);
    t.advance(2 * WEEK);

    // 350 of Basic's 364 days left: ₹8 652.88 of its ₹8 999, which buys 161 days of Standard at ₹1 499 for 28.
    const credit = await t.get('/v1/paymentsData/credit?service_level=1&duration=monthly', token);
    expect(credit.json()).toEqual({ credit: 8652.88, days: 161 });
    const standard = await pay(token, { paymentType: 'upgrade', service_level: '1.0', duration: 'monthly' });
    const answer = await capture(token, standard.paymentId);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().payment).toMatchObject({ amount: 1499, credit: 8652.88, credited_days: 161 });

    const inForce = await levelInForce(token);
    expect(inForce.service_level).toBe(1);
    expect(Date.parse(inForce.endDate)).toBe(t.now() + 4 * WEEK + 161 * DAY);
    const plans = answer.json().user.planTaken as { service_level: number; endDate: string }[];
    expect(plans.find((p) => p.service_level === 0)?.endDate).toBe(new Date(t.now()).toISOString());
    expect((await t.get('/v1/initialLoad', token)).json().user_state).toBe('dashboard');
  });

  it('chained upgrades never sell a day of Elite below its lowest listed price a day', async () => {
    const { token } = await member();
    const steps: [string, string, string, number][] = [
      ['subscription', '0.0', 'annually', 0],
      ['upgrade', '1.0', 'monthly', 168],
      ['upgrade', '2.0', 'monthly', 147],
      ['upgrade', '3.0', 'monthly', 116],
    ];
    let paid = 0;
    for (const [paymentType, level, duration, days] of steps) {
      const { txn, paymentId } = await pay(token, { paymentType, service_level: level, duration });
      const answer = await capture(token, paymentId);
      expect(answer.json().payment.credited_days).toBe(days);
      paid += txn.amount;
    }
    const inForce = await levelInForce(token);
    expect(inForce.service_level).toBe(3);
    const eliteDays = (Date.parse(inForce.endDate) - t.now()) / DAY;
    // ₹15 496 paid in all buys 144 days of Elite (it bought 64 weeks when days were carried over one for one).
    expect([paid, eliteDays]).toEqual([15_496, 28 + 116]);
    expect(eliteDays * (27_999 / 364)).toBeLessThanOrEqual(paid);
  });

  it.each([
    ['a subscription', 'subscription', '1'],
    ['an upgrade with nothing running', 'upgrade', '2'],
  ])('credits nothing to %s', async (_case, paymentType, level) => {
    const { token } = await member();
    expect((await t.get(`/v1/paymentsData/credit?service_level=${level}&duration=monthly`, token)).json()).toEqual({ credit: 0, days: 0 });
    const { paymentId } = await pay(token, { paymentType, service_level: `${level}.0` });
    expect((await capture(token, paymentId)).json().payment).toMatchObject({ credit: 0, credited_days: 0 });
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

  describe('a payment taken but never captured', () => {
    const signIn = async (row: { email: string }, password: string) =>
      (await t.post('/v1/login', { signinEmail: row.email, password })).json().token as string;

    async function takenThenSignedOut() {
      const digest = newDigest();
      const signed = await t.signIn({ profile: sampleProfile as never, passwordDigest: digest });
      const taken = await pay(signed.token);
      expect((await t.post('/v1/logout', {}, signed.token)).statusCode).toBe(200);
      return { ...signed, digest, taken };
    }

    it('is captured once at the next sign-in, whichever device, and the load carries its receipt', async () => {
      const { member: row, digest, taken } = await takenThenSignedOut();
      const token = await signIn(row, digest);
      const first = (await t.get('/v1/initialLoad', token)).json();
      expect(first.settled_payment).toMatchObject({ _id: taken.txn._id, razorpay_payment_id: taken.paymentId });
      expect(first.user_state).toBe('dashboard');
      expect((await t.get('/v1/initialLoad', token)).json().settled_payment).toBeUndefined();
      // The app capturing it too (its own copy survived) gets the same receipt.
      expect((await capture(token, taken.paymentId)).json().payment).toEqual(first.settled_payment);
      expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toHaveLength(1);
      expect(await t.storage.payments.capturedPaymentsOf(row.id)).toHaveLength(1);
    });

    it.each([
      ['its order lapsed (nothing was charged)', async () => t.advance(30 * MINUTE)],
      ['its order was cancelled', async (txn: string, token: string) => void (await t.post('/v1/paymentsData/cancel', { txn }, token))],
    ])('is left alone when %s', async (_case, meanwhile) => {
      const digest = newDigest();
      const { member: row, token } = await t.signIn({ profile: sampleProfile as never, passwordDigest: digest });
      const taken = await pay(token);
      await meanwhile(taken.txn._id, token);
      expect((await t.get('/v1/initialLoad', await signIn(row, digest))).json().settled_payment).toBeUndefined();
      expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toEqual([]);
    });

    it("is not another member's to settle", async () => {
      const { member: row } = await takenThenSignedOut();
      await t.get('/v1/initialLoad', (await member()).token);
      expect(await t.storage.subscriptions.subscriptionsOf(row.id)).toEqual([]);
    });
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
