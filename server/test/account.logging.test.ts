import { Writable } from 'node:stream';

import { MINUTE, newDigest, otherThan, registration, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.close());

it('the log of a whole sign-up, sign-in and recovery holds no password, digest, token, code or number', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  t = await testApp({ logger: { stream } });
  const secrets: string[] = [];
  const codes: string[] = [];
  const lastCode = (mobile: string) => {
    const code = t.codeSentTo(mobile);
    codes.push(code);
    return code;
  };

  const reg = registration({ registerEmail: 'log.member@example.com' });
  const mobile = `+91${reg.mobile}`;
  secrets.push(reg.fields.password, reg.mobile, reg.fields.registerEmail);
  const token = (await t.post('/v1/register', reg.fields)).json().token;
  secrets.push(token);
  await t.post('/v1/confirm', { otp: otherThan(lastCode(mobile)) }, token);
  await t.post('/v1/confirm', { otp: lastCode(mobile) }, token);

  const login = await t.post('/v1/login', { signinEmail: 'log.member@example.com', password: reg.fields.password });
  secrets.push(login.json().token);
  await t.post('/v1/login', { signInMobile: reg.mobile, password: newDigest() });

  t.advance(MINUTE);
  await t.post('/v1/forgot', { mobile: reg.mobile });
  t.advance(MINUTE);
  await t.get(`/v1/confirm?forgot_otp=true&mobile=${reg.mobile}`);
  await t.post('/v1/forgot', { otp: lastCode(mobile), checkMobile: mobile });
  const newPassword = newDigest();
  secrets.push(newPassword);
  await t.post('/v1/forgot', { user_email: 'log.member@example.com', password: newPassword });

  // Pino's own figures (time, pid, response time) are runs of digits that may spell a number by chance.
  const withoutFigures = (line: string) => JSON.stringify({ ...JSON.parse(line), time: undefined, pid: undefined, responseTime: undefined });
  const text = lines.map(withoutFigures).join('\n');
  expect(text).toContain('"url":"/v1/forgot"');
  expect(text).toContain('"statusCode":401');
  for (const secret of secrets) expect(text).not.toContain(secret);
  // Codes are four digits, so look for them standing alone, not inside times or ids.
  for (const code of codes) expect(text).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
  for (const name of ['password', 'otp', 'user_email', 'signinEmail', 'signInMobile', 'mobile=']) {
    expect(text).not.toContain(name);
  }
});
