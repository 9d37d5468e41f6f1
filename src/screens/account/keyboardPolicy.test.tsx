import { isInKeyboardAwareForm } from '@test/keyboardPolicy';
import { settle } from '@test/renderAppStack';
import { renderAccountStack } from './testing/renderAccountStack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  settle();
  jest.useRealTimers();
});

describe('the account forms keep their fields and buttons above the keyboard', () => {
  it.each([
    ['login', ['login.identifier', 'login.password', 'login.submit', 'login.forgot']],
    ['register', ['register.name', 'register.mobile', 'register.city', 'register.email', 'register.password', 'register.submit']],
    ['forgot', ['forgot.mobile', 'forgot.check']],
    ['passwordReset', ['reset.email', 'reset.password', 'reset.submit']],
    ['confirm', ['confirm.otp', 'confirm.resend', 'confirm.submit']],
  ] as const)('%s', (route, controls) => {
    renderAccountStack(route);
    for (const testID of controls) expect([testID, isInKeyboardAwareForm(testID)]).toEqual([testID, true]);
  });
});
