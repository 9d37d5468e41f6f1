import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { CONTENT_SECURITY_POLICY } from '../src/http/staticSite';
import { testApp, type TestApp } from './helpers';

const INDEX = '<!DOCTYPE html><html><head><script src="/_expo/static/js/web/entry.js" defer></script></head></html>';

let dir: string;
let t: TestApp;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantora-web-'));
  mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'web', 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log(1)');
  // The build's compressed twins, as it writes them beside each text file.
  writeFileSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web', 'entry.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web', 'entry.js.gz'), gzipSync('console.log(1)'));
  writeFileSync(path.join(dir, 'web', 'index.html.br'), brotliCompressSync(INDEX));
  mkdirSync(path.join(dir, 'img'));
  writeFileSync(path.join(dir, 'img', 'intro1.png'), 'png');
  writeFileSync(path.join(dir, 'img', 'intro1.webp'), 'webp');
  writeFileSync(path.join(dir, 'img', 'intro2.png'), 'png2');
  writeFileSync(path.join(dir, 'web', '.build-stamp'), '2026-01-01');
  mkdirSync(path.join(dir, 'web', '.cache'));
  writeFileSync(path.join(dir, 'web', '.cache', 'x.js'), 'cached');
  writeFileSync(path.join(dir, 'img', '.hidden.png'), 'png');
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  t = await testApp({ staticDir: path.join(dir, 'web'), imageDir: path.join(dir, 'img') });
});
afterEach(() => t.close());

it.each(['/', '/login', '/dashboard/healthBoard', '/confirm?app_otp=true'])(
  'GET %s gives the page with its Content-Security-Policy',
  async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(res.body).toBe(INDEX);
  },
);

it('serves the build files and the service pictures', async () => {
  const script = await t.app.inject({ method: 'GET', url: '/_expo/static/js/web/entry.js' });
  expect(script.statusCode).toBe(200);
  expect(script.headers['content-type']).toMatch(/javascript/);
  const picture = await t.app.inject({ method: 'GET', url: '/img/intro1.png' });
  expect(picture.statusCode).toBe(200);
  expect(picture.headers['content-type']).toBe('image/png');
});

it.each([
  ['a missing file', 'GET', '/missing.js'],
  ['a missing picture', 'GET', '/img/intro9.png'],
  ['an unknown API path', 'GET', '/v1/nothing'],
  ['a POST to an app path', 'POST', '/login'],
] as const)('%s is a JSON 404, not the page', async (_case, method, url) => {
  const res = await t.app.inject({ method, url });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ message: 'Not found' });
});

it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/img/..%2f..%2fsecret.txt', '/img/%2e%2e/%2e%2e/secret.txt'])(
  'GET %s reaches nothing outside the folders',
  async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(res.statusCode);
    expect(res.json()).toEqual({ message: expect.any(String) });
  },
);

it('the API still answers beside the web build', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/v1/initialLoad' });
  expect(res.statusCode).toBe(401);
});

it.each(['/.build-stamp', '/.cache/x.js', '/img/.hidden.png', '/%2ebuild-stamp', '/img/%2ehidden.png'])(
  'GET %s serves no dot-file',
  async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.body).not.toMatch(/2026-01-01|cached|^png$/);
  },
);

it.each(['/', '/_expo/static/js/web/entry.js', '/img/intro1.png', '/v1/initialLoad', '/v1/nothing'])(
  'GET %s carries nosniff and no referrer; only API answers forbid caching',
  async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control'] === 'no-store').toBe(url.startsWith('/v1'));
  },
);

describe('compression and caching', () => {
  const ENTRY = '/_expo/static/js/web/entry.js';

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('a hashed file asked with Accept-Encoding %s comes as %s, kept for good', async (accept, encoding, decode) => {
    const res = await t.app.inject({ method: 'GET', url: ENTRY, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.rawPayload).toString()).toBe('console.log(1)');
  });

  it.each(['/', '/login'])('the page at %s comes compressed, with its policy, and is asked for again each time', async (url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
  });

  it('a large JSON answer is compressed, a small one is not', async () => {
    const { token } = await t.signIn();
    const large = await t.app.inject({
      method: 'GET',
      url: '/v1/foodData',
      headers: { 'accept-encoding': 'gzip', authorization: `Bearer ${token}`, token },
    });
    expect(large.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(large.rawPayload).toString()).length).toBeGreaterThan(0);
    const small = await t.app.inject({ method: 'GET', url: '/v1/initialLoad', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ message: expect.any(String) });
  });
});

it.each([
  ['takes WebP', '/img/intro1.png', 'image/avif,image/webp,*/*', 'image/webp', 'webp'],
  ['takes no WebP', '/img/intro1.png', '*/*', 'image/png', 'png'],
  ['takes WebP, but the picture has no WebP twin', '/img/intro2.png', 'image/webp,*/*', 'image/png', 'png2'],
])('a browser that %s gets %s in the form it can show', async (_case, url, accept, type, body) => {
  const res = await t.app.inject({ method: 'GET', url, headers: { accept } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers.vary).toMatch(/accept/i);
  expect(res.headers['cache-control']).toBe('public, max-age=86400');
  expect(res.body).toBe(body);
});

it('names the service port, and only it, for WebSockets in the page policy', async () => {
  const app = await testApp({ staticDir: path.join(dir, 'web'), port: 3030 });
  const res = await app.app.inject({ method: 'GET', url: '/login' });
  const connect = /connect-src ([^;]*)/.exec(res.headers['content-security-policy'] as string)?.[1];
  expect(connect).toBe("'self' ws://localhost:3030 ws://127.0.0.1:3030");
  await app.close();
});
