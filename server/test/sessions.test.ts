import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { buildApp } from '../src/app';
import { CLOSE_UNAUTHORIZED } from '../src/chat/session';
import { ChatSocketClient } from '../src/chat/socketClient';
import { smsSenderFor } from '../src/sms';
import { MAX_TOKENS_PER_MEMBER } from '../src/storage/repos/tokens';
import { DAY, MINUTE, newDigest, openTestStorage, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const load = (token: string) => t.get('/v1/initialLoad', token);

describe('POST /logout', () => {
  // Every route that answers a member, with whatever body gets it past its own checks.
  const memberRoutes: [string, string, Record<string, string>?][] = [
    ['GET', '/v1/initialLoad'],
    ['GET', '/v1/dashboard?app=true'],
    ['GET', '/v1/foodData'],
    ['GET', '/v1/workoutData'],
    ['GET', '/v1/history?app=true'],
    ['GET', '/v1/payments?app=true'],
    ['GET', '/v1/token'],
    ['POST', '/v1/paymentsData', { planName: 'x', duration: 'monthly', service_level: '1.0', planId: '6602b00000000000000000a1', plan_type: 'single' }],
    ['POST', '/v1/payments?source=web', { id: 'pay_x' }],
    ['POST', '/v1/coupons', { code: 'FIT15' }],
    ['POST', '/v1/dashboardDate/6602b00000000000000000a1', { date: new Date().toString() }],
    ['POST', '/v1/settings', { mail: 'true' }],
    ['POST', '/v1/support', { name: 'A', email: 'a@example.com', message: 'Hello' }],
    ['POST', '/v1/getFood', { food: 'Idli' }],
    ['POST', '/v1/logout', {}],
  ];

  it('ends the session it is sent with: afterwards every member route answers 401', async () => {
    const { member, token } = await t.signIn();
    const other = await t.storage.tokens.issueToken(member.id, new Date(t.now()));
    const answer = await t.post('/v1/logout', {}, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });

    for (const [method, url, fields] of memberRoutes) {
      const res = method === 'GET' ? await t.get(url, token) : await t.post(url, fields ?? {}, token);
      expect([url, res.statusCode]).toEqual([url, 401]);
    }
    // The member's other devices stay signed in.
    expect((await load(other)).statusCode).toBe(200);
  });

  it('answers 401 without a live token', async () => {
    expect((await t.post('/v1/logout', {})).statusCode).toBe(401);
  });
});

describe('tokens', () => {
  it('end 180 days after they were issued, however often they are used', async () => {
    const { token } = await t.signIn();
    for (let day = 0; day < 179; day += 30) {
      expect((await load(token)).statusCode).toBe(200);
      t.advance(30 * DAY);
    }
    // Day 180.
    expect((await load(token)).statusCode).toBe(401);
  });

  it('a burst of sign-ins does not end the session in use', async () => {
    const digest = newDigest();
    await t.storage.members.createMember({ name: 'Asha', email: 'asha@example.com', mobile: '+919812345678', passwordDigest: digest });
    const login = async () => (await t.post('/v1/login', { signinEmail: 'asha@example.com', password: digest })).json().token as string;
    const inUse = await login();
    expect((await load(inUse)).statusCode).toBe(200);
    t.advance(10 * MINUTE);
    // Within the hour, so the use is not written down again: only the first use marks it.
    const burst: string[] = [];
    for (let i = 0; i < 3 * MAX_TOKENS_PER_MEMBER; i++) burst.push(await login());
    expect((await load(inUse)).statusCode).toBe(200);
    expect((await load(burst[burst.length - 1])).statusCode).toBe(200);
    const live = await Promise.all(burst.map(async (token) => (await load(token)).statusCode === 200));
    expect(live.filter(Boolean)).toHaveLength(MAX_TOKENS_PER_MEMBER - 1);
  });
});

describe('chat after a sign-out', () => {
  let chatUrl = '';
  const sockets: ChatSocketClient[] = [];
  beforeEach(async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    chatUrl = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/v1/chat`;
  });
  afterEach(() => {
    for (const client of sockets.splice(0)) client.terminate();
  });

  async function connect(): Promise<ChatSocketClient> {
    const socket = new WebSocket(chatUrl);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const client = new ChatSocketClient(socket);
    sockets.push(client);
    return client;
  }

  async function reset(mobile: string, email: string) {
    expect((await t.post('/v1/forgot', { mobile: mobile.slice(3) })).statusCode).toBe(200);
    const checked = await t.post('/v1/forgot', { otp: t.codeSentTo(mobile), checkMobile: mobile });
    const done = await t.post('/v1/forgot', { user_email: email, password: newDigest(), reset_token: checked.json().reset_token });
    expect(done.statusCode).toBe(200);
  }

  it.each([
    ['a logout', (token: string) => t.post('/v1/logout', {}, token).then(() => undefined)],
    ['a password reset', () => reset('+919812300001', 'chat.reset@example.com')],
  ])('%s ends the live chat session and its chat token opens no new one', async (_case, signOut) => {
    const { member, token } = await t.signIn({ mobile: '+919812300001', email: 'chat.reset@example.com' });
    // The chat is for members with a plan in force.
    await t.storage.subscriptions.addSubscription(member.id, {
      planId: 'plan-1',
      serviceLevel: 2,
      joiningDate: new Date(t.now() - DAY),
      endDate: new Date(t.now() + 29 * DAY),
    });
    const chatToken = (await t.get('/v1/token', token)).json().token.token as string;
    const live = await connect();
    await live.request('hello', { token: chatToken });

    await signOut(token);

    await live.until(() => live.closed !== null);
    expect(live.closed?.code).toBe(CLOSE_UNAUTHORIZED);
    const again = await connect();
    await expect(again.request('hello', { token: chatToken })).rejects.toEqual(expect.objectContaining({ code: 'unauthorized' }));
  });
});

it('production mode refuses to start without the checkout key, naming it', async () => {
  const storage = await openTestStorage();
  try {
    const options = { storage, sms: smsSenderFor('production'), mode: 'production' as const, secret: 'a production secret of at least 32 chars' };
    expect(() => buildApp(options)).toThrow('VANTORA_CHECKOUT_KEY must be set in production mode');
    expect(() => buildApp({ ...options, checkoutKey: '' })).toThrow(/VANTORA_CHECKOUT_KEY/);
  } finally {
    await storage.close();
  }
});
