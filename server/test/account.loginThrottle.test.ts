// Failed logins counted per identifier and client, the ceiling that holds new clients of an
// identifier under attack, the device token that a device which signed in before is let through by,
// and the line logins of one identifier from one client wait in.
import type { AppContext } from '../src/context';
import { loginThrottle, MAX_WAITING_LOGINS } from '../src/account/loginThrottle';
import { DEVELOPMENT_SECRET } from '../src/http/serverSecret';
import { memoryHitCounter } from '../src/limits/hitCounter';
import { DAY, FORM, MINUTE, newDigest, SECOND, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t?.close());

const MOBILE = '+919812345678';
const TYPED = '9812345678';
const TOO_MANY_LOGINS = { message: 'Too many failed logins. Please try again in 15 minutes.' };
const NEW_DEVICES_HELD = {
  message: 'Too many failed logins to this account. Please try again in an hour, or sign in from a device you have used before.',
};
const AT_ONCE = { message: 'Too many logins at once. Please wait a moment and try again.' };
const REFUSED = { message: 'Invalid email/mobile or password' };
const STRANGER = '203.0.113.9';
const MEMBERS_PHONE = '198.51.100.7';

const postFrom = (address: string, url: string, fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });

let digest: string;
beforeEach(async () => {
  t = await testApp();
  digest = newDigest();
  const member = (name: string, email: string, mobile: string) =>
    t.storage.members.createMember({ name, email, mobile, passwordDigest: digest, mobileConfirmed: true });
  await member('Asha', 'asha@example.com', MOBILE);
  await member('Ravi', 'ravi@example.com', '+919811111111');
});

const login = (fields: Record<string, string>) => t.post('/v1/login', fields);
const loginFrom = (address: string, password: string, extra: Record<string, string> = {}, email = 'asha@example.com') =>
  postFrom(address, '/v1/login', { signinEmail: email, password, ...extra });
const addresses = (n: number, net = 10) => Array.from({ length: n }, (_, i) => `10.${net}.${Math.floor(i / 250)}.${(i % 250) + 1}`);

/** Takes the identifier past its ceiling: twenty addresses, five failures each, none at its own limit. */
async function pastCeiling(email = 'asha@example.com') {
  await Promise.all(
    addresses(20, 20).map(async (address) => {
      for (let i = 0; i < 5; i++) expect((await loginFrom(address, newDigest(), {}, email)).statusCode).toBe(401);
    }),
  );
}

describe('failures per client', () => {
  it('after ten failures from one address refuses it the identifier, the right password too, and no other', async () => {
    for (let i = 0; i < 10; i++) {
      const mode: Record<string, string> = i % 2 ? { signinEmail: 'ASHA@example.com' } : { signInMobile: TYPED };
      expect((await login({ ...mode, password: newDigest() })).json()).toEqual(REFUSED);
    }
    const right = await login({ signinEmail: 'asha@example.com', password: digest });
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual(TOO_MANY_LOGINS);
    expect((await login({ signInMobile: `+91${TYPED}`, password: digest })).statusCode).toBe(429);

    expect((await login({ signinEmail: 'ravi@example.com', password: digest })).statusCode).toBe(200);
  });

  it('are forgotten 15 minutes after they were made, on a clock that moves', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login({ signinEmail: 'asha@example.com', password: newDigest() })).statusCode).toBe(401);
      t.advance(SECOND);
    }
    const lastFailure = t.now() - SECOND;
    const rightAt = async (sinceLast: number) => {
      t.advance(lastFailure + sinceLast - t.now());
      return (await login({ signinEmail: 'asha@example.com', password: digest })).statusCode;
    };
    expect(await rightAt(MINUTE)).toBe(429);
    expect(await rightAt(14 * MINUTE)).toBe(429);
    // The first nine are older than the window by now; the tenth holds the count at one.
    expect(await rightAt(15 * MINUTE)).toBe(200);
  });

  it('counts a stranger’s failures against the stranger’s address: the member’s phone signs in', async () => {
    for (let i = 0; i < 10; i++) expect((await loginFrom(STRANGER, newDigest())).statusCode).toBe(401);
    expect((await loginFrom(STRANGER, digest)).statusCode).toBe(429);
    expect((await loginFrom(MEMBERS_PHONE, digest)).statusCode).toBe(200);
  });

  it('answers an unknown identifier the same way', async () => {
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push(await login({ signinEmail: 'nobody@example.com', password: digest }));
    expect(answers.slice(0, 10).map((res) => res.statusCode)).toEqual(Array(10).fill(401));
    expect(answers[10].statusCode).toBe(429);
    expect(answers[10].json()).toEqual(TOO_MANY_LOGINS);
  });

  it('forgets the failures after a login that succeeds', async () => {
    for (let i = 0; i < 9; i++) await login({ signinEmail: 'asha@example.com', password: newDigest() });
    expect((await login({ signinEmail: 'asha@example.com', password: digest })).statusCode).toBe(200);
    for (let i = 0; i < 9; i++) await login({ signinEmail: 'asha@example.com', password: newDigest() });
    expect((await login({ signinEmail: 'asha@example.com', password: digest })).statusCode).toBe(200);
  });
});

