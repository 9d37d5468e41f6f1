import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { fakeServer, type FakeServer } from '../../jest/fakeServer';
import { getResult } from '../api/requestResult';
import { Endpoints } from '../api/Endpoints';
import { makeInitlLoadCall, saveBasicUserInfo } from './actions';
import { createAppStore } from './AppStore';
import { restoreSignIn, signOut, signOutFailedText, storeSignIn } from './session';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

jest.mock('../platform/toast', () => ({ showNativeToast: jest.fn() }));
const { showNativeToast } = jest.requireMock('../platform/toast') as { showNativeToast: jest.Mock };

const secure = SecureStore as unknown as { items: Map<string, string>; deleteItemAsync: jest.Mock };
const commonHeaders = () => ({ ...axios.defaults.headers.common });

/** An answer that waits until the test lets it go. */
function heldAnswer<T>(data: T) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, answer: async () => (await released, { status: 200, data }) };
}

let server: FakeServer;
beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  secure.items.clear();
  await AsyncStorage.clear();
  showNativeToast.mockClear();
  secure.deleteItemAsync.mockClear();
  server = fakeServer();
});
afterEach(() => {
  server.close();
  jest.restoreAllMocks();
});

describe('signOut', () => {
  it('deletes the token keys before anything else, then clears the rest and the member data', async () => {
    const order: string[] = [];
    secure.deleteItemAsync.mockImplementation(async (key: string) => {
      order.push(`delete ${key}`);
      secure.items.delete(key);
    });
    jest.spyOn(AsyncStorage, 'clear').mockImplementation(async () => void order.push('clear the rest'));
    const store = createAppStore();
    await storeSignIn('tok-1');
    store.dispatch(saveBasicUserInfo({ _id: 'm1' }));

    expect(await store.dispatch(signOut())).toBe(true);

    expect(order.slice(0, 2).sort()).toEqual(['delete Bearer_USER_TOKEN', 'delete USER_TOKEN']);
    expect(order.indexOf('clear the rest')).toBeGreaterThan(1);
    expect(secure.items.size).toBe(0);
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

    expect(showNativeToast).toHaveBeenCalledWith(signOutFailedText);
    expect(store.getState().userInfo).toMatchObject({ _id: 'm1' });
    expect(commonHeaders()).toMatchObject({ token: 'tok-1', Authorization: 'Bearer tok-1' });
    expect(await AsyncStorage.getItem('INTIAL_PROFILE')).toBe('{"age":30}');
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

    expect(server.requests.map((r) => r.path)).toEqual(['/initialLoad']);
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
    await AsyncStorage.setItem('USER_TOKEN', 'tok-9');
    secure.items.set('USER_TOKEN', 'tok-9');
    const reads = jest.spyOn(SecureStore, 'getItemAsync');
    reads.mockClear();

    const [first, second] = await Promise.all([restoreSignIn(), restoreSignIn()]);

    expect([first, second]).toEqual(['tok-9', 'tok-9']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(commonHeaders()).toMatchObject({ token: 'tok-9', Authorization: 'Bearer tok-9' });
  });
});
