import axios from 'axios';

import { commonHeaders } from '@test/commonHeaders';
import { fakeServer, type FakeServer } from '@test/fakeServer';
import { keyValueStore } from '../platform/keyValueStore';
import { Endpoints } from './Endpoints';
import { assignSignedOutHeaders, assignTokenHeaders } from './headers';
import { httpUtils } from './httpUtils';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

beforeEach(async () => {
  await keyValueStore.clear();
  axios.defaults.headers.common = { Accept: 'application/json' };
});

describe('common header sets', () => {
  it('signed out: source and content type only, replacing the whole set', () => {
    assignTokenHeaders('T1');
    assignSignedOutHeaders();
    expect(commonHeaders()).toEqual({ source: 'rn_app', 'content-type': FORM });
  });

  it('with a token: token and "Bearer " authorization on top', () => {
    assignTokenHeaders('T1');
    expect(commonHeaders()).toEqual({ source: 'rn_app', 'content-type': FORM, token: 'T1', Authorization: 'Bearer T1' });
  });
});

describe('headers on the wire', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = fakeServer().on('GET', '/initialLoad', { data: { ok: true } });
  });
  afterEach(() => server.close());

  function initialLoad(headers?: Record<string, string>): Promise<void> {
    return new Promise((resolve) => {
      httpUtils.makeGetCall({
        route: Endpoints.INIT_LOAD_URL,
        headers,
        successCallback: () => null,
        errorCallback: () => null,
        dispatch: () => resolve(),
      });
    });
  }

  it("lets a request's own header replace the common one for that request only", async () => {
    assignTokenHeaders('T9');
    await initialLoad({ Authorization: 'T9' });
    await initialLoad();
    const [own, next] = server.requests.map((r) => r.headers);
    expect(own).toMatchObject({ authorization: 'T9', token: 'T9', source: 'rn_app' });
    expect(next).toMatchObject({ authorization: 'Bearer T9', token: 'T9' });
    expect(commonHeaders().Authorization).toBe('Bearer T9');
  });

  it('sends the set that holds when the request is sent', async () => {
    assignTokenHeaders('T9');
    await initialLoad();
    assignSignedOutHeaders();
    await initialLoad();
    expect(server.requests[0].headers.token).toBe('T9');
    expect(server.requests[1].headers).not.toHaveProperty('token');
    expect(server.requests[1].headers).not.toHaveProperty('authorization');
  });
});
