import { createHash, randomBytes } from 'node:crypto';

import {
  DELETE_REFUSED_MESSAGE,
  EXPORT_WHAT_MESSAGE,
  type AccountExport,
} from '@/api/contract';
import { toCsv } from '../src/account/csv';
import { countRows, registration, rowsOf, sampleProfile, testApp, type TableName, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const PLAN = '6602b00000000000000000a1';
type Fields = ReturnType<typeof registration>['fields'];

interface Member {
  id: string;
  token: string;
  fields: ReturnType<typeof registration>['fields'];
  code: string;
  chatToken: string;
  paymentId: string;
  orderId: string;
}

/** A member registered and confirmed through the routes, with one record of every kind. */
async function fullMember(): Promise<Member> {
  const { fields } = registration();
  const registered = await t.post('/v1/register', fields);
  expect(registered.statusCode).toBe(200);
  const token = registered.json().token as string;
  const code = t.codeSentTo(fields.registerMobile);
  expect((await t.post('/v1/confirm', { otp: code }, token)).statusCode).toBe(200);
  const id = (await t.storage.members.findByMobile(fields.registerMobile))!.id;
  await t.storage.members.updateProfile(id, sampleProfile as never);

  const order = await t.post(
    '/v1/paymentsData',
    { planName: 'Vegetarian Weight Loss', paymentType: 'subscription', duration: 'quarterly', service_level: '2.0', planId: PLAN, plan_type: 'single' },
    token,
  );
  expect(order.statusCode).toBe(200);
  const txn = order.json().txn as { _id: string; amount: number };
  const minted = await t.post('/v1/test-checkout', { txn: txn._id, amount: String(txn.amount * 100) }, token);
  const paymentId = minted.json().razorpay_payment_id as string;
  expect((await t.post('/v1/payments?source=web', { id: paymentId }, token)).statusCode).toBe(200);

  const lunch = { foodName: 'Dal, "home" style, with rice', foodCategory: 'Meals', serving: 1.5, units: 'bowl', isUserInput: false, calories: 330, fat: 7, carbs: 52, protein: 12, fiber: 6 };
  await t.storage.food.replaceMeal(id, '2025-03-10', 'lunch', [lunch], new Date());
  await t.storage.food.replaceMeal(id, '2025-03-10', 'breakfast', [{ ...lunch, foodName: '=HYPERLINK("x")', serving: 1, units: 'cup' }], new Date());
  await t.storage.tracking.replaceWorkouts(id, '2025-03-10', [{ name: 'Walking', workoutType: 'morning', quantity: 30, units: 'minutes', calories: 120 }]);
  await t.storage.tracking.saveCount(id, '2025-03-10', { kind: 'water', value: 6, updatedOn: new Date().toISOString() });
  await t.storage.support.addMessage(id, { email: fields.registerEmail.toLowerCase(), subject: 'Hello', content: 'A question' });
  const channel = await t.storage.chat.createChannel({ memberId: id, friendlyName: 'Asha', createdBy: id, now: new Date() });
  await t.storage.chat.addMessage(channel.sid, id, 'Is rice fine at night?', new Date());
  const chatToken = await t.storage.chat.issueToken({ memberId: id, identity: id, role: 'member', ttlSeconds: 3600, now: new Date() });
  return { id, token, fields, code, chatToken, paymentId, orderId: txn._id };
}

describe('GET /v1/account/export', () => {
  it('holds every kind of record the service keeps about the member', async () => {
    const m = await fullMember();
    const answer = await t.get('/v1/account/export', m.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const data = answer.json<AccountExport>();
    expect(data.account).toMatchObject({ id: m.id, name: m.fields.registerName, mobile: m.fields.registerMobile, mobileConfirmed: true });
    expect(data.healthProfile).toMatchObject({ targetWeight: sampleProfile.targetWeight });
    expect(data.subscriptions).toHaveLength(1);
    expect(data.orders).toEqual([
      expect.objectContaining({ orderId: m.orderId, status: 'paid', payment: expect.objectContaining({ paymentId: m.paymentId }) }),
    ]);
    expect(data.foods.map((f) => [f.day, f.meal, f.food])).toEqual([
      ['2025-03-10', 'breakfast', '=HYPERLINK("x")'],
      ['2025-03-10', 'lunch', 'Dal, "home" style, with rice'],
    ]);
    expect(data.workouts).toEqual([{ day: '2025-03-10', time: 'morning', name: 'Walking', quantity: 30, unit: 'minutes', calories: 120 }]);
    expect(data.counts).toEqual([expect.objectContaining({ day: '2025-03-10', kind: 'water', value: 6 })]);
    expect(data.supportMessages).toEqual([expect.objectContaining({ subject: 'Hello', content: 'A question' })]);
    expect(data.chatMessages).toEqual([expect.objectContaining({ author: m.id, body: 'Is rice fine at night?' })]);
    expect(data.keptAfterDeletion).toBe('We keep a coded mark of your number so a free trial is given once');
  });

  it('holds no password, digest, token or code', async () => {
    const m = await fullMember();
    const text = (await t.get('/v1/account/export', m.token)).body;
    const stored = await rowsOf(t.storage)
      .selectFrom('members')
      .select(['password_salt', 'password_hash'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    const codeHashes = await rowsOf(t.storage).selectFrom('one_time_codes').select('code_hash').where('member_id', '=', m.id).execute();
    const secrets = [m.fields.password, stored.password_salt, stored.password_hash, m.token, m.chatToken, ...codeHashes.map((c) => c.code_hash)];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).not.toMatch(new RegExp(`"${m.code}"|:${m.code}[,}]`));
    expect(text).not.toMatch(/password|token|salt|hash/i);
  });

  it('shows a member only their own records', async () => {
    const m = await fullMember();
    const other = await t.signIn();
    const data = (await t.get('/v1/account/export', other.token)).json<AccountExport>();
    expect(data.account.id).toBe(other.member.id);
    expect([data.foods, data.orders, data.chatMessages, data.supportMessages]).toEqual([[], [], [], []]);
    expect(JSON.stringify(data)).not.toContain(m.id);
  });
});

describe('GET /v1/account/export.csv', () => {
  it('writes the diary with its header, one row per food, meals by name, text quoted and formulas defused', async () => {
    const m = await fullMember();
    const answer = await t.get('/v1/account/export.csv?what=diary', m.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/csv/);
    expect(answer.body.split('\r\n')).toEqual([
      'day,meal,food,quantity,unit,calories,fat,carbs,protein,fibre',
      `2025-03-10,Breakfast,"'=HYPERLINK(""x"")",1,cup,330,7,52,12,6`,
      '2025-03-10,Lunch,"Dal, ""home"" style, with rice",1.5,bowl,330,7,52,12,6',
      '',
    ]);
  });

  it.each([['/v1/account/export.csv'], ['/v1/account/export.csv?what=payments']])('refuses %s', async (url) => {
    const { token } = await t.signIn();
    const answer = await t.get(url, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe(EXPORT_WHAT_MESSAGE);
  });

  it('is only the header for a member who logged nothing', async () => {
    const { token } = await t.signIn();
    expect((await t.get('/v1/account/export.csv?what=diary', token)).body).toBe(
      'day,meal,food,quantity,unit,calories,fat,carbs,protein,fibre\r\n',
    );
  });
});

describe('toCsv', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['two\nlines', '"two\nlines"'],
    ['+91 98', "'+91 98"],
    ['-1', "'-1"],
    ['@sum', "'@sum"],
  ])('writes %j as %j', (value, written) => {
    expect(toCsv(['x'], [{ x: value }])).toBe(`x\r\n${written}\r\n`);
  });
});

describe('POST /v1/account/delete', () => {
  const del = (token: string, password: string) => t.post('/v1/account/delete', { password }, token);

  it('with a wrong password is refused and changes nothing', async () => {
    const m = await fullMember();
    const before = (await t.get('/v1/account/export', m.token)).json<AccountExport>();
    const answer = await del(m.token, randomBytes(32).toString('hex'));
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe(DELETE_REFUSED_MESSAGE);
    const after = (await t.get('/v1/account/export', m.token)).json<AccountExport>();
    expect({ ...after, exportedOn: '' }).toEqual({ ...before, exportedOn: '' });
    expect(await t.storage.chat.resolveToken(m.chatToken, new Date())).not.toBeNull();
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', randomBytes(32).toString('hex'), 401],
  ])('refuses %s', async (_case, token, status) => {
    expect((await t.post('/v1/account/delete', { password: randomBytes(32).toString('hex') }, token)).statusCode).toBe(status);
  });

  it('refuses a password that is no digest without touching anything', async () => {
    const m = await fullMember();
    expect((await del(m.token, 'secret')).statusCode).toBe(400);
    expect(await t.storage.members.findById(m.id)).not.toBeNull();
  });

  it('erases the member: every token is 401, login is refused, payments keep only anonymous rows', async () => {
    const m = await fullMember();
    const second = (await t.post('/v1/login', { signinEmail: m.fields.registerEmail, password: m.fields.password })).json().token as string;
    const answer = await del(m.token, m.fields.password);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true, message: 'Your account has been deleted' });

    for (const token of [m.token, second]) {
      expect((await t.get('/v1/initialLoad', token)).statusCode).toBe(401);
      expect((await t.get('/v1/account/export', token)).statusCode).toBe(401);
    }
    expect(await t.storage.chat.resolveToken(m.chatToken, new Date())).toBeNull();
    expect((await t.post('/v1/login', { signinEmail: m.fields.registerEmail, password: m.fields.password })).statusCode).toBe(401);

    const db = rowsOf(t.storage);
    const kept = await db.selectFrom('kept_payments').selectAll().execute();
    expect(kept).toEqual([{ order_id: m.orderId, amount: expect.any(Number), paid_on: expect.any(String), coupon_id: null }]);
    const memberTables = (await db.introspection.getTables())
      .filter((table) => table.columns.some((column) => column.name === 'member_id'))
      .map((table) => table.name as TableName);
    expect(memberTables.length).toBeGreaterThan(10);
    for (const table of memberTables) {
      expect([table, await countRows(t.storage, table, m.id)]).toEqual([table, 0]);
    }
    expect(await countRows(t.storage, 'chat_messages')).toBe(0);
    expect(await countRows(t.storage, 'transactions')).toBe(0);
    const everything = JSON.stringify(kept);
    expect(everything).not.toContain(m.fields.registerMobile);
    expect(everything).not.toContain(m.id);
  });

  it('sent again with its request id after a lost answer, answers as the first time, for a day and that token only', async () => {
    const m = await fullMember();
    const requestId = 'k2x9-01-abcdefgh';
    const first = await t.post('/v1/account/delete', { password: m.fields.password, requestId }, m.token);
    expect(first.statusCode).toBe(200);
    const again = await t.post('/v1/account/delete', { password: m.fields.password, requestId }, m.token);
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);

    // Another id, or another token, is a new request: the account is gone, the token with it.
    expect((await t.post('/v1/account/delete', { password: m.fields.password, requestId: 'other-id-1234' }, m.token)).statusCode).toBe(401);
    expect((await t.post('/v1/account/delete', { password: m.fields.password, requestId }, randomBytes(32).toString('hex'))).statusCode).toBe(401);
    t.advance(24 * 60 * 60 * 1000 + 1000);
    expect((await t.post('/v1/account/delete', { password: m.fields.password, requestId }, m.token)).statusCode).toBe(401);
  });

  it('lets the same e-mail address and mobile number register again', async () => {
    const m = await fullMember();
    expect((await del(m.token, m.fields.password)).statusCode).toBe(200);
    const again = await t.post('/v1/register', { ...m.fields, registerName: 'Asha again' });
    expect(again.statusCode).toBe(200);
    const fresh = (await t.get('/v1/account/export', again.json().token)).json<AccountExport>();
    expect(fresh.account).toMatchObject({ name: 'Asha again', mobile: m.fields.registerMobile, mobileConfirmed: false });
    expect([fresh.foods, fresh.orders, fresh.chatMessages]).toEqual([[], [], []]);
  });

  it('keeps counting a used coupon after its payer deleted the account', async () => {
    const coupon = '6602d00000000000000000fe';
    await t.storage.services.addCoupon(coupon, { code: 'ONCE', discountType: 'fixed', discountAmount: 100, maxUses: 1 });
    const { fields } = registration();
    const token = (await t.post('/v1/register', fields)).json().token as string;
    await t.post('/v1/confirm', { otp: t.codeSentTo(fields.registerMobile) }, token);
    const id = (await t.storage.members.findByMobile(fields.registerMobile))!.id;
    await t.storage.members.updateProfile(id, sampleProfile as never);
    const order = await t.post(
      '/v1/paymentsData',
      { planName: 'Vegetarian Weight Loss', paymentType: 'subscription', duration: 'quarterly', service_level: '2.0', planId: PLAN, plan_type: 'single', coupon },
      token,
    );
    const txn = order.json().txn as { _id: string; amount: number };
    const minted = await t.post('/v1/test-checkout', { txn: txn._id, amount: String(txn.amount * 100) }, token);
    expect((await t.post('/v1/payments?source=web', { id: minted.json().razorpay_payment_id }, token)).statusCode).toBe(200);
    expect(await t.storage.services.couponUses(coupon)).toBe(1);

    expect((await del(token, fields.password)).statusCode).toBe(200);
    expect(await t.storage.services.couponUses(coupon)).toBe(1);
    const other = await t.signIn({ profile: sampleProfile as never });
    expect((await t.post('/v1/coupons', { code: 'once' }, other.token)).json()).toEqual({ message: 'This coupon has been used up' });
  });

  describe('registering again after a deletion', () => {
    const FIT15 = '6602d0000000000000000001';
    const order = (token: string, fields: Record<string, string>) =>
      t.post('/v1/paymentsData', { planName: 'Vegetarian Weight Loss', paymentType: 'subscription', duration: 'monthly', planId: PLAN, plan_type: 'single', ...fields }, token);

    async function confirmedMember(fields: ReturnType<typeof registration>['fields']) {
      const token = (await t.post('/v1/register', fields)).json().token as string;
      expect((await t.post('/v1/confirm', { otp: t.codeSentTo(fields.registerMobile) }, token)).statusCode).toBe(200);
      const id = (await t.storage.members.findByMobile(fields.registerMobile))!.id;
      await t.storage.members.updateProfile(id, sampleProfile as never);
      return token;
    }

    /** A member who took the free trial and paid with FIT15, then deleted the account. */
    async function deletedAfterTrialAndCoupon() {
      const { fields } = registration();
      const token = await confirmedMember(fields);
      expect((await order(token, { service_level: '4' })).statusCode).toBe(200);
      const txn = (await order(token, { service_level: '1.0', coupon: FIT15 })).json().txn as { _id: string; amount: number };
      const minted = await t.post('/v1/test-checkout', { txn: txn._id, amount: String(txn.amount * 100) }, token);
      expect((await t.post('/v1/payments?source=web', { id: minted.json().razorpay_payment_id }, token)).statusCode).toBe(200);
      expect((await del(token, fields.password)).statusCode).toBe(200);
      return fields;
    }

    it.each([
      ['the same number and e-mail address', (old: Fields) => old, false],
      ['the same number with another e-mail address', (old: Fields) => ({ ...old, registerEmail: `other.${old.registerEmail}` }), false],
      ['the same e-mail address, in other capitals, with another number', (old: Fields) => ({ ...old, registerEmail: old.registerEmail.toUpperCase(), registerMobile: registration().fields.registerMobile }), false],
      ['another number and e-mail address', (old: Fields) => ({ ...registration().fields, registerName: old.registerName }), true],
    ])('with %s', async (_case, variant, fresh) => {
      const old = await deletedAfterTrialAndCoupon();
      const token = await confirmedMember({ ...variant(old), password: old.password });

      const trial = await order(token, { service_level: '4' });
      const coupon = await t.post('/v1/coupons', { code: 'fit15' }, token);
      const couponOrder = await order(token, { service_level: '1.0', coupon: FIT15 });
      if (fresh) {
        expect([trial.statusCode, coupon.statusCode, couponOrder.statusCode]).toEqual([200, 200, 200]);
      } else {
        expect([trial.statusCode, trial.json()]).toEqual([409, { message: 'You have already used your free trial' }]);
        expect([coupon.statusCode, coupon.json()]).toEqual([400, { message: 'You have already used this coupon' }]);
        expect(couponOrder.statusCode).toBe(400);
        // Coupons without a per-member limit, and paying without one, are as open as ever.
        expect((await order(token, { service_level: '1.0' })).statusCode).toBe(200);
      }
    });

    it('keeps only a keyed mark of the number and of the address, with the trial and the coupon used', async () => {
      const old = await deletedAfterTrialAndCoupon();
      const db = rowsOf(t.storage);
      const marks = await db.selectFrom('erased_marks').selectAll().execute();
      const uses = await db.selectFrom('erased_coupon_uses').selectAll().execute();
      expect(marks).toEqual([
        { mark: expect.stringMatching(/^[0-9a-f]{64}$/), trial_used: 1 },
        { mark: expect.stringMatching(/^[0-9a-f]{64}$/), trial_used: 1 },
      ]);
      expect(uses.map((u) => u.coupon_id)).toEqual([FIT15, FIT15]);
      const kept = JSON.stringify([marks, uses]);
      for (const held of [old.registerMobile, old.registerMobile.slice(3), old.registerEmail.toLowerCase(), old.registerName]) {
        expect(kept).not.toContain(held);
      }
      // Without the secret the mark is not the number's plain hash.
      expect(kept).not.toContain(createHash('sha256').update(old.registerMobile).digest('hex'));
    });

    it('a member deleted without a trial or a coupon leaves marks that grant nothing away', async () => {
      const { fields } = registration();
      const token = await confirmedMember(fields);
      expect((await del(token, fields.password)).statusCode).toBe(200);
      const again = await confirmedMember(fields);
      expect((await order(again, { service_level: '4' })).statusCode).toBe(200);
    });
  });

  it('leaves other members as they were', async () => {
    const m = await fullMember();
    const other = await fullMember();
    expect((await del(m.token, m.fields.password)).statusCode).toBe(200);
    const data = (await t.get('/v1/account/export', other.token)).json<AccountExport>();
    expect([data.foods.length, data.orders.length, data.chatMessages.length]).toEqual([2, 1, 1]);
  });
});
