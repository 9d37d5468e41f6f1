import { Writable } from 'node:stream';

import { DIGEST, memberInput, testApp, type TestApp } from './helpers';

function captureLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

let t: TestApp;
afterEach(() => t.close());

it('holds method, path and status, and never a token, digest, code or number', async () => {
  const log = captureLog();
  t = await testApp({ logger: { stream: log.stream } });
  t.app.get('/v1/fail', async () => {
    throw new Error('boom');
  });
  const member = await t.storage.members.createMember(memberInput({ mobileConfirmed: true }));
  const token = await t.storage.tokens.issueToken(member.id);

  await t.app.inject({ method: 'GET', url: '/v1/initialLoad', headers: { authorization: token, token } });
  await t.app.inject({
    method: 'GET',
    url: '/v1/initialLoad?otp=4821&mobile=9876501234',
    headers: { authorization: `Bearer ${token}` },
  });
  await t.app.inject({
    method: 'POST',
    url: '/v1/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token },
    payload: `password=${DIGEST}&otp=7395`,
  });
  await t.app.inject({ method: 'GET', url: '/v1/fail', headers: { token } });

  // The clock's and the process's own numbers may hold any digits; only what came from the request counts.
  const text = log.text().replace(/"(time|pid|responseTime)":[\d.]+/g, '"$1":0');
  expect(text).toContain('"url":"/v1/initialLoad"');
  expect(text).toContain('"statusCode":200');
  expect(text).toContain('"statusCode":400');
  expect(text).toContain('"statusCode":500');
  for (const secret of [token, DIGEST, '4821', '9876501234', '7395', 'otp=']) expect(text).not.toContain(secret);
});
