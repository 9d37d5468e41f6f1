// The sign-in service's guards against guessing, flooding and squatting.
import { createHash } from 'node:crypto';

import { buildApp } from '../src/app';
import { DEVELOPMENT_SECRET, keyedHash, serverSecretFor } from '../src/http/serverSecret';
import { codeHash } from '../src/otp/rules';
import { MemorySmsSender } from '../src/sms';
import { DAY, MINUTE, newDigest, openTestStorage, registration, rowsOf, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.close());

const MOBILE = '+919812345678';
const TYPED = '9812345678';
it('tallies of names tried once do not pile up', async () => {
  t = await testApp();
  const { tallies } = t.storage;
  for (let i = 0; i < 255; i++) await tallies.recordLoginFailure(`once ${i}`, 0, 15 * MINUTE);
  await tallies.recordLoginFailure('later', 20 * MINUTE, 15 * MINUTE);
  const stored = await rowsOf(t.storage).selectFrom('login_failures').select('identifier_key as key').execute();
  expect(stored).toEqual([{ key: 'later' }]);
});

describe('an unconfirmed registration', () => {
  beforeEach(async () => {
    t = await testApp();
  });

  it.each([
    ['number', (first: ReturnType<typeof registration>) => ({ registerMobile: first.fields.registerMobile })],
    ['e-mail address', (first: ReturnType<typeof registration>) => ({ registerEmail: first.fields.registerEmail })],
  ])('holds nothing: its %s can be registered again at once', async (_what, clash) => {
    const first = registration();
    const firstToken = (await t.post('/v1/register', first.fields)).json().token;
    const res = await t.post('/v1/register', registration(clash(first)).fields);
    expect(res.statusCode).toBe(200);
    // Both wait for their codes; the first to confirm keeps what they share.
    expect((await t.get('/v1/initialLoad', firstToken)).statusCode).toBe(200);
    expect((await t.get('/v1/initialLoad', res.json().token)).statusCode).toBe(200);
  });

  it('that was confirmed holds its number for good', async () => {
    const first = registration();
    const token = (await t.post('/v1/register', first.fields)).json().token;
    await t.post('/v1/confirm', { otp: t.codeSentTo(first.fields.registerMobile) }, token);
    t.advance(30 * DAY);
    const res = await t.post('/v1/register', registration({ registerMobile: first.fields.registerMobile }).fields);
    expect(res.statusCode).toBe(409);
    expect((await t.get('/v1/initialLoad', token)).statusCode).toBe(200);
  });
});

describe('sign-in tokens', () => {
  beforeEach(async () => {
    t = await testApp();
  });
  const load = (token: string) => t.get('/v1/initialLoad', token);

  it('end 90 days after their last use; each use renews them', async () => {
    const { token } = await t.signIn();
    const idle = (await t.signIn()).token;
    t.advance(60 * DAY);
    expect((await load(token)).statusCode).toBe(200);
    t.advance(30 * DAY);
    expect((await load(idle)).statusCode).toBe(401);
    expect((await load(token)).statusCode).toBe(200);
    t.advance(90 * DAY);
    expect((await load(token)).statusCode).toBe(401);
  });

  it('are kept ten to a member: an eleventh sign-in ends the least recently used', async () => {
    const digest = newDigest();
    await t.storage.members.createMember({ name: 'Asha', email: 'asha@example.com', mobile: MOBILE, passwordDigest: digest });
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) {
      tokens.push((await t.post('/v1/login', { signinEmail: 'asha@example.com', password: digest })).json().token);
      t.advance(2 * 60 * MINUTE);
      // The first stays in use, so the second is the one to go.
      expect((await load(tokens[0])).statusCode).toBe(200);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await load(token)).statusCode));
    expect(statuses).toEqual([200, 401, ...Array(9).fill(200)]);
  });
});

describe('the server secret', () => {
  const TOO_SHORT = 'VANTORA_SECRET must be at least 32 characters long in production mode';
  it.each([
    ['unset', undefined, 'VANTORA_SECRET must be set in production mode'],
    ['empty', '', 'VANTORA_SECRET must be set in production mode'],
    ['one character', 'x', TOO_SHORT],
    ['31 characters', 'a'.repeat(31), TOO_SHORT],
  ])('stops a production start when %s, naming the setting', (_case, setting, message) => {
    expect(() => serverSecretFor('production', setting)).toThrow(message);
  });

  it('is taken in production from 32 characters on, and defaults in development', async () => {
    expect(serverSecretFor('production', 'b'.repeat(32))).toBe('b'.repeat(32));
    expect(serverSecretFor('development', undefined)).toBe(DEVELOPMENT_SECRET);
    expect(serverSecretFor('development', 'x')).toBe('x');
    const storage = await openTestStorage();
    const sms = { send: async () => undefined };
    expect(() => buildApp({ storage, sms, mode: 'production' })).toThrow(/VANTORA_SECRET/);
    expect(() => buildApp({ storage, sms, mode: 'production', secret: 'x' })).toThrow(TOO_SHORT);
    await storage.close();
  });

  it('keys the stored code: without it no search of the 10 000 codes finds the stored value', async () => {
    const secret = 'a secret of this service';
    t = await testApp({ secret, sms: new MemorySmsSender() });
    const member = await t.storage.members.createMember({
      name: 'Asha',
      email: 'asha@example.com',
      mobile: MOBILE,
      passwordDigest: newDigest(),
    });
    await t.post('/v1/forgot', { mobile: TYPED });
    const { code_hash: stored } = await rowsOf(t.storage)
      .selectFrom('one_time_codes')
      .select('code_hash')
      .where('member_id', '=', member.id)
      .executeTakeFirstOrThrow();

    const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
    const unkeyed = (code: string) => createHash('sha256').update(`forgot:${member.id}:${code}`).digest('hex');
    expect(codes.filter((code) => unkeyed(code) === stored)).toEqual([]);
    expect(codes.filter((code) => codeHash(DEVELOPMENT_SECRET, member.id, 'forgot', code) === stored)).toEqual([]);
    expect(codes.filter((code) => codeHash(secret, member.id, 'forgot', code) === stored)).toEqual([
      t.codeSentTo(MOBILE),
    ]);
    // Nor are reset tokens or tallies kept in the clear.
    expect(keyedHash(secret, 'x')).not.toBe(keyedHash(DEVELOPMENT_SECRET, 'x'));
  });
});
