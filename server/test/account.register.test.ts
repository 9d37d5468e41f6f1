import type { SmsSender } from '../src/sms';
import { countRows, registration, rowsOf, testApp, type TestApp } from './helpers';

const EMAIL_TAKEN = 'This email address is already registered';
const MOBILE_TAKEN = 'This mobile number is already registered';

let t: TestApp;
afterEach(() => t.close());

const register = (fields: Record<string, string>) => t.post('/v1/register', fields);

describe('a new member', () => {
  beforeEach(async () => {
    t = await testApp();
  });

  it('is signed in at once, with a record that has planTaken and no password', async () => {
    const { fields, mobile } = registration({ registerEmail: 'Asha.Kumar@Example.COM' });
    const res = await register(fields);

    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.userId).toMatchObject({
      planTaken: [],
      local: { name: fields.registerName, email: 'asha.kumar@example.com', city: 'Pune', mobile: `+91${mobile}` },
      verification: { status: 'pending' },
    });
    expect(res.body).not.toContain(fields.password);
    expect(res.body).not.toMatch(/password/i);

    const load = await t.get('/v1/initialLoad', body.token);
    expect(load.json()).toMatchObject({ user: { _id: body.userId._id }, user_state: 'confirm' });
  });

  it('keeps the e-mail address lower-cased and the digest only as a salted scrypt hash', async () => {
    const { fields, mobile } = registration({ registerEmail: 'Ravi.S@Mail.IN' });
    await register(fields);

    const member = (await t.storage.members.findByMobile(`+91${mobile}`))!;
    expect(member.email).toBe('ravi.s@mail.in');
    const stored = await rowsOf(t.storage).selectFrom('members').selectAll().where('id', '=', member.id).executeTakeFirstOrThrow();
    expect(JSON.stringify(stored)).not.toContain(fields.password);
    expect(await t.storage.members.verifyPassword(member.id, fields.password)).toBe(true);
  });

  it('is sent a four-digit code by text message', async () => {
    const { fields, mobile } = registration();
    await register(fields);
    const text = expect.stringMatching(/^Your Vantora code is \d{4}\. It is valid for 10 minutes\.$/);
    expect(t.sms.sent).toEqual([{ mobile: `+91${mobile}`, text }]);
  });
});

describe('refused registrations', () => {
  beforeEach(async () => {
    t = await testApp();
  });

  const name = 'Please enter your name (up to 100 characters)';
  const mobile = 'Please enter a valid 10-digit mobile number';
  const city = 'Please enter your city (up to 100 characters)';
  const email = 'Please enter a valid email address';
  const password = 'Please enter a password';

  it.each([
    ['registerName', '', name],
    ['registerName', '   ', name],
    ['registerName', 'A'.repeat(101), name],
    ['registerName', 'Asha\u0007K', name],
    ['registerName', 'Asha \u202eK', name],
    ['registerName', 'Asha\u2066K\u2069', name],
    ['registerName', 'As\u200bha', name],
    ['registerName', 'As\ufeffha', name],
    ['registerCity', 'Pu\u200dne', city],
    ['registerMobile', '9876543210', mobile],
    ['registerMobile', '+91987654321', mobile],
    ['registerMobile', '+9198765432101', mobile],
    ['registerMobile', '+91 987654321', mobile],
    ['registerMobile', '+91987654321a', mobile],
    ['registerMobile', '+449876543210', mobile],
    ['registerCity', '', city],
    ['registerCity', 'C'.repeat(101), city],
    ['registerEmail', '', email],
    ['registerEmail', 'asha@example', email],
    ['registerEmail', 'asha k@example.com', email],
    ['registerEmail', 'asha+news@example.com', email],
    ['registerEmail', 'asha@example.travel', email],
    ['registerEmail', 'asha@example.c', email],
    ['password', '', password],
    ['password', 'plain text password', password],
    ['password', 'A'.repeat(64), password],
    ['password', 'a'.repeat(63), password],
  ])('%s %j is a 400', async (field, value, message) => {
    const res = await register(registration({ [field]: value }).fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(t.sms.sent).toEqual([]);
    expect(await countRows(t.storage, 'members')).toBe(0);
  });

  it.each(['registerName', 'registerMobile', 'registerCity', 'registerEmail', 'password'])(
    'a missing %s is a 400',
    async (field) => {
      const fields: Record<string, string> = registration().fields;
      delete fields[field];
      const res = await register(fields);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ message: expect.stringMatching(/^Please enter/) });
    },
  );

  it.each([
    ['e-mail address, in other capitals', { registerEmail: 'TAKEN@example.com' }, EMAIL_TAKEN],
    ['mobile number', { registerMobile: '+919800000001' }, MOBILE_TAKEN],
  ])('a %s a confirmed member holds is a 409', async (_case, overrides, message) => {
    const token = (await register(registration({ registerEmail: 'taken@example.com', registerMobile: '+919800000001' }).fields)).json().token;
    expect((await t.post('/v1/confirm', { otp: t.codeSentTo('+919800000001') }, token)).statusCode).toBe(200);
    t.sms.sent.length = 0;

    const res = await register(registration(overrides).fields);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ message });
    expect(t.sms.sent).toEqual([]);
  });
});

