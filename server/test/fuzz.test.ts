// Random bodies at every route that reads fields: each is answered, refusals with a message, never a 500.
import { DIGEST, testApp, type TestApp } from './helpers';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = (await t.signIn()).token;
});
afterEach(() => t.close());

/** A small seeded generator, so a failure can be run again. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const oddTexts = [
  '', ' ', '0', '-1', '1e309', 'NaN', 'Infinity', '9'.repeat(400), 'x'.repeat(5000), 'true', 'null', '[]', '{}',
  '{"a":', "' OR 1=1 --", '%', '%00', '\u0000', '\u202e', '\ud800', 'Rām', '+919812345678', '9812345678',
  DIGEST, 'a@b.co', '1234', '__proto__', 'constructor',
];

const routes: { method: 'GET' | 'POST'; url: string; names: string[]; token?: boolean }[] = [
  { method: 'POST', url: '/v1/login', names: ['signInMobile', 'signinEmail', 'password'] },
  {
    method: 'POST',
    url: '/v1/register',
    names: ['registerName', 'registerEmail', 'registerCity', 'registerMobile', 'password'],
  },
  { method: 'POST', url: '/v1/confirm', names: ['otp'], token: true },
  { method: 'POST', url: '/v1/forgot', names: ['mobile', 'otp', 'checkMobile', 'user_email', 'password'] },
  {
    method: 'POST',
    url: '/v1/profile?app=true',
    names: ['gender', 'height', 'weight', 'age', 'lifestyle', 'sleep', 'dietType', 'targetWeight', 'pre_existing_diseases'],
    token: true,
  },
  { method: 'GET', url: '/v1/confirm', names: ['forgot_otp', 'app_otp', 'mobile'], token: true },
  { method: 'GET', url: '/v1/getHealthRisksForScore', names: ['score', 'gender'] },
  { method: 'POST', url: '/v1/settings', names: ['mail', 'mobile'], token: true },
  { method: 'POST', url: '/v1/support', names: ['usermail', 'supportSubject', 'supportContent'], token: true },
  { method: 'POST', url: '/v1/getFood', names: ['food'], token: true },
  {
    method: 'POST',
    url: '/v1/foodInputs',
    names: ['foodDate', 'intakeType', 'foodName', 'calories', 'foodBreak'],
    token: true,
  },
  { method: 'POST', url: '/v1/dashboardDate/6602b00000000000000000a1', names: ['date'], token: true },
  { method: 'GET', url: '/v1/graphs/x', names: ['range'], token: true },
];

it.each(routes.map((route, index) => [route.method, route.url, route, index] as const))(
  '%s %s answers every random body without failing',
  async (_method, _url, route, index) => {
    const next = random(index + 1);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    for (let round = 0; round < 150; round++) {
      const pairs: [string, string][] = [];
      const names = [...route.names, 'extra', '__proto__'];
      const count = Math.floor(next() * 8);
      for (let i = 0; i < count; i++) pairs.push([pick(names), pick(oddTexts)]);
      const asJson = route.method === 'POST' && next() < 0.3;
      const headers: Record<string, string> = route.token ? { authorization: `Bearer ${token}` } : {};
      const query = new URLSearchParams(pairs).toString();
      const res = await t.app.inject(
        route.method === 'GET'
          ? { method: 'GET', url: `${route.url}?${query}`, headers }
          : asJson
            ? {
                method: 'POST',
                url: route.url,
                headers: { ...headers, 'content-type': 'application/json' },
                payload: JSON.stringify(Object.fromEntries(pairs.map(([n, v]) => [n, pick([v, [v, v], 5, null, { v }])]))),
              }
            : {
                method: 'POST',
                url: route.url,
                headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
                payload: query,
              },
      );
      if (res.statusCode >= 500) {
        throw new Error(`${res.statusCode} for ${route.method} ${route.url} with ${query} (json ${asJson})`);
      }
      if (res.statusCode >= 400) expect(typeof res.json().message).toBe('string');
    }
  },
);
