import { randomBytes } from 'node:crypto';

import type { HistoryBody, SettingsBody } from '@/api/contract';
import { SUPPORT_EMAIL_MESSAGE, SUPPORT_LIMITS, SUPPORT_MANDATORY_MESSAGE, SUPPORT_SENT_MESSAGE } from '@/api/contract';
import { daysFromNow, deleteMemberOnly, sampleProfile, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const signedIn = (overrides = {}) => t.signIn({ profile: sampleProfile, ...overrides });
const post = (url: string, fields: Record<string, string> | [string, string][], token?: string) => t.post(url, fields, token);
const get = (url: string, token?: string) => t.get(url, token);

function addPlan(memberId: string, planId: string, joinedDaysAgo: number, nutritionistName: string) {
  return t.storage.subscriptions.addSubscription(memberId, {
    planId,
    serviceLevel: 2,
    joiningDate: daysFromNow(-joinedDaysAgo),
    endDate: daysFromNow(30 - joinedDaysAgo),
    nutritionistName,
    plan: { name: `Plan ${planId}`, calories: 1500, foodPreference: 'vegetarian' },
  });
}

describe('every member route refuses a missing or unknown token', () => {
  const unknown = randomBytes(32).toString('hex');
  it.each([
    ['POST /settings', () => post('/v1/settings', { mail: 'true', mobile: 'true' })],
    ['POST /settings, unknown token', () => post('/v1/settings', { mail: 'true', mobile: 'true' }, unknown)],
    ['GET /history', () => get('/v1/history?app=true')],
    ['GET /history, unknown token', () => get('/v1/history?app=true', unknown)],
    ['GET /payments', () => get('/v1/payments?app=true')],
    ['GET /payments, unknown token', () => get('/v1/payments?app=true', unknown)],
    ['POST /support', () => post('/v1/support', { usermail: 'a@b.co', supportSubject: 's', supportContent: 'c' })],
  ])('%s', async (_case, send) => {
    const answer = await send();
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  it('refuses a token whose member is gone', async () => {
    const { member, token } = await signedIn();
    await deleteMemberOnly(t.storage, member.id);
    expect((await get('/v1/history?app=true', token)).statusCode).toBe(401);
  });
});

describe('POST /settings', () => {
  it('stores both channels, keeps the other settings and answers the member record under data', async () => {
    const { member, token } = await signedIn({ settings: { mail: true, mobile: true, community: true, active: true } });
    const answer = await post('/v1/settings', { mail: 'false', mobile: 'true' }, token);
    expect(answer.statusCode).toBe(200);
    const body = answer.json<SettingsBody>();
    expect(body.data._id).toBe(member.id);
    expect(body.data.settings).toEqual({ mail: false, mobile: true, community: true, active: true });
    expect((await t.storage.members.findById(member.id))!.settings).toEqual(body.data.settings);
    expect(JSON.stringify(body)).not.toMatch(/password|salt/i);
  });

  it.each([
    ['a missing flag', { mail: 'true' }],
    ['a flag that is no truth value', { mail: 'yes', mobile: 'false' }],
    ['a repeated flag', [['mail', 'true'], ['mail', 'false'], ['mobile', 'true']] as [string, string][]],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    const { member, token } = await signedIn();
    const before = (await t.storage.members.findById(member.id))!.settings;
    const answer = await post('/v1/settings', fields, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/true or false/);
    expect((await t.storage.members.findById(member.id))!.settings).toEqual(before);
  });

  it("changes only the signed-in member's settings", async () => {
    const { token } = await signedIn();
    const other = await signedIn();
    await post('/v1/settings', { mail: 'false', mobile: 'false' }, token);
    expect((await t.storage.members.findById(other.member.id))!.settings).toMatchObject({ mail: true, mobile: true });
  });
});

describe('GET /history', () => {
  it("lists the member's plans, newest first, each with its nutritionist, and no one else's", async () => {
    const { member, token } = await signedIn();
    await addPlan(member.id, 'p-old', 90, 'Asha');
    await addPlan(member.id, 'p-new', 5, 'Ravi');
    await addPlan((await signedIn()).member.id, 'p-other', 1, 'Meera');
    const answer = await get('/v1/history?app=true', token);
    expect(answer.statusCode).toBe(200);
    const { historyPlans } = answer.json<HistoryBody>();
    expect(historyPlans.map((p) => [p.planId, p.name, p.nutritionistName, p.foodPreference])).toEqual([
      ['p-new', 'Plan p-new', 'Ravi', 'vegetarian'],
      ['p-old', 'Plan p-old', 'Asha', 'vegetarian'],
    ]);
  });

  it('answers an empty list for a member without plans', async () => {
    const { token } = await signedIn();
    expect((await get('/v1/history?app=true', token)).json()).toEqual({ historyPlans: [] });
  });
});

/** A seeded plan: orders must name one. */
const PLAN_ID = '6602b00000000000000000a1';

async function pay(memberId: string, planName: string, weeks: number, price: number, paidOn: Date) {
  const order = await t.storage.payments.openTransaction(
    memberId,
    {
      planId: PLAN_ID,
      planName,
      paymentType: 'subscription',
      serviceLevel: 2,
      serviceName: 'Gold',
      durationId: 'quarterly',
      weeks,
      price,
      discount: 0,
    },
    paidOn,
  );
  const minted = await t.storage.payments.mintPayment(`pay_${order.id}`, order.id, price * 100, paidOn);
  await t.storage.payments.capture(
    minted,
    order,
    'android',
    { planId: PLAN_ID, serviceLevel: 2, joiningDate: paidOn, endDate: daysFromNow(30) },
    paidOn,
  );
  return order;
}

describe('GET /payments', () => {
  it("lists the member's captured payments, newest first, and neither open orders nor anyone else's", async () => {
    const { member, token } = await signedIn();
    await pay(member.id, 'Plan Old', 4, 199, daysFromNow(-40));
    await pay(member.id, 'Plan New', 12, 499, daysFromNow(-2));
    await t.storage.payments.openTransaction(
      member.id,
      { planId: PLAN_ID, planName: 'Never Paid', paymentType: 'upgrade', serviceLevel: 3, serviceName: 'Gold',
        durationId: 'monthly', weeks: 4, price: 999, discount: 0 },
      new Date(),
    );
    await pay((await signedIn()).member.id, 'Plan Other', 4, 299, daysFromNow(-1));

    const answer = await get('/v1/payments?app=true', token);
    expect(answer.statusCode).toBe(200);
    const payments = answer.json<{ planName: string; duration: number; paidOn: string; amount: number }[]>();
    expect(payments.map(({ planName, duration, amount }) => [planName, duration, amount])).toEqual([
      ['Plan New', 12, 499],
      ['Plan Old', 4, 199],
    ]);
    expect(Object.keys(payments[0]).sort()).toEqual(['amount', 'duration', 'paidOn', 'planName']);
    expect(new Date(payments[0].paidOn).getTime()).toBeGreaterThan(new Date(payments[1].paidOn).getTime());
  });

  it('answers an empty list for a member who never paid', async () => {
    const { token } = await signedIn();
    expect((await get('/v1/payments?app=true', token)).json()).toEqual([]);
  });
});

describe('POST /support', () => {
  const valid = { usermail: 'member@example.com', supportSubject: 'Meal plan', supportContent: 'Can I swap lunch?' };

  it('stores the message with the member and answers success', async () => {
    const { member, token } = await signedIn();
    const answer = await post('/v1/support', valid, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true, message: SUPPORT_SENT_MESSAGE });
    expect(await t.storage.support.messagesOf(member.id)).toEqual([
      expect.objectContaining({ email: valid.usermail, subject: 'Meal plan', content: 'Can I swap lunch?' }),
    ]);
  });

  it('stores a message sent again with the same request id once, and answers it the same', async () => {
    const { member, token } = await signedIn();
    const sent = { ...valid, requestId: 'k2x9-01-abcdefgh' };
    const answers = [await post('/v1/support', sent, token), await post('/v1/support', sent, token)];
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual([
      [200, { success: true, message: SUPPORT_SENT_MESSAGE }],
      [200, { success: true, message: SUPPORT_SENT_MESSAGE }],
    ]);
    expect(await t.storage.support.messagesOf(member.id)).toHaveLength(1);
    expect((await post('/v1/support', { ...valid, requestId: 'no spaces allowed' }, token)).statusCode).toBe(400);
    // A new message has a new id; one without an id is stored each time, as before.
    await post('/v1/support', { ...sent, requestId: 'k2x9-02-abcdefgh' }, token);
    await post('/v1/support', valid, token);
    expect(await t.storage.support.messagesOf(member.id)).toHaveLength(3);
  });

  it.each([
    ['an e-mail without @', { usermail: 'member.example.com' }, SUPPORT_EMAIL_MESSAGE],
    ['an e-mail of blanks', { usermail: '   ' }, SUPPORT_MANDATORY_MESSAGE],
    ['a missing subject', { supportSubject: undefined }, SUPPORT_MANDATORY_MESSAGE],
    ['a subject of blanks', { supportSubject: '   ' }, SUPPORT_MANDATORY_MESSAGE],
    ['an empty message', { supportContent: '' }, SUPPORT_MANDATORY_MESSAGE],
    ['a message of blanks and line breaks', { supportContent: ' \n\t ' }, SUPPORT_MANDATORY_MESSAGE],
    ['a subject too long', { supportSubject: 's'.repeat(SUPPORT_LIMITS.subject + 1) }, /subject/],
    ['a message too long', { supportContent: 'c'.repeat(SUPPORT_LIMITS.content + 1) }, /message/],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const { member, token } = await signedIn();
    const fields = Object.fromEntries(
      Object.entries({ ...valid, ...change }).filter((pair): pair is [string, string] => pair[1] !== undefined),
    );
    const answer = await post('/v1/support', fields, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
    expect(await t.storage.support.messagesOf(member.id)).toEqual([]);
  });

  it('takes a message at the length limits', async () => {
    const { member, token } = await signedIn();
    const fields = {
      ...valid,
      supportSubject: 's'.repeat(SUPPORT_LIMITS.subject),
      supportContent: 'c'.repeat(SUPPORT_LIMITS.content),
    };
    expect((await post('/v1/support', fields, token)).statusCode).toBe(200);
    expect(await t.storage.support.messagesOf(member.id)).toHaveLength(1);
  });
});
