import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { commonHeaders } from '@test/commonHeaders';
import { assignTokenHeaders } from '@/api/headers';
import { Palette } from '@/ui/Palette';
import { expectToast, secureStoreItems } from '@test/nativeStandIns';
import { borderOf, exactly, press, settle, stackNames, stackRoutes, topmost, type } from '@test/renderAppStack';
import { setUpAppTests } from '@test/appTest';
import type { FakeServer } from '@test/fakeServer';
import { renderAccountStack } from './testing/renderAccountStack';
import { hashPassword } from './passwordHash';

const RESET_TOKEN = 'f'.repeat(64);

const server = setUpAppTests();
beforeEach(() => {
  // A member who was signed in before forgetting the password.
  assignTokenHeaders('old-token');
});

const withoutToken = () => {
  expect(commonHeaders()).not.toHaveProperty('token');
  expect(commonHeaders()).not.toHaveProperty('Authorization');
};

describe('password recovery', () => {
  it('from login: number, code and new password, the last two without a sign-in, then login alone', async () => {
    const steps: Record<string, string | undefined>[] = [];
    server.on('POST', '/forgot', (req) => {
      const body = req.body as Record<string, string>;
      steps.push({ ...body, token: req.headers.token });
      return { data: body.otp ? { message: 'Code verified', reset_token: RESET_TOKEN } : { message: 'ok' } };
    });
    renderAccountStack('login');

    press('login.forgot');
    settle();
    type('forgot.mobile', '+919876543210');
    press('forgot.check');
    await waitFor(() => expect(stackNames()).toEqual(['login', 'forgot', 'confirm']));
    expect(stackRoutes()[2].params).toEqual({ isForgot: true, mobileNo: '+919876543210' });
    // No member is signed in here: the screen names the number the code went to.
    expect(screen.getByText('Enter OTP send to +919876543210', exactly)).toBeOnTheScreen();
    withoutToken();

    type('confirm.otp', '4321');
    press('confirm.submit');
    await waitFor(() => expect(stackNames()).toEqual(['passwordReset']));
    // Held in memory by the screen's route, and nowhere on the device.
    expect(stackRoutes()[0].params).toEqual({ resetToken: RESET_TOKEN });
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(RESET_TOKEN);
    expect(JSON.stringify(secureStoreItems())).not.toContain(RESET_TOKEN);

    type('reset.email', 'Asha@Example.com');
    type('reset.password', 'new secret');
    press('reset.submit');
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    await expectToast('Password Reset Successfully');

    expect(steps).toEqual([
      { mobile: '+919876543210', token: 'old-token' },
      // Typed with its prefix, the number is not prefixed a second time.
      { otp: '4321', checkMobile: '+919876543210', token: undefined },
      { user_email: 'Asha@Example.com', password: hashPassword('new secret'), reset_token: RESET_TOKEN, token: undefined },
    ]);
    withoutToken();
  });

  it.each([
    ['9876543210', '+919876543210'],
    ['98765 43210', '+919876543210'],
    ['0 98765 43210', '+919876543210'],
    ['12345', '12345'],
  ])('the code screen of the number typed as %p names %p and has the back arrow to correct it', async (typed, shown) => {
    server.on('POST', '/forgot', { data: { message: 'ok' } });
    renderAccountStack('login');
    press('login.forgot');
    settle();
    type('forgot.mobile', typed);
    press('forgot.check');
    await waitFor(() => expect(stackNames()).toEqual(['login', 'forgot', 'confirm']));
    expect(screen.getByText(`Enter OTP send to ${shown}`, exactly)).toBeOnTheScreen();
    press('header.back');
    await waitFor(() => expect(stackNames()).toEqual(['login', 'forgot']));
    expect(topmost('forgot.mobile')).toHaveDisplayValue(typed);
  });

  it.each([
    ['an empty number', '', (s: FakeServer) => s.on('POST', '/forgot', { status: 404, data: { message: 'No member with this number' } })],
    ['no connection', '9876543210', (s: FakeServer) => s.offline()],
  ])('Check with %s: the fixed toast, whatever the failure', async (_, mobile, failWith) => {
    failWith(server);
    renderAccountStack('forgot');
    type('forgot.mobile', mobile);
    press('forgot.check');

    await expectToast('Enter The Valid Mobile Number ');
    expect(server.requests[0].body).toEqual({ mobile });
    expect(stackNames()).toEqual(['forgot']);
    expect(commonHeaders()).toMatchObject({ token: 'old-token' });
  });

  it('an empty new password is marked and nothing is sent; an empty address is sent as it is', async () => {
    server.on('POST', '/forgot', { data: { message: 'ok' } });
    // Reached without a token (a service that gives none), the step is sent without one.
    renderAccountStack('passwordReset');
    press('reset.submit');
    expect(borderOf('reset.password')).toBe(Palette.watermelon);
    expect(server.requests).toHaveLength(0);

    type('reset.password', 'pw');
    press('reset.submit');
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(server.requests[0].body).toEqual({ user_email: '', password: hashPassword('pw') });
  });

  it('a refused new password goes through the common reaction and keeps the values', async () => {
    server.on('POST', '/forgot', { status: 403, data: { message: '', error: 'Verify the code first' } });
    renderAccountStack('passwordReset');
    type('reset.email', 'asha@example.com');
    type('reset.password', 'pw');
    press('reset.submit');

    await expectToast('Verify the code first');
    expect(stackNames()).toEqual(['passwordReset']);
    expect(topmost('reset.email')).toHaveDisplayValue('asha@example.com');
    expect(topmost('reset.password')).toHaveDisplayValue('pw');
    expect(borderOf('reset.password')).toBe(Palette.border_grey);
    expect(topmost('reset.submit')).not.toBeBusy();
  });
});
