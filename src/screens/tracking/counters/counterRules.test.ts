import { counterChange, countToSend, recordedOnAfterSave } from './counterRules';

describe('the counter field', () => {
  it.each([
    // previous, typed, sleep limit, result
    ['', '0', false, ''],
    ['', '0', true, ''],
    ['7', '70', false, '70'],
    ['2', '25', true, '2'],
    ['2', '25', false, '25'],
    ['2', '24', true, '24'],
    // Counts are whole: a decimal point or a letter is not taken as it is typed.
    ['68', '68.', false, '68'],
    ['68', '68.5', false, '68'],
    ['7', '7.5', true, '7'],
    ['', '.5', false, ''],
    ['7', '7,5', false, '7'],
    ['2', '2a', true, '2'],
    ['2', '2a', false, '2'],
    ['2', '-2', false, '2'],
    ['7', '', false, ''],
  ])('from %p, typing %p (sleep limit %p) leaves %p', (previous, typed, limit, result) => {
    expect(counterChange(previous, typed, limit)).toBe(result);
  });

  it.each([
    ['70', 70],
    ['7.5', 7],
    ['12a', 12],
    ['', null],
    ['.', null],
    ['a', null],
  ])('SAVE of %p sends %p', (text, count) => {
    expect(countToSend(text)).toBe(count);
  });
});

it.each([
  ['weight', '2025-03-10T04:30:00.000Z'],
  ['water', '2025-03-10T04:30:00.000Z'],
  ['sleep', '2025-03-09T04:30:00.000Z'],
  ['alcohol', '2025-03-09T04:30:00.000Z'],
] as const)('a saved %s is dated %s', (type, shown) => {
  expect(recordedOnAfterSave(type, new Date('2025-03-10T04:30:00.000Z')).toISOString()).toBe(shown);
});
