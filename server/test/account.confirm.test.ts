import { MINUTE, otherThan, registration, SECOND, testApp, type TestApp } from './helpers';

const WRONG = { message: 'This code is not correct' };
const LOCKED = { message: 'Too many wrong codes. Please ask for a new one.' };
const EXPIRED = { message: 'This code has expired. Please ask for a new one.' };
const WAIT = { message: 'Please wait before asking for another code' };

let t: TestApp;
let token: string;
let mobile: string;
beforeEach(async () => {
  t = await testApp();
  const reg = registration();
  mobile = `+91${reg.mobile}`;
  token = (await t.post('/v1/register', reg.fields)).json().token;
});
afterEach(() => t.close());

const confirm = (otp: string, withToken = token) => t.post('/v1/confirm', { otp }, withToken);
const resend = () => t.get('/v1/confirm?app_otp=true', token);
const userState = async () => (await t.get('/v1/initialLoad', token)).json().user_state;

it('the right code confirms the mobile number and moves the member on to the profile', async () => {
  const res = await confirm(t.codeSentTo(mobile));
  expect(res.statusCode).toBe(200);
  expect(res.json()).toMatchObject({ user_state: 'profile', user: { verification: { status: 'verified' } } });
  expect(await userState()).toBe('profile');
});

it('a wrong code is refused and leaves the member where they were', async () => {
  const res = await confirm(otherThan(t.codeSentTo(mobile)));
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual(WRONG);
  expect(await userState()).toBe('confirm');
});

it('five wrong codes kill the code, even for the right one; a new code works', async () => {
  const code = t.codeSentTo(mobile);
  for (let i = 1; i <= 4; i++) expect((await confirm(otherThan(code))).json()).toEqual(WRONG);
  const fifth = await confirm(otherThan(code));
  expect(fifth.statusCode).toBe(429);
  expect(fifth.json()).toEqual(LOCKED);

  const right = await confirm(code);
  expect(right.statusCode).toBe(429);
  expect(right.json()).toEqual(LOCKED);
  expect(await userState()).toBe('confirm');

  t.advance(30 * SECOND);
  expect((await resend()).statusCode).toBe(200);
  expect((await confirm(t.codeSentTo(mobile))).statusCode).toBe(200);
  expect(await userState()).toBe('profile');
});

it.each([
  ['just under 10 minutes old is taken', 10 * MINUTE - SECOND, 200, expect.objectContaining({ user_state: 'profile' })],
  ['10 minutes old is refused', 10 * MINUTE, 400, EXPIRED],
])('a code %s', async (_case, age, status, body) => {
  t.advance(age);
  const res = await confirm(t.codeSentTo(mobile));
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
});

it('allows one code a 30 seconds, and a new code replaces the old one', async () => {
  const first = t.codeSentTo(mobile);
  t.advance(29 * SECOND);
  const early = await resend();
  expect(early.statusCode).toBe(429);
  expect(early.json()).toEqual(WAIT);

  t.advance(SECOND);
  const res = await resend();
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ success: true, message: 'OTP sent successfully' });
  expect(t.sms.sent).toHaveLength(2);
  const second = t.codeSentTo(mobile);
  // Two draws may give the same four digits; only then is the old code the new one.
  if (second !== first) expect((await confirm(first)).json()).toEqual(WRONG);
  expect((await confirm(second)).statusCode).toBe(200);
});

it('a confirmed member is told so when asking for a code, and a repeated submit still succeeds', async () => {
  const code = t.codeSentTo(mobile);
  await confirm(code);
  t.advance(MINUTE);
  const again = await resend();
  expect(again.statusCode).toBe(409);
  expect(again.json()).toEqual({ message: 'This mobile number is already confirmed' });
  expect((await confirm(code)).json()).toMatchObject({ user_state: 'profile' });
});

it('a password reset code does not confirm the mobile number', async () => {
  const confirmCode = t.codeSentTo(mobile);
  t.advance(MINUTE);
  await t.post('/v1/forgot', { mobile: mobile.slice(3) });
  const resetCode = t.codeSentTo(mobile);
  if (resetCode !== confirmCode) expect((await confirm(resetCode)).json()).toEqual(WRONG);
  expect((await confirm(confirmCode)).statusCode).toBe(200);
});

describe('refusals', () => {
  it.each([
    ['GET', '/v1/confirm?app_otp=true'],
    ['POST', '/v1/confirm'],
  ] as const)('%s %s without a token is a 401', async (method, url) => {
    const res = method === 'GET' ? await t.get(url) : await t.post(url, { otp: '1234' });
    expect(res.statusCode).toBe(401);
  });

  it('a resend that names no kind of code is a 400', async () => {
    const res = await t.get('/v1/confirm', token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Please say which code to send' });
  });

  it('an empty code is a 400 and costs no try', async () => {
    const code = t.codeSentTo(mobile);
    for (let i = 0; i < 5; i++) {
      expect((await confirm('')).json()).toEqual({ message: 'Please enter the 4-digit code' });
    }
    expect((await confirm(code)).statusCode).toBe(200);
  });
});
