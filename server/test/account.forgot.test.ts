import { MINUTE, newDigest, otherThan, SECOND, testApp, type TestApp } from './helpers';

const NOT_VERIFIED = { message: 'No verified password reset for this email address. Please ask for a new code.' };
const EXPIRED_RESET = { message: 'Your password reset has expired. Please ask for a new code.' };
const MOBILE = '+919812345678';
const TYPED = '9812345678';
const OTHER_MOBILE = '+919811111111';

let t: TestApp;
let oldDigest: string;
let oldToken: string;
beforeEach(() => {
  t = testApp();
  oldDigest = newDigest();
  const asha = t.storage.members.createMember({
    name: 'Asha',
    email: 'asha.k@example.com',
    mobile: MOBILE,
    passwordDigest: oldDigest,
    mobileConfirmed: true,
  });
  oldToken = t.storage.tokens.issueToken(asha.id);
  t.storage.members.createMember({
    name: 'Ravi',
    email: 'ravi@example.com',
    mobile: OTHER_MOBILE,
    passwordDigest: oldDigest,
    mobileConfirmed: true,
  });
});
afterEach(() => t.close());

const forgot = (fields: Record<string, string>) => t.post('/v1/forgot', fields);
const login = (signinEmail: string, password: string) => t.post('/v1/login', { signinEmail, password });

/** Steps one and two for a number: the code asked for and checked. */
async function verify(mobile = MOBILE) {
  expect((await forgot({ mobile: mobile.slice(3) })).statusCode).toBe(200);
  const res = await forgot({ otp: t.codeSentTo(mobile), checkMobile: mobile });
  expect(res.statusCode).toBe(200);
}

it('sets a new password: the old one is refused, the new one signs in, old sessions end', async () => {
  const asked = await forgot({ mobile: TYPED });
  expect(asked.json()).toEqual({ success: true, message: 'OTP sent successfully' });
  expect(t.sms.lastTo(MOBILE)).toMatch(/^Your Vantora password reset code is \d{4}\. It is valid for 10 minutes\.$/);
  expect((await forgot({ otp: t.codeSentTo(MOBILE), checkMobile: MOBILE })).statusCode).toBe(200);

  const newPassword = newDigest();
  const reset = await forgot({ user_email: 'Asha.K@Example.com', password: newPassword });
  expect(reset.statusCode).toBe(200);

  expect((await login('asha.k@example.com', oldDigest)).statusCode).toBe(401);
  expect((await login('asha.k@example.com', newPassword)).statusCode).toBe(200);
  expect((await t.get('/v1/initialLoad', oldToken)).statusCode).toBe(401);
});

describe('step one, asking for a code', () => {
  it.each([TYPED, MOBILE])('takes %s', async (mobile) => {
    expect((await forgot({ mobile })).statusCode).toBe(200);
    expect(t.sms.sent.map((m) => m.mobile)).toEqual([MOBILE]);
  });

  it.each([
    ['an unknown number', '9000000000', 404, 'This mobile number is not registered'],
    ['nothing', '', 400, 'Please enter a valid 10-digit mobile number'],
    ['nine digits', '981234567', 400, 'Please enter a valid 10-digit mobile number'],
    ['a number with a blank in it', '98123 45678', 400, 'Please enter a valid 10-digit mobile number'],
    ['another country', '+449812345678', 400, 'Please enter a valid 10-digit mobile number'],
  ])('refuses %s', async (_case, mobile, status, message) => {
    const res = await forgot({ mobile });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(t.sms.sent).toEqual([]);
  });

  it('shares the 30-second limit with the resend link, which takes the number in either form', async () => {
    await forgot({ mobile: TYPED });
    const early = await t.get(`/v1/confirm?forgot_otp=true&mobile=${TYPED}`);
    expect(early.statusCode).toBe(429);
    expect(early.json()).toEqual({ message: 'Please wait before asking for another code' });

    t.advance(30 * SECOND);
    const resent = await t.get(`/v1/confirm?forgot_otp=true&mobile=${encodeURIComponent(MOBILE)}`);
    expect(resent.json()).toEqual({ success: true, message: 'OTP sent successfully' });
    expect(t.sms.sent).toHaveLength(2);
  });

  it('the resend link refuses an unknown number', async () => {
    const res = await t.get('/v1/confirm?forgot_otp=true&mobile=9000000000');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'This mobile number is not registered' });
  });
});

