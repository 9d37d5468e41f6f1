import { secureStoreItems } from '@test/nativeStandIns';
import { setUpAppTests } from '@test/appTest';
import { keyValueStore } from '@/platform/keyValueStore';
import { createAppStore } from '@/store/AppStore';
import { signOut } from '@/store/session';
import { checkRecoveryCode, login, register } from './accountRequests';
import { hashPassword } from './passwordHash';

const server = setUpAppTests();
const sent = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.body);

// The device token marks this device as one that signed in before: kept beside the session, sent
// with each login and the recovery code, and kept through a logout, as it is no session.
it('is kept from a login, sent with the next login and the recovery code, and outlives a logout', async () => {
  server.on('POST', '/login', { data: { token: 'tok-1', device_token: 'dev-1' } });
  server.on('POST', '/logout', { data: { success: true } });
  server.on('POST', '/forgot', { data: { success: true, reset_token: 'r' } });

  expect((await login('asha@example.com', 'pw')).success).toBe(true);
  expect(sent('/login')[0]).toEqual({ signinEmail: 'asha@example.com', password: hashPassword('pw') });
  expect(secureStoreItems()).toMatchObject({ USER_TOKEN: 'tok-1', DEVICE_TOKEN: 'dev-1' });

  expect(await createAppStore().dispatch(signOut())).toBe(true);
  expect(secureStoreItems()).toEqual({ DEVICE_TOKEN: 'dev-1' });

  server.on('POST', '/login', { data: { token: 'tok-2', device_token: 'dev-2' } });
  await login('asha@example.com', 'pw');
  expect(sent('/login')[1]).toEqual({ signinEmail: 'asha@example.com', password: hashPassword('pw'), device_token: 'dev-1' });
  expect(await keyValueStore.getItem('DEVICE_TOKEN')).toBe('dev-2');

  await checkRecoveryCode('1234', '9876543210');
  expect(sent('/forgot')[0]).toEqual({ otp: '1234', checkMobile: '+919876543210', device_token: 'dev-2' });
});

it('goes with a sign-out that forgets the device, as an account deletion does', async () => {
  await keyValueStore.setItem('DEVICE_TOKEN', 'dev-1');
  server.on('POST', '/logout', { data: { success: true } });
  expect(await createAppStore().dispatch(signOut({ forgetDevice: true }))).toBe(true);
  expect(secureStoreItems()).toEqual({});
});

it('is left as it was by a sign-in that brings none, and a refused login', async () => {
  await keyValueStore.setItem('DEVICE_TOKEN', 'dev-1');
  server.on('POST', '/register', { data: { token: 'tok-1', userId: { _id: 'm1' } } });
  server.on('POST', '/login', { status: 401, data: { message: 'Invalid email/mobile or password' } });
  await register({ name: 'Asha', email: 'asha@example.com', mobile: '9876543210', city: 'Pune', password: 'pw', termsChecked: true });
  await login('asha@example.com', 'wrong');
  expect(await keyValueStore.getItem('DEVICE_TOKEN')).toBe('dev-1');
});
