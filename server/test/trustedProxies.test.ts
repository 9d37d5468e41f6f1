// Which address a request counts as coming from, with and without proxies named as trusted.
import { trustedProxiesFrom } from '../src/http/trustedProxies';
import { FORM, newDigest, testApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t?.close());

const PROXY = '10.0.0.5';
const CLIENT = '203.0.113.7';

/** The address the service takes a request for, as its throttles see it. */
async function clientOf(trusted: string[], from: string, forwarded?: string): Promise<string> {
  t = await testApp({ trustedProxies: trusted });
  t.app.get('/test/ip', async (request) => ({ ip: request.ip }));
  const res = await t.app.inject({
    method: 'GET',
    url: '/test/ip',
    remoteAddress: from,
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  });
  return res.json().ip;
}

it.each([
  ['no proxy trusted: the header is ignored', [], PROXY, CLIENT, PROXY],
  ['from a trusted proxy: the forwarded client', [PROXY], PROXY, CLIENT, CLIENT],
  ['from a proxy in a trusted range', ['10.0.0.0/8'], PROXY, CLIENT, CLIENT],
  ['from one of several trusted, IPv6 among them', ['::1', PROXY], PROXY, CLIENT, CLIENT],
  ['from a client not trusted, claiming another address', [PROXY], '198.51.100.2', CLIENT, '198.51.100.2'],
  ['a client prefixing a made-up address: the one the proxy saw', [PROXY], PROXY, `192.0.2.1, ${CLIENT}`, CLIENT],
  ['from a trusted proxy without the header', [PROXY], PROXY, undefined, PROXY],
])('%s', async (_case, trusted, from, forwarded, expected) => {
  expect(await clientOf(trusted, from, forwarded)).toBe(expected);
});

describe('the setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , ::1,fd00::/8 ', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('%j names %j', (setting, expected) => {
    expect(trustedProxiesFrom(setting)).toEqual(expected);
  });

  it.each(['proxy.local', '10.0.0.0/33', '10.0.0.1/8/2', '300.1.1.1', '10.0.0.0/x'])('refuses %j, naming the setting', (entry) => {
    expect(() => trustedProxiesFrom(`127.0.0.1,${entry}`)).toThrow(`VANTORA_TRUSTED_PROXIES takes addresses or CIDR ranges, not: ${entry}`);
  });
});

describe('failed logins behind a trusted proxy', () => {
  const loginVia = (client: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/v1/login',
      remoteAddress: PROXY,
      headers: { 'content-type': FORM, 'x-forwarded-for': client },
      payload: new URLSearchParams({ signinEmail: 'asha@example.com', password }).toString(),
    });

  it.each([
    ['trusted: count per client, so the member signs in', [PROXY], 200],
    ['not trusted: every client is the proxy', [], 429],
  ])('%s', async (_case, trusted, memberStatus) => {
    t = await testApp({ trustedProxies: trusted });
    const digest = newDigest();
    await t.storage.members.createMember({ name: 'Asha', email: 'asha@example.com', mobile: '+919812345678', passwordDigest: digest, mobileConfirmed: true });
    for (let i = 0; i < 10; i++) expect((await loginVia(CLIENT, newDigest())).statusCode).toBe(401);
    expect((await loginVia('198.51.100.9', digest)).statusCode).toBe(memberStatus);
  });
});
