import type { DayRecord, GraphsBody } from '@/api/contract';
import { dietCategories } from '@/api/sharedTables';
import foods from '../src/seed/data/foods.json';
import plans from '../src/seed/data/plans.json';
import { testApp, type TestApp } from './helpers';

const PLAN = plans[0];
// The service's clock: 10 March 2025, 15:00 in India.
const NOW = Date.parse('2025-03-10T09:30:00Z');
// Joined on 1 March 2025 at 10:00 in India.
const JOINED = new Date('2025-03-01T04:30:00Z');

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ now: () => new Date(NOW) });
});
afterEach(() => t.close());

async function subscribed(planId = PLAN.id, joiningDate = JOINED) {
  const signedIn = await t.signIn({ overview: { height: 160, weight: 70 }, createdOn: joiningDate });
  await t.storage.subscriptions.addSubscription(signedIn.member.id, {
    planId,
    serviceLevel: 1,
    joiningDate,
    endDate: new Date(joiningDate.getTime() + 90 * 86_400_000),
    nutritionistName: 'Dr. Kavya Rao',
    plan: { name: PLAN.name },
  });
  return signedIn;
}

const ist = (day: string, time = '15:00:00') => {
  const d = new Date(`${day}T00:00:00Z`);
  const text = d.toUTCString().slice(0, 16).replace(',', ''); // "Mon 10 Mar 2025"
  const [weekday, dd, mon, yyyy] = text.split(' ');
  return `${weekday} ${mon} ${dd} ${yyyy} ${time} GMT+0530 (India Standard Time)`;
};

const dayOf = (token: string, date: string, planId = PLAN.id) =>
  t.post(`/v1/dashboardDate/${planId}`, { date }, token);

const lunch = (items: [string, string, number][], date = ist('2025-03-10')) => ({
  foodDate: date,
  intakeType: 'lunch',
  foodName: JSON.stringify({
    foodArray: items.map(([food, units, serving]) => ({ food, type: 'lunch', foodCategory: '', serving, units, isUserInput: false, calories: 0 })),
  }),
  calories: '0',
  foodBreak: JSON.stringify({ breakdown: { fat: 0, carbs: 0, protein: 0, fiber: 0 } }),
});

