import { randomBytes } from 'node:crypto';

import type { InitialLoadBody } from '@/api/contract';
import { daysFromNow, DIGEST, memberInput, rowsOf, sampleProfile, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

function load(headers: Record<string, string>) {
  return t.app.inject({ method: 'GET', url: '/v1/initialLoad', headers });
}

function confirmedMember(overrides = {}) {
  return t.storage.members.createMember(memberInput({ mobileConfirmed: true, profile: sampleProfile, ...overrides }));
}

function addPlan(memberId: string, planId: string, endsInDays: number) {
  return t.storage.subscriptions.addSubscription(memberId, {
    planId,
    serviceLevel: 2,
    joiningDate: daysFromNow(endsInDays - 30),
    endDate: daysFromNow(endsInDays),
    nutritionistName: 'Asha',
    plan: { name: `Plan ${planId}`, calories: 1800, foodPreference: 'vegetarian', benefits: ['Weekly call'] },
  });
}

describe('refused sign-ins', () => {
  it.each([
    ['no token', {}],
    ['an empty Authorization', { authorization: '' }],
    ['an unknown bare token', { authorization: randomBytes(32).toString('hex') }],
    ['an unknown Bearer token', { authorization: `Bearer ${randomBytes(32).toString('hex')}` }],
    ['an unknown token header', { token: randomBytes(32).toString('hex') }],
    ['text that is no token', { authorization: "' OR 1=1 --" }],
  ])('%s gets a 401 with a message', async (_case, headers) => {
    await t.storage.members.createMember(memberInput());
    const res = await load(headers);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe('accepted sign-ins', () => {
  it.each([
    ['the bare token in Authorization', (token: string) => ({ authorization: token })],
    ['Bearer and the token', (token: string) => ({ authorization: `Bearer ${token}` })],
    ['the token header', (token: string) => ({ token })],
    ['the bare token beside a stale token header', (token: string) => ({ authorization: token, token: 'stale' })],
  ])('%s', async (_case, headersFor) => {
    const member = await confirmedMember();
    const token = await t.storage.tokens.issueToken(member.id);
    const res = await load(headersFor(token));
    expect(res.statusCode).toBe(200);
    expect((res.json() as InitialLoadBody).user._id).toBe(member.id);
  });
});

describe('user_state follows the member', () => {
  it.each([
    ['mobile not confirmed, even with profile and plan', { mobileConfirmed: false }, [10], 'confirm'],
    ['confirmed, no health profile', { profile: null }, [], 'profile'],
    ['health profile, no plan', {}, [], 'recommendedPlans'],
    ['a plan running', {}, [10], 'dashboard'],
    ['a plan ending later today', {}, [0.01], 'dashboard'],
    ['the only plan ended', {}, [-1], 'upgrade'],
    ['an ended plan listed after a running one', {}, [10, -5], 'dashboard'],
    ['a renewal after an ended plan', {}, [-20, 5], 'dashboard'],
  ])('%s', async (_case, overrides, planEnds, state) => {
    const member = await confirmedMember(overrides);
    for (const [i, days] of planEnds.entries()) await addPlan(member.id, `plan${i}`, days);
    const res = await load({ authorization: await t.storage.tokens.issueToken(member.id) });
    expect(res.statusCode).toBe(200);
    expect(res.json().user_state).toBe(state);
  });

  it('moves on as the member confirms and fills the profile', async () => {
    const member = await t.storage.members.createMember(memberInput());
    const token = await t.storage.tokens.issueToken(member.id);
    const stateNow = async () => (await load({ authorization: token })).json().user_state;
    expect(await stateNow()).toBe('confirm');
    await t.storage.members.setMobileConfirmed(member.id, true);
    expect(await stateNow()).toBe('profile');
    await t.storage.members.updateProfile(member.id, sampleProfile);
    expect(await stateNow()).toBe('recommendedPlans');
  });
});

describe('the answer', () => {
  it('holds the member record in the service shape, without any password', async () => {
    const member = await t.storage.members.createMember(memberInput({ email: 'Riya.K@Example.COM', city: 'Delhi' }));
    const res = await load({ authorization: await t.storage.tokens.issueToken(member.id) });
    const body = res.json() as InitialLoadBody;
    expect(body.user).toEqual({
      _id: member.id,
      created_on: member.createdOn,
      local: { name: member.name, email: 'riya.k@example.com', city: 'Delhi', mobile: member.mobile },
      facebook: null,
      google: null,
      overview: {
        height: 0,
        weight: 0,
        age: 0,
        gender: '',
        lifestyle: '',
        bmiscore: 0,
        healthScore: { initial: 0, latest: 0 },
      },
      verification: { id: 0, status: 'pending' },
      profile: null,
      settings: { mail: true, mobile: true, community: false, active: true },
      planTaken: [],
      customPlan: [],
      player_id: '',
      deviceIdentifier: '',
      notificationCount: 0,
      channel: { total_messages: 0, user_lastconsumed_message: 0, nutri_lastconsumed_message: 0 },
      wishlist: [],
      imageName: '',
      userCategory: '',
      coupons: [],
    });
    expect(body.user._id).toMatch(/^[0-9a-f]{24}$/);
    expect('plan' in body).toBe(false);
    const { password_salt: salt, password_hash: hash } = await rowsOf(t.storage)
      .selectFrom('members')
      .select(['password_salt', 'password_hash'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(res.body).not.toMatch(/password/i);
    for (const secret of [DIGEST, salt, hash]) expect(res.body).not.toContain(secret);
  });

  it('lists every plan taken in the order taken and gives the active one as plan', async () => {
    const member = await confirmedMember();
    await addPlan(member.id, 'older', -40);
    const active = await addPlan(member.id, 'current', 12);
    await addPlan(member.id, 'trial', -60);
    const body = (await load({ authorization: await t.storage.tokens.issueToken(member.id) })).json() as InitialLoadBody;
    expect(body.user.planTaken.map((p) => p.planId)).toEqual(['older', 'current', 'trial']);
    expect(body.user.planTaken[1]).toMatchObject({
      planId: 'current',
      service_level: 2,
      nutritionistName: 'Asha',
      joiningDate: active.joiningDate,
      endDate: active.endDate,
      name: 'Plan current',
    });
    expect(body.plan).toMatchObject({ _id: 'current', name: 'Plan current', benefits: ['Weekly call'] });
  });

  it("never carries another member's data", async () => {
    const a = await confirmedMember({ name: 'Anil' });
    const b = await confirmedMember({ name: 'Bela' });
    await addPlan(b.id, 'bela-plan', 10);
    const tokenA = await t.storage.tokens.issueToken(a.id);
    await t.storage.tokens.issueToken(b.id);

    const res = await load({ authorization: tokenA });
    expect(res.json().user._id).toBe(a.id);
    expect(res.json().user_state).toBe('recommendedPlans');
    for (const other of [b.id, b.email, b.mobile, 'Bela', 'bela-plan']) expect(res.body).not.toContain(other);
  });
});
