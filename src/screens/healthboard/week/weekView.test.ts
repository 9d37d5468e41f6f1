import type { WeekBody } from '@/api/contract';
import { weekBars, weekDescription, weekLines } from './weekView';

// 4 to 10 March 2025, Tuesday to Monday; the member joined on the 6th.
const week = (changes: Partial<WeekBody> = {}): WeekBody => ({
  from: '2025-03-04',
  to: '2025-03-10',
  days: [
    { day: '2025-03-06', target: 1400, intake: 1240, burnt: 120, weight: 73.6 },
    { day: '2025-03-07', target: 1400, intake: null, burnt: null, weight: null },
    { day: '2025-03-08', target: 1281, intake: 2800, burnt: null, weight: 72.4 },
  ],
  averageIntake: 2020,
  weight: { start: 73.6, end: 72.4, change: -1.2 },
  daysLogged: 2,
  run: 1,
  ...changes,
});

describe('the week picture', () => {
  it("draws the plan's days only, each scaled to the week's tallest figure, and says what each shows", () => {
    const bars = weekBars(week());
    expect(bars.map((b) => [b.label, b.intake, b.target, b.burnt, b.logged])).toEqual([
      ['Thu', 1240 / 2800, 1400 / 2800, 120 / 2800, true],
      ['Fri', 0, 1400 / 2800, 0, false],
      ['Sat', 1, 1281 / 2800, 0, true],
    ]);
    expect(bars.map((b) => b.description)).toEqual([
      'Intake 1 240 of 1 400 calories on Thursday, 120 burnt',
      'Nothing logged on Friday, target 1 400 calories',
      'Intake 2 800 of 1 281 calories on Saturday',
    ]);
  });

  it.each([
    ['a week with readings', week(), ['Days logged: 2 of 3', 'Logged 1 day in a row', 'Average intake: 2 020 cal', 'Weight: 73.6 kg → 72.4 kg (-1.2 kg)']],
    [
      'a full week, gaining, with a long run',
      week({ daysLogged: 7, run: 12, averageIntake: 1180.5, weight: { start: 70, end: 70.5, change: 0.5 }, days: Array(7).fill(week().days[0]) }),
      ['Days logged: 7 of 7', 'Logged 12 days in a row', 'Average intake: 1 181 cal', 'Weight: 70 kg → 70.5 kg (+0.5 kg)'],
    ],
    [
      'nothing logged',
      week({ daysLogged: 0, run: 0, averageIntake: null, weight: { start: null, end: null, change: null } }),
      ['Days logged: 0 of 3', 'Logged 0 days in a row', 'Average intake: nothing logged', 'Weight: no weighing this week'],
    ],
  ])('writes the figures of %s', (_case, body, lines) => {
    expect(weekLines(body).map((l) => l.text)).toEqual(lines);
  });

  it('describes the picture as a whole, and an empty week', () => {
    expect(weekDescription(week())).toBe('Calories of each day against its target, 2 of 3 days logged');
    expect(weekDescription(week({ days: [] }))).toBe('No plan days in this week');
    expect(weekBars(week({ days: [] }))).toEqual([]);
  });
});