describe('POST /dashboardDate/:planId', () => {
  it("gives the plan's day: its week, meals, workout and planned totals", async () => {
    const { token } = await subscribed();
    const res = await dayOf(token, ist('2025-03-10'));
    expect(res.statusCode).toBe(200);
    const day = res.json<DayRecord>();
    const week = PLAN.weeks[1];
    expect(day.planName).toBe('Vegetarian Weight Loss');
    // Day 9 of the plan lies in its second week, and on the third workout day of that week.
    expect(day.weekNumber).toBe(2);
    expect(Object.keys(day.requiredWeekFood)).toEqual(dietCategories.map((c) => c.id));
    expect(day.requiredWeekFood.lunch.break_up.calories).toBe(week.diet.lunch.calories);
    expect(day.requiredWeekFood.lunch.food_items.map((f) => f.name)).toEqual(week.diet.lunch.foods.map((f) => f.name));
    expect(day.requiredWeekFood.lunch.food_info).toContain('<b>Jowar Roti</b>: 2 piece');
    expect(day.added_intake).toBe(dietCategories.reduce((sum, c) => sum + week.diet[c.id].calories, 0));
    const workouts = week.workouts[2];
    const planned = [...workouts.morning, ...workouts.evening];
    expect(day.added_burnt).toBe(planned.reduce((sum, w) => sum + w.calories, 0));
    expect(day.requiredWeekWorkout?.morning?.calories).toBe(day.added_burnt);
    expect(day.calorieInfo).toEqual({
      earlyMorning: { calories: 0 },
      breakfast: { calories: 0 },
      midMorning: { calories: 0 },
      lunch: { calories: 0 },
      snacks: { calories: 0 },
      dinner: { calories: 0 },
      bedTime: { calories: 0 },
      morning: { calories: 0 },
      evening: { calories: 0 },
    });
    expect(day.foodInfo).toEqual([]);
    expect(day.currentWeight).toEqual({ weight: 0 });
    expect(day.weightProgress).toEqual({ start: null, current: null });
    expect(day.plan_info).toMatchObject({ _id: PLAN.id, planId: PLAN.id, name: PLAN.name, service_level: 1 });
  });

  it.each([
    ['the joining day, in its first week', '2025-03-01', 1],
    ['the last day of the first week', '2025-03-07', 1],
    ['the first day of the second week', '2025-03-08', 2],
    ['week five, which repeats the first', '2025-03-29', 5],
  ])('counts weeks from the joining day: %s', async (_case, date, weekNumber) => {
    const { token } = await subscribed();
    const day = (await dayOf(token, ist(date, '09:00:00'))).json<DayRecord>();
    expect(day.weekNumber).toBe(weekNumber);
    const week = PLAN.weeks[(weekNumber - 1) % PLAN.weeks.length];
    expect(day.requiredWeekFood.breakfast.break_up.calories).toBe(week.diet.breakfast.calories);
  });

  it('reflects a quick add at once, in its meal and in the logged foods', async () => {
    const { token } = await subscribed();
    const added = await t.post('/v1/foodInputs', lunch([['Chapati', 'piece (40 g)', 2]]), token);
    expect(added.statusCode).toBe(200);
    const day = (await dayOf(token, ist('2025-03-10', '23:59:00'))).json<DayRecord>();
    expect(day.calorieInfo.lunch).toEqual({ calories: 210 });
    expect(day.foodInfo).toEqual([
      expect.objectContaining({ foodType: 'lunch', foodName: 'Chapati', foodServing: 2, foodUnits: 'piece (40 g)' }),
    ]);
    const yesterday = (await dayOf(token, ist('2025-03-09'))).json<DayRecord>();
    expect(yesterday.calorieInfo.lunch).toEqual({ calories: 0 });
  });

  it("refuses another member's plan, and a plan the member never took, with a message", async () => {
    const owner = await subscribed();
    const other = await t.signIn();
    for (const res of [await dayOf(other.token, ist('2025-03-10')), await dayOf(owner.token, ist('2025-03-10'), plans[1].id)]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'This plan is not one of your subscriptions' });
    }
  });

  it.each([
    ['a day before the plan started', ist('2025-02-28'), 'Please choose a day from your plan start date'],
    ['no date', '', 'Please give the day as a date'],
    ['a text that is no date', 'soon', 'Please give the day as the date text with its time zone'],
  ])('refuses %s', async (_case, date, message) => {
    const { token } = await subscribed();
    const res = await dayOf(token, date);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  describe('answers only the days of a subscription', () => {
    // Joined 1 March at 10:00 in India; ninety days end on 30 May at 10:00, the plan's last day.
    it.each([
      ['the first day', ist('2025-03-01', '08:00:00'), 200],
      ['the last day', ist('2025-05-30', '22:00:00'), 200],
      ['the day after the last', ist('2025-05-31', '00:30:00'), 400],
      ['a later week of the plan', ist('2025-06-20'), 400],
    ])('%s', async (_case, date, status) => {
      const { token } = await subscribed();
      const res = await dayOf(token, date);
      expect(res.statusCode).toBe(status);
      if (status !== 200) expect(res.json()).toEqual({ message: 'This day is not part of your plan' });
    });

    it("a one-day trial's second day, and the day of a later subscription to the same plan", async () => {
      const signedIn = await t.signIn();
      const trialStart = new Date('2025-03-10T04:30:00Z');
      await t.storage.subscriptions.addSubscription(signedIn.member.id, {
        planId: PLAN.id,
        serviceLevel: 4,
        joiningDate: trialStart,
        endDate: new Date(trialStart.getTime() + 86_400_000),
      });
      expect((await dayOf(signedIn.token, ist('2025-03-10'))).statusCode).toBe(200);
      // The trial ends at 10:00 on the 11th, so the 11th is still its day; the 12th is not.
      expect((await dayOf(signedIn.token, ist('2025-03-11'))).statusCode).toBe(200);
      expect((await dayOf(signedIn.token, ist('2025-03-12'))).statusCode).toBe(400);

      const again = new Date('2025-04-01T04:30:00Z');
      await t.storage.subscriptions.addSubscription(signedIn.member.id, {
        planId: PLAN.id,
        serviceLevel: 1,
        joiningDate: again,
        endDate: new Date(again.getTime() + 28 * 86_400_000),
      });
      expect((await dayOf(signedIn.token, ist('2025-03-20'))).statusCode).toBe(400);
      const day = await dayOf(signedIn.token, ist('2025-04-02'));
      expect(day.statusCode).toBe(200);
    });
  });

  describe("spans the member's days across upgrades and plan changes", () => {
    const UPGRADED = new Date('2025-03-08T06:30:00Z'); // 12:00 on 8 March in India

    /** Joined the plan at level 1 on 1 March, upgraded to level 2 on 8 March (as a captured upgrade leaves it). */
    async function upgraded() {
      const signedIn = await subscribed();
      const [first] = await t.storage.subscriptions.subscriptionsOf(signedIn.member.id);
      await t.storage.subscriptions.endAt(first.id, UPGRADED);
      await t.storage.subscriptions.addSubscription(signedIn.member.id, {
        planId: PLAN.id,
        serviceLevel: 2,
        joiningDate: UPGRADED,
        endDate: new Date(Date.parse(first.endDate) + 30 * 86_400_000),
        plan: { name: PLAN.name },
      });
      return signedIn;
    }

    it.each([
      // day, week, the level whose day it is
      ['2025-03-01', 1, 1],
      ['2025-03-07', 1, 1],
      ['2025-03-08', 2, 2], // the upgrade's day is the new level's, in the plan's second week
      ['2025-03-10', 2, 2],
      ['2025-03-15', 3, 2],
    ])('%s: week %p of the plan, at level %p', async (day, weekNumber, level) => {
      const { token } = await upgraded();
      const res = await dayOf(token, ist(day));
      expect(res.statusCode).toBe(200);
      const record = res.json<DayRecord>();
      expect([record.weekNumber, record.plan_info?.service_level]).toEqual([weekNumber, level]);
      // The plan-change date counts from the plan's first day, as the week does.
      expect(record.planStartDate).toBe(JOINED.toISOString());
    });

    it('still refuses the day before the first', async () => {
      const { token } = await upgraded();
      const res = await dayOf(token, ist('2025-02-28'));
      expect([res.statusCode, res.json()]).toEqual([400, { message: 'Please choose a day from your plan start date' }]);
    });

    it('draws the graphs from the first joining day', async () => {
      const { member, token } = await upgraded();
      const [weight] = (await t.get(`/v1/graphs/${member.id}?range=0`, token)).json<GraphsBody>();
      expect([weight[0].x, weight.length]).toEqual(['2025-03-01', 10]);
    });

    it("shows an earlier day under the plan the member had then, and another plan's weeks from its own start", async () => {
      const { member, token } = await subscribed();
      const [first] = await t.storage.subscriptions.subscriptionsOf(member.id);
      await t.storage.subscriptions.endAt(first.id, UPGRADED);
      const other = plans[1];
      await t.storage.subscriptions.addSubscription(member.id, {
        planId: other.id,
        serviceLevel: 2,
        joiningDate: UPGRADED,
        endDate: new Date(UPGRADED.getTime() + 28 * 86_400_000),
        plan: { name: other.name },
      });
      // The app asks with the plan in force.
      const before = (await dayOf(token, ist('2025-03-05'), other.id)).json<DayRecord>();
      expect([before.planName, before.weekNumber, before.plan_info?.planId]).toEqual([PLAN.name, 1, PLAN.id]);
      const after = (await dayOf(token, ist('2025-03-10'), other.id)).json<DayRecord>();
      expect([after.planName, after.weekNumber, after.planStartDate]).toEqual([other.name, 1, UPGRADED.toISOString()]);
    });
  });

  it('needs a signed-in member', async () => {
    expect((await t.post(`/v1/dashboardDate/${PLAN.id}`, { date: ist('2025-03-10') })).statusCode).toBe(401);
  });
});

