// What one client may ask and try of a number's one-time codes, and what every client together may
// try: a stranger neither uses up the member's allowance nor kills the member's code.
import { FORM, DAY, newDigest, otherThan, registration, SECOND, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.close());

const MOBILE = '+919812345678';
const TYPED = '9812345678';
const OTHER_MOBILE = '+919800000002';
const CODES_TODAY = { message: 'Too many codes were asked for this number from this device today. Please try again tomorrow.' };
const WRONG_TODAY = { message: 'Too many wrong codes from this device today. Please try again tomorrow.' };
const NUMBER_CAPPED = {
  message: 'Too many wrong codes were tried for this number. Please try again later, or from a device you have signed in with before.',
};
const CODE_DEAD = { message: 'Too many wrong codes. Please ask for a new one.' };
const STRANGER = '203.0.113.9';
const MEMBERS_PHONE = '198.51.100.7';
/** Stranger addresses: `strangers(n)` gives n of them. */
const strangers = (n: number) => Array.from({ length: n }, (_, i) => `203.0.113.${i + 20}`);

const postFrom = (address: string, url: string, fields: Record<string, string>, token?: string) =>
  t.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': FORM, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
const getFrom = (address: string, url: string, token?: string) =>
  t.app.inject({ method: 'GET', url, remoteAddress: address, headers: token ? { authorization: `Bearer ${token}` } : {} });

let memberId: string;
let digest: string;
beforeEach(async () => {
  t = await testApp();
  digest = newDigest();
  memberId = (
    await t.storage.members.createMember({ name: 'Asha', email: 'asha@example.com', mobile: MOBILE, passwordDigest: digest })
  ).id;
  await t.storage.members.createMember({ name: 'Ravi', email: 'ravi@example.com', mobile: OTHER_MOBILE, passwordDigest: digest, mobileConfirmed: true });
});

/** The two flows that send a code to the member's number and take it back. */
const flows = {
  'password recovery': {
    ask: (from: string, mobile = MOBILE) => postFrom(from, '/v1/forgot', { mobile: mobile.slice(3) }),
    take: (from: string, otp: string, mobile = MOBILE) => postFrom(from, '/v1/forgot', { otp, checkMobile: mobile }),
  },
  'mobile confirmation': {
    ask: async (from: string) => getFrom(from, '/v1/confirm?app_otp=true', await t.storage.tokens.issueToken(memberId)),
    take: async (from: string, otp: string) => postFrom(from, '/v1/confirm', { otp }, await t.storage.tokens.issueToken(memberId)),
  },
};
const recovery = flows['password recovery'];

/** Asks for a code from `from` and gives the code that was sent. */
async function codeFor(from: string, ask = recovery.ask, mobile = MOBILE): Promise<string> {
  const res = await ask(from, mobile);
  expect(res.statusCode).toBe(200);
  return t.codeSentTo(mobile);
}

/** `n` wrong tries from `from`, each at a fresh code of its own (so no code dies first). */
async function wrongTries(from: string, n: number, mobile = MOBILE) {
  for (let left = n; left > 0; left -= 5) {
    const code = await codeFor(from, recovery.ask, mobile);
    // The fifth wrong try kills the code, and says so.
    for (let i = 0; i < Math.min(5, left); i++) expect((await recovery.take(from, otherThan(code), mobile)).statusCode).toBe(i < 4 ? 400 : 429);
    t.advance(30 * SECOND);
  }
}

describe('asking for codes', () => {
  it('ten a day at one client’s asking, by either request; the eleventh a 429 until a day has passed; the member’s phone untouched', async () => {
    for (let i = 0; i < 10; i++) {
      const res = i % 2 ? await recovery.ask(STRANGER) : await getFrom(STRANGER, `/v1/confirm?forgot_otp=true&mobile=${TYPED}`);
      expect(res.statusCode).toBe(200);
      t.advance(30 * SECOND);
    }
    const eleventh = await recovery.ask(STRANGER);
    expect(eleventh.statusCode).toBe(429);
    expect(eleventh.json()).toEqual(CODES_TODAY);
    expect(t.sms.sent).toHaveLength(10);

    const own = await codeFor(MEMBERS_PHONE);
    expect((await recovery.take(MEMBERS_PHONE, own)).statusCode).toBe(200);

    t.advance(DAY - 10 * 30 * SECOND);
    expect((await recovery.ask(STRANGER)).statusCode).toBe(200);
  });

  it('count against the number whichever flow the codes belong to', async () => {
    const reg = registration();
    const token = (await t.post('/v1/register', reg.fields)).json().token;
    const mobile = `+91${reg.mobile}`;
    for (let i = 0; i < 9; i++) {
      t.advance(30 * SECOND);
      expect((await t.get('/v1/confirm?app_otp=true', token)).statusCode).toBe(200);
    }
    t.advance(30 * SECOND);
    const refused = await t.get('/v1/confirm?app_otp=true', token);
    expect(refused.json()).toEqual(CODES_TODAY);
    expect(t.sms.sent.filter((m) => m.mobile === mobile)).toHaveLength(10);
  });
});

