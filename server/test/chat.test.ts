import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import type { ChatTokenBody } from '@/api/contract';
import { CHAT_NEEDS_PLAN_MESSAGE, issueNutritionistToken, MEMBER_TOKEN_TTL_SECONDS } from '../src/chat/grants';
import { CommandError, postAsNutritionist } from '../src/chat/nutritionistPost';
import { CLOSE_EXPIRED, CLOSE_UNAUTHORIZED } from '../src/chat/session';
import { ChatSocketClient } from '../src/chat/socketClient';
import type { MemberRow } from '../src/storage';
import { countRows, DAY, daysFromNow, memberInput, rowsOf, testApp, type TestApp } from './helpers';

let t: TestApp;
let chatUrl = '';
const open: ChatSocketClient[] = [];

beforeEach(async () => {
  t = await testApp();
  // A real port, so that closing handshakes finish as they do for the app.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  chatUrl = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/v1/chat`;
});
afterEach(async () => {
  for (const client of open.splice(0)) client.terminate();
  await t.close();
});

async function member(nutritionistName = 'Dr. Meera Rao'): Promise<MemberRow> {
  const row = (await t.signIn()).member;
  await t.storage.subscriptions.addSubscription(row.id, {
    planId: 'plan-1',
    serviceLevel: 2,
    joiningDate: daysFromNow(-1),
    endDate: daysFromNow(29),
    nutritionistName,
  });
  return row;
}

async function chatToken(row: MemberRow): Promise<ChatTokenBody['token']> {
  const res = await t.get('/v1/token', await t.storage.tokens.issueToken(row.id));
  expect(res.statusCode).toBe(200);
  return (res.json() as ChatTokenBody).token;
}

async function connect(): Promise<ChatSocketClient> {
  const socket = new WebSocket(chatUrl);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = new ChatSocketClient(socket);
  open.push(client);
  return client;
}

/** A session that has said hello as the member. */
async function sessionOf(row: MemberRow): Promise<ChatSocketClient> {
  const client = await connect();
  await client.request('hello', { token: (await chatToken(row)).token });
  return client;
}

function refusal(code: string) {
  return expect.objectContaining({ name: 'ChatServiceError', code });
}

describe('the chat token', () => {
  it('is given only to a signed-in member, bound to their e-mail address', async () => {
    const row = await member();
    const token = await chatToken(row);
    expect(token).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), identity: row.email, ttl: MEMBER_TOKEN_TTL_SECONDS });

    expect((await t.get('/v1/token')).statusCode).toBe(401);
    expect((await t.get('/v1/token', randomBytes(32).toString('hex'))).statusCode).toBe(401);
  });

  const NEEDS_PLAN = { message: CHAT_NEEDS_PLAN_MESSAGE };
  const CONFIRM_FIRST = { message: 'Please confirm your mobile number first' };
  const plans = {
    none: [],
    ended: [{ serviceLevel: 2, joiningDate: daysFromNow(-40), endDate: daysFromNow(-10) }],
    'ended, after an upgrade': [
      { serviceLevel: 1, joiningDate: daysFromNow(-40), endDate: daysFromNow(-20) },
      { serviceLevel: 2, joiningDate: daysFromNow(-20), endDate: daysFromNow(-1) },
    ],
    'the free trial': [{ serviceLevel: 4, joiningDate: daysFromNow(-0.5), endDate: daysFromNow(0.5) }],
    'a paid plan': [{ serviceLevel: 2, joiningDate: daysFromNow(-1), endDate: daysFromNow(29) }],
  } as const;

  it.each([
    ['a confirmed member', 'none', true, 403, NEEDS_PLAN],
    ['a confirmed member', 'ended', true, 403, NEEDS_PLAN],
    ['a confirmed member', 'ended, after an upgrade', true, 403, NEEDS_PLAN],
    ['an unconfirmed registration', 'the free trial', false, 403, CONFIRM_FIRST],
    ['an unconfirmed registration', 'none', false, 403, CONFIRM_FIRST],
    ['a confirmed member', 'the free trial', true, 200, null],
    ['a confirmed member', 'a paid plan', true, 200, null],
  ] as const)('%s with %s gets %s', async (_who, held, confirmed, status, body) => {
    const { member: row, token } = await t.signIn({ mobileConfirmed: confirmed });
    for (const plan of plans[held]) await t.storage.subscriptions.addSubscription(row.id, { planId: 'plan-1', nutritionistName: 'Dr. Meera Rao', ...plan });
    const answer = await t.get('/v1/token', token);
    expect(answer.statusCode).toBe(status);
    if (body) expect(answer.json()).toEqual(body);
    else expect(answer.json().token.identity).toBe(row.email);
    if (status === 403) expect(await countRows(t.storage, 'chat_tokens')).toBe(0);
  });

  it('given while the plan was in force, opens no session once the plan has ended', async () => {
    const row = (await t.signIn()).member;
    await t.storage.subscriptions.addSubscription(row.id, {
      planId: 'plan-1',
      serviceLevel: 4,
      joiningDate: new Date(t.now() - DAY / 2),
      endDate: new Date(t.now() + 60_000),
    });
    const { token } = await chatToken(row);
    t.advance(120_000);
    const client = await connect();
    await expect(client.request('hello', { token })).rejects.toEqual(
      expect.objectContaining({ code: 'forbidden', message: CHAT_NEEDS_PLAN_MESSAGE }),
    );
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  });

  it('is kept only as its hash', async () => {
    const { token } = await chatToken(await member());
    const dump = JSON.stringify(await rowsOf(t.storage).selectFrom('chat_tokens').selectAll().execute());
    expect(dump).not.toContain(token);
  });
});

