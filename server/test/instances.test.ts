// Two instances of the service on one database, as behind a load balancer: whatever a member did
// through one holds on the other. On SQLite they share a file; under `npm run test:postgres` a server.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import type { ChatTokenBody } from '@/api/contract';
import { buildApp } from '../src/app';
import { issueNutritionistToken } from '../src/chat/grants';
import { CLOSE_UNAUTHORIZED } from '../src/chat/session';
import { ChatSocketClient } from '../src/chat/socketClient';
import { VOLUME_LIMITS } from '../src/limits/volumeLimits';
import { MemorySmsSender } from '../src/sms';
import { openStorage, type Storage } from '../src/storage';
import type { EngineConfig } from '../src/storage/engine';
import { adminQuery, freshPostgresDatabase, OPEN_TIMEOUT } from './engines';
import { daysFromNow, memberInput, testEngine } from './helpers';

const onPostgres = testEngine === 'postgres';

let folder = '';
let databaseUrl = '';
let drop: () => Promise<void> = async () => {};
let storages: Storage[] = [];
let apps: FastifyInstance[] = [];
const sockets: ChatSocketClient[] = [];

async function instance(config: EngineConfig): Promise<FastifyInstance> {
  const storage = await openStorage(config);
  storages.push(storage);
  const app = buildApp({
    storage,
    sms: new MemorySmsSender(),
    mode: 'development',
    limitStore: 'database',
    limits: { support: { ...VOLUME_LIMITS.support, max: 3 } },
  });
  apps.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

let a: FastifyInstance;
let b: FastifyInstance;

beforeEach(async () => {
  let config: EngineConfig;
  if (onPostgres) {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    databaseUrl = database.url;
    config = { kind: 'postgres', url: database.url, poolSize: 4 };
  } else {
    folder = mkdtempSync(path.join(tmpdir(), 'vantora-instances-'));
    config = { kind: 'sqlite', path: path.join(folder, 'shared.db') };
  }
  // One after the other, as instances of a rollout start: the second finds the schema made.
  a = await instance(config);
  b = await instance(config);
}, OPEN_TIMEOUT);

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  for (const app of apps) await app.close();
  for (const storage of storages) await storage.close();
  apps = [];
  storages = [];
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
  await drop();
});

const storageOf = (app: FastifyInstance) => storages[apps.indexOf(app)];
const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;

async function signedIn(app: FastifyInstance) {
  const storage = storageOf(app);
  const member = await storage.members.createMember(memberInput({ mobileConfirmed: true }));
  await storage.subscriptions.addSubscription(member.id, {
    planId: 'plan-1',
    serviceLevel: 2,
    joiningDate: daysFromNow(-1),
    endDate: daysFromNow(29),
    nutritionistName: 'Dr. Meera Rao',
  });
  return { member, token: await storage.tokens.issueToken(member.id) };
}

