import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { setUpAppTests } from '@test/appTest';
import { nativeToasts, resetNativeStandIns } from '@test/nativeStandIns';
import type { DayRecord, FoodEntry } from '@/api/contract';
import { saveHealthBoardData, updateDashboardDate } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { CopyMealButton, CopyWorkoutsButton, GlassButton, LogAsPlannedButton } from './QuickLogButtons';

const server = setUpAppTests();
beforeEach(resetNativeStandIns);

// An earlier day than today: every write must name the day shown, not the present.
const SHOWN = new Date(2025, 2, 9, 11, 30);
const poha: FoodEntry = { foodType: 'breakfast', foodName: 'Poha', foodServing: 1, foodUnits: 'katori', foodCategory: 'Breakfast', isUserInput: false, calories: 180 };
const before = { planName: 'Weight Loss', foodInfo: [], workoutInfo: [], calorieInfo: { breakfast: { calories: 0 } } } as unknown as DayRecord;
const logged = { foodInfo: [poha], workoutInfo: [], calorieInfo: { breakfast: { calories: 180 } } };

function renderWithDay(element: React.ReactElement) {
  const store = createAppStore();
  store.dispatch(updateDashboardDate(SHOWN));
  store.dispatch(saveHealthBoardData(before));
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/** Holds each answer until `release`, so a second tap lands while the first write is on its way. */
function heldAnswer(answer: { status?: number; data: unknown }) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, answer), release: () => release() };
}

const controls = [
  {
    name: 'Copy from yesterday',
    element: <CopyMealButton testID="c" mealId="breakfast" title="Breakfast " />,
    label: 'Copy Breakfast from yesterday',
    path: '/copyMeal',
    sent: { date: SHOWN.toString(), intakeType: 'breakfast' },
    answer: { success: true, message: 'Copied from yesterday', day: '2025-03-09', added: 1, logged },
    shows: (record: DayRecord) => record.foodInfo,
    shown: [poha],
  },
  {
    name: 'Copy workouts from yesterday',
    element: <CopyWorkoutsButton testID="c" />,
    label: 'Copy workouts from yesterday',
    path: '/copyWorkouts',
    sent: { date: SHOWN.toString() },
    answer: { success: true, message: 'Copied from yesterday', day: '2025-03-09', added: 1, logged: { ...logged, workoutInfo: [{ workoutName: 'Yoga' }] } },
    shows: (record: DayRecord) => record.workoutInfo,
    shown: [{ workoutName: 'Yoga' }],
  },
  {
    name: 'Log as planned',
    element: <LogAsPlannedButton testID="c" mealId="breakfast" title="Breakfast " />,
    label: 'Log Breakfast as planned',
    path: '/logPlannedMeal',
    sent: { date: SHOWN.toString(), intakeType: 'breakfast' },
    answer: { success: true, message: 'Logged as planned', day: '2025-03-09', added: 1, logged },
    shows: (record: DayRecord) => record.calorieInfo,
    shown: logged.calorieInfo,
  },
  {
    name: '+1 glass',
    element: <GlassButton testID="c" />,
    label: 'Add a glass of water',
    path: '/waterGlass',
    sent: { waterDate: SHOWN.toString() },
    answer: { success: true, message: 'Glass of water added', day: '2025-03-09', count: 4 },
    shows: (record: DayRecord) => record.waterInfo?.water,
    shown: 4,
  },
];

describe.each(controls)('$name', ({ name, element, label, path, sent, answer, shows, shown }) => {
  it('writes the shown day once however fast the taps come, and redraws the day from the answer alone', async () => {
    const held = heldAnswer({ data: answer });
    server.on('POST', path, held.handler);
    const store = renderWithDay(element);
    const control = screen.getByLabelText(label);
    expect(control).toHaveTextContent(name);

    fireEvent.press(control);
    fireEvent.press(control);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    held.release();
    await waitFor(() => expect(shows(store.getState().healthboard.dashboard_data as DayRecord)).toEqual(shown));
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, sent]]);
    await waitFor(() => expect(nativeToasts().join(' ')).toContain(answer.message));
  });

  it('tells a refused write and shows nothing as saved', async () => {
    server.on('POST', path, { status: 403, data: { message: 'This day is not part of your plan' } });
    const store = renderWithDay(element);
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(nativeToasts()).toContain('This day is not part of your plan'));
    expect(store.getState().healthboard.dashboard_data).toBe(before);
    // The control takes the next tap.
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});

it("leaves the day alone when the member moved to another day before the answer came", async () => {
  const held = heldAnswer({ data: controls[0].answer });
  server.on('POST', '/copyMeal', held.handler);
  const store = renderWithDay(controls[0].element);
  fireEvent.press(screen.getByLabelText('Copy Breakfast from yesterday'));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  store.dispatch(updateDashboardDate(new Date(2025, 2, 10, 8)));
  held.release();
  await waitFor(() => expect(nativeToasts()).toContain('Copied from yesterday'));
  expect(store.getState().healthboard.dashboard_data).toBe(before);
});
