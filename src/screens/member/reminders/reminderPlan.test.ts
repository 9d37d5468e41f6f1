import {
  defaultReminderChoices,
  parseTime,
  problemWith,
  readChoices,
  reminderPlan,
  TIME_MESSAGE,
  WATER_ORDER_MESSAGE,
  waterTimes,
  type ReminderChoices,
} from './reminderPlan';

const on = (changes: Partial<ReminderChoices> = {}): ReminderChoices => ({
  water: { ...defaultReminderChoices.water, on: true },
  meals: { ...defaultReminderChoices.meals, on: true },
  weighIn: { ...defaultReminderChoices.weighIn, on: true },
  ...changes,
});

describe('parseTime', () => {
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['8:05', { hour: 8, minute: 5 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['1230', null],
    ['8.30', null],
    ['', null],
  ])('%j is %j', (text, time) => expect(parseTime(text)).toEqual(time));
});

describe('waterTimes', () => {
  it.each([
    ['08:00', '20:00', ['8:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00']],
    ['07:30', '12:00', ['7:30', '9:30', '11:30']],
    ['09:00', '10:00', ['9:00']],
  ])('every two hours from %s to %s', (from, to, expected) => {
    expect(waterTimes(from, to)?.map((t) => `${t.hour}:${String(t.minute).padStart(2, '0')}`)).toEqual(expected);
  });

  it.each([['20:00', '08:00'], ['10:00', '10:00'], ['x', '10:00']])('refuses %s to %s', (from, to) => {
    expect(waterTimes(from, to)).toBeNull();
  });
});

describe('problemWith', () => {
  it.each([
    ['water', { water: { on: true, from: '21:00', to: '08:00' } }, WATER_ORDER_MESSAGE],
    ['water', { water: { on: true, from: '8', to: '20:00' } }, TIME_MESSAGE],
    ['meals', { meals: { on: true, breakfast: '08:30', lunch: '25:00', dinner: '20:00' } }, TIME_MESSAGE],
    ['weighIn', { weighIn: { on: true, weekday: 8, time: '07:00' } }, TIME_MESSAGE],
    ['weighIn', { weighIn: { on: true, weekday: 1, time: '07:00' } }, null],
  ] as const)('%s with %j', (kind, changes, problem) => {
    expect(problemWith(on(changes as Partial<ReminderChoices>), kind)).toBe(problem);
  });
});

describe('reminderPlan', () => {
  it('schedules nothing while every switch is off', () => {
    expect(reminderPlan(defaultReminderChoices)).toEqual([]);
  });

  it('gives water every two hours, the three meals and the weekly weigh-in, each leading to its tab', () => {
    const plan = reminderPlan(on({ water: { on: true, from: '10:00', to: '14:00' } }));
    expect(plan.map((r) => [r.target, r.hour, r.minute, r.weekday])).toEqual([
      ['water', 10, 0, undefined],
      ['water', 12, 0, undefined],
      ['water', 14, 0, undefined],
      ['diet', 8, 30, undefined],
      ['diet', 13, 0, undefined],
      ['diet', 20, 0, undefined],
      ['weight', 7, 30, 2],
    ]);
    expect(plan.map((r) => r.title)).toContain('Time to log your lunch');
  });
});

describe('readChoices', () => {
  it.each([
    ['nothing stored', null],
    ['damaged JSON', '{water'],
    ['not an object', '"on"'],
  ])('reads %s as the defaults', (_case, text) => {
    expect(readChoices(text)).toEqual(defaultReminderChoices);
  });

  it('keeps what was stored and replaces only the damaged parts', () => {
    const stored = { water: { on: true, from: '09:00', to: 'late' }, weighIn: { on: 'yes', weekday: 6, time: '06:45' } };
    expect(readChoices(JSON.stringify(stored))).toEqual({
      water: { on: true, from: '09:00', to: defaultReminderChoices.water.to },
      meals: defaultReminderChoices.meals,
      weighIn: { on: false, weekday: 6, time: '06:45' },
    });
  });
});
