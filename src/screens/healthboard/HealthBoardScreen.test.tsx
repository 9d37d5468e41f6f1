import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { DayRecord, FoodEntry, MemberRecord } from '@/api/contract';
import { createAppStore } from '@/store/AppStore';
import { initLoadError, saveBasicUserInfo, updateDashboardDate } from '@/store/actions';
import { navigationRef } from '@/ui/navigation';
import { setUpAppTests } from '@test/appTest';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { fakeReachability, reportConnected } from '@test/reachability';
import { exactly, press, renderAppStack, type } from '@test/renderAppStack';
import { startEarlyDayRecord } from './day/earlyDayRecord';
import HealthBoardScreen, { UNREACHABLE_TEXT } from './HealthBoardScreen';

const server = setUpAppTests();

const PLAN_ID = '6602b00000000000000000a1';
const MEMBER_ID = '65a0c0ffee0000000000aa01';

function member(joining = new Date(2025, 0, 6, 0, 0), changes: Partial<MemberRecord> = {}): Partial<MemberRecord> {
  return {
    _id: MEMBER_ID,
    local: { name: 'Priya', email: 'priya@example.com', mobile: '+919812345678' },
    overview: { height: 160, weight: 62, age: 30, gender: 'female', lifestyle: '', bmiscore: 24, healthScore: { initial: 60, latest: 64.5 } },
    profile: { targetWeight: 58 } as MemberRecord['profile'],
    planTaken: [
      {
        planId: PLAN_ID,
        service_level: 1,
        nutritionistName: '',
        joiningDate: joining.toISOString(),
        // In force now, whenever the plan began: the board of a plan that has ended is only shown.
        endDate: new Date(Math.max(joining.getTime(), Date.now()) + 90 * 86_400_000).toISOString(),
      },
    ],
    ...changes,
  };
}

const meal = (calories: number, names: string[] = []) => ({
  break_up: { calories },
  food_info: '',
  food_items: names.map((name) => ({ name })),
});

function dayRecord(changes: Partial<DayRecord> = {}): DayRecord {
  return {
    planName: 'Vegetarian Weight Loss',
    weekNumber: 4,
    added_intake: 1400,
    added_burnt: 230,
    calorieInfo: {
      earlyMorning: { calories: 10 },
      breakfast: { calories: 250 },
      midMorning: { calories: 0 },
      lunch: { calories: 190 },
      snacks: { calories: 0 },
      dinner: { calories: 0 },
      bedTime: { calories: 0 },
      morning: { calories: 150 },
      evening: { calories: 30 },
    },
    currentWeight: { weight: 0 },
    requiredWeekFood: {
      earlyMorning: meal(45),
      breakfast: meal(250),
      midMorning: meal(60),
      lunch: meal(510, ['Apple', 'Chapati']),
      snacks: meal(100),
      dinner: meal(310),
      bedTime: meal(130),
    },
    foodInfo: [],
    workoutInfo: [],
    ...changes,
  };
}

function openBoard({
  joining,
  record = dayRecord(),
  activeDate,
  changes,
}: { joining?: Date; record?: DayRecord; activeDate?: Date; changes?: Partial<MemberRecord> } = {}) {
  const store = createAppStore();
  store.dispatch(saveBasicUserInfo(member(joining, changes)));
  if (activeDate) store.dispatch(updateDashboardDate(activeDate));
  server.on('POST', '/dashboardDate/:planId', { data: record });
  renderAppStack({ screens: { healthBoard: HealthBoardScreen }, landings: ['chat'], initial: 'healthBoard', store });
  return store;
}

const dayRequests = () => server.requests.filter((r) => r.path.startsWith('/dashboardDate/'));
const text = (id: string) => screen.getByTestId(id);

