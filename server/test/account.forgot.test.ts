import { MINUTE, newDigest, otherThan, SECOND, testApp, type TestApp } from './helpers';

const NOT_VERIFIED = { message: 'No verified password reset for this email address. Please ask for a new code.' };
const OTHER_EMAIL = { message: 'This email address is not the one registered with your mobile number' };
const EXPIRED_RESET = { message: 'Your password reset has expired. Please ask for a new code.' };
const MOBILE = '+919812345678';
const TYPED = '9812345678';
const OTHER_MOBILE = '+919811111111';

let t: TestApp;
let oldDigest: string;
let oldToken: string;
beforeEach(async () => {
  t = await testApp();
  oldDigest = newDigest();
  const asha = await t.storage.members.createMember({
    name: 'Asha',
    email: 'asha.k@example.com',
    mobile: MOBILE,
    passwordDigest: oldDigest,
    mobileConfirmed: true,
  });
  oldToken = await t.storage.tokens.issueToken(asha.id);
  await t.storage.members.createMember({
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

/** Steps one and two for a number: the code asked for and checked; returns step two's reset token. */
async function verify(mobile = MOBILE): Promise<string> {
  expect((await forgot({ mobile: mobile.slice(3) })).statusCode).toBe(200);
  const res = await forgot({ otp: t.codeSentTo(mobile), checkMobile: mobile });
  expect(res.statusCode).toBe(200);
  return res.json().reset_token;
}

it('sets a new password: the old one is refused, the new one signs in, old sessions end', async () => {
  const asked = await forgot({ mobile: TYPED });
  expect(asked.json()).toEqual({ success: true, message: 'OTP sent successfully' });
  expect(t.sms.lastTo(MOBILE)).toMatch(/^Your Vantora password reset code is \d{4}\. It is valid for 10 minutes\.$/);
  const checked = await forgot({ otp: t.codeSentTo(MOBILE), checkMobile: MOBILE });
  expect(checked.json()).toEqual({ success: true, message: 'Code verified', reset_token: expect.stringMatching(/^[0-9a-f]{64}$/) });

  // Someone who knows the e-mail address and polls step three gets nowhere without the token.
  expect((await forgot({ user_email: 'asha.k@example.com', password: newDigest() })).json()).toEqual(NOT_VERIFIED);

  const newPassword = newDigest();
  const reset = await forgot({ user_email: 'Asha.K@Example.com', password: newPassword, reset_token: checked.json().reset_token });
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
  const asha = (password: string, reset_token?: string) =>
    forgot({ user_email: 'asha.k@example.com', password, ...(reset_token === undefined ? {} : { reset_token }) });

  async function expectPassword(email: string, digest: string) {
    expect((await login(email, digest)).statusCode).toBe(200);
  }

  it('is refused without a verified code', async () => {
    const res = await asha(newDigest());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual(NOT_VERIFIED);

    await forgot({ mobile: TYPED });
    expect((await asha(newDigest(), newDigest())).json()).toEqual(NOT_VERIFIED);
    await expectPassword('asha.k@example.com', oldDigest);
  });

  it("is bound to the caller who passed step two: no token, a made-up one or another member's is refused", async () => {
    const own = await verify(MOBILE);
    const ravis = await verify(OTHER_MOBILE);
    const tries = [undefined, '', newDigest(), 'x'.repeat(101), ravis];
    for (const token of tries) {
      const res = await asha(newDigest(), token);
      expect(res.statusCode).toBe(token === ravis ? 403 : token === 'x'.repeat(101) ? 400 : 403);
      expect(res.json().message).toMatch(/Please ask for a new code|not the one registered/);
    }
    await expectPassword('asha.k@example.com', oldDigest);

    const chosen = newDigest();
    expect((await asha(chosen, own)).statusCode).toBe(200);
    await expectPassword('asha.k@example.com', chosen);
    // Ravi's own reset still stands.
    expect((await forgot({ user_email: 'ravi@example.com', password: newDigest(), reset_token: ravis })).statusCode).toBe(200);
  });

  it('refuses the token with the e-mail address of a member other than the number\'s, five times at most', async () => {
    const token = await verify(MOBILE);
    for (let i = 0; i < 5; i++) {
      const res = await forgot({ user_email: 'ravi@example.com', password: newDigest(), reset_token: token });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual(OTHER_EMAIL);
    }
    const right = await asha(newDigest(), token);
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({ message: 'Too many tries. Please ask for a new code.' });
    await expectPassword('ravi@example.com', oldDigest);
    await expectPassword('asha.k@example.com', oldDigest);
  });

  it('refuses an unknown e-mail address with the token', async () => {
    const token = await verify(MOBILE);
    const res = await forgot({ user_email: 'nobody@example.com', password: newDigest(), reset_token: token });
    expect(res.json()).toEqual(OTHER_EMAIL);
  });

  it('succeeds once only', async () => {
    const token = await verify(MOBILE);
    const first = newDigest();
    expect((await asha(first, token)).statusCode).toBe(200);
    const second = await asha(newDigest(), token);
    expect(second.statusCode).toBe(403);
    expect(second.json()).toEqual(NOT_VERIFIED);
    await expectPassword('asha.k@example.com', first);
  });

  it('takes only the latest token when step two is passed again', async () => {
    const older = await verify(MOBILE);
    t.advance(30 * SECOND);
    const newer = await verify(MOBILE);
    expect(newer).not.toBe(older);
    expect((await asha(newDigest(), older)).json()).toEqual(NOT_VERIFIED);
    expect((await asha(newDigest(), newer)).statusCode).toBe(200);
  });

  it('two callers racing with the one token: one sets the password', async () => {
    const token = await verify(MOBILE);
    const answers = await Promise.all([asha(newDigest(), token), asha(newDigest(), token), asha(newDigest(), token)]);
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 403, 403]);
  });

  it.each([
    ['just under 10 minutes after the check succeeds', 10 * MINUTE - SECOND, 200, expect.anything()],
    ['10 minutes after the check is refused', 10 * MINUTE, 403, EXPIRED_RESET],
  ])('%s', async (_case, wait, status, body) => {
    const token = await verify(MOBILE);
    t.advance(wait);
    const res = await asha(newDigest(), token);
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