describe('step two, checking the code', () => {
  it('takes a code once', async () => {
    await forgot({ mobile: TYPED });
    const code = t.codeSentTo(MOBILE);
    expect((await forgot({ otp: code, checkMobile: MOBILE })).statusCode).toBe(200);
    const again = await forgot({ otp: code, checkMobile: MOBILE });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: 'No code is waiting. Please ask for a new one.' });
  });

  it('locks the code after five wrong ones', async () => {
    await forgot({ mobile: TYPED });
    const code = t.codeSentTo(MOBILE);
    for (let i = 0; i < 5; i++) await forgot({ otp: otherThan(code), checkMobile: MOBILE });
    const right = await forgot({ otp: code, checkMobile: MOBILE });
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({ message: 'Too many wrong codes. Please ask for a new one.' });
    expect((await forgot({ user_email: 'asha.k@example.com', password: newDigest() })).json()).toEqual(NOT_VERIFIED);
  });

  it("refuses another number's code", async () => {
    await forgot({ mobile: TYPED });
    const res = await forgot({ otp: t.codeSentTo(MOBILE), checkMobile: OTHER_MOBILE });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'No code is waiting. Please ask for a new one.' });
  });
});

describe('step three, setting the password', () => {
  const asha = (password: string) => forgot({ user_email: 'asha.k@example.com', password });

  async function expectPassword(email: string, digest: string) {
    expect((await login(email, digest)).statusCode).toBe(200);
  }

  it('is refused without a verified code', async () => {
    const res = await asha(newDigest());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual(NOT_VERIFIED);

    await forgot({ mobile: TYPED });
    expect((await asha(newDigest())).json()).toEqual(NOT_VERIFIED);
    await expectPassword('asha.k@example.com', oldDigest);
  });

  it("is refused for the e-mail address of a member other than the number's", async () => {
    await verify(MOBILE);
    const res = await forgot({ user_email: 'ravi@example.com', password: newDigest() });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual(NOT_VERIFIED);
    await expectPassword('ravi@example.com', oldDigest);

    const own = newDigest();
    expect((await asha(own)).statusCode).toBe(200);
    await expectPassword('asha.k@example.com', own);
  });

  it('is refused for an unknown e-mail address', async () => {
    await verify(MOBILE);
    expect((await forgot({ user_email: 'nobody@example.com', password: newDigest() })).json()).toEqual(NOT_VERIFIED);
  });

  it('succeeds once only', async () => {
    await verify(MOBILE);
    const first = newDigest();
    expect((await asha(first)).statusCode).toBe(200);
    const second = await asha(newDigest());
    expect(second.statusCode).toBe(403);
    expect(second.json()).toEqual(NOT_VERIFIED);
    await expectPassword('asha.k@example.com', first);
  });

  it.each([
    ['just under 10 minutes after the check succeeds', 10 * MINUTE - SECOND, 200, expect.anything()],
    ['10 minutes after the check is refused', 10 * MINUTE, 403, EXPIRED_RESET],
  ])('%s', async (_case, wait, status, body) => {
    await verify(MOBILE);
    t.advance(wait);
    const res = await asha(newDigest());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it.each([
    ['an empty e-mail address', { user_email: '', password: 'a'.repeat(64) }, 'Please enter your email address'],
    ['no digest', { user_email: 'asha.k@example.com', password: 'new password' }, 'Please enter a new password'],
  ])('with %s is a 400', async (_case, fields, message) => {
    await verify(MOBILE);
    const res = await forgot(fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