describe('the health board', () => {
  it("draws the day's figures once its record arrives, after one day record request", async () => {
    openBoard();
    expect(await screen.findByTestId('board.intake.figure')).toHaveTextContent('450 / 1400 cal.', exactly);
    expect(text('board.burnt.figure')).toHaveTextContent('180 / 230 cal.', exactly);
    expect(text('board.score.figure')).toHaveTextContent('65 / 100 ', exactly);
    // No weight logged that day: the assessed weight stands in.
    expect(text('board.weight.figure')).toHaveTextContent('62 / 58 ', exactly);
    expect(text('board.weight.journey')).toHaveTextContent('62 → 62 → 58 kg', exactly);
    expect(text('board.weight.toGo')).toHaveTextContent('4 kg to go', exactly);
    expect(text('board.nutritionistName')).toHaveTextContent('No data found');
    expect(text('board.planName')).toHaveTextContent('Vegetarian Weight Loss');
    expect(text('board.planChange')).toHaveTextContent('The above plan will be changed on Mon, Feb 03, 2025', exactly);
    expect(dayRequests()).toHaveLength(1);
    expect(dayRequests()[0].path).toBe(`/dashboardDate/${PLAN_ID}`);
    expect(String((dayRequests()[0].body as Record<string, string>).date)).toMatch(/ GMT[+-]\d{4}/);
  });

  it('draws the record asked before it mounted, without asking again; a later visit asks afresh', async () => {
    server.on('POST', '/dashboardDate/:planId', { data: dayRecord() });
    startEarlyDayRecord(PLAN_ID, new Date());
    await waitFor(() => expect(dayRequests()).toHaveLength(1));
    openBoard({ record: dayRecord({ planName: 'Asked by the board' }) });
    expect(await screen.findByTestId('board.planName')).toHaveTextContent('Vegetarian Weight Loss');
    expect(dayRequests()).toHaveLength(1);
    // The early answer goes once: the next day change asks the service.
    act(() => {
      navigationRef.current?.dispatch({ type: 'NAVIGATE', payload: { name: 'chat' } });
    });
    act(() => {
      navigationRef.current?.goBack();
    });
    await waitFor(() => expect(dayRequests()).toHaveLength(2));
    expect(await screen.findByTestId('board.planName')).toHaveTextContent('Asked by the board');
  });

  it('keeps the plan-change date of the first record when a later week arrives', async () => {
    const store = openBoard({ activeDate: new Date(2025, 0, 20, 9) });
    await screen.findByTestId('board.planChange');
    server.on('POST', '/dashboardDate/:planId', { data: dayRecord({ weekNumber: 9 }) });
    act(() => {
      store.dispatch(updateDashboardDate(new Date(2025, 0, 19, 9)));
    });
    await waitFor(() => expect(dayRequests()).toHaveLength(2));
    expect(await screen.findByTestId('board.planChange')).toHaveTextContent('The above plan will be changed on Mon, Feb 03, 2025', exactly);
  });

  it('opens the week ending on the shown day in place of the board, and goes back to it', async () => {
    const week = {
      from: '2025-01-14',
      to: '2025-01-20',
      days: [
        { day: '2025-01-19', target: 1400, intake: 1240, burnt: null, weight: 62.5 },
        { day: '2025-01-20', target: 1400, intake: 980.4, burnt: 120, weight: 62 },
      ],
      averageIntake: 1110.2,
      weight: { start: 62.5, end: 62, change: -0.5 },
      daysLogged: 2,
      run: 2,
    };
    server.on('GET', '/week', { data: week });
    openBoard({ activeDate: new Date(2025, 0, 20, 9) });
    fireEvent.press(await screen.findByRole('button', { name: /Weekly summary/ }));
    expect(await screen.findByTestId('week.logged')).toHaveTextContent('Days logged: 2 of 2', exactly);
    expect(text('week.run')).toHaveTextContent('Logged 2 days in a row', exactly);
    expect(text('week.weight')).toHaveTextContent('Weight: 62.5 kg → 62 kg (-0.5 kg)', exactly);
    expect(screen.getByLabelText('Intake 980 of 1 400 calories on Monday, 120 burnt')).toBeOnTheScreen();
    const asked = server.requests.filter((r) => r.path === '/week');
    expect(asked).toHaveLength(1);
    expect(String(asked[0].query.date)).toMatch(/^Mon Jan 20 2025 09:00:00 GMT[+-]\d{4}/);
    press('week.back');
    expect(await screen.findByTestId('board.intake.figure')).toBeOnTheScreen();
    expect(screen.queryByTestId('week')).toBeNull();

    // The phone's back button closes the week, and leaves the board where it is.
    fireEvent.press(screen.getByRole('button', { name: /Weekly summary/ }));
    expect(await screen.findByTestId('week.logged')).toBeOnTheScreen();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByTestId('board.intake.figure')).toBeOnTheScreen();
    expect(screen.queryByTestId('week')).toBeNull();
  });

  it('shows the logged weight when there is one, and the default workout when none is planned', async () => {
    openBoard({ record: dayRecord({ currentWeight: { weight: 61 }, requiredWeekWorkout: {} }) });
    expect(await screen.findByTestId('board.weight.figure')).toHaveTextContent('61 / 58 ', exactly);
    press('board.planTab.1');
    expect(text('workoutPlan.calories')).toHaveTextContent('300 cal', exactly);
    expect(text('workoutPlan.info')).toHaveTextContent(/^5 min of Warmup Exercises/);
  });

  it('steps a day back and refetches; refuses to go beyond today', async () => {
    const today = new Date();
    openBoard({ joining: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10) });
    await screen.findByTestId('board.intake.figure');
    press('board.nextDay');
    await expectToast('Cannot go beyond today');
    expect(dayRequests()).toHaveLength(1);
    press('board.prevDay');
    await waitFor(() => expect(dayRequests()).toHaveLength(2));
    const sent = new Date(String((dayRequests()[1].body as Record<string, string>).date));
    expect(sent.getDate()).toBe(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getDate());
  });

  describe('after an upgrade, which starts a subscription of its own', () => {
    const today = new Date();
    const day = (n: number, hour = 10) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n, hour);
    // Joined ten days ago; upgraded today at 00:00:01, so the new subscription's start is today.
    const planTaken = [
      { planId: PLAN_ID, service_level: 1, joiningDate: day(-10).toISOString(), endDate: day(0, 0).toISOString() },
      { planId: PLAN_ID, service_level: 2, joiningDate: new Date(day(0, 0).getTime() + 1000).toISOString(), endDate: day(80).toISOString() },
    ];

    it('steps back past the upgrade into the days before it', async () => {
      openBoard({ changes: { planTaken } });
      await screen.findByTestId('board.intake.figure');
      press('board.prevDay');
      await waitFor(() => expect(dayRequests()).toHaveLength(2));
      expect(nativeToasts()).toEqual([]);
      expect(new Date(String((dayRequests()[1].body as Record<string, string>).date)).getDate()).toBe(day(-1).getDate());
    });

    it('bounds the calendar by the first joining day', async () => {
      openBoard({ changes: { planTaken } });
      await screen.findByTestId('board.intake.figure');
      press('board.date');
      await screen.findByTestId('dayPicker.calendar', {}, { timeout: 5000 });
      // The calendar component itself, which greys out the days before its minDate.
      const [calendar] = screen.UNSAFE_getAllByProps({ testID: 'dayPicker.calendar' });
      const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect([calendar.props.minDate, calendar.props.maxDate]).toEqual([iso(day(-10)), iso(today)]);
    });

    it('counts the plan-change date from the start of the plan the record names', async () => {
      const start = new Date(2025, 0, 6, 0, 0);
      openBoard({ changes: { planTaken }, record: dayRecord({ weekNumber: 4, planStartDate: start.toISOString() }) });
      expect(await screen.findByTestId('board.planChange')).toHaveTextContent('The above plan will be changed on Mon, Feb 03, 2025', exactly);
    });
  });

  it('refuses to step before the plan start', async () => {
    const today = new Date();
    openBoard({ joining: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, 1) });
    await screen.findByTestId('board.intake.figure');
    press('board.prevDay');
    await expectToast('Cannot go before your plan start date');
  });

  it("says so for a day the service refuses, in place of the plan, and shows the next day's plan again", async () => {
    const today = new Date();
    openBoard({ joining: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10) });
    await screen.findByTestId('board.intake.figure');
    server.on('POST', '/dashboardDate/:planId', { status: 400, data: { message: 'This day is not part of your plan' } });
    press('board.prevDay');
    expect(await screen.findByTestId('board.dayRefused')).toHaveTextContent('This day is not part of your plan', exactly);
    expect(screen.queryByTestId('board.intake.figure')).toBeNull();
    expect(nativeToasts()).toEqual([]);

    server.on('POST', '/dashboardDate/:planId', { data: dayRecord() });
    press('board.nextDay');
    expect(await screen.findByTestId('board.intake.figure')).toBeOnTheScreen();
    expect(screen.queryByTestId('board.dayRefused')).toBeNull();
  });

  it('ignores an answer without a plan name: the loader stays', async () => {
    openBoard({ record: { planName: '' } as DayRecord });
    await waitFor(() => expect(dayRequests()).toHaveLength(1));
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
  });

  it('asks for its graph beside the day record when it opens, and again on a new window, not on a new measure', async () => {
    server.on('GET', '/graphs/:id', { data: [[], [], [{ x: '2025-01-06', y: 70 }, { x: '2025-01-07', y: '' }], [], []] });
    // The day record is still on its way when the graph's request goes.
    let answerDay: (value: { data: DayRecord }) => void = () => {};
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member()));
    server.on('POST', '/dashboardDate/:planId', () => new Promise((resolve) => (answerDay = resolve)));
    renderAppStack({ screens: { healthBoard: HealthBoardScreen }, landings: ['chat'], initial: 'healthBoard', store });
    const graphRequests = () => server.requests.filter((r) => r.path.startsWith('/graphs/'));
    await waitFor(() => expect(server.requests.map((r) => r.path).sort()).toEqual([`/dashboardDate/${PLAN_ID}`, `/graphs/${MEMBER_ID}`]));
    expect(graphRequests()[0].query).toEqual({ range: '29' });
    await act(async () => answerDay({ data: dayRecord() }));
    expect(await screen.findByTestId('graph.dot.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('graph.empty')).toBeNull();

    press('graph.window');
    fireEvent.press(await screen.findByTestId('graph.window.option.6'));
    await waitFor(() => expect(graphRequests()).toHaveLength(2));
    expect(graphRequests()[1].query).toEqual({ range: '6' });
    press('graph.window');
    fireEvent.press(await screen.findByTestId('graph.window.option.6'));
    press('graph.type');
    fireEvent.press(await screen.findByTestId('graph.type.option.0'));
    expect(await screen.findByTestId('graph.empty')).toHaveTextContent('Not enough data to show');
    expect(graphRequests()).toHaveLength(2);
  });

  it('asks for its graph again after a quick add and on each showing, so it follows what was logged', async () => {
    server.on('GET', '/graphs/:id', { data: [[], [], [], [], []] });
    server.on('POST', '/getFood', { data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 } } } });
    server.on('POST', '/foodInputs', { data: { success: true } });
    openBoard();
    const graphRequests = () => server.requests.filter((r) => r.path.startsWith('/graphs/'));
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    fireEvent.changeText(await screen.findByTestId('quickAdd.quantity'), '1');
    press('quickAdd.add');
    await expectToast('Intake added successfully');
    await waitFor(() => expect(graphRequests()).toHaveLength(2));
    act(() => {
      navigationRef.current?.dispatch({ type: 'NAVIGATE', payload: { name: 'chat' } });
    });
    act(() => {
      navigationRef.current?.goBack();
    });
    await waitFor(() => expect(graphRequests()).toHaveLength(3));
  });

  it("shows a dot's value and date, and hides the box when the first press's 2 seconds end", async () => {
    server.on('GET', '/graphs/:id', { data: [[], [], [{ x: '2025-01-06', y: 70 }, { x: '2025-01-07', y: '' }, { x: '2025-01-08', y: 1180 }], [], []] });
    openBoard();
    await screen.findByTestId('graph.window');
    press('graph.window');
    fireEvent.press(await screen.findByTestId('graph.window.option.6'));
    fireEvent.press(await screen.findByTestId('graph.dot.0'));
    expect(text('graph.tooltip')).toHaveTextContent('70 Jan 06, 2025');
    act(() => jest.advanceTimersByTime(1500));
    press('graph.dot.2');
    expect(text('graph.tooltip')).toHaveTextContent('1180 Jan 08, 2025');
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('graph.tooltip')).toBeNull();
  });

  it('leaves a day without a weigh-in a gap, never a 0; names the first, middle and last day; draws the target', async () => {
    server.on('GET', '/graphs/:id', {
      data: [[{ x: '2025-01-05', y: '' }, { x: '2025-01-06', y: 70 }, { x: '2025-01-07', y: '' }, { x: '2025-01-08', y: 69.5 }, { x: '2025-01-09', y: '' }], [], [], [], []],
    });
    openBoard();
    await screen.findByTestId('graph.window');
    press('graph.type');
    fireEvent.press(await screen.findByTestId('graph.type.option.0'));
    press('graph.window');
    fireEvent.press(await screen.findByTestId('graph.window.option.6'));
    fireEvent.press(await screen.findByTestId('graph.dot.1'));
    expect(text('graph.tooltip')).toHaveTextContent('70 Jan 06, 2025');
    expect(screen.getByLabelText('Point 4 of 5: 69.5')).toBeOnTheScreen();
    for (const gap of [0, 2, 4]) expect(screen.queryByTestId(`graph.dot.${gap}`)).toBeNull();
    expect(text('graph.axis.0')).toHaveTextContent('Jan 05, 2025');
    expect(text('graph.axis.2')).toHaveTextContent('Jan 07, 2025');
    expect(text('graph.axis.4')).toHaveTextContent('Jan 09, 2025');
    expect(text('graph.description')).toHaveTextContent(
      'Weight from Jan 05, 2025 to Jan 09, 2025, 2 of 5 days with a value, latest 69.5 on Jan 08, 2025, Target weight 58 kg',
    );
  });

  it('quick-adds a planned food: the food, the quantity rules, the intake post and the refresh', async () => {
    server.on('POST', '/getFood', {
      data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 }, '100 g': { calories: 52, fat: 0.2, carbs: 13.8, protein: 0.3, fiber: 2.4 } } },
    });
    server.on('POST', '/foodInputs', { data: { success: true } });
    openBoard();
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    expect(await screen.findByTestId('quickAdd.food')).toHaveTextContent('Apple');
    type('quickAdd.quantity', '0');
    press('quickAdd.add');
    await expectToast('Please add serving units');
    expect(server.requests.filter((r) => r.path === '/foodInputs')).toHaveLength(0);

    server.on('POST', '/dashboardDate/:planId', { data: dayRecord({ calorieInfo: { ...dayRecord().calorieInfo, lunch: { calories: 294 } } }) });
    type('quickAdd.quantity', '2.5');
    press('quickAdd.add');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/foodInputs')).toHaveLength(1));
    const body = server.requests.find((r) => r.path === '/foodInputs')!.body as Record<string, string>;
    expect(body.intakeType).toBe('lunch');
    expect(JSON.parse(body.foodName)).toEqual({
      foodArray: [{ food: 'Apple', type: 'lunch', foodCategory: 'Fruits', serving: '2.5', units: 'medium', isUserInput: false, calories: 130 }],
    });
    expect(body.calories).toBe('130');
    expect(JSON.parse(body.foodBreak)).toEqual({ breakdown: { fat: 0, carbs: 35, protein: 0, fiber: 5 } });
    await expectToast('Intake added successfully');
    await waitFor(() => expect(text('board.intake.figure')).toHaveTextContent('554 / 1400 cal.', exactly));
    expect(nativeToasts()).not.toContain('Something went wrong');
  });

  it('logs a quick add on an earlier shown day for that day, with that day’s earlier foods of the meal', async () => {
    const shown = new Date(2025, 0, 8, 7, 15);
    const chapati: FoodEntry = { foodType: 'lunch', foodName: 'Chapati', foodServing: 1, foodUnits: 'piece', foodCategory: 'Breads', isUserInput: false, calories: 120 };
    server.on('POST', '/getFood', { data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 } } } });
    server.on('POST', '/foodInputs', { data: { success: true } });
    openBoard({ activeDate: shown, record: dayRecord({ foodInfo: [chapati] }) });
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    fireEvent.changeText(await screen.findByTestId('quickAdd.quantity'), '1');
    press('quickAdd.add');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/foodInputs')).toHaveLength(1));
    const body = server.requests.find((r) => r.path === '/foodInputs')!.body as Record<string, string>;
    expect(body.foodDate.slice(0, 15)).toBe(shown.toDateString());
    expect(JSON.parse(body.foodName).foodArray.map((f: { food: string }) => f.food)).toEqual(['Chapati', 'Apple']);
    // Every day record asked for is the shown day's: the board's, the one before the post, the refresh.
    await waitFor(() => expect(dayRequests()).toHaveLength(3));
    expect(dayRequests().map((r) => String((r.body as Record<string, string>).date).slice(0, 15))).toEqual(Array(3).fill(shown.toDateString()));
  });

  it('shows the service’s refusal of the shown day when a quick add is refused', async () => {
    server.on('POST', '/getFood', { data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 } } } });
    server.on('POST', '/foodInputs', { status: 403, data: { message: 'This day is not in any of your plans' } });
    openBoard({ activeDate: new Date(2025, 0, 8, 7, 15) });
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    fireEvent.changeText(await screen.findByTestId('quickAdd.quantity'), '1');
    press('quickAdd.add');
    await expectToast('This day is not in any of your plans');
    expect(text('quickAdd.quantity').props.value).toBe('1');
  });

  it('opens the sheet on the unit the plan names when the food has it, else on its first unit', async () => {
    const servings = { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 }, '100 g': { calories: 29, fat: 0, carbs: 8, protein: 0, fiber: 1 } };
    server.on('POST', '/getFood', { data: { name: 'Apple', foodCategory: 'Fruits', servings } });
    server.on('POST', '/foodInputs', { data: { success: true } });
    server.on('POST', '/dashboardDate/:planId', { data: dayRecord() });
    const record = dayRecord();
    const planned = (unit: string) => ({
      ...record,
      requiredWeekFood: { ...record.requiredWeekFood, lunch: { ...meal(58), food_items: [{ name: 'Apple', quantity: 2, unit, calories: 58 }] } },
    });
    openBoard({ record: planned('100 g') });
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    expect(await screen.findByTestId('quickAdd.food')).toHaveTextContent('Apple');
    type('quickAdd.quantity', '2');
    press('quickAdd.add');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/foodInputs')).toHaveLength(1));
    const sent = (n: number) => JSON.parse((server.requests.filter((r) => r.path === '/foodInputs')[n].body as Record<string, string>).foodName);
    expect(sent(0).foodArray[0]).toMatchObject({ units: '100 g', calories: 58 });
  });

  it("keeps a meal's earlier quick add when the refresh after it failed", async () => {
    server.on('POST', '/getFood', {
      data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 } } },
    });
    // A service that keeps the lunch list it is sent, and fails the one refresh after the first add.
    let lunch: FoodEntry[] = [];
    let failNextDay = false;
    server.on('POST', '/foodInputs', (request) => {
      const list = JSON.parse((request.body as Record<string, string>).foodName).foodArray;
      lunch = list.map((f: { food: string; serving: string; units: string; calories: number }) => ({
        foodType: 'lunch',
        foodName: f.food,
        foodServing: Math.trunc(Number(f.serving)),
        foodUnits: f.units,
        foodCategory: 'Fruits',
        isUserInput: false,
        calories: f.calories,
      }));
      failNextDay = lunch.length === 1;
      return { data: { success: true } };
    });
    openBoard();
    server.on('POST', '/dashboardDate/:planId', () => {
      if (!failNextDay) return { data: dayRecord({ foodInfo: lunch }) };
      failNextDay = false;
      return { status: 500, data: { message: 'Down for a moment' } };
    });
    const addApples = async (quantity: string) => {
      fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
      await screen.findByTestId('quickAdd.quantity');
      type('quickAdd.quantity', quantity);
      press('quickAdd.add');
    };
    await addApples('1');
    await expectToast('Something went wrong');
    await addApples('2');
    await waitFor(() => expect(lunch).toHaveLength(2));
    expect(lunch.map((f) => [f.foodName, f.foodServing])).toEqual([
      ['Apple', 1],
      ['Apple', 2],
    ]);
  });

  it('tells a member without a plan so, asks nothing, and leads to the recommended plans', async () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member(undefined, { planTaken: [] })));
    renderAppStack({ screens: { healthBoard: HealthBoardScreen }, landings: ['recommendedPlans'], initial: 'healthBoard', store });
    expect(await screen.findByTestId('board.noPlan')).toBeOnTheScreen();
    press('board.choosePlan');
    expect(await screen.findByTestId('landing')).toHaveTextContent('recommendedPlans');
    expect(dayRequests()).toHaveLength(0);
  });

  it('keeps the sheet and the typed quantity when the intake post fails', async () => {
    server.on('POST', '/getFood', { data: { name: 'Apple', foodCategory: 'Fruits', servings: { medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 } } } });
    server.on('POST', '/foodInputs', { status: 400, data: { message: 'Please add serving units for Apple' } });
    openBoard();
    fireEvent.press(await screen.findByTestId('dietPlan.lunch.food.0'));
    fireEvent.changeText(await screen.findByTestId('quickAdd.quantity'), '2');
    press('quickAdd.add');
    await expectToast('Please add serving units for Apple');
    expect(text('quickAdd.quantity').props.value).toBe('2');
    // The board's day and today's list before the post; no refresh after it.
    expect(dayRequests()).toHaveLength(2);
  });
});

