import { leadingInteger } from './numberText';

describe('the leading integer', () => {
  it.each([
    ['2.5', 2],
    ['12kg', 12],
    [' 7', 7],
    ['-3', -3],
    ['x', NaN],
  ])('%p reads as %p', (text, value) => {
    expect(leadingInteger(text)).toBe(value);
  });
});