describe('opening a session', () => {
  it.each([
    ['a forged token', () => randomBytes(32).toString('hex')],
    ['text that is no token', () => "' OR 1=1 --"],
    ['a sign-in token in place of a chat token', async () => t.storage.tokens.issueToken((await member()).id)],
  ])('refuses %s and closes the socket', async (_case, tokenFor) => {
    const client = await connect();
    await expect(client.request('hello', { token: await tokenFor() })).rejects.toEqual(refusal('unauthorized'));
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  });

  it('refuses an expired token', async () => {
    const { token } = await chatToken(await member());
    t.advance(MEMBER_TOKEN_TTL_SECONDS * 1000);
    const client = await connect();
    await expect(client.request('hello', { token })).rejects.toEqual(refusal('unauthorized'));
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  });

  it('refuses every request before hello', async () => {
    const row = await member();
    const client = await connect();
    await expect(client.request('getChannelByUniqueName', { uniqueName: row.id })).rejects.toEqual(
      refusal('unauthorized'),
    );
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  });

  it('ends a session whose token runs out while it is open', async () => {
    const row = await member();
    const client = await sessionOf(row);
    await client.request('createChannel', { uniqueName: row.id, friendlyName: "Asha's chat channel" });
    t.advance(MEMBER_TOKEN_TTL_SECONDS * 1000 + 1);
    await expect(client.request('sendMessage', { channel: row.id, body: 'late' })).rejects.toEqual(
      refusal('unauthorized'),
    );
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_EXPIRED);
    expect((await t.storage.chat.latestMessages((await t.storage.chat.channelOf(row.id))!.sid, 20)).items).toEqual([]);
  });
});