const meal = (slot: string, items: [string, string, number][], date = ist('2025-03-10')) => ({
  ...lunch(items, date),
  intakeType: slot,
  foodName: JSON.stringify({
    foodArray: items.map(([food, units, serving]) => ({ food, type: slot, foodCategory: '', serving, units, isUserInput: false, calories: 0 })),
  }),
});

describe('the day record read back after real writes', () => {
  const TODAY = ist('2025-03-10', '15:00:00');

  it("holds the day's weight, sleep, water and alcohol, each dated as the app shows it", async () => {
    const { token } = await subscribed();
    const saves: [string, Record<string, string>][] = [
      ['/v1/sleepCount', { sleepDate: TODAY, todaySleep: '7' }],
      ['/v1/weightCount', { weightDate: TODAY, todayWeight: '64' }],
      ['/v1/waterCount', { waterDate: TODAY, todayWater: '8' }],
      ['/v1/alcoholCount', { alcoholDate: TODAY, todayAlcohol: '30' }],
    ];
    for (const [url, fields] of saves) expect((await t.post(url, fields, token)).statusCode).toBe(200);

    const day = (await dayOf(token, ist('2025-03-10', '21:00:00'))).json<DayRecord>();
    const now = new Date(NOW).toISOString();
    // Sleep and alcohol are asked for yesterday: right after SAVE the app shows them a day back,
    // and the service dates them so, or a reload would move them to today.
    const dayBefore = new Date(NOW - 86_400_000).toISOString();
    expect(day.weightInfo).toEqual({ weight: 64, updatedOn: now });
    expect(day.sleepInfo).toEqual({ sleep: 7, updatedOn: dayBefore });
    expect(day.waterInfo).toEqual({ water: 8, updatedOn: now });
    expect(day.alcoholInfo).toEqual({ alcohol: 30, updatedOn: dayBefore });
    expect(day.currentWeight).toEqual({ weight: 64 });

    const dayBeforeRecord = (await dayOf(token, ist('2025-03-09'))).json<DayRecord>();
    for (const field of ['weightInfo', 'sleepInfo', 'waterInfo', 'alcoholInfo'] as const) {
      expect(dayBeforeRecord[field]).toBeUndefined();
    }
    expect(dayBeforeRecord.currentWeight).toEqual({ weight: 0 });
  });

  it("takes the day's current weight from the weight of that day, not another count or day", async () => {
    const { token } = await subscribed();
    await t.post('/v1/weightCount', { weightDate: ist('2025-03-09'), todayWeight: '66' }, token);
    await t.post('/v1/waterCount', { waterDate: TODAY, todayWater: '9' }, token);
    await t.post('/v1/weightCount', { weightDate: TODAY, todayWeight: '65' }, token);
    await t.post('/v1/sleepCount', { sleepDate: TODAY, todaySleep: '6' }, token);
    expect((await dayOf(token, TODAY)).json<DayRecord>().currentWeight).toEqual({ weight: 65 });
    expect((await dayOf(token, ist('2025-03-09'))).json<DayRecord>().currentWeight).toEqual({ weight: 66 });
    // A day with other counts but no weigh-in has no current weight of its own.
    await t.post('/v1/sleepCount', { sleepDate: ist('2025-03-08'), todaySleep: '8' }, token);
    await t.post('/v1/waterCount', { waterDate: ist('2025-03-08'), todayWater: '5' }, token);
    expect((await dayOf(token, ist('2025-03-08'))).json<DayRecord>().currentWeight).toEqual({ weight: 0 });
  });

  it('gives the way to the target from the first weighing and the latest up to the day', async () => {
    const { token } = await subscribed();
    await t.post('/v1/weightCount', { weightDate: ist('2025-03-03'), todayWeight: '68' }, token);
    await t.post('/v1/weightCount', { weightDate: ist('2025-03-06'), todayWeight: '67' }, token);
    await t.post('/v1/weightCount', { weightDate: TODAY, todayWeight: '65' }, token);
    const progress = async (day: string) => (await dayOf(token, ist(day))).json<DayRecord>().weightProgress;
    expect(await progress('2025-03-10')).toEqual({ start: 68, current: 65 });
    // A later weighing is not yet known on an earlier day.
    expect(await progress('2025-03-08')).toEqual({ start: 68, current: 67 });
    expect(await progress('2025-03-02')).toEqual({ start: null, current: null });
  });

  it('keeps each meal slot to its own foods, and lists them all', async () => {
    const { token } = await subscribed();
    const piece = Math.trunc(Number(foods.find((f) => f.name === 'Chapati')!.servings['piece (40 g)']!.calories));
    await t.post('/v1/foodInputs', meal('breakfast', [['Chapati', 'piece (40 g)', 1]]), token);
    await t.post('/v1/foodInputs', meal('lunch', [['Chapati', 'piece (40 g)', 3]]), token);
    const day = (await dayOf(token, TODAY)).json<DayRecord>();
    expect(day.calorieInfo.breakfast).toEqual({ calories: piece });
    expect(day.calorieInfo.lunch).toEqual({ calories: 3 * piece });
    expect(day.calorieInfo.dinner).toEqual({ calories: 0 });
    expect(day.foodInfo.map((f) => [f.foodType, f.foodServing])).toEqual([
      ['breakfast', 1],
      ['lunch', 3],
    ]);
  });

  it('gives the logged workouts by their time of day', async () => {
    const { token } = await subscribed();
    const workoutArray = [
      { workout: 'Brisk Walking', type: 'morning', time: 30, units: 'minutes', calories: 0 },
      { workout: 'Yoga', type: 'evening', time: 20, units: 'minutes', calories: 0 },
    ];
    const fields = { workoutDate: TODAY, burntType: 'morning', workoutName: JSON.stringify({ workoutArray }), calories: '0' };
    expect((await t.post('/v1/workoutInputs', fields, token)).statusCode).toBe(200);
    const day = (await dayOf(token, TODAY)).json<DayRecord>();
    expect(day.calorieInfo.morning).toEqual({ calories: 150 });
    expect(day.calorieInfo.evening).toEqual({ calories: 60 });
    expect(day.workoutInfo.map((w) => [w.workoutName, w.workoutTime, w.workoutUnits, w.workoutType])).toEqual([
      ['Brisk Walking', 30, 'minutes', 'morning'],
      ['Yoga', 20, 'minutes', 'evening'],
    ]);
  });

  it("writes the plan's workout of the day in words, both times of day, and no rest day", async () => {
    const { token } = await subscribed();
    const day = (await dayOf(token, TODAY)).json<DayRecord>();
    // 10 March is day 9: the second week's third workout day.
    const { morning, evening } = PLAN.weeks[1].workouts[2];
    const planned = [...morning, ...evening];
    expect(planned.length).toBeGreaterThan(0);
    expect(day.requiredWeekWorkout?.morning).toEqual({
      calories: planned.reduce((sum, w) => sum + w.calories, 0),
      workout_info: planned.map((w) => `${w.quantity} ${w.unit} of ${w.name}`).join(', '),
    });
  });
});

