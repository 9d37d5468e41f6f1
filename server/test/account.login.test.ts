import { DAY, newDigest, sampleProfile, testApp, type TestApp } from './helpers';

const REFUSED = { message: 'Invalid email/mobile or password' };
const digest = newDigest();

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
  await t.storage.members.createMember({
    name: 'Asha',
    email: 'asha.k@example.com',
    mobile: '+919812345678',
    passwordDigest: digest,
    mobileConfirmed: true,
  });
});
afterEach(() => t.close());

const login = (fields: Record<string, string>) => t.post('/v1/login', fields);

it.each([
  ['the e-mail address', { signinEmail: 'asha.k@example.com' }],
  ['the e-mail address in capitals', { signinEmail: 'ASHA.K@Example.COM' }],
  ['ten digits', { signInMobile: '9812345678' }],
  ['"+91" and ten digits', { signInMobile: '+919812345678' }],
])('signs in with %s', async (_case, identifier) => {
  const res = await login({ ...identifier, password: digest });
  expect(res.statusCode).toBe(200);
  const { token, user } = res.json();
  expect(user.local.email).toBe('asha.k@example.com');
  expect(await t.storage.tokens.resolveToken(token)).toBe(user._id);
});

it('gives one answer for an unknown member and a wrong password', async () => {
  const tries: Record<string, string>[] = [
    { signinEmail: 'nobody@example.com', password: digest },
    { signInMobile: '9000000000', password: digest },
    { signInMobile: '981234567a', password: digest },
    { signinEmail: 'asha.k@example.com', password: newDigest() },
    { signInMobile: '9812345678', password: newDigest() },
  ];
  const answers = await Promise.all(tries.map((fields) => login(fields)));
  for (const res of answers) {
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(REFUSED);
  }
});

const NO_IDENTIFIER = 'Please enter your email address or mobile number';
const NO_PASSWORD = 'Please enter your password';

it.each([
  ['no identifier', { password: digest }, NO_IDENTIFIER],
  ['an empty e-mail field', { signinEmail: '', password: digest }, NO_IDENTIFIER],
  ['no password', { signinEmail: 'asha.k@example.com' }, NO_PASSWORD],
  ['a password that is no digest', { signinEmail: 'asha.k@example.com', password: 'secret' }, NO_PASSWORD],
])('%s is a 400', async (_case, fields, message) => {
  const res = await login(fields);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ message });
});

describe('the answer names where the member stands', () => {
  it.each([
    ['mobile not confirmed', { mobileConfirmed: false }, false, 'confirm'],
    ['no health profile', {}, false, 'profile'],
    ['no plan', { profile: sampleProfile }, false, 'recommendedPlans'],
    ['a plan running', { profile: sampleProfile }, true, 'dashboard'],
  ])('%s: %s', async (_case, overrides, withPlan, state) => {
    const member = await t.storage.members.createMember({
      name: 'Ravi',
      email: 'ravi@example.com',
      mobile: '+919811111111',
      passwordDigest: digest,
      mobileConfirmed: true,
      ...overrides,
    });
    if (withPlan) {
      await t.storage.subscriptions.addSubscription(member.id, {
        planId: 'p1',
        serviceLevel: 1,
        joiningDate: new Date(t.now() - DAY),
        endDate: new Date(t.now() + 20 * DAY),
      });
    }
    const res = await login({ signinEmail: 'ravi@example.com', password: digest });
    expect(res.json().user_state).toBe(state);
    const load = await t.get('/v1/initialLoad', res.json().token);
    expect(load.json().user_state).toBe(state);
  });
});