describe("a member's own channel", () => {
  it('is found only after it is created, under the member id, and lists as subscribed', async () => {
    const row = await member();
    const client = await sessionOf(row);
    expect(await client.request('getSubscribedChannels', {})).toEqual([]);
    await expect(client.request('getChannelByUniqueName', { uniqueName: row.id })).rejects.toEqual(
      refusal('not_found'),
    );
    const created = await client.request('createChannel', { uniqueName: row.id, friendlyName: "Asha's chat channel" });
    expect(created).toEqual({ sid: expect.stringMatching(/^CH/), uniqueName: row.id, friendlyName: "Asha's chat channel" });
    expect(await client.request('getChannelByUniqueName', { uniqueName: row.id })).toEqual(created);
    expect(await client.request('getSubscribedChannels', {})).toEqual([created]);
    await expect(
      client.request('createChannel', { uniqueName: row.id, friendlyName: 'again' }),
    ).rejects.toEqual(refusal('conflict'));
  });

  it('numbers messages from 0, signs them with the token identity and pages the latest ones oldest first', async () => {
    const row = await member();
    const client = await sessionOf(row);
    await client.request('createChannel', { uniqueName: row.id, friendlyName: 'mine' });
    const start = t.now();
    for (let n = 0; n < 25; n += 1) {
      t.advance(1000);
      expect(await client.request('sendMessage', { channel: row.id, body: `message ${n}` })).toEqual({ index: n });
    }
    const page = await client.request('getMessages', { channel: row.id, pageSize: 20 });
    expect(page.hasPrevPage).toBe(true);
    expect(page.items.map((m) => m.index)).toEqual(Array.from({ length: 20 }, (_, n) => n + 5));
    expect(page.items[19]).toEqual({
      index: 24,
      body: 'message 24',
      author: row.email,
      dateUpdated: new Date(start + 25_000).toISOString(),
    });
  });

  it('tells every open session of a new message, the sender too', async () => {
    const row = await member();
    const phone = await sessionOf(row);
    await phone.request('createChannel', { uniqueName: row.id, friendlyName: 'mine' });
    const browser = await sessionOf(row);
    await browser.request('getChannelByUniqueName', { uniqueName: row.id });

    await phone.request('sendMessage', { channel: row.id, body: 'Hello there' });
    for (const client of [phone, browser]) {
      await client.until(() => client.events.length === 1);
      expect(client.events[0]).toEqual({
        event: 'messageAdded',
        channel: row.id,
        message: expect.objectContaining({ index: 0, body: 'Hello there', author: row.email }),
      });
    }
  });

  it('stores a message sent again under the same client id once, and tells of it once', async () => {
    const row = await member();
    const client = await sessionOf(row);
    await client.request('createChannel', { uniqueName: row.id, friendlyName: 'mine' });
    const send = { channel: row.id, body: 'Is rice fine at night?', clientId: 'c0ffee00-1234-4abc-9def-000000000001' };
    expect(await client.request('sendMessage', send)).toEqual({ index: 0 });
    expect(await client.request('sendMessage', send)).toEqual({ index: 0 });
    expect(await client.request('sendMessage', { ...send, clientId: 'c0ffee00-1234-4abc-9def-000000000002' })).toEqual({ index: 1 });
    await client.until(() => client.events.length === 2);
    const page = await client.request('getMessages', { channel: row.id, pageSize: 20 });
    expect(page.items.map((m) => [m.index, m.clientId])).toEqual([
      [0, send.clientId],
      [1, 'c0ffee00-1234-4abc-9def-000000000002'],
    ]);
    expect(client.events).toHaveLength(2);
  });

  it.each([
    ['a client id with other signs', { channel: 'own', body: 'hi', clientId: "x'; DROP TABLE--" }],
    ['a blank body', { channel: 'own', body: '  \n ' }],
    ['an over-long body', { channel: 'own', body: 'x'.repeat(4001) }],
    ['no body', { channel: 'own' }],
    ['a body with a NUL character', { channel: 'own', body: 'a\u0000b' }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const row = await member();
    const client = await sessionOf(row);
    await client.request('createChannel', { uniqueName: row.id, friendlyName: 'mine' });
    const frame = { ...fields, channel: row.id };
    await expect(client.request('sendMessage', frame as { channel: string; body: string; clientId?: string })).rejects.toEqual(
      refusal('bad_request'),
    );
    expect((await t.storage.chat.latestMessages((await t.storage.chat.channelOf(row.id))!.sid, 20)).items).toEqual([]);
  });

  it('answers frames it cannot read without closing', async () => {
    const row = await member();
    const client = await sessionOf(row);
    const odd = ['not json', 'null', '[]', '{}', '{"op":"__proto__"}', '{"id":-1,"op":"getSubscribedChannels"}',
      `{"id":7,"op":"sendMessage","channel":{"$ne":1},"body":"x"}`, `{"id":8,"op":"getMessages","channel":"${row.id}","pageSize":1e9}`];
    for (const text of odd) client.sendRaw(text);
    await client.until(() => client.stray.length === odd.length);
    for (const answer of client.stray) {
      expect(answer).toMatchObject({ ok: false, error: { code: 'bad_request', message: expect.stringMatching(/\S/) } });
    }
    expect(client.stray.map((a) => a.id)).toEqual([null, null, null, null, null, null, 7, 8]);
    expect(await client.request('getSubscribedChannels', {})).toEqual([]);
  });
});

describe("another member's channel", () => {
  async function twoMembers() {
    const owner = await member();
    const ownerSession = await sessionOf(owner);
    await ownerSession.request('createChannel', { uniqueName: owner.id, friendlyName: "Owner's chat channel" });
    await ownerSession.request('sendMessage', { channel: owner.id, body: 'private' });
    const other = await member();
    const intruder = await sessionOf(other);
    return { owner, ownerSession, intruder };
  }

  it.each([
    ['opened', (c: ChatSocketClient, id: string) => c.request('getChannelByUniqueName', { uniqueName: id })],
    ['taken by creating it', (c: ChatSocketClient, id: string) => c.request('createChannel', { uniqueName: id, friendlyName: 'x' })],
    ['read', (c: ChatSocketClient, id: string) => c.request('getMessages', { channel: id, pageSize: 20 })],
    ['posted on', (c: ChatSocketClient, id: string) => c.request('sendMessage', { channel: id, body: 'hi' })],
  ])('cannot be %s', async (_case, act) => {
    const { owner, ownerSession, intruder } = await twoMembers();
    await expect(act(intruder, owner.id)).rejects.toEqual(refusal('forbidden'));
    expect(await intruder.request('getSubscribedChannels', {})).toEqual([]);
    const page = await ownerSession.request('getMessages', { channel: owner.id, pageSize: 20 });
    expect(page.items.map((m) => m.body)).toEqual(['private']);
    expect(intruder.events).toEqual([]);
  });
});

describe('the nutritionist', () => {
  it("posts on the member's channel under their own name, and the member's open chat hears it", async () => {
    const row = await member('Dr. Meera Rao');
    const memberSession = await sessionOf(row);
    await memberSession.request('createChannel', { uniqueName: row.id, friendlyName: 'mine' });

    const nutritionist = await connect();
    await nutritionist.request('hello', { token: await issueNutritionistToken(t.storage, row.id, 'Dr. Meera Rao', new Date(t.now())) });
    await nutritionist.request('getChannelByUniqueName', { uniqueName: row.id });
    await nutritionist.request('sendMessage', { channel: row.id, body: 'How was lunch?' });

    await memberSession.until(() => memberSession.events.length === 1);
    expect(memberSession.events[0].message).toEqual(
      expect.objectContaining({ index: 0, body: 'How was lunch?', author: 'Dr. Meera Rao' }),
    );
    const other = await member();
    await expect(nutritionist.request('getChannelByUniqueName', { uniqueName: other.id })).rejects.toEqual(
      refusal('forbidden'),
    );
  });
});

describe('the nutritionist command', () => {
  const post = (email: string, message: string, url = chatUrl) =>
    postAsNutritionist({ storage: t.storage, chatUrl: url, email, message, now: new Date(t.now()) });

  it("posts as the member's nutritionist, opening the channel when the member never did", async () => {
    const row = await member('Dr. Meera Rao');
    expect(await post(row.email.toUpperCase(), 'Welcome!')).toEqual({
      nutritionist: 'Dr. Meera Rao',
      channel: `${row.name}'s chat channel`,
      index: 0,
    });
    const memberSession = await sessionOf(row);
    const channel = await memberSession.request('getChannelByUniqueName', { uniqueName: row.id });
    expect(channel.friendlyName).toBe(`${row.name}'s chat channel`);

    expect(await post(row.email, 'Second')).toEqual(expect.objectContaining({ index: 1 }));
    await memberSession.until(() => memberSession.events.length === 1);
    expect(memberSession.events[0].message).toEqual(expect.objectContaining({ body: 'Second', author: 'Dr. Meera Rao' }));
  });

  it('takes the nutritionist of the plan that ends last', async () => {
    const row = await member('Dr. Old');
    await t.storage.subscriptions.addSubscription(row.id, {
      planId: 'plan-2',
      serviceLevel: 3,
      joiningDate: daysFromNow(0),
      endDate: daysFromNow(90),
      nutritionistName: 'Dr. New',
    });
    expect((await post(row.email, 'Hi')).nutritionist).toBe('Dr. New');
  });

  it.each([
    ['an unknown member', () => 'nobody@example.com', /No member/],
    ['a member whose plan names no nutritionist', async () => (await member('')).email, /no assigned nutritionist/],
    ['a member without a plan', async () => (await t.storage.members.createMember(memberInput())).email, /no assigned nutritionist/],
  ])('refuses %s and posts nothing', async (_case, emailFor, message) => {
    await expect(post(await emailFor(), 'Hi')).rejects.toThrow(message);
    expect(await countRows(t.storage, 'chat_messages')).toBe(0);
  });

  it('says so when the service is not running', async () => {
    const row = await member();
    await expect(post(row.email, 'Hi', 'ws://127.0.0.1:1/v1/chat')).rejects.toEqual(expect.any(CommandError));
  });
});
