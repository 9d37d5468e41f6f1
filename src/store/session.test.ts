import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { fakeServer, type FakeServer } from '@test/fakeServer';
import { nativeToasts, secureStoreItems } from '@test/nativeStandIns';
import { getResult, isDropped, postResult } from '../api/requestResult';
import { Endpoints } from '../api/Endpoints';
import { makeInitlLoadCall, saveBasicUserInfo } from './actions';
import { createAppStore } from './AppStore';
import { LOGOUT_WAIT_MS, restoreSignIn, signOut, signOutFailedText, storeSignIn } from './session';

const secure = SecureStore as unknown as { __items: Map<string, string>; deleteItemAsync: jest.Mock; getItemAsync: jest.Mock };
const commonHeaders = () => ({ ...axios.defaults.headers.common });

/** An answer that waits until the test lets it go. */
function heldAnswer<T>(data: T, status = 200) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, answer: async () => (await released, { status, data }) };
}

let server: FakeServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer();
});
afterEach(() => {
  server.close();
});

describe('signOut', () => {
  it('deletes the token keys before anything else, then clears the rest and the member data', async () => {
    const order: string[] = [];
    const deleteRecorded = async (key: string) => {
      order.push(`delete ${key}`);
      secure.__items.delete(key);
    };
    secure.deleteItemAsync.mockImplementationOnce(deleteRecorded).mockImplementationOnce(deleteRecorded);
    (AsyncStorage.clear as jest.Mock).mockImplementationOnce(async () => void order.push('clear the rest'));
    const store = createAppStore();
    await storeSignIn('tok-1');
    store.dispatch(saveBasicUserInfo({ _id: 'm1' }));

    expect(await store.dispatch(signOut())).toBe(true);

    expect(order.slice(0, 2).sort()).toEqual(['delete Bearer_USER_TOKEN', 'delete USER_TOKEN']);
    expect(order.indexOf('clear the rest')).toBeGreaterThan(1);
    expect(secureStoreItems()).toEqual({});
    expect(store.getState().userInfo).toEqual(createAppStore().getState().userInfo);
    expect(commonHeaders()).toEqual({ source: 'rn_app', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' });
  });

  it('keeps the member signed in, and says so, when a token key cannot be deleted', async () => {
    const store = createAppStore();
    await storeSignIn('tok-1');
    await AsyncStorage.setItem('INTIAL_PROFILE', '{"age":30}');
    store.dispatch(saveBasicUserInfo({ _id: 'm1' }));
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));

    expect(await store.dispatch(signOut())).toBe(false);

    expect(nativeToasts()).toEqual([signOutFailedText]);
    expect(store.getState().userInfo).toMatchObject({ _id: 'm1' });
    expect(commonHeaders()).toMatchObject({ token: 'tok-1', Authorization: 'Bearer tok-1' });
    expect(await AsyncStorage.getItem('INTIAL_PROFILE')).toBe('{"age":30}');
  });
});

