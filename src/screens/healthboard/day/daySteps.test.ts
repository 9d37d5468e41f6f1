import { execFileSync } from 'child_process';
import path from 'path';

import { BEFORE_PLAN_TEXT, BEYOND_TODAY_TEXT, stepBack, stepForward } from './daySteps';

const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);
const dateOf = (step: ReturnType<typeof stepForward>) => ('date' in step ? step.date : step.refused);

describe('stepping forward', () => {
  const now = at(2025, 3, 10, 15);
  it.each([
    ['31 Jan to 1 Feb', at(2025, 1, 31), at(2025, 2, 1)],
    ['31 Dec to 1 Jan of the next year', at(2024, 12, 31), at(2025, 1, 1)],
    ['yesterday to today', at(2025, 3, 9, 23, 59), at(2025, 3, 10, 23, 59)],
  ])('%s, keeping the clock time', (_case, active, expected) => {
    expect(dateOf(stepForward(active, now))).toEqual(expected);
  });

  it.each([
    ['today', at(2025, 3, 10, 0, 0)],
    ['a later day', at(2025, 3, 12)],
  ])('is refused on %s', (_case, active) => {
    expect(stepForward(active, now)).toEqual({ refused: BEYOND_TODAY_TEXT });
  });
});

describe('stepping back', () => {
  const joinedAtTen = at(2025, 1, 5, 10, 0);
  const joinedAtMidnight = at(2025, 1, 5, 0, 0);
  it.each([
    ['1 Mar to 28 Feb', at(2025, 3, 1), joinedAtTen, at(2025, 2, 28)],
    ['1 Mar to 29 Feb in a leap year', at(2024, 3, 1), at(2023, 1, 1), at(2024, 2, 29)],
    ['7 Jan to 6 Jan after joining 5 Jan at 10:00', at(2025, 1, 7), joinedAtTen, at(2025, 1, 6)],
    ['6 Jan to 5 Jan after joining 5 Jan at 00:00', at(2025, 1, 6), joinedAtMidnight, at(2025, 1, 5)],
  ])('%s', (_case, active, joining, expected) => {
    expect(dateOf(stepBack(active, joining))).toEqual(expected);
  });

  it.each([
    ['6 Jan after joining 5 Jan at 10:00', at(2025, 1, 6), joinedAtTen],
    ['5 Jan after joining 5 Jan at 00:00', at(2025, 1, 5), joinedAtMidnight],
  ])('is refused from %s', (_case, active, joining) => {
    expect(stepBack(active, joining)).toEqual({ refused: BEFORE_PLAN_TEXT });
  });
});

describe('across the end of daylight saving', () => {
  // The zone is the process's own, so the steps run in a child process that lives in Berlin, where
  // summer time ends on 26 October 2025 at 03:00 (that day has 25 hours).
  function inBerlin(script: string): unknown {
    const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');
    const program = `import { shiftCalendarDay, stepBack, stepForward } from ${JSON.stringify(path.join(__dirname, 'daySteps.ts'))};\n${script}`;
    const out = execFileSync(tsx, ['--eval', program], { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' });
    return JSON.parse(out);
  }

  it('steps by the calendar day and keeps the clock time, over the 25-hour day and back', () => {
    const result = inBerlin(`
      const before = new Date(2025, 9, 25, 9, 30);
      const after = shiftCalendarDay(before, 1);
      const next = stepForward(after, new Date(2025, 10, 1)).date;
      const back = stepBack(new Date(2025, 9, 27, 0, 0), new Date(2025, 0, 1)).date;
      console.log(JSON.stringify({
        after: [after.getDate(), after.getHours(), after.getMinutes()],
        hours: (after.getTime() - before.getTime()) / 3600000,
        next: [next.getDate(), next.getHours()],
        back: [back.getDate(), back.getHours()],
      }));
    `);
    expect(result).toEqual({ after: [26, 9, 30], hours: 25, next: [27, 9], back: [26, 0] });
  });
});