const get = (app: FastifyInstance, url: string, token: string) => app.inject({ method: 'GET', url, headers: { token } });
const post = (app: FastifyInstance, url: string, fields: Record<string, string>, token: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

async function chatSession(app: FastifyInstance, token: string): Promise<ChatSocketClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${portOf(app)}/v1/chat`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = new ChatSocketClient(socket);
  sockets.push(client);
  await client.request('hello', { token });
  return client;
}

it('a session begun on one instance holds on the other, and a logout on either ends it on both', async () => {
  const { token } = await signedIn(a);
  expect((await get(b, '/v1/history', token)).statusCode).toBe(200);
  expect((await post(b, '/v1/logout', {}, token)).statusCode).toBe(200);
  expect((await get(a, '/v1/history', token)).statusCode).toBe(401);
});

it('counts a volume limit across the instances', async () => {
  const { member, token } = await signedIn(a);
  const support = { usermail: member.email, supportSubject: 'Plan', supportContent: 'A question' };
  for (const app of [a, b, a]) expect((await post(app, '/v1/support', support, token)).statusCode).toBe(200);
  expect((await post(b, '/v1/support', support, token)).statusCode).toBe(429);
});

it('a chat session on one instance stops at its next frame once a logout on the other revoked it, note or no note', async () => {
  const { member, token } = await signedIn(a);
  const chatToken = (JSON.parse((await get(a, '/v1/token', token)).body) as ChatTokenBody).token.token;
  const phone = await chatSession(b, chatToken);
  await phone.request('createChannel', { uniqueName: member.id, friendlyName: 'mine' });
  expect((await post(a, '/v1/logout', {}, token)).statusCode).toBe(200);
  // On SQLite no note reaches the other instance; on PostgreSQL it may come first.
  await expect(phone.request('sendMessage', { channel: member.id, body: 'still here?' })).rejects.toThrow();
  await phone.until(() => phone.closed !== null, 5000);
  expect(phone.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  expect(await storageOf(a).chat.latestMessages((await storageOf(a).chat.channelOf(member.id))!.sid, 10)).toEqual({ items: [], hasPrevPage: false });
});

// Notes between processes need a database server; on SQLite every instance hears only itself.
(onPostgres ? describe : describe.skip)('the chat across instances', () => {
  it('a message posted on one instance reaches the member connected to the other', async () => {
    const { member, token } = await signedIn(a);
    const chatToken = (JSON.parse((await get(b, '/v1/token', token)).body) as ChatTokenBody).token.token;
    const phone = await chatSession(b, chatToken);
    await phone.request('createChannel', { uniqueName: member.id, friendlyName: 'mine' });

    const nutritionist = await chatSession(a, await issueNutritionistToken(storageOf(a), member.id, 'Dr. Meera Rao', new Date()));
    await nutritionist.request('getChannelByUniqueName', { uniqueName: member.id });
    await nutritionist.request('sendMessage', { channel: member.id, body: 'Namaste from instance A' });

    await phone.until(() => phone.events.length === 1, 5000);
    expect(phone.events[0]).toEqual({
      event: 'messageAdded',
      channel: member.id,
      message: expect.objectContaining({ index: 0, body: 'Namaste from instance A', author: 'Dr. Meera Rao' }),
    });
  });

  // Every instance's listening connection is cut by the server, as a restart does.
  const endListening = () =>
    // The name was made by the test, never taken from outside.
    adminQuery(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${new URL(databaseUrl).pathname.slice(1)}' AND query LIKE 'LISTEN%'`,
    );

  it('messages stored while the other instance was not listening reach its session once it listens again, each once', async () => {
    const { member, token } = await signedIn(a);
    const chatToken = (JSON.parse((await get(b, '/v1/token', token)).body) as ChatTokenBody).token.token;
    const phone = await chatSession(b, chatToken);
    await phone.request('createChannel', { uniqueName: member.id, friendlyName: 'mine' });
    const nutritionist = await chatSession(a, await issueNutritionistToken(storageOf(a), member.id, 'Dr. Meera Rao', new Date()));
    await nutritionist.request('getChannelByUniqueName', { uniqueName: member.id });

    await endListening();
    for (const body of ['one', 'two', 'three']) await nutritionist.request('sendMessage', { channel: member.id, body });
    await phone.until(() => phone.events.length >= 3, 10_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(phone.events.map((e) => e.message.body)).toEqual(['one', 'two', 'three']);
  });

  it('a logout while the other instance was not listening ends its chat session once it listens again', async () => {
    const { token } = await signedIn(a);
    const chatToken = (JSON.parse((await get(a, '/v1/token', token)).body) as ChatTokenBody).token.token;
    const phone = await chatSession(b, chatToken);
    await endListening();
    expect((await post(a, '/v1/logout', {}, token)).statusCode).toBe(200);
    await phone.until(() => phone.closed !== null, 10_000);
    expect(phone.closed?.code).toBe(CLOSE_UNAUTHORIZED);
  });

  it('a logout on one instance ends the member’s chat session on the other', async () => {
    const { token } = await signedIn(a);
    const chatToken = (JSON.parse((await get(a, '/v1/token', token)).body) as ChatTokenBody).token.token;
    const phone = await chatSession(b, chatToken);
    expect((await post(a, '/v1/logout', {}, token)).statusCode).toBe(200);
    await phone.until(() => phone.closed !== null, 5000);
  });
});