describe('GET /graphs/:memberId', () => {
  it('gives five series of a point a day over the last range + 1 days, "" where nothing was logged', async () => {
    const { member, token } = await subscribed();
    await t.post('/v1/foodInputs', lunch([['Chapati', 'piece (40 g)', 1]], ist('2025-03-08')), token);
    await t.post('/v1/weightCount', { weightDate: ist('2025-03-09'), todayWeight: '64' }, token);
    const res = await t.get(`/v1/graphs/${member.id}?range=6`, token);
    expect(res.statusCode).toBe(200);
    const [weight, sleep, intake, burnt, score] = res.json<GraphsBody>();
    const days = ['2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10'];
    for (const s of [weight, sleep, intake, burnt, score]) expect(s.map((p) => p.x)).toEqual(days);
    expect(intake.map((p) => p.y)).toEqual(['', '', '', '', 105, '', '']);
    expect(weight.map((p) => p.y)).toEqual(['', '', '', '', '', 64, '']);
    // 64 kg at 160 cm is a BMI of 25, just past the score's peak.
    expect(score.map((p) => p.y)).toEqual(['', '', '', '', '', 79, '']);
    expect(sleep.every((p) => p.y === '') && burnt.every((p) => p.y === '')).toBe(true);
  });

  it('range 0 runs from the joining day', async () => {
    const { member, token } = await subscribed();
    const [weight] = (await t.get(`/v1/graphs/${member.id}?range=0`, token)).json<GraphsBody>();
    expect(weight[0].x).toBe('2025-03-01');
    expect(weight).toHaveLength(10);
  });

  it.each([29, 13])('a window of %p days reaching back past the joining day starts on the joining day', async (range) => {
    const { member, token } = await subscribed();
    for (const series of (await t.get(`/v1/graphs/${member.id}?range=${range}`, token)).json<GraphsBody>()) {
      expect(series[0].x).toBe('2025-03-01');
      expect(series).toHaveLength(10);
    }
  });

  it('a member without a height gets no lifestyle score, whatever they weigh', async () => {
    const { member, token } = await t.signIn({ overview: { height: 0, weight: 70 }, createdOn: JOINED });
    await t.storage.subscriptions.addSubscription(member.id, {
      planId: PLAN.id,
      serviceLevel: 1,
      joiningDate: JOINED,
      endDate: new Date(JOINED.getTime() + 90 * 86_400_000),
    });
    for (const day of ['2025-03-08', '2025-03-09']) await t.post('/v1/weightCount', { weightDate: ist(day), todayWeight: '64' }, token);
    const [weight, , , , score] = (await t.get(`/v1/graphs/${member.id}?range=6`, token)).json<GraphsBody>();
    expect(weight.filter((p) => p.y !== '')).toHaveLength(2);
    expect(score.map((p) => p.y)).toEqual(Array(7).fill(''));
  });

  it.each([
    ['range=400', 400],
    ['range=0 for a member of three years', 0],
  ])('%s answers exactly 400 days, the last one today', async (_case, range) => {
    const threeYearsAgo = new Date(NOW - 3 * 365 * 86_400_000);
    const { member, token } = await t.signIn({ overview: { height: 160, weight: 70 }, createdOn: threeYearsAgo });
    await t.storage.subscriptions.addSubscription(member.id, {
      planId: PLAN.id,
      serviceLevel: 1,
      joiningDate: threeYearsAgo,
      endDate: new Date(NOW + 30 * 86_400_000),
    });
    for (const series of (await t.get(`/v1/graphs/${member.id}?range=${range}`, token)).json<GraphsBody>()) {
      expect(series).toHaveLength(400);
      expect(series[399].x).toBe('2025-03-10');
    }
  });

  it("refuses another member's id and a range that is no whole number", async () => {
    const { member, token } = await subscribed();
    const other = await t.signIn();
    const theirs = await t.get(`/v1/graphs/${other.member.id}?range=6`, token);
    expect(theirs.statusCode).toBe(403);
    expect(theirs.json()).toEqual({ message: 'You can only see your own progress' });
    const bad = await t.get(`/v1/graphs/${member.id}?range=week`, token);
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ message: 'Please choose a period for the graphs' });
  });
});

describe('the food catalogue and the plans', () => {
  it('holds every food a plan lists, so each can be quick-added', () => {
    const names = new Set(foods.map((f) => f.name));
    const missing = plans.flatMap((plan) =>
      plan.weeks.flatMap((week) =>
        Object.values(week.diet).flatMap((meal) => meal.foods.map((f) => f.name).filter((n) => !names.has(n))),
      ),
    );
    expect(missing).toEqual([]);
  });
});
