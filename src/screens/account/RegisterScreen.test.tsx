import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { commonHeaders } from '@test/commonHeaders';
import { termsPageUrl } from '@/config/pictures';
import { keyValueStore } from '@/platform/keyValueStore';
import { Palette } from '@/ui/Palette';
import { expectToast } from '@test/nativeStandIns';
import { borderOf, exactly, press, stackNames, topmost, type } from '@test/renderAppStack';
import { setUpAppTests } from '@test/appTest';
import { renderAccountStack } from './testing/renderAccountStack';
import { hashPassword } from './passwordHash';

const server = setUpAppTests();
afterEach(() => jest.restoreAllMocks());

const valid = {
  'register.name': 'Asha Rao',
  'register.mobile': '9876543210',
  'register.city': 'Pune',
  'register.email': 'Asha.Rao@Example.com',
  'register.password': 'secret pass',
};

function fill(fields: Partial<Record<keyof typeof valid, string>>, tick = true) {
  for (const [testID, text] of Object.entries({ ...valid, ...fields })) type(testID, text);
  if (tick) press('register.terms');
}

const suggestionNames = () =>
  screen.queryAllByTestId(/^register\.citySuggestion\./).map((el) => String(el.props.testID).split('.').pop());

describe('RegisterScreen', () => {
  it('suggests cities while typing, and a tap picks one and closes the list', () => {
    renderAccountStack('register');
    // The tap on a suggestion must be taken while the keyboard is up.
    expect(topmost('register.form')).toHaveProp('keyboardShouldPersistTaps', 'handled');
    type('register.city', 'pu');
    expect(suggestionNames()).toEqual(['Pune', 'Kanpur', 'Thiruvananthapuram', 'Nagpur']);

    press('register.citySuggestion.Nagpur');
    expect(topmost('register.city')).toHaveDisplayValue('Nagpur');
    expect(suggestionNames()).toEqual([]);

    type('register.city', '(');
    expect(screen.queryByTestId('register.citySuggestions')).toBeNull();
    type('register.city', '  ');
    expect(suggestionNames()).toEqual(['Amaravathi', 'Hyderabad', 'Pune', 'Chennai']);
  });

  it('registers, signs in at once and asks for the code', async () => {
    server.on('POST', '/register', {
      data: { token: 'tok-new', userId: { _id: 'm9', local: { name: 'Asha Rao', mobile: '+919876543210', email: 'asha.rao@example.com' }, planTaken: [] } },
    });
    const store = renderAccountStack('register');
    fill({});
    press('register.submit');

    await waitFor(() => expect(stackNames()).toEqual(['confirm']));
    expect(server.requests[0].body).toEqual({
      registerName: 'Asha Rao',
      registerEmail: 'Asha.Rao@Example.com',
      password: hashPassword('secret pass'),
      registerCity: 'Pune',
      registerMobile: '+919876543210',
    });
    expect(await keyValueStore.getItem('USER_TOKEN')).toBe('tok-new');
    expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBe('Bearer tok-new');
    expect(commonHeaders()).toMatchObject({ token: 'tok-new', Authorization: 'Bearer tok-new' });
    expect(store.getState().userInfo._id).toBe('m9');
    expect(screen.getByText('Enter OTP send to +919876543210', exactly)).toBeOnTheScreen();
  });

  it.each(['98765 43210', '+91 98765 43210', '+919876543210', '09876543210', ' 9876543210 '])(
    'takes the number typed as %p, whole, and sends its ten digits behind +91',
    async (typed) => {
      server.on('POST', '/register', { data: { token: 'tok-new', userId: { _id: 'm9', local: {}, planTaken: [] } } });
      renderAccountStack('register');
      // The field has room for the number as typed: a browser cuts what is longer than maxLength.
      expect(topmost('register.mobile').props.maxLength).toBeGreaterThanOrEqual(typed.length);
      fill({ 'register.mobile': typed });
      press('register.submit');
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].body).toMatchObject({ registerMobile: '+919876543210' });
    },
  );

  it.each([
    ['register.name', { 'register.name': '' }],
    ['register.mobile', { 'register.mobile': '987654321' }],
    ['register.mobile', { 'register.mobile': '+9298765432100' }],
    ['register.mobile', { 'register.mobile': '98765 4321' }],
    ['register.city', { 'register.city': '' }],
    ['register.email', { 'register.email': 'asha@example' }],
    ['register.password', { 'register.password': '' }],
  ] as const)('a bad %s is marked, the rest are not, and nothing is sent', (bad, fields) => {
    renderAccountStack('register');
    fill(fields);
    press('register.submit');
    expect(server.requests).toHaveLength(0);
    for (const testID of Object.keys(valid)) {
      expect([testID, borderOf(testID)]).toEqual([testID, testID === bad ? Palette.watermelon : Palette.border_grey]);
    }
  });

  it('an unticked box only keeps the request from being sent', () => {
    renderAccountStack('register');
    fill({}, false);
    press('register.submit');
    expect(server.requests).toHaveLength(0);
    for (const testID of Object.keys(valid)) expect(borderOf(testID)).toBe(Palette.border_grey);
    expect(topmost('register.terms')).not.toBeChecked();
  });

  it('a refused registration shows the message and keeps every value', async () => {
    server.on('POST', '/register', { status: 409, data: { message: 'Email address already registered' } });
    renderAccountStack('register');
    fill({});
    press('register.submit');

    await expectToast('Email address already registered');
    expect(stackNames()).toEqual(['register']);
    for (const [testID, text] of Object.entries(valid)) expect(topmost(testID)).toHaveDisplayValue(text);
    expect(topmost('register.terms')).toBeChecked();
    expect(topmost('register.submit')).not.toBeBusy();
    expect(await keyValueStore.getItem('USER_TOKEN')).toBeNull();
  });

  it('refused as registered after its own lost attempt, offers "Log in" with the e-mail filled', async () => {
    server.offline();
    renderAccountStack('register');
    fill({});
    press('register.submit');
    await expectToast('Something went wrong');
    await waitFor(() => expect(topmost('register.submit')).not.toBeBusy());
    // The lost attempt did register: the service now refuses the same details.
    server.offline(false);
    server.on('POST', '/register', { status: 409, data: { message: 'This email address is already registered' } });
    press('register.submit');
    expect(await screen.findByTestId('register.loginOffer')).toHaveTextContent(/registered already/);
    press('register.logIn');
    await waitFor(() => expect(stackNames()).toEqual(['register', 'login']));
    expect(topmost('login.identifier')).toHaveDisplayValue('Asha.Rao@Example.com');
  });

  it('refused as registered without a lost attempt of its own, only says so', async () => {
    server.on('POST', '/register', { status: 409, data: { message: 'This email address is already registered' } });
    renderAccountStack('register');
    fill({});
    press('register.submit');
    await expectToast('This email address is already registered');
    expect(screen.queryByTestId('register.loginOffer')).toBeNull();
  });

  it('the terms text opens the terms page; the box toggles', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderAccountStack('register');
    fireEvent.press(screen.getByRole('link', { name: 'I agree to terms and conditions' }));
    expect(open).toHaveBeenCalledWith(termsPageUrl);

    const box = screen.getByRole('checkbox', { name: 'I agree to terms and conditions' });
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });
});
