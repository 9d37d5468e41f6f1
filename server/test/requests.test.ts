import { z } from 'zod';

import { field } from '@/api/contract';
import { readFields } from '../src/http/validate';
import { testApp, type TestApp } from './helpers';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
  // Routes of the shape later areas add, to drive the shared plumbing.
  t.app.post('/v1/echo', async (request) => {
    return readFields(z.object({ name: field.text(), tags: field.list() }), request.body);
  });
  t.app.get('/v1/fail', async () => {
    throw new Error('disk full at /secret/path');
  });
});
afterEach(() => t.close());

describe('unknown routes', () => {
  it.each([
    ['GET', '/v1/nothing'],
    ['POST', '/v1/nothing'],
    ['GET', '/v1'],
    ['DELETE', '/v1/initialLoad'],
    ['GET', '/v1/nothing.js'],
  ] as const)('%s %s is a 404 with a message', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found' });
  });

  it('are answered with JSON when there is no web build', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/login' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found' });
  });
});

describe('form bodies', () => {
  it('reach the route decoded, with repeated names as lists', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/v1/echo',
      headers: { 'content-type': FORM },
      payload: 'tags=a%20b&name=R%C4%81m+K&tags=%21%27%28%29%2A',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ name: 'Rām K', tags: ['a b', "!'()*"] });
  });

  it.each([
    ['a missing field', 'tags=x', 'name is required'],
    ['a blank field', 'name=%20%20', 'name is required'],
    ['a repeated single field', 'name=a&name=b', 'name must be given once'],
    // No field has a use for one, and PostgreSQL keeps none in text.
    ['a NUL character in a field', 'name=a%00b&tags=x', 'name is not valid'],
    ['a NUL character in a list', 'name=a&tags=x&tags=%00', 'tags is not valid'],
  ])('refuse %s with 400', async (_case, payload, message) => {
    const res = await t.app.inject({ method: 'POST', url: '/v1/echo', headers: { 'content-type': FORM }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});

describe('malformed bodies', () => {
  it.each([
    ['a bad percent escape', FORM, 'name=%E0%A4%A'],
    ['a lone percent sign', FORM, 'name=100%'],
    ['broken JSON', 'application/json', '{"name":'],
    ['plain text', 'text/plain', 'name=x'],
  ])('%s is a 400 with a message', async (_case, contentType, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/v1/echo',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });

  it('an unknown content type is refused with a message', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/v1/echo',
      headers: { 'content-type': 'application/xml' },
      payload: '<name/>',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe('failures inside a route', () => {
  it('answer 500 "Something went wrong" without details, and the service goes on', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/fail' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Something went wrong' });

    const next = await t.app.inject({ method: 'GET', url: '/v1/initialLoad' });
    expect(next.statusCode).toBe(401);
  });

  it('a lost database is a 500, not a crash', async () => {
    // Lost while the service runs: started first, as its chat fan-out listens on the database.
    await t.app.ready();
    await t.storage.close();
    const res = await t.app.inject({
      method: 'GET',
      url: '/v1/initialLoad',
      headers: { authorization: 'a'.repeat(64) },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Something went wrong' });
  });
});
