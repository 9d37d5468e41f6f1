import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from '../src/http/staticSite';
import { testApp, type TestApp } from './helpers';

const INDEX = '<!DOCTYPE html><html><head><title>app</title></head></html>';

let webDir: string;
let t: TestApp;
beforeAll(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'vantora-terms-'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
afterEach(() => t.close());

it.each([
  ['beside the web build', () => ({ staticDir: webDir })],
  ['without a web build', () => ({})],
])('GET /terms gives the terms page with the Content-Security-Policy, %s', async (_case, options) => {
  t = await testApp(options());
  const res = await t.app.inject({ method: 'GET', url: '/terms' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  expect(res.body).toContain('<h1>Terms and conditions</h1>');
  expect(res.body).not.toContain('<script');
});
