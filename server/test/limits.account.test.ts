// Volume limits on what costs the service texts and rows: registrations and codes per client address,
// unpaid orders per member.
import { VOLUME_LIMITS } from '../src/limits/volumeLimits';
import { FORM, newDigest, registration, sampleProfile, SECOND, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const HOME = '198.51.100.7';
const ELSEWHERE = '203.0.113.9';

const postFrom = (address: string, url: string, fields: Record<string, string>, token?: string) =>
  t.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': FORM, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });

let members = 0;
/** A registered member's number as typed, for asking a recovery code. */
async function registeredNumber(): Promise<string> {
  members += 1;
  const mobile = `96${String(members).padStart(8, '0')}`;
  await t.storage.members.createMember({ name: 'Asha', email: `asha${members}@example.com`, mobile: `+91${mobile}`, passwordDigest: newDigest() });
  return mobile;
}

const perAddress = [
  ['registrations', async (from: string) => postFrom(from, '/v1/register', registration().fields)],
  ['codes', async (from: string) => postFrom(from, '/v1/forgot', { mobile: await registeredNumber() })],
] as const;

describe.each(perAddress)('%s per client address', (name, send) => {
  const limit = VOLUME_LIMITS[name];

  it('reach the limit, then 429 with the message; another address goes on; an hour later again', async () => {
    for (let i = 0; i < limit.max; i++) expect((await send(HOME)).statusCode).toBe(200);
    const over = await send(HOME);
    expect([over.statusCode, over.json()]).toEqual([429, { message: limit.message }]);
    expect((await send(ELSEWHERE)).statusCode).toBe(200);

    t.advance(limit.windowMs);
    expect((await send(HOME)).statusCode).toBe(200);
  });

  it('count the address even for a signed-in member', async () => {
    for (let i = 0; i < limit.max; i++) await send(HOME);
    const { token } = await t.signIn();
    const res =
      name === 'registrations'
        ? await postFrom(HOME, '/v1/register', registration().fields, token)
        : await postFrom(HOME, '/v1/forgot', { mobile: await registeredNumber() }, token);
    expect(res.statusCode).toBe(429);
  });
});

describe('codes per client address', () => {
  it('do not count a request the number’s own 30-second wait refused, which stays', async () => {
    const number = await registeredNumber();
    expect((await postFrom(HOME, '/v1/forgot', { mobile: number })).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) {
      const waiting = await postFrom(HOME, '/v1/forgot', { mobile: number });
      expect([waiting.statusCode, waiting.json()]).toEqual([429, { message: 'Please wait before asking for another code' }]);
    }
    for (let i = 1; i < VOLUME_LIMITS.codes.max; i++) {
      expect((await postFrom(HOME, '/v1/forgot', { mobile: await registeredNumber() })).statusCode).toBe(200);
    }
    expect((await postFrom(HOME, '/v1/forgot', { mobile: await registeredNumber() })).json()).toEqual({ message: VOLUME_LIMITS.codes.message });
  });

  it('count the code a registration sends, and the resend link', async () => {
    const registered = await postFrom(HOME, '/v1/register', registration().fields);
    const token = registered.json().token;
    for (let i = 2; i <= VOLUME_LIMITS.codes.max; i++) {
      t.advance(30 * SECOND);
      const resend = await t.app.inject({ method: 'GET', url: '/v1/confirm?app_otp=true', remoteAddress: HOME, headers: { authorization: `Bearer ${token}` } });
      // The number's own ten a day come first.
      expect(resend.statusCode).toBe(i <= 10 ? 200 : 429);
    }
    expect((await postFrom(HOME, '/v1/forgot', { mobile: await registeredNumber() })).statusCode).toBe(200);
  });
});

describe('open orders per member', () => {
  const PLAN = '6602b00000000000000000a1';
  const order = { planName: 'Vegetarian Weight Loss', paymentType: 'subscription', duration: 'quarterly', service_level: '2.0', planId: PLAN, plan_type: 'single' };
  const limit = VOLUME_LIMITS.openOrders;

  it('are held to the limit while unpaid; a cancelled or lapsed order frees its place; another member goes on', async () => {
    const asha = await t.signIn({ profile: sampleProfile as never });
    const ravi = await t.signIn({ profile: sampleProfile as never });
    const txns: string[] = [];
    for (let i = 0; i < limit.max; i++) {
      const res = await t.post('/v1/paymentsData', order, asha.token);
      expect(res.statusCode).toBe(200);
      txns.push(res.json().txn._id);
      t.advance(SECOND);
    }
    const over = await t.post('/v1/paymentsData', order, asha.token);
    expect([over.statusCode, over.json()]).toEqual([429, { message: limit.message }]);
    expect((await t.post('/v1/paymentsData', order, ravi.token)).statusCode).toBe(200);

    expect((await t.post('/v1/paymentsData/cancel', { txn: txns[5] }, asha.token)).statusCode).toBe(200);
    expect((await t.post('/v1/paymentsData', order, asha.token)).statusCode).toBe(200);
    expect((await t.post('/v1/paymentsData', order, asha.token)).statusCode).toBe(429);

    // The first order has lapsed half an hour after it was opened.
    t.advance(limit.windowMs - limit.max * SECOND);
    expect((await t.post('/v1/paymentsData', order, asha.token)).statusCode).toBe(200);
    expect((await t.post('/v1/paymentsData', order, asha.token)).statusCode).toBe(429);
  });
});
