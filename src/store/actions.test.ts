
import { fakeServer, type FakeServer } from '@test/fakeServer';
import type { MemberRecord } from '../api/contract';
import { assignTokenHeaders } from '../api/headers';
import { keyValueStore } from '../platform/keyValueStore';
import { makeInitlLoadCall, saveBasicUserInfo, updateDashboardDate } from './actions';
import { createAppStore } from './AppStore';
import type { RootState } from './types';

type Store = ReturnType<typeof createAppStore>;

function nextChange<T>(store: Store, pick: (state: RootState) => T): Promise<T> {
  const start = pick(store.getState());
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      const now = pick(store.getState());
      if (now !== start) {
        stop();
        resolve(now);
      }
    });
  });
}

describe('makeInitlLoadCall', () => {
  let server: FakeServer;
  beforeEach(async () => {
    server = fakeServer();
    await keyValueStore.clear();
    await keyValueStore.setItem('USER_TOKEN', 'tok-1');
    assignTokenHeaders('tok-1');
  });
  afterEach(() => server.close());

  it('sends the bare stored token and stores a success as INIT_LOAD_SUCCESS', async () => {
    const body = { user: { _id: 'm1' }, user_state: 'dashboard' };
    server.on('GET', '/initialLoad', { status: 200, data: body });
    const store = createAppStore();
    const changed = nextChange(store, (s) => s.navigation.init_load_success);
    // Arguments play no part: the token always comes from the key-value store.
    store.dispatch(makeInitlLoadCall('someone-else'));
    const result = await changed;

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/initialLoad' });
    expect(server.requests[0].headers).toMatchObject({ authorization: 'tok-1', token: 'tok-1', source: 'rn_app' });
    expect(result).toMatchObject({ success: true, status: 200, data: body });
    expect(store.getState().navigation.init_load_error).toBeNull();
  });

  it.each([
    ['a refused token', { status: 401, data: { message: 'Invalid token' } }, 401],
    ['an empty answer', { status: 200 }, 200],
  ])('stores %s as INIT_LOAD_ERROR with the answer', async (_label, answer, status) => {
    server.on('GET', '/initialLoad', answer);
    const store = createAppStore();
    const changed = nextChange(store, (s) => s.navigation.init_load_error);
    store.dispatch(makeInitlLoadCall());
    const result = await changed;
    expect(result).toMatchObject({ success: false, response: { status } });
    expect(store.getState().navigation.init_load_success).toBeNull();
  });

  it('stores a lost connection as INIT_LOAD_ERROR without response', async () => {
    server.offline(true);
    const store = createAppStore();
    const changed = nextChange(store, (s) => s.navigation.init_load_error);
    store.dispatch(makeInitlLoadCall());
    expect(await changed).toEqual({ success: false, message: 'Network Error' });
  });
});

describe('updateDashboardDate', () => {
  const moment = new Date(2024, 4, 2, 18, 30);
  it.each([
    ['a date', moment],
    ['a time value', moment.getTime()],
    ['a date text', moment.toString()],
  ])('makes a date value from %s', (_label, input) => {
    const { date } = updateDashboardDate(input);
    expect(date).toBeInstanceOf(Date);
    expect(date.getTime()).toBe(moment.getTime());
  });

  it('does not hand on the caller’s own date object', () => {
    expect(updateDashboardDate(moment).date).not.toBe(moment);
  });
});

describe('saveBasicUserInfo', () => {
  it('hands on the record unchanged, with the chosen plan beside it', () => {
    const record = {
      planTaken: [
        { planId: 'a', service_level: 1, joiningDate: '', endDate: '2024-01-01' },
        { planId: 'b', service_level: 1, joiningDate: '', endDate: '2024-09-01' },
      ],
    } as MemberRecord;
    const action = saveBasicUserInfo(record);
    expect(action.info).toBe(record);
    expect(action.activePlan).toBe(record.planTaken[1]);
    expect(record.planTaken[0].planId).toBe('a');
  });

  it('treats a missing record as one with no fields', () => {
    expect(saveBasicUserInfo(undefined)).toEqual({ type: 'SAVE_USER_INFO', info: {}, activePlan: null });
  });
});
