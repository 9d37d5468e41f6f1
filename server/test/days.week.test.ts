import type { DayRecord, GraphsBody, WeekBody } from '@/api/contract';
import { dietCategories } from '@/api/sharedTables';
import { runUpTo, summariseWeek } from '../src/days/week';
import type { NewFoodEntry } from '../src/storage/repos/food';
import plans from '../src/seed/data/plans.json';
import { testApp, type TestApp } from './helpers';

const PLAN = plans[0];
// The service's clock: 10 March 2025, 15:00 in India.
const NOW = Date.parse('2025-03-10T09:30:00Z');
// Joined on 6 March 2025 at 10:00 in India: the week ending on the 10th holds five plan days.
const JOINED = new Date('2025-03-06T04:30:00Z');

let t: TestApp;

async function subscribed(joiningDate = JOINED) {
  const signedIn = await t.signIn({ overview: { height: 160, weight: 70 }, createdOn: joiningDate });
  await t.storage.subscriptions.addSubscription(signedIn.member.id, {
    planId: PLAN.id,
    serviceLevel: 1,
    joiningDate,
    endDate: new Date(joiningDate.getTime() + 90 * 86_400_000),
    nutritionistName: 'Dr. Kavya Rao',
    plan: { name: PLAN.name },
  });
  return signedIn;
}

/** The app's long date text of a day at a clock time in a zone ("+0530", "-1100"). */
function dateText(day: string, time = '15:00:00', zone = '+0530') {
  const d = new Date(`${day}T00:00:00Z`);
  const [weekday, dd, mon, yyyy] = d.toUTCString().slice(0, 16).replace(',', '').split(' ');
  return `${weekday} ${mon} ${dd} ${yyyy} ${time} GMT${zone} (Zone)`;
}

const weekOf = (token: string, date: string) => t.get(`/v1/week?date=${encodeURIComponent(date)}`, token);

const food = (calories: number, more: Partial<NewFoodEntry> = {}): NewFoodEntry => ({
  foodName: 'Chapati',
  foodCategory: 'Cereals',
  serving: 1,
  units: 'piece (40 g)',
  isUserInput: false,
  calories,
  fat: 0,
  carbs: 0,
  protein: 0,
  fiber: 0,
  ...more,
});

async function logLunch(memberId: string, day: string, ...entries: NewFoodEntry[]) {
  await t.storage.food.replaceMeal(memberId, day, 'lunch', entries, new Date(NOW));
}

/** The plan's intake on the day `offset` days after joining, as the day record gives it. */
const targetOn = (sinceJoining: number) => {
  const week = PLAN.weeks[Math.floor(sinceJoining / 7) % PLAN.weeks.length];
  return dietCategories.reduce((sum, c) => sum + week.diet[c.id].calories, 0);
};

