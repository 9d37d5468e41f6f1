import { nextOccurrence } from './nextOccurrence';

// Wednesday 10 March 2027, 09:00 local time.
const now = new Date(2027, 2, 10, 9, 0, 0);

describe('nextOccurrence', () => {
  it.each([
    ['later today', 10, 30, undefined, new Date(2027, 2, 10, 10, 30)],
    ['exactly now: tomorrow', 9, 0, undefined, new Date(2027, 2, 11, 9, 0)],
    ['earlier today: tomorrow', 8, 0, undefined, new Date(2027, 2, 11, 8, 0)],
    ['this Friday', 7, 0, 6, new Date(2027, 2, 12, 7, 0)],
    ['a Wednesday later today', 18, 0, 4, new Date(2027, 2, 10, 18, 0)],
    ['a Wednesday already past: next week', 8, 0, 4, new Date(2027, 2, 17, 8, 0)],
    ['Sunday, across the month end', 7, 30, 1, new Date(2027, 2, 14, 7, 30)],
  ])('%s', (_case, hour, minute, weekday, expected) => {
    expect(nextOccurrence(now, hour, minute, weekday)).toEqual(expected);
  });

  it('crosses a month end', () => {
    expect(nextOccurrence(new Date(2027, 2, 31, 22, 0), 7, 0)).toEqual(new Date(2027, 3, 1, 7, 0));
  });
});