describe('signOut on the service', () => {
  it.each([
    ['the service ends the session', () => server.on('POST', '/logout', { data: { success: true } })],
    ['the service refuses', () => server.on('POST', '/logout', { status: 401, data: { message: 'Your session has expired' } })],
    ['the phone is offline', () => server.offline()],
  ])('sends the token to /logout first, then clears the device when %s', async (_case, arrange) => {
    arrange();
    const store = createAppStore();
    await storeSignIn('tok-1');
    store.dispatch(saveBasicUserInfo({ _id: 'm1' }));

    expect(await store.dispatch(signOut())).toBe(true);

    const logout = server.requests.filter((r) => r.path === '/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0].method).toBe('POST');
    expect(logout[0].headers).toMatchObject({ token: 'tok-1', authorization: 'Bearer tok-1' });
    expect(secureStoreItems()).toEqual({});
    expect(await AsyncStorage.getItem('USER_TOKEN')).toBeNull();
    expect(store.getState().userInfo).toEqual(createAppStore().getState().userInfo);
    expect(commonHeaders()).not.toHaveProperty('token');
  });

  it('signs out on the device when the service does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST', '/logout', () => new Promise(() => undefined));
      await storeSignIn('tok-1');
      const done = createAppStore().dispatch(signOut());
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
      expect(await done).toBe(true);
      expect(await AsyncStorage.getItem('USER_TOKEN')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers that arrive after the session ended', () => {
  it('a late init load leaves the store as sign-out left it', async () => {
    const held = heldAnswer({ user: { _id: 'm1' }, user_state: 'dashboard' });
    server.on('GET', '/initialLoad', held.answer);
    const store = createAppStore();
    await storeSignIn('tok-1');
    const before = store.getState().navigation;

    await store.dispatch(makeInitlLoadCall());
    await store.dispatch(signOut());
    held.release();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(server.requests.map((r) => r.path)).toEqual(['/initialLoad', '/logout']);
    expect(store.getState().navigation).toEqual(before);
  });

  it.each([
    ['a sign-out', () => createAppStore().dispatch(signOut())],
    ['another member signing in', () => storeSignIn('tok-2')],
  ])('a request module answer is dropped after %s', async (_, endSession) => {
    const held = heldAnswer([{ name: 'PCOS' }]);
    server.on('GET', '/diseases', held.answer);
    await storeSignIn('tok-1');

    const pending = getResult(Endpoints.DISEASES_URL);
    await endSession();
    held.release();

    expect(await pending).toMatchObject({ success: false, dropped: true });
  });

  it.each([
    ['a sign-out', 401, () => createAppStore().dispatch(signOut())],
    ['another member signing in', 401, () => storeSignIn('tok-2')],
    ['a sign-out', 500, () => createAppStore().dispatch(signOut())],
    ['another member signing in', 400, () => storeSignIn('tok-2')],
  ])('a request that fails after %s (status %p) is dropped too, not told as a failure', async (_, status, endSession) => {
    const held = heldAnswer({ message: 'Please sign in again' }, status);
    server.on('POST', '/sleepCount', held.answer);
    await storeSignIn('tok-1');

    const pending = postResult(Endpoints.POST_SLEEP_URL, { todaySleep: 7 });
    await endSession();
    held.release();

    const result = await pending;
    expect(result).toMatchObject({ success: false, dropped: true });
    expect(isDropped(result)).toBe(true);
    expect(result).not.toHaveProperty('response');
  });

  it('a failure within the same session is an ordinary failure', async () => {
    server.on('GET', '/diseases', { status: 401, data: { message: 'Please sign in again' } });
    await storeSignIn('tok-1');
    const result = await getResult(Endpoints.DISEASES_URL);
    expect(result).toMatchObject({ success: false, response: { status: 401, data: { message: 'Please sign in again' } } });
    expect(isDropped(result)).toBe(false);
  });

  it('an answer within the same session comes through', async () => {
    server.on('GET', '/diseases', { data: [{ name: 'PCOS' }] });
    await storeSignIn('tok-1');
    expect(await getResult(Endpoints.DISEASES_URL)).toMatchObject({ success: true, data: [{ name: 'PCOS' }] });
  });
});

describe('restoreSignIn', () => {
  it('reads the stored sign-in once for every caller and assigns the headers from it', async () => {
    await storeSignIn('tok-9');
    await signOut()(jest.fn(), jest.fn(), undefined);
    secure.__items.set('USER_TOKEN', 'tok-9');
    const reads = secure.getItemAsync;
    reads.mockClear();

    const [first, second] = await Promise.all([restoreSignIn(), restoreSignIn()]);

    expect([first, second]).toEqual(['tok-9', 'tok-9']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(commonHeaders()).toMatchObject({ token: 'tok-9', Authorization: 'Bearer tok-9' });
  });
});