describe('past the identifier’s ceiling of 100 failures', () => {
  it('evaluates ten logins an hour from clients new to the member, right or wrong; the rest are a 429', async () => {
    await pastCeiling();
    const fresh = addresses(11, 30);
    for (const address of fresh.slice(0, 9)) expect((await loginFrom(address, newDigest())).statusCode).toBe(401);
    expect((await loginFrom(fresh[9], digest)).statusCode).toBe(200);
    const held = await loginFrom(fresh[10], digest);
    expect([held.statusCode, held.json()]).toEqual([429, NEW_DEVICES_HELD]);

    t.advance(60 * MINUTE);
    expect((await loginFrom(fresh[10], digest)).statusCode).toBe(200);
  });

  it('leaves every other member alone', async () => {
    await pastCeiling();
    for (const address of addresses(11, 30)) await loginFrom(address, newDigest());
    expect((await loginFrom('192.0.2.1', digest)).json()).toEqual(NEW_DEVICES_HELD);

    const ravi = (address: string, password: string) => loginFrom(address, password, {}, 'ravi@example.com');
    expect((await ravi('192.0.2.1', newDigest())).statusCode).toBe(401);
    for (const address of addresses(12, 40)) expect((await ravi(address, digest)).statusCode).toBe(200);
  });

  describe('a device token', () => {
    /** A device token from a login of Asha's at some earlier time. */
    async function signedInBefore(): Promise<string> {
      const res = await loginFrom(MEMBERS_PHONE, digest);
      expect(res.statusCode).toBe(200);
      return res.json().device_token;
    }

    it.each([
      ['from an earlier login of the member', 200, async () => signedInBefore()],
      ['of another member', 429, async () => (await loginFrom(MEMBERS_PHONE, digest, {}, 'ravi@example.com')).json().device_token],
      ['altered', 429, async () => (await signedInBefore()).replace(/\.(\d)/, (_m, d: string) => `.${(Number(d) + 1) % 10}`)],
      [
        'a year old',
        429,
        async () => {
          const token = await signedInBefore();
          t.advance(365 * DAY);
          return token;
        },
      ],
      ['made up', 429, async () => `${'a'.repeat(32)}.1.${'b'.repeat(64)}`],
    ])('%s, once new clients’ ten are used up, is answered %i', async (_case, status, tokenOf) => {
      const token = await tokenOf();
      await pastCeiling();
      for (const address of addresses(10, 30)) await loginFrom(address, newDigest());
      expect((await loginFrom('192.0.2.1', digest, { device_token: token })).statusCode).toBe(status);
    });

    it('spends none of the new clients’ ten, and is held by its own ten failures alone', async () => {
      const token = await signedInBefore();
      const other = await signedInBefore();
      await pastCeiling();
      for (let i = 0; i < 10; i++) expect((await loginFrom(STRANGER, newDigest(), { device_token: token })).statusCode).toBe(401);
      expect((await loginFrom(STRANGER, digest, { device_token: token })).json()).toEqual(TOO_MANY_LOGINS);
      // The device's failures did not spend the hour's ten for new clients, nor hold another device.
      expect((await loginFrom('192.0.2.1', digest)).statusCode).toBe(200);
      expect((await loginFrom(STRANGER, digest, { device_token: other })).statusCode).toBe(200);
    });

    it('comes with every successful login, a new one each time, and none with a failed one', async () => {
      const first = await loginFrom(MEMBERS_PHONE, digest);
      const second = await loginFrom(MEMBERS_PHONE, digest, { device_token: first.json().device_token });
      expect(first.json().device_token).toMatch(/^[0-9a-f]{32}\.\d+\.[0-9a-f]{64}$/);
      expect(second.json().device_token).not.toBe(first.json().device_token);
      expect((await loginFrom(MEMBERS_PHONE, newDigest())).json()).toEqual(REFUSED);
    });
  });
});

describe('the line of logins from one client', () => {
  it('lets a burst of right passwords all in: logins still running count as nothing', async () => {
    const burst = await Promise.all(Array.from({ length: 15 }, () => loginFrom(MEMBERS_PHONE, digest)));
    expect(burst.map((res) => res.statusCode)).toEqual(Array(15).fill(200));
  });

  it('takes logins running at once in turn, so a burst of guesses cannot slip past the limit', async () => {
    const burst = await Promise.all(
      Array.from({ length: 16 }, () => login({ signinEmail: 'asha@example.com', password: newDigest() })),
    );
    const statuses = burst.map((res) => res.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(6);
  });

  it('shortens as logins finish: sixty one after another all sign in', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 60; i++) statuses.push((await loginFrom(MEMBERS_PHONE, digest)).statusCode);
    expect(statuses).toEqual(Array(60).fill(200));
  });

  it('holds fifty waiting: of sixty at once, ten are told to wait', async () => {
    const burst = await Promise.all(Array.from({ length: 60 }, () => loginFrom(MEMBERS_PHONE, digest)));
    const refused = burst.filter((res) => res.statusCode === 429);
    expect(burst.filter((res) => res.statusCode === 200)).toHaveLength(MAX_WAITING_LOGINS);
    expect(refused.map((res) => res.json())).toEqual(Array(10).fill(AT_ONCE));
  });

  it('never runs two of one client’s logins at once, however they are staggered', async () => {
    const ctx = { storage: t.storage, secret: DEVELOPMENT_SECRET, now: () => new Date(t.now()), counter: memoryHitCounter() };
    const attempt = loginThrottle(ctx as unknown as AppContext);
    let running = 0;
    let most = 0;
    const finishers: (() => void)[] = [];
    const check = () =>
      new Promise<boolean>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        finishers.push(() => {
          running -= 1;
          resolve(true);
        });
      });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    const first = attempt('member:a', STRANGER, null, check);
    await settle();
    const second = attempt('member:a', STRANGER, null, check);
    await settle();
    finishers.shift()!();
    await first;
    await settle();
    // The second runs now, and the line still holds it: a third must wait behind it.
    const third = attempt('member:a', STRANGER, null, check);
    await settle();
    expect(running).toBe(1);
    finishers.shift()!();
    await second;
    await settle();
    finishers.shift()!();
    await third;
    expect(most).toBe(1);
  });
});