describe.each(Object.entries(flows))('a stranger and the member’s code in %s', (_flow, { ask, take }) => {
  it('the stranger’s request neither replaces the member’s code nor waits on its 30 seconds', async () => {
    const own = await codeFor(MEMBERS_PHONE, ask);
    expect((await ask(STRANGER)).statusCode).toBe(200);
    expect((await take(MEMBERS_PHONE, own)).statusCode).toBe(200);
  });

  it('the stranger’s wrong tries kill the stranger’s code, not the member’s asked before or after', async () => {
    const before = await codeFor(MEMBERS_PHONE, ask);
    const theirs = await codeFor(STRANGER, ask);
    for (let i = 0; i < 5; i++) expect((await take(STRANGER, otherThan(theirs))).statusCode).toBe(i < 4 ? 400 : 429);
    const dead = await take(STRANGER, theirs);
    expect([dead.statusCode, dead.json()]).toEqual([429, CODE_DEAD]);

    expect((await take(MEMBERS_PHONE, before)).statusCode).toBe(200);
    if (ask === recovery.ask) {
      // And one asked after them works too.
      t.advance(30 * SECOND);
      expect((await take(MEMBERS_PHONE, await codeFor(MEMBERS_PHONE, ask))).statusCode).toBe(200);
    }
  });

  it('a code is taken only from the client that asked for it', async () => {
    const own = await codeFor(MEMBERS_PHONE, ask);
    expect((await take(STRANGER, own)).statusCode).toBe(400);
    expect((await take(MEMBERS_PHONE, own)).statusCode).toBe(200);
  });
});

describe('wrong tries', () => {
  it('ten a day from one client across fresh codes, then even its right code is a 429; the member’s phone still gets in', async () => {
    await wrongTries(STRANGER, 10);
    const code = await codeFor(STRANGER);
    const refused = await recovery.take(STRANGER, code);
    expect([refused.statusCode, refused.json()]).toEqual([429, WRONG_TODAY]);
    expect((await recovery.take(MEMBERS_PHONE, await codeFor(MEMBERS_PHONE))).statusCode).toBe(200);

    t.advance(DAY);
    expect((await recovery.take(STRANGER, await codeFor(STRANGER))).statusCode).toBe(200);
  });

  it('fifteen a day at a number from every client together; then no code of that number is tried until a day has passed', async () => {
    for (const address of strangers(3)) await wrongTries(address, 5);
    const fresh = strangers(4)[3];
    const code = await codeFor(fresh);
    const refused = await recovery.take(fresh, code);
    expect([refused.statusCode, refused.json()]).toEqual([429, NUMBER_CAPPED]);

    t.advance(DAY);
    expect((await recovery.take(fresh, await codeFor(fresh))).statusCode).toBe(200);
  });

  it('forty a week at a number: fifteen, fifteen and ten on three days stop the fourth day, until a week from the first', async () => {
    const addresses = strangers(8);
    for (const day of [0, 1, 2]) {
      const tries = day < 2 ? 15 : 10;
      for (let i = 0; i < tries / 5; i++) await wrongTries(addresses[day * 3 + i] ?? addresses[7], 5);
      t.advance(DAY);
    }
    const fresh = '192.0.2.50';
    const refused = await recovery.take(fresh, await codeFor(fresh));
    expect([refused.statusCode, refused.json()]).toEqual([429, NUMBER_CAPPED]);

    // The first day's fifteen leave the week: fifteen may be tried again.
    t.advance(4 * DAY);
    expect((await recovery.take(fresh, await codeFor(fresh))).statusCode).toBe(200);
  });
});

describe('a device that signed in to the member before', () => {
  const deviceToken = async (email = 'asha@example.com') =>
    (await postFrom(MEMBERS_PHONE, '/v1/login', { signinEmail: email, password: digest })).json().device_token as string;

  it.each([
    ['its own device token: tried', async () => deviceToken(), 200],
    ['another member’s: held', async () => deviceToken('ravi@example.com'), 429],
    ['none: held', async () => '', 429],
  ])('is not held by the number’s cap on wrong codes, with %s', async (_case, tokenOf, status) => {
    await t.storage.members.setMobileConfirmed(memberId, true);
    const token = await tokenOf();
    for (const address of strangers(3)) await wrongTries(address, 5);
    const code = await codeFor(MEMBERS_PHONE);
    const res = await postFrom(MEMBERS_PHONE, '/v1/forgot', { otp: code, checkMobile: MOBILE, ...(token ? { device_token: token } : {}) });
    expect(res.statusCode).toBe(status);
  });
});

describe('one number’s allowance used up', () => {
  it.each([
    ['codes asked from one client', () => (async () => {
      for (let i = 0; i < 10; i++) {
        await recovery.ask(STRANGER);
        t.advance(30 * SECOND);
      }
      expect((await recovery.ask(STRANGER)).statusCode).toBe(429);
    })()],
    ['wrong tries from one client', () => wrongTries(STRANGER, 10)],
    ['wrong tries from every client', async () => {
      for (const address of [STRANGER, ...strangers(2)]) await wrongTries(address, 5);
    }],
  ])('leaves another number’s untouched: %s', async (_case, useUp) => {
    await useUp();
    const code = await codeFor(STRANGER, recovery.ask, OTHER_MOBILE);
    expect((await recovery.take(STRANGER, otherThan(code), OTHER_MOBILE)).statusCode).toBe(400);
    expect((await recovery.take(STRANGER, code, OTHER_MOBILE)).statusCode).toBe(200);
  });
});