describe('the health board under a bad connection', () => {
  const initLoads = () => server.requests.filter((r) => r.path === '/initialLoad');

  it("never shows one day's record under another day: a day change while hidden brings the loader", async () => {
    const store = openBoard({ activeDate: new Date(2025, 0, 20, 9), joining: new Date(2025, 0, 6) });
    expect(await screen.findByTestId('board.intake.figure')).toHaveTextContent('450 / 1400 cal.', exactly);
    press('board.nutritionist');
    await screen.findByTestId('landing');
    server.on('POST', '/dashboardDate/:planId', { status: 503, data: {} });
    act(() => {
      store.dispatch(updateDashboardDate(new Date(2025, 0, 21, 9)));
    });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(dayRequests()).toHaveLength(2));
    await expectToast('Something went wrong');
    expect(screen.queryByTestId('board.intake.figure')).toBeNull();
    expect(screen.getByTestId('board.dayLoading')).toBeOnTheScreen();
    expect(text('board.date')).toHaveTextContent(/21/);
  });

  it('a start-up load the service did not answer is not "no plan": it says so and asks again on "Try again"', async () => {
    const store = createAppStore();
    store.dispatch(initLoadError({ success: false, message: 'Network Error' }));
    renderAppStack({ screens: { healthBoard: HealthBoardScreen }, landings: ['recommendedPlans'], initial: 'healthBoard', store });
    expect(await screen.findByTestId('board.unreachable')).toBeOnTheScreen();
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('board.noPlan')).toBeNull();

    server.on('GET', '/initialLoad', { data: { user: member(), user_state: 'healthBoard' } });
    server.on('POST', '/dashboardDate/:planId', { data: dayRecord() });
    press('board.retry');
    expect(await screen.findByTestId('board.intake.figure')).toHaveTextContent('450 / 1400 cal.', exactly);
    expect(initLoads()).toHaveLength(1);
  });

  it('asks the start-up load again by itself when the connection comes back', async () => {
    fakeReachability();
    reportConnected(false);
    const store = createAppStore();
    store.dispatch(initLoadError({ success: false, message: 'Network Error' }));
    renderAppStack({ screens: { healthBoard: HealthBoardScreen }, initial: 'healthBoard', store });
    await screen.findByTestId('board.unreachable');
    server.on('GET', '/initialLoad', { data: { user: member(), user_state: 'healthBoard' } });
    server.on('POST', '/dashboardDate/:planId', { data: dayRecord() });
    reportConnected(true);
    expect(await screen.findByTestId('board.intake.figure')).toBeOnTheScreen();
  });

  it.each([
    ['a 5xx', { status: 502, data: {} }, 'board.unreachable'],
    // A refused sign-in is not the service's absence: the common rule stands.
    ['a 401', { status: 401, data: { message: 'Please log in' } }, 'board.noPlan'],
  ])('after %s at start-up it shows %s', async (_case, response, shown) => {
    const store = createAppStore();
    store.dispatch(initLoadError({ success: false, message: 'failed', response: { headers: {}, ...response } }));
    renderAppStack({ screens: { healthBoard: HealthBoardScreen }, initial: 'healthBoard', store });
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
  });
});
