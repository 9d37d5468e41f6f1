import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { commonHeaders } from '@test/commonHeaders';
import { keyValueStore } from '@/platform/keyValueStore';
import { Palette } from '@/ui/Palette';
import { expectToast, nativeToasts, secureStoreItems } from '@test/nativeStandIns';
import { borderOf, press, settle, stackNames, topmost, type } from '@test/renderAppStack';
import { setUpAppTests } from '@test/appTest';
import { renderAccountStack } from './testing/renderAccountStack';
import { hashPassword } from './passwordHash';

const member = { _id: 'm1', local: { name: 'Asha', email: 'asha@example.com', mobile: '+919876543210' }, planTaken: [] };

const server = setUpAppTests();
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => server.requests.filter((r) => r.path === path);

function logIn(identifier: string, password: string) {
  type('login.identifier', identifier);
  type('login.password', password);
  press('login.submit');
}

describe('LoginScreen', () => {
  it.each([
    ['recommendedPlans', 'recommendedPlans'],
    ['somewhere unknown', 'intro'],
  ])(
    'signs in with the address in lower case, stores the token under both keys and goes where user_state %p says',
    async (userState, route) => {
      server.on('POST', '/login', { data: { token: 'tok-1' } });
      server.on('GET', '/initialLoad', { data: { user: member, user_state: userState } });
      const store = renderAccountStack('login');

      logIn('Asha@Example.COM', 'secret pass');

      await waitFor(() => expect(stackNames()).toEqual([route]));
      expect(sent('/login')[0].body).toEqual({
        signinEmail: 'asha@example.com',
        password: hashPassword('secret pass'),
      });
      expect(await keyValueStore.getItem('USER_TOKEN')).toBe('tok-1');
      expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBe('Bearer tok-1');
      expect(commonHeaders()).toMatchObject({ token: 'tok-1', Authorization: 'Bearer tok-1' });
      expect(store.getState().userInfo.local.email).toBe('asha@example.com');
    },
  );

  it.each(['9876543210', '+919876543210', '+91 98765 43210', '098765 43210', ' 9876543210'])(
    'sends the number typed as %p as its ten digits in signInMobile',
    async (typed) => {
      server.on('POST', '/login', { status: 401, data: { message: 'Invalid credentials' } });
      renderAccountStack('login');
      logIn(typed, 'pw');
      await waitFor(() => expect(sent('/login')).toHaveLength(1));
      expect(sent('/login')[0].body).toEqual({ signInMobile: '9876543210', password: hashPassword('pw') });
      expect(borderOf('login.identifier')).toBe(Palette.border_grey);
    },
  );

  it.each([
    ['a nine-digit number', '987654321', 'pw', true, false],
    ['another country\'s number', '+4479460012345', 'pw', true, false],
    ['a refused address', 'asha@example.travel', 'pw', true, false],
    ['an empty password', 'asha@example.com', '', false, true],
    ['both', '', '', true, true],
  ])('%s: marks only what is wrong and sends nothing', (_, identifier, password, badId, badPassword) => {
    renderAccountStack('login');
    logIn(identifier, password);
    const colour = (bad: boolean) => (bad ? Palette.watermelon : Palette.border_grey);
    expect(borderOf('login.identifier')).toBe(colour(badId));
    expect(borderOf('login.password')).toBe(colour(badPassword));
    expect(server.requests).toHaveLength(0);
    expect(topmost('login.identifier')).toHaveDisplayValue(identifier);
  });

  it('a refused login shows the message and stays, with the text as typed', async () => {
    server.on('POST', '/login', { status: 401, data: { message: 'Invalid email/mobile or password' } });
    renderAccountStack('login');
    logIn('asha@example.com', 'wrong');

    await expectToast('Invalid email/mobile or password');
    settle();
    expect(stackNames()).toEqual(['login']);
    expect(topmost('login.identifier')).toHaveDisplayValue('asha@example.com');
    expect(topmost('login.password')).toHaveDisplayValue('wrong');
    expect(topmost('login.submit')).not.toBeBusy();
  });

  it('a login the service never answers gives up after 15 s with the common message, the text kept', async () => {
    server.on('POST', '/login', () => new Promise(() => {}));
    renderAccountStack('login');
    logIn('asha@example.com', 'secret');

    await waitFor(() => expect(sent('/login')).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(topmost('login.submit')).toBeBusy();
    expect(nativeToasts()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await expectToast('Something went wrong');
    expect(topmost('login.submit')).not.toBeBusy();
    expect(topmost('login.identifier')).toHaveDisplayValue('asha@example.com');
    expect(topmost('login.password')).toHaveDisplayValue('secret');
    expect(stackNames()).toEqual(['login']);
  });

  it('a failed init load after the login clears the spinner and says so', async () => {
    server.on('POST', '/login', { data: { token: 'tok-1' } });
    server.on('GET', '/initialLoad', { status: 500, data: '' });
    renderAccountStack('login');
    logIn('asha@example.com', 'secret');

    await expectToast('Something went wrong');
    expect(topmost('login.submit')).not.toBeBusy();
    expect(stackNames()).toEqual(['login']);
  });

  it.each([
    ['the secure store refuses the write (Android)', 'android', () =>
      jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key) => {
        if (key === 'Bearer_USER_TOKEN') throw new Error('Keystore unavailable');
      })],
    ['the key-value store refuses the write (web)', 'web', () => {
      const setItem = AsyncStorage.setItem;
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockImplementation((key, value) =>
          key === 'Bearer USER_TOKEN' ? Promise.reject(new Error('disk full')) : setItem(key, value),
        );
    }],
  ] as const)('a sign-in that cannot be stored leaves nothing of it behind: %s', async (_, os, refuse) => {
    jest.replaceProperty(Platform, 'OS', os);
    server.on('POST', '/login', { data: { token: 'tok-1' } });
    refuse();
    renderAccountStack('login');
    logIn('asha@example.com', 'secret');

    await expectToast('Something went wrong');
    expect(await keyValueStore.getItem('USER_TOKEN')).toBeNull();
    expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBeNull();
    expect(secureStoreItems()).toEqual({});
    expect(commonHeaders()).not.toHaveProperty('token');
    expect(sent('/initialLoad')).toHaveLength(0);
    expect(topmost('login.submit')).not.toBeBusy();
    expect(stackNames()).toEqual(['login']);
  });
});
