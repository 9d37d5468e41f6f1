// Volume limits, timeouts and the overload answer: how the service holds up when a client sends too much.
import { connect as connectTcp, type AddressInfo, type Socket } from 'node:net';

import WebSocket from 'ws';

import { BUSY_MESSAGE } from '../src/app';
import { CLOSE_FLOODING } from '../src/chat/session';
import { ChatSocketClient } from '../src/chat/socketClient';
import { memoryHitCounter, type HitCounter } from '../src/limits/hitCounter';
import { VOLUME_LIMITS } from '../src/limits/volumeLimits';
import { countRows, DAY, FORM, MINUTE, openTestStorage, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.close());

/** A member whose plan is in force, as the chat wants. */
async function withPlan(signingIn: ReturnType<TestApp['signIn']>) {
  const signedIn = await signingIn;
  await t.storage.subscriptions.addSubscription(signedIn.member.id, {
    planId: 'plan-1',
    serviceLevel: 2,
    joiningDate: new Date(t.now() - DAY),
    endDate: new Date(t.now() + 29 * DAY),
  });
  return signedIn;
}

const today = () => new Date(t.now()).toString();

const support = { usermail: 'asha@example.com', supportSubject: 'Plan', supportContent: 'Can I swap lunch?' };

describe('the volume limits', () => {
  beforeEach(async () => {
    t = await testApp();
  });

  const cases = [
    ['writes', 'POST', '/v1/waterCount', () => ({ waterDate: today(), todayWater: '3' })],
    ['support', 'POST', '/v1/support', () => support],
    ['chatToken', 'GET', '/v1/token', () => ({})],
  ] as const;

  it.each(cases)('%s: a member reaches the limit, then gets 429 with its message; others go on', async (name, method, url, fields) => {
    const limit = VOLUME_LIMITS[name];
    const send = (token: string) => (method === 'GET' ? t.get(url, token) : t.post(url, fields(), token));
    const { token } = await withPlan(t.signIn());
    const tokens = [token, (await withPlan(t.signIn())).token];
    for (let i = 0; i < limit.max; i++) expect((await send(token)).statusCode).toBe(200);

    const over = await send(token);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ message: limit.message });
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // Another member is counted apart.
    expect((await send(tokens[1])).statusCode).toBe(200);

    t.advance(limit.windowMs);
    expect((await send(token)).statusCode).toBe(200);
  });

  it('counts a member, not a session: a second token of the same member shares the count', async () => {
    const { member, token } = await t.signIn();
    const second = await t.storage.tokens.issueToken(member.id, new Date(t.now()));
    for (let i = 0; i < VOLUME_LIMITS.support.max; i++) await t.post('/v1/support', support, i % 2 ? token : second);
    expect((await t.post('/v1/support', support, second)).statusCode).toBe(429);
  });

  it('counts every write route in one limit, and every client without a token by its address', async () => {
    const { token } = await t.signIn();
    for (let i = 0; i < VOLUME_LIMITS.writes.max; i++) {
      const url = ['/v1/waterCount', '/v1/sleepCount', '/v1/smokingCount'][i % 3];
      await t.post(url, { waterDate: today(), sleepDate: today(), smokingDate: today(), todayWater: '1', todaySleep: '7', todaySmoking: '0' }, token);
    }
    expect((await t.post('/v1/medicationCount', { medicationDate: today(), todayMedication: '1' }, token)).statusCode).toBe(429);

    const anonymous = [];
    for (let i = 0; i <= VOLUME_LIMITS.writes.max; i++) anonymous.push((await t.post('/v1/waterCount', {})).statusCode);
    expect(anonymous.slice(0, -1)).toEqual(Array(VOLUME_LIMITS.writes.max).fill(401));
    expect(anonymous.at(-1)).toBe(429);
  });

  it('leaves reads alone', async () => {
    const { token } = await t.signIn();
    const statuses = new Set<number>();
    for (let i = 0; i < 100; i++) statuses.add((await t.get('/v1/foodData', token)).statusCode);
    expect([...statuses]).toEqual([200]);
  });
});

