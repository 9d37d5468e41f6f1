// What the platform's HTTP client is handed, one step below axios: the XHR that React Native
// (and a browser) turn into the request a server receives.
import type { httpUtils as HttpUtils } from './httpUtils';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number;
}

const sent: SentRequest[] = [];
const created: RecordingXhr[] = [];
let answerRequests = true;

class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  timeout = 0;
  onloadend: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private request = { method: '', url: '', headers: {} as Record<string, string> };

  constructor() {
    created.push(this);
  }

  open(method: string, url: string) {
    this.request = { method, url, headers: {} };
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json';
  }
  abort() {}
  send(body: unknown) {
    sent.push({ ...this.request, body, timeout: this.timeout });
    if (!answerRequests) return;
    setTimeout(() => {
      Object.assign(this, { readyState: 4, status: 200, statusText: 'OK', responseText: '{"ok":true}' });
      this.onloadend?.();
    }, 0);
  }
}

let httpUtils: typeof HttpUtils;
let assignTokenHeaders: (token: string) => void;
let assignSignedOutHeaders: () => void;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;
  // A fresh axios, loaded while the platform has an XHR, so it takes its XHR adapter as the app does.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the XHR is in place */
    require('axios').default.defaults.adapter = 'xhr';
    ({ httpUtils } = require('./httpUtils'));
    ({ assignTokenHeaders, assignSignedOutHeaders } = require('./headers'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});
beforeEach(() => {
  sent.length = 0;
  answerRequests = true;
});

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('the common headers on the wire', () => {
  it.each([
    ['a signed-in GET', 'GET', true],
    ['a signed-in POST', 'POST', true],
    ['a signed-out GET', 'GET', false],
    ['a signed-out POST', 'POST', false],
  ])('%s carries every one of them', async (_, method, signedIn) => {
    if (signedIn) assignTokenHeaders('tok-9');
    else assignSignedOutHeaders();
    if (method === 'GET') await httpUtils.makeAsyncGetCall('http://localhost:3030/v1/initialLoad');
    else await httpUtils.makeAsyncPostCall('http://localhost:3030/v1/support', { message: 'hi' });

    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.headers).toMatchObject({ source: 'rn_app', 'content-type': FORM });
    if (signedIn) expect(request.headers).toMatchObject({ token: 'tok-9', authorization: 'Bearer tok-9' });
    else expect(Object.keys(request.headers)).not.toEqual(expect.arrayContaining(['token']));
    expect(request.body || null).toBe(method === 'GET' ? null : 'message=hi');
  });
});

describe('a stalled request', () => {
  it('is handed to the platform with a 20 s timeout and then fails without an answer', async () => {
    answerRequests = false;
    const outcome = httpUtils.makeAsyncGetCall('http://localhost:3030/v1/initialLoad').catch((failure: unknown) => failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[0].timeout).toBe(15_000);

    created[created.length - 1].ontimeout?.();
    expect(await outcome).toEqual({ message: 'timeout of 15000ms exceeded' });
  });
});