it('stands when the code cannot be sent; asking again says so', async () => {
  const failing: SmsSender = {
    send: async () => {
      throw new Error('gateway down');
    },
  };
  t = await testApp({ sms: failing });
  const res = await register(registration().fields);
  expect(res.statusCode).toBe(200);

  const again = await t.get('/v1/confirm?app_otp=true', res.json().token);
  expect(again.statusCode).toBe(503);
  expect(again.json()).toEqual({ message: 'The code could not be sent. Please try again later' });
});

describe('unconfirmed registrations hold nothing', () => {
  beforeEach(async () => {
    t = await testApp();
  });
  const OWNER = { registerEmail: 'owner@example.com', registerMobile: '+919800000042' };
  const confirm = (token: string, mobile: string) => t.post('/v1/confirm', { otp: t.codeSentTo(mobile) }, token);

  it.each([
    ["the owner's number with another e-mail address", { registerEmail: 'squatter@example.com', registerMobile: OWNER.registerMobile }],
    ["the owner's e-mail address with a random number", { registerEmail: OWNER.registerEmail.toUpperCase(), registerMobile: '+919811111111' }],
    ['both', OWNER],
  ])('a stranger registering %s, never confirmed, keeps the owner out of nothing', async (_case, squat) => {
    const squatter = (await register(registration(squat).fields)).json().token as string;
    const owner = registration(OWNER).fields;
    const registered = await register(owner);
    expect(registered.statusCode).toBe(200);
    expect((await confirm(registered.json().token, owner.registerMobile)).statusCode).toBe(200);

    // The stranger's registration is gone, and with it their sign-in.
    expect((await t.get('/v1/initialLoad', squatter)).statusCode).toBe(401);
    expect(await countRows(t.storage, 'members')).toBe(1);
    // The owner's password reset works on the owner's e-mail address.
    await t.post('/v1/forgot', { mobile: owner.registerMobile.slice(3) });
    const checked = await t.post('/v1/forgot', { otp: t.codeSentTo(owner.registerMobile), checkMobile: owner.registerMobile });
    expect(checked.statusCode).toBe(200);
    const reset = await t.post('/v1/forgot', { user_email: owner.registerEmail, password: registration().fields.password, reset_token: checked.json().reset_token });
    expect(reset.statusCode).toBe(200);
  });

  it('of two registrations of one number, the first to confirm keeps it and the other is refused', async () => {
    const [a, b] = [registration(OWNER).fields, registration({ registerMobile: OWNER.registerMobile }).fields];
    const first = (await register(a)).json().token as string;
    const firstCode = t.codeSentTo(a.registerMobile);
    const second = (await register(b)).json().token as string;
    expect((await confirm(second, b.registerMobile)).statusCode).toBe(200);
    const late = await t.post('/v1/confirm', { otp: firstCode }, first);
    expect(late.statusCode).toBe(401);
    // Registering it again now meets the confirmed holder.
    expect((await register(registration({ registerMobile: OWNER.registerMobile }).fields)).json()).toEqual({ message: MOBILE_TAKEN });
  });
});
