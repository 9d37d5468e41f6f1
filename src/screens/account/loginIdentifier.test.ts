import { checkIdentifier, loginFields } from './loginIdentifier';

const HASH = 'h'.repeat(64);

describe('login identifier', () => {
  it.each([
    // text as typed, fields sent (null: refused, nothing sent)
    ['9876543210', { signInMobile: '9876543210' }],
    // A number as the app itself shows it, or as people write it: the ten digits are sent.
    ['+919876500001', { signInMobile: '9876500001' }],
    ['+91 98765 00001', { signInMobile: '9876500001' }],
    ['09876500001', { signInMobile: '9876500001' }],
    ['98765 43210', { signInMobile: '9876543210' }],
    [' 9876543210 ', { signInMobile: '9876543210' }],
    ['987654321', null],
    ['98765432100', null], // eleven digits
    ['+9198765432', null], // the prefix and eight digits
    ['+929876543210', null], // another country's prefix
    ['987654321a', null], // begins with a digit, but is no number
    ['+987654321', null],
    ['-987654321', null],
    ['+ 98765432', null], // a sign then a blank does not parse as a number: e-mail mode, invalid
    ['1member@x.com', null], // starts with a digit: mobile mode, no number
    ['1mem@x.com', null],
    ['Member@Example.COM', { signinEmail: 'member@example.com' }],
    ['first.last@mail.co.in', { signinEmail: 'first.last@mail.co.in' }],
    ['member@example.travel', null],
    ['member@example.c', null],
    [' member@example.com', null], // blanks are not trimmed in e-mail mode
    ['', null],
    ['   ', null],
  ])('%p sends %p', (text, sent) => {
    const check = checkIdentifier(text);
    if (sent === null) {
      expect(check.valid).toBe(false);
      return;
    }
    expect(check.valid).toBe(true);
    expect(loginFields(text, HASH)).toEqual({ ...sent, password: HASH });
  });

  it.each([
    ['0123456789', 'mobile'],
    [' 12', 'mobile'],
    ['+1', 'mobile'],
    ['+', 'email'],
    ['a1234567890', 'email'],
  ])('%p is in %s mode', (text, mode) => {
    expect(checkIdentifier(text).mode).toBe(mode);
  });
});
