import axios from 'axios';

import { fakeServer, type FakeServer } from '@test/fakeServer';
import type { ApiResult } from './ApiResult';
import { Endpoints } from './Endpoints';
import { assignSignedOutHeaders, assignTokenHeaders } from './headers';
import { httpUtils } from './httpUtils';

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  assignSignedOutHeaders();
});
afterEach(() => server.close());

describe('makeAsyncPostCall', () => {
  it('sends the fields as form text with the form content type', async () => {
    server.on('POST', '/login', { status: 200, data: { token: 't' } });
    await httpUtils.makeAsyncPostCall(Endpoints.LOGIN_URL, { signinEmail: 'a b@x.in', password: 'h', tags: ['1', '2'] });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request.body).toEqual({ password: 'h', signinEmail: 'a b@x.in', tags: ['1', '2'] });
  });

  it('puts the encoding on the wire as it stands, with the form type even when no common set was assigned', async () => {
    server.on('POST', '/support', { data: { ok: true } });
    axios.defaults.headers.common = {};
    await httpUtils.makeAsyncPostCall(Endpoints.SUPPORT_URL, { usermail: "o'neil@x.in", count: 2 });
    const [request] = server.requests;
    expect(request.rawBody).toBe('count=2&usermail=o%27neil%40x.in');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('resolves with status, headers and decoded body only', async () => {
    server.on('POST', '/login', { status: 200, data: { token: 'abc' }, headers: { 'x-trace': '1' } });
    const answer = await httpUtils.makeAsyncPostCall<{ token: string }>(Endpoints.LOGIN_URL, {});
    expect(Object.keys(answer).sort()).toEqual(['data', 'headers', 'status']);
    expect(answer.data.token).toBe('abc');
    expect(answer.headers['x-trace']).toBe('1');
  });

  it('rejects a 401 with the answer and nothing of the request', async () => {
    assignTokenHeaders('secret-token');
    server.on('POST', '/settings', { status: 401, data: { message: 'Session expired' } });
    const failure = await httpUtils.makeAsyncPostCall(Endpoints.SETTINGS_URL, { mail: true }).catch((f: unknown) => f);
    expect(failure).toMatchObject({ response: { status: 401, data: { message: 'Session expired' } } });
    expect(Object.keys(failure as object).sort()).toEqual(['message', 'response']);
    expect(JSON.stringify(failure)).not.toContain('secret-token');
  });

  it('rejects without response when there is no network', async () => {
    server.offline(true);
    const failure = await httpUtils.makeAsyncPostCall(Endpoints.LOGIN_URL, {}).catch((f: unknown) => f);
    expect(failure).toEqual({ message: 'Network Error' });
  });
});

describe('makeAsyncGetCall', () => {
  it('rejects without response when there is no network', async () => {
    server.offline(true);
    await expect(httpUtils.makeAsyncGetCall(Endpoints.GET_ALL_FOODS_URL)).rejects.toEqual({ message: 'Network Error' });
  });

  it.each([
    ['JSON decoded', '{"a":[1,2]}', { a: [1, 2] }],
    ['text that is not JSON stays text', 'plain words', 'plain words'],
    ['an empty body stays empty', undefined, ''],
  ])('%s', async (_label, data, expected) => {
    server.on('GET', '/foodData', { status: 200, data });
    const answer = await httpUtils.makeAsyncGetCall(Endpoints.GET_ALL_FOODS_URL);
    expect(answer.data).toEqual(expected);
  });

  it('rejects a 500 whose body is text, keeping the text', async () => {
    server.on('GET', '/foodData', { status: 500, data: 'Internal error' });
    await expect(httpUtils.makeAsyncGetCall(Endpoints.GET_ALL_FOODS_URL)).rejects.toMatchObject({
      response: { status: 500, data: 'Internal error' },
    });
  });
});

describe('makeAsyncPostCall1', () => {
  it('resolves with the failure itself when there is no network', async () => {
    server.offline(true);
    await expect(httpUtils.makeAsyncPostCall1(Endpoints.SUPPORT_URL, { usermail: 'a@x.in' })).resolves.toEqual({
      message: 'Network Error',
    });
  });

  it('resolves with a refused answer as a failure with response', async () => {
    server.on('POST', '/support', { status: 400, data: { message: 'bad' } });
    await expect(httpUtils.makeAsyncPostCall1(Endpoints.SUPPORT_URL, {})).resolves.toMatchObject({
      response: { status: 400 },
    });
  });

  it('resolves with the answer on success', async () => {
    server.on('POST', '/support', { status: 200, data: { sent: true } });
    await expect(httpUtils.makeAsyncPostCall1(Endpoints.SUPPORT_URL, {})).resolves.toMatchObject({
      status: 200,
      data: { sent: true },
    });
  });
});

describe('makeGetCall', () => {
  type Act = { kind: 'ok' | 'err'; result: ApiResult };
  const ok = (result: ApiResult): Act => ({ kind: 'ok', result });
  const err = (result: ApiResult): Act => ({ kind: 'err', result });

  function run(dispatch: (action: Act) => unknown = () => undefined): Promise<Act[]> {
    const actions: Act[] = [];
    return new Promise((resolve) => {
      httpUtils.makeGetCall<Act>({
        route: Endpoints.INIT_LOAD_URL,
        headers: { Authorization: 'bare' },
        successCallback: ok,
        errorCallback: err,
        dispatch: (action) => {
          actions.push(action);
          const r = dispatch(action);
          resolve(actions);
          return r;
        },
      });
    });
  }

  it.each([
    ['200 with body → success', { status: 200, data: { user_state: 'dashboard' } }, 'ok', true],
    ['200 with empty body → error', { status: 200, data: undefined }, 'err', false],
    ['401 → error with response', { status: 401, data: { message: 'no' } }, 'err', false],
  ])('%s', async (_label, answer, kind, success) => {
    server.on('GET', '/initialLoad', answer);
    const [action] = await run();
    expect(action.kind).toBe(kind);
    expect(action.result.success).toBe(success);
    if (!action.result.success) expect(action.result.response?.status).toBe(answer.status);
  });

  it('sends the error action when the success action cannot be dispatched', async () => {
    server.on('GET', '/initialLoad', { status: 200, data: { a: 1 } });
    const actions = await new Promise<Act[]>((resolve) => {
      const seen: Act[] = [];
      httpUtils.makeGetCall<Act>({
        route: Endpoints.INIT_LOAD_URL,
        successCallback: ok,
        errorCallback: err,
        dispatch: (action) => {
          seen.push(action);
          if (action.kind === 'ok') throw new Error('reducer broke');
          resolve(seen);
        },
      });
    });
    expect(actions.map((a) => a.kind)).toEqual(['ok', 'err']);
    expect(actions[1].result).toEqual({ success: false, message: 'reducer broke' });
  });

  it('sends the error action without response when offline', async () => {
    server.offline(true);
    const [action] = await run();
    expect(action).toEqual({ kind: 'err', result: { success: false, message: 'Network Error' } });
  });
});

describe('a request the service never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['makeAsyncGetCall', () => httpUtils.makeAsyncGetCall(Endpoints.DISEASES_URL)],
    ['makeAsyncPostCall', () => httpUtils.makeAsyncPostCall(Endpoints.LOGIN_URL, { password: 'h' })],
  ])('%s fails without an answer after 20 s, not before', async (_, call) => {
    server.on('GET', '/diseases', () => new Promise(() => {}));
    server.on('POST', '/login', () => new Promise(() => {}));
    let outcome: unknown = 'pending';
    call().then(
      () => (outcome = 'answered'),
      (failure: unknown) => (outcome = failure),
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ message: 'timeout of 15000ms exceeded' });
  });

  it('makeAsyncPostCall1 resolves with that failure', async () => {
    server.on('POST', '/support', () => new Promise(() => {}));
    const outcome = httpUtils.makeAsyncPostCall1(Endpoints.SUPPORT_URL, { message: 'hi' });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toEqual({ message: 'timeout of 15000ms exceeded' });
  });
});

describe('what the server sees', () => {
  it('gets the path after /v1, named segments and the query decoded', async () => {
    server.on('GET', '/graphs/:memberId', (req) => ({ data: { id: req.params.memberId, range: req.query.range } }));
    const answer = await httpUtils.makeAsyncGetCall(`${Endpoints.HEALTHBOARD_GRAPHS_URL}m%201?range=29&range=6`);
    expect(answer.data).toEqual({ id: 'm 1', range: ['29', '6'] });
    expect(server.requests[0].path).toBe('/graphs/m%201');
  });

  it('answers an unknown route with 404 and records it', async () => {
    await expect(httpUtils.makeAsyncGetCall(Endpoints.WISHLIST)).rejects.toMatchObject({ response: { status: 404 } });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /wishlist']);
  });
});
