// What a member and a load balancer see when the database fails under the service: a lost or busy
// database is a 503 to retry, a full disk a 507, neither counts against the member's limits, and the
// health checks and the web build answer throughout.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { SHUTDOWN_CLOSE_CODE } from '../src/app';
import { ChatSocketClient } from '../src/chat/socketClient';
import { STORAGE_FULL_MESSAGE, TRY_AGAIN_MESSAGE, UNAVAILABLE_MESSAGE } from '../src/http/errors';
import { BUSY_MESSAGE } from '../src/http/load';
import { VOLUME_LIMITS } from '../src/limits/volumeLimits';
import { NOT_READY_MESSAGE } from '../src/routes/health';
import { DatabaseUnavailable, StorageFull, TransactionConflict, type Storage } from '../src/storage';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t?.close());

const today = () => new Date().toString();

/** `storage` whose count saving throws what `fault()` gives, while it gives something. */
function faultyCounts(storage: Storage, fault: () => Error | null): Storage {
  const saveCount = storage.tracking.saveCount.bind(storage.tracking);
  storage.tracking.saveCount = (...args) => {
    const error = fault();
    return error ? Promise.reject(error) : saveCount(...args);
  };
  return storage;
}

describe('a database fault', () => {
  it.each([
    ['lost or busy', 503, UNAVAILABLE_MESSAGE, () => new DatabaseUnavailable('Connection terminated unexpectedly')],
    ['conflicting past its retries', 503, TRY_AGAIN_MESSAGE, () => new TransactionConflict()],
    ['out of disk', 507, STORAGE_FULL_MESSAGE, () => new StorageFull()],
  ])('%s answers %i with a message, and does not count against the write limit', async (_case, status, message, error) => {
    let failing = true;
    t = await testApp({ limits: { writes: { ...VOLUME_LIMITS.writes, max: 3 } } });
    faultyCounts(t.storage, () => (failing ? error() : null));
    const { token } = await t.signIn();

    for (let i = 0; i < 5; i++) {
      const answer = await t.post('/v1/waterCount', { waterDate: today(), todayWater: '2' }, token);
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ message });
      if (status === 503) expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    }
    failing = false;
    // Well again, the member has the whole limit.
    const after = [];
    for (let i = 0; i < 4; i++) after.push((await t.post('/v1/waterCount', { waterDate: today(), todayWater: '2' }, token)).statusCode);
    expect(after).toEqual([200, 200, 200, 429]);
  });
});

describe('health', () => {
  it('says alive and ready, outside /v1 and never limited', async () => {
    t = await testApp();
    for (let i = 0; i < 150; i++) {
      expect((await t.get('/healthz')).json()).toEqual({ status: 'ok' });
      expect((await t.get('/readyz')).statusCode).toBe(200);
    }
    expect((await t.get('/v1/healthz')).statusCode).toBe(404);
  });

  it('is not ready while the database does not answer, or is not fully migrated, and is alive all the same', async () => {
    t = await testApp();
    const isReady = t.storage.isReady;
    t.storage.isReady = () => Promise.reject(new DatabaseUnavailable('connect ECONNREFUSED'));
    const down = await t.get('/readyz');
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({ status: 'unavailable', message: NOT_READY_MESSAGE });
    expect(down.headers['retry-after']).toBeDefined();
    expect((await t.get('/healthz')).statusCode).toBe(200);

    // A database that never answers is not ready either, and the check does not wait on it.
    t.storage.isReady = () => new Promise(() => {});
    const started = Date.now();
    expect((await t.get('/readyz')).statusCode).toBe(503);
    expect(Date.now() - started).toBeLessThan(3000);

    t.storage.isReady = isReady;
    expect((await t.get('/readyz')).statusCode).toBe(200);
  });
});

describe('the web build', () => {
  let webDir = '';
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('is served while the database is out of reach', async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vantora-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantora</title>');
    t = await testApp({ staticDir: webDir });
    faultyCounts(t.storage, () => new DatabaseUnavailable('Connection terminated unexpectedly'));
    t.storage.isReady = () => Promise.reject(new DatabaseUnavailable('connect ECONNREFUSED'));
    const { token } = await t.signIn();
    expect((await t.post('/v1/waterCount', { waterDate: today(), todayWater: '2' }, token)).statusCode).toBe(503);
    for (const url of ['/', '/login']) {
      const page = await t.get(url);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Vantora</title>');
    }
  });
});

describe('the bound on requests in flight', () => {
  it('answers 503 with Retry-After past it, and the health checks still answer', async () => {
    t = await testApp({ maxInFlight: 2 });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    t.app.get('/v1/slow', async () => {
      await held;
      return { ok: true };
    });
    const slow = [t.get('/v1/slow'), t.get('/v1/slow')];
    // Both are in flight once their handlers run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await t.get('/v1/services');
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ message: BUSY_MESSAGE });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await t.get('/healthz')).statusCode).toBe(200);
    expect((await t.get('/readyz')).statusCode).toBe(200);

    release();
    expect((await Promise.all(slow)).map((a) => a.statusCode)).toEqual([200, 200]);
    expect((await t.get('/v1/services')).statusCode).toBe(200);
  });
});

describe('shutting down', () => {
  it('closes the chat sockets with 1001 (going away)', async () => {
    t = await testApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/chat`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const client = new ChatSocketClient(socket);
    await t.app.close();
    await client.until(() => client.closed !== null);
    expect(client.closed?.code).toBe(SHUTDOWN_CLOSE_CODE);
  });
});