describe('the counter behind the limits', () => {
  const counters: [string, () => Promise<{ counter: HitCounter; close(): Promise<void> }>][] = [
    ['memory', async () => ({ counter: memoryHitCounter(), close: async () => undefined })],
    [
      'database',
      async () => {
        const storage = await openTestStorage();
        return { counter: storage.hitCounter(), close: () => storage.close() };
      },
    ],
  ];

  it.each(counters)('in %s counts hits in a fixed window, gives one back, and starts again after it', async (_kind, make) => {
    const { counter, close } = await make();
    expect(await counter.hit('a', MINUTE, 0)).toEqual({ hits: 1, windowEnds: MINUTE });
    expect(await counter.hit('a', MINUTE, 10)).toEqual({ hits: 2, windowEnds: MINUTE });
    expect(await counter.hit('b', MINUTE, 20)).toEqual({ hits: 1, windowEnds: 20 + MINUTE });
    await counter.refund('a', 30);
    expect(await counter.hit('a', MINUTE, 40)).toEqual({ hits: 2, windowEnds: MINUTE });
    expect(await counter.hit('a', MINUTE, MINUTE)).toEqual({ hits: 1, windowEnds: 2 * MINUTE });
    await close();
  });

  it('in the database is shared by every instance on it', async () => {
    t = await testApp({ limitStore: 'database' });
    const other = await testApp({ storage: t.storage, limitStore: 'database', now: () => new Date(t.now()) });
    const { token } = await t.signIn();
    for (let i = 0; i < VOLUME_LIMITS.support.max; i++) await (i % 2 ? other : t).post('/v1/support', support, token);
    expect((await t.post('/v1/support', support, token)).statusCode).toBe(429);
    expect((await other.post('/v1/support', support, token)).statusCode).toBe(429);
    await other.app.close();
  });

  it('in memory (the default) is this instance’s own', async () => {
    t = await testApp();
    const other = await testApp({ storage: t.storage });
    const { token } = await t.signIn();
    for (let i = 0; i < VOLUME_LIMITS.support.max; i++) await t.post('/v1/support', support, token);
    expect((await t.post('/v1/support', support, token)).statusCode).toBe(429);
    expect((await other.post('/v1/support', support, token)).statusCode).toBe(200);
    await other.app.close();
  });
});

describe('a chat session', () => {
  it('is refused messages past its limit, and closed when it keeps on sending', async () => {
    t = await testApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { member, token } = await t.signIn();
    await t.storage.subscriptions.addSubscription(member.id, {
      planId: 'plan-1',
      serviceLevel: 2,
      joiningDate: new Date(t.now() - DAY),
      endDate: new Date(t.now() + 29 * DAY),
      nutritionistName: 'Dr. Meera Rao',
    });
    const chatToken = (await t.get('/v1/token', token)).json().token.token as string;
    const socket = new WebSocket(`ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/v1/chat`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const client = new ChatSocketClient(socket);
    await client.request('hello', { token: chatToken });
    await client.request('createChannel', { uniqueName: member.id, friendlyName: "Asha's chat channel" });

    const { max, message } = VOLUME_LIMITS.chatMessages;
    const send = (n: number) => client.request('sendMessage', { channel: member.id, body: `message ${n}` });
    for (let n = 0; n < max; n++) await send(n);
    await expect(send(max)).rejects.toEqual(expect.objectContaining({ code: 'too_many', message }));
    const stored = () => countRows(t.storage, 'chat_messages');
    expect(await stored()).toBe(max);

    for (let n = max + 1; n < 2 * max; n++) await send(n).catch(() => undefined);
    await send(2 * max).catch(() => undefined);
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(CLOSE_FLOODING);
    expect(await stored()).toBe(max);
    client.terminate();
  });
});

describe('a client that sends too slowly', () => {
  async function rawClient(options: { requestTimeout: number; connectionTimeout: number }) {
    t = await testApp(options);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const socket: Socket = connectTcp(port, '127.0.0.1');
    const seen = { answer: '' };
    socket.on('data', (chunk) => (seen.answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await new Promise((resolve) => socket.once('connect', resolve));
    return { socket, seen, closed };
  }

  it('is answered 408 and cut off when the request has not arrived whole within the request timeout', async () => {
    // Trickling a byte now and then keeps the connection from going idle; only the request timeout ends it.
    const { socket, seen, closed } = await rawClient({ requestTimeout: 400, connectionTimeout: 5000 });
    socket.write(`POST /v1/support HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 400\r\n\r\nu`);
    const trickle = setInterval(() => socket.writable && socket.write('a'), 50);
    await closed;
    clearInterval(trickle);
    expect(seen.answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is closed when it sends nothing for the connection timeout', async () => {
    const { socket, closed } = await rawClient({ requestTimeout: 5000, connectionTimeout: 200 });
    socket.write('GET /v1/foodData HTTP/1.1\r\nHost: x\r\n');
    await closed;
    expect(socket.destroyed).toBe(true);
  });
});

describe('an overloaded service', () => {
  it('answers 503 with a message while the event loop lags', async () => {
    t = await testApp({ pressure: { maxEventLoopDelay: 50, sampleInterval: 10 } });
    await t.app.ready();
    // Block the loop well past the threshold, then let the sampler see it.
    const until = Date.now() + 300;
    while (Date.now() < until) {
      /* busy */
    }
    await new Promise((resolve) => setTimeout(resolve, 15));
    const answer = await t.get('/v1/foodData');
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ message: BUSY_MESSAGE });
    expect(answer.headers['retry-after']).toBe('5');
  });
});
