import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { nativeToasts, resetNativeStandIns } from '@test/nativeStandIns';
import { press, renderAppStack, stackRoutes, topmost, type } from '@test/renderAppStack';
import type { FoodEntry } from '@/api/contract';
import { saveBasicUserInfo, updateDashboardDate } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { navigationRef } from '@/ui/navigation';
import IntakeScreen from './IntakeScreen';

const lunch: FoodEntry = {
  foodType: 'lunch',
  foodName: 'Chapati',
  foodServing: 2,
  foodUnits: 'piece',
  foodCategory: 'bread',
  isUserInput: false,
} as FoodEntry;
const DAY = new Date(2025, 2, 10, 9, 0, 0);

const server = setUpAppTests();
beforeEach(() => {
  resetNativeStandIns();
});

function openDiary() {
  const store = createAppStore();
  store.dispatch(
    saveBasicUserInfo({ planTaken: [{ planId: 'p1', service_level: 1, joiningDate: '2025-03-01T00:00:00', endDate: '2099-04-01' }] } as never),
  );
  store.dispatch(updateDashboardDate(DAY));
  renderAppStack({ screens: { intake: IntakeScreen }, landings: ['addIntake', 'addWorkout'], initial: 'intake', store });
  return store;
}

const days = () => server.requests.filter((r) => r.path === '/dashboardDate/p1');

describe('IntakeScreen', () => {
  it('fetches the active day on showing and lists its meals; EDIT hands the meal’s entries on', async () => {
    server.on('POST', '/dashboardDate/:plan', { data: { planName: 'Weight Loss', foodInfo: [lunch] } });
    openDiary();
    await waitFor(() => expect(topmost('intake.meal.lunch.action')).toHaveTextContent('EDIT'));
    expect(days()[0].body).toEqual({ date: DAY.toString() });
    expect(topmost('header.title')).toHaveTextContent('Enter Your Daily Intake');
    expect(topmost('intake.date')).toHaveTextContent('Mar 10, 2025');

    press('intake.meal.lunch.action');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['intake', 'addIntake']));
    expect(stackRoutes()[1].params).toEqual({ meal_type: 'lunch', addedFood: [lunch], updateDate: DAY.getTime() });
  });

  it('keeps the selected tab when it is shown again, and fetches the day again then', async () => {
    server.on('POST', '/dashboardDate/:plan', { data: { planName: 'Weight Loss' } });
    openDiary();
    await waitFor(() => expect(topmost('intake.tab.fourth')).toBeOnTheScreen());
    press('intake.tab.fourth');
    expect(topmost('intake.tab.fourth')).toBeSelected();

    press('intake.tab.second');
    press('intake.workout.action');
    await waitFor(() => expect(stackRoutes()).toHaveLength(2));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(days()).toHaveLength(2));
    await waitFor(() => expect(topmost('intake.tab.second')).toBeSelected());
  });

  it.each([
    ['second', 'weight', 'weightDate'],
    ['third', 'sleep', 'sleepDate'],
    ['fourth', 'water', 'waterDate'],
    ['fifth', 'alcohol', 'alcoholDate'],
  ] as const)('the %s tab saves its %s for the day shown, not for today', async (tab, kind, dateField) => {
    server.on('POST', '/dashboardDate/:plan', { data: { planName: 'Weight Loss' } });
    server.on('POST', `/${kind}Count`, { data: { success: true } });
    openDiary();
    await waitFor(() => expect(topmost(`intake.tab.${tab}`)).toBeOnTheScreen());
    press(`intake.tab.${tab}`);
    type(`intake.${kind}.input`, '6');
    await act(async () => press(`intake.${kind}.save`));
    await waitFor(() => expect(server.requests.filter((r) => r.path === `/${kind}Count`)).toHaveLength(1));
    const sent = (server.requests.find((r) => r.path === `/${kind}Count`)!.body as Record<string, string>)[dateField];
    expect(sent.slice(0, 15)).toBe(DAY.toDateString());
  });

  it('keeps the loader after a failed fetch, with the service’s message', async () => {
    server.on('POST', '/dashboardDate/:plan', { status: 500, data: { message: 'Try again later' } });
    openDiary();
    await waitFor(() => expect(nativeToasts()).toEqual(['Try again later']));
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('intake.meal.lunch.action')).toBeNull();
  });

  it('follows a day chosen elsewhere', async () => {
    const records: Record<string, object> = {
      '10': { planName: 'Weight Loss', foodInfo: [lunch] },
      '09': { planName: 'Weight Loss', foodInfo: [{ ...lunch, foodName: 'Idli', foodType: 'breakfast' }] },
    };
    server.on('POST', '/dashboardDate/:plan', (request) => ({
      data: records[String((request.body as { date: string }).date).slice(8, 10)],
    }));
    const store = openDiary();
    await waitFor(() => expect(topmost('intake.meal.lunch.action')).toHaveTextContent('EDIT'));
    act(() => void store.dispatch(updateDashboardDate(new Date(2025, 2, 9, 9, 0, 0))));
    await waitFor(() => expect(topmost('intake.meal.breakfast.action')).toHaveTextContent('EDIT'));
    expect(topmost('intake.meal.lunch.action')).toHaveTextContent('+ ADD');
    expect(topmost('intake.date')).toHaveTextContent('Mar 09, 2025');
  });
});
