import { counterChange, countToSend, recordedOnAfterSave, savedText } from './counterRules';

describe('the counter field', () => {
  it.each([
    // previous, typed, sleep limit, result
    ['', '0', false, ''],
    ['', '0', true, ''],
    ['7', '70', false, '70'],
    ['2', '25', true, '2'],
    ['2', '25', false, '25'],
    ['2', '24', true, '24'],
    ['2', '2.', true, '2.'],
    ['2', '2a', true, '2'],
    ['2', '2a', false, '2a'],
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
  ['70', 70, 'Updated successfully'],
  [' 7 ', 7, 'Updated successfully'],
  ['68.5', 68, 'Saved as 68'],
  ['68.5', 68.5, 'Updated successfully'],
  ['7.5', 7, 'Saved as 7'],
  ['70.', 70, 'Updated successfully'],
  ['12a', 12, 'Saved as 12'],
])('a save of %p sending %p tells %p', (text, count, told) => {
  expect(savedText(text, count)).toBe(told);
});

it.each([
  ['weight', '2025-03-10T04:30:00.000Z'],
  ['water', '2025-03-10T04:30:00.000Z'],
  ['sleep', '2025-03-09T04:30:00.000Z'],
  ['alcohol', '2025-03-09T04:30:00.000Z'],
] as const)('a saved %s is dated %s', (type, shown) => {
  expect(recordedOnAfterSave(type, new Date('2025-03-10T04:30:00.000Z')).toISOString()).toBe(shown);
});