describe('GET /week', () => {
  beforeEach(async () => {
    t = await testApp({ now: () => new Date(NOW) });
  });
  afterEach(() => t.close());

  it("draws only the plan's days, with each day's intake, target, burnt and weight, and the week's figures", async () => {
    const { member, token } = await subscribed();
    await logLunch(member.id, '2025-03-06', food(400.5), food(100.2));
    await logLunch(member.id, '2025-03-08', food(1200));
    await logLunch(member.id, '2025-03-09', food(900));
    await t.storage.tracking.replaceWorkouts(member.id, '2025-03-08', [
      { name: 'Walking', workoutType: 'morning', quantity: 30, units: 'min', calories: 120 },
    ]);
    await t.post('/v1/weightCount', { weightDate: dateText('2025-03-06'), todayWeight: '72' }, token);
    await t.post('/v1/weightCount', { weightDate: dateText('2025-03-09'), todayWeight: '71' }, token);

    const res = await weekOf(token, dateText('2025-03-10'));
    expect(res.statusCode).toBe(200);
    const week = res.json<WeekBody>();
    expect(week).toMatchObject({ from: '2025-03-04', to: '2025-03-10', daysLogged: 3, averageIntake: 866.9 });
    // 4 and 5 March lie before joining: not part of the week shown.
    expect(week.days).toEqual([
      { day: '2025-03-06', target: targetOn(0), intake: 500.7, burnt: null, weight: 72 },
      { day: '2025-03-07', target: targetOn(1), intake: null, burnt: null, weight: null },
      { day: '2025-03-08', target: targetOn(2), intake: 1200, burnt: 120, weight: null },
      { day: '2025-03-09', target: targetOn(3), intake: 900, burnt: null, weight: 71 },
      { day: '2025-03-10', target: targetOn(4), intake: null, burnt: null, weight: null },
    ]);
    expect(week.weight).toEqual({ start: 72, end: 71, change: -1 });
    // The 10th has nothing yet, so the run of the 8th and 9th stands; the 7th broke the one before.
    expect(week.run).toBe(2);
  });

  it('agrees with the day record and the intake graph on an edited meal, decimals included', async () => {
    const { member, token } = await subscribed();
    await logLunch(member.id, '2025-03-10', food(105, { serving: 1 }), food(33.3));
    await logLunch(member.id, '2025-03-10', food(157.5, { serving: 1.5 }), food(33.3));
    await t.storage.food.replaceMeal(member.id, '2025-03-10', 'dinner', [food(0.1), food(0.2)], new Date(NOW));
    const week = (await weekOf(token, dateText('2025-03-10'))).json<WeekBody>();
    const day = (await t.post(`/v1/dashboardDate/${PLAN.id}`, { date: dateText('2025-03-10') }, token)).json<DayRecord>();
    const [, , intake] = (await t.get(`/v1/graphs/${member.id}?range=6`, token)).json<GraphsBody>();
    expect(day.calorieInfo.lunch).toEqual({ calories: 190.8 });
    expect(day.calorieInfo.dinner).toEqual({ calories: 0.3 });
    expect(week.days.at(-1)?.intake).toBe(191.1);
    expect(intake.at(-1)).toEqual({ x: '2025-03-10', y: 191.1 });
  });

  it.each([
    // Far from UTC the service's own date differs from the member's: the day is the text's.
    ['the first minute of the day at UTC+14', dateText('2025-03-10', '00:00:30', '+1400'), '2025-03-10'],
    ['the last minute of the day at UTC-11', dateText('2025-03-09', '23:59:30', '-1100'), '2025-03-09'],
  ])("reads the week's last day from the text's own zone: %s", async (_case, date, lastDay) => {
    const { member, token } = await subscribed(new Date('2025-02-01T00:00:00Z'));
    await logLunch(member.id, '2025-03-10', food(300));
    await logLunch(member.id, '2025-03-09', food(200));
    const week = (await weekOf(token, date)).json<WeekBody>();
    expect(week.to).toBe(lastDay);
    expect(week.days).toHaveLength(7);
    expect(week.days.at(-1)).toMatchObject({ day: lastDay, intake: lastDay === '2025-03-10' ? 300 : 200 });
  });

  it('answers a member without a plan with an empty week', async () => {
    const { token } = await t.signIn();
    const week = (await weekOf(token, dateText('2025-03-10'))).json<WeekBody>();
    expect(week).toMatchObject({ days: [], daysLogged: 0, run: 0, averageIntake: null, weight: { start: null, end: null, change: null } });
  });

  it('refuses a request without a token, and a date that is no date text', async () => {
    const { token } = await subscribed();
    expect((await weekOf('', dateText('2025-03-10'))).statusCode).toBe(401);
    for (const date of ['', 'yesterday', '2025-02-30']) {
      const res = await weekOf(token, date);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toHaveProperty('message');
    }
  });

  it("never shows another member's entries", async () => {
    const { token } = await subscribed();
    const other = await subscribed();
    await logLunch(other.member.id, '2025-03-10', food(999));
    const week = (await weekOf(token, dateText('2025-03-10'))).json<WeekBody>();
    expect(week.daysLogged).toBe(0);
  });
});

describe('the run of days logged', () => {
  const march = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => `2025-03-${String(from - i).padStart(2, '0')}`);
  it.each([
    ['every day up to the shown one', '2025-03-10', march(10, 8), 3],
    ['broken by one day', '2025-03-10', [...march(10, 9), ...march(7, 6)], 2],
    ['the shown day not logged yet: the run up to the day before', '2025-03-10', march(9, 8), 2],
    ['neither the shown day nor the day before', '2025-03-10', march(8, 7), 0],
    ['longer than the week', '2025-03-10', [...march(10, 1), '2025-02-27'], 10],
    ['across a month end', '2025-03-01', ['2025-03-01', '2025-02-28', '2025-02-27'], 3],
  ])('%s', (_case, to, loggedDays, run) => {
    expect(runUpTo(to, loggedDays)).toBe(run);
  });

  it('counts the days logged and the mean of their intake only, a day of 0 calories included', () => {
    const targets = new Map(['2025-03-08', '2025-03-09', '2025-03-10'].map((d) => [d, 1400]));
    const figures = { fat: 0, carbs: 0, protein: 0, fiber: 0 };
    const week = summariseWeek({
      to: '2025-03-10',
      targets,
      foods: [
        { day: '2025-03-08', foodType: 'lunch', calories: 0, ...figures },
        { day: '2025-03-10', foodType: 'dinner', calories: 0.1, ...figures },
        { day: '2025-03-10', foodType: 'lunch', calories: 0.2, ...figures },
      ],
      burnt: new Map(),
      weights: new Map([['2025-03-09', 73.6]]),
      loggedDays: ['2025-03-10', '2025-03-08'],
    });
    expect(week.days.map((d) => d.intake)).toEqual([0, null, 0.3]);
    expect(week).toMatchObject({ daysLogged: 2, averageIntake: 0.2, run: 1, weight: { start: 73.6, end: 73.6, change: 0 } });
  });
});
