import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveBasicUserInfo } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { pressBack } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { expectToast } from '@test/nativeStandIns';
import { exactly, press, settle, stackNames, stackRoutes, topmost, type } from '@test/renderAppStack';
import { setUpAppTests } from '@test/appTest';
import type { FakeServer } from '@test/fakeServer';
import { renderAccountStack } from './testing/renderAccountStack';

const server = setUpAppTests();

const forgot = { isForgot: true, mobileNo: '9876543210' };
const submitButton = () => topmost('confirm.submit');
const colourOf = (el: ReturnType<typeof topmost>) => StyleSheet.flatten(el.props.style)?.backgroundColor;

describe('ConfirmOtpScreen', () => {
  it('SUBMIT stays grey and sends nothing until the code has four characters', () => {
    renderAccountStack('confirm');
    type('confirm.otp', '123');
    expect(submitButton()).toBeDisabled();
    expect(colourOf(submitButton())).toBe(Palette.border_grey);
    press('confirm.submit');
    expect(server.requests).toHaveLength(0);

    type('confirm.otp', '1234');
    expect(submitButton()).toBeEnabled();
    expect(colourOf(submitButton())).toBe(Palette.PRIMARY);
    expect(topmost('confirm.otp').props.maxLength).toBe(4);
  });

  it('shows the number of the member record', () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo({ local: { name: 'Asha', email: 'a@b.co', mobile: '+919876543210' } }));
    renderAccountStack('confirm', undefined, store);
    expect(screen.getByText('Enter OTP send to +919876543210', exactly)).toBeOnTheScreen();
  });

  it.each([
    ['registration', undefined, { app_otp: 'true' }],
    ['forgot', forgot, { forgot_otp: 'true', mobile: '9876543210' }],
    ['forgot, number typed with its prefix', { isForgot: true, mobileNo: '+919876543210' }, { forgot_otp: 'true', mobile: '+919876543210' }],
  ])('resend in %s mode asks again each time and keeps the code', async (_, params, query) => {
    server.on('GET', '/confirm', { data: { message: 'sent' } });
    renderAccountStack('confirm', params);
    type('confirm.otp', '12');
    press('confirm.resend');
    press('confirm.resend');

    await expectToast('OTP sent successfully');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    for (const request of server.requests) expect(request.query).toEqual(query);
    expect(topmost('confirm.otp')).toHaveDisplayValue('12');
  });

  it('a failed resend goes through the common reaction', async () => {
    server.on('GET', '/confirm', { status: 429, data: { message: 'Please wait before asking again' } });
    renderAccountStack('confirm');
    press('confirm.resend');
    await expectToast('Please wait before asking again');
  });

  it('a refused session opens login with back swallowed there and on register above it', async () => {
    server.on('GET', '/confirm', { status: 401, data: { message: 'Your session has expired. Please log in again' } });
    renderAccountStack('confirm');
    press('confirm.resend');

    await expectToast('Your session has expired. Please log in again');
    settle();
    expect(stackRoutes()).toEqual([
      { name: 'confirm', params: undefined },
      { name: 'login', params: { disableBack: true } },
    ]);
    expect(screen.queryByTestId('header.back')).toBeNull();
    expect(pressBack()).toBe(true);
    settle();
    expect(stackNames()).toEqual(['confirm', 'login']);

    press('header.register');
    settle();
    expect(stackNames()).toEqual(['confirm', 'login', 'register']);
    expect(pressBack()).toBe(true);
    settle();
    expect(stackNames()).toEqual(['confirm', 'login', 'register']);
  });

  it('registration mode: the right code leads to the health profile', async () => {
    server.on('POST', '/confirm', { data: { message: 'confirmed' } });
    renderAccountStack('confirm');
    type('confirm.otp', '4321');
    press('confirm.submit');

    await waitFor(() => expect(stackNames()).toEqual(['profile']));
    expect(server.requests[0].body).toEqual({ otp: '4321' });
    await expectToast('User Registered Successfully');
  });

  it('registration mode: a wrong code shows the service message and stays', async () => {
    server.on('POST', '/confirm', { status: 400, data: { message: 'Wrong code', error: 'otp' } });
    renderAccountStack('confirm');
    type('confirm.otp', '0000');
    press('confirm.submit');

    await expectToast('Wrong code');
    expect(stackNames()).toEqual(['confirm']);
    expect(topmost('confirm.otp')).toHaveDisplayValue('0000');
    expect(submitButton()).not.toBeBusy();
  });

  it.each([
    ['9876543210', '+919876543210'],
    ['+919876543210', '+919876543210'],
  ])('forgot mode: the code is checked with %p prefixed (%p) and leads to the new password', async (mobileNo, checkMobile) => {
    server.on('POST', '/forgot', { data: { message: 'verified' } });
    renderAccountStack('confirm', { isForgot: true, mobileNo });
    type('confirm.otp', '4321');
    press('confirm.submit');

    await waitFor(() => expect(stackNames()).toEqual(['passwordReset']));
    expect(server.requests[0].body).toEqual({ otp: '4321', checkMobile });
  });

  it.each([
    ['a refusal with a message', (s: FakeServer) => s.on('POST', '/forgot', { status: 400, data: { message: 'Expired' } })],
    ['no connection', (s: FakeServer) => s.offline()],
  ])("forgot mode: %s shows \"Code Doesn't Match\"", async (_, failWith) => {
    failWith(server);
    renderAccountStack('confirm', forgot);
    type('confirm.otp', '0000');
    press('confirm.submit');

    await expectToast("Code Doesn't Match");
    expect(stackNames()).toEqual(['confirm']);
  });
});
