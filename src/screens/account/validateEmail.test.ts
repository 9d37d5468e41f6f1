import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  it.each([
    ['member@example.com', true],
    ['Member.Name@Example.COM', true],
    ['first.last@mail.co.in', true],
    ['a_b-c@d-e_f.org', true],
    ['x@y.info', true],
    ['x@y.museum', false], // five letters after the last dot
    ['x@y.c', false], // one letter
    ['x@y.c0m', false],
    ['member+tag@example.com', false],
    ['mem ber@example.com', false],
    [' member@example.com', false],
    ['member@example.com ', false],
    ['member@example.com\n', false],
    ['memberexample.com', false],
    ['@example.com', false],
    ['member@.com', false],
    ['member@..com', true], // dots count among the characters before the last one
    ['member@com', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
