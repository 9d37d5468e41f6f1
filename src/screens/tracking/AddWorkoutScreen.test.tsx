import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { nativeToasts, resetNativeStandIns } from '@test/nativeStandIns';
import { press, renderAppStack, stackNames, stackRoutes, topmost, type } from '@test/renderAppStack';
import type { WorkoutCatalogueEntry, WorkoutEntry } from '@/api/contract';
import { navigationRef } from '@/ui/navigation';
import AddWorkoutScreen from './AddWorkoutScreen';

const catalogue: WorkoutCatalogueEntry[] = [
  { name: 'Brisk Walking', calories: { minutes: 5.3, hours: 316, km: '56' } },
  { name: 'Yoga', calories: { minutes: 3.1, hours: 184 } },
];
const evening: WorkoutEntry = { workoutName: 'Yoga', workoutTime: 20, workoutUnits: 'minutes', workoutType: 'evening' };
const DAY = new Date(2025, 2, 10, 18, 0, 0);

const server = setUpAppTests();
beforeEach(() => {
  resetNativeStandIns();
  server.on('GET', '/workoutData', { data: catalogue });
});

async function openWorkouts(addedWorkouts: WorkoutEntry[] = []) {
  renderAppStack({ screens: { addWorkout: AddWorkoutScreen }, landings: ['dashboard'], initial: 'dashboard' });
  act(() => navigationRef.dispatch(StackActions.push('addWorkout', { addedWorkouts, updateDate: DAY.getTime() })));
  await waitFor(() => expect(topmost('addWorkout.open')).toBeOnTheScreen());
}

describe('AddWorkoutScreen', () => {
  it('adds to the morning, keeps an earlier evening workout, and tells of the send before the answer', async () => {
    let answer: (value: { data: object }) => void = () => {};
    server.on('POST', '/workoutInputs', () => new Promise((resolve) => (answer = resolve)));
    await openWorkouts([evening]);
    expect(topmost('header.title')).toHaveTextContent('Add Workout');
    expect(topmost('addWorkout.item.0')).toHaveTextContent('Yoga20 minutes62 Cal', { exact: false });

    press('addWorkout.open');
    type('addWorkout.name', 'walk');
    press('addWorkout.suggestion.0');
    type('addWorkout.quantity', '3');
    press('addWorkout.units');
    press('addWorkout.units.km');
    expect(topmost('addWorkout.addToDiary')).toHaveTextContent('Add to diary ', { exact: false });
    press('addWorkout.addToDiary');
    expect(topmost('addWorkout.item.1')).toHaveTextContent('Brisk Walking3 km168 Cal', { exact: false });
    expect(topmost('addWorkout.total')).toHaveTextContent('230 Cal');

    press('addWorkout.submit');
    expect(nativeToasts()).toEqual(['Add Workout']);
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    const post = server.requests.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({
      workoutDate: DAY.toString(),
      burntType: 'morning',
      calories: '230',
      workoutName: JSON.stringify({
        workoutArray: [
          { workout: 'Yoga', type: 'evening', time: 20, units: 'minutes', calories: 62 },
          { workout: 'Brisk Walking', type: 'morning', time: 3, units: 'km', calories: 168 },
        ],
      }),
    });

    await act(async () => answer({ data: { success: true } }));
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    expect(stackRoutes()[0].params).toMatchObject({ screen: 'home', params: { screen: 'intake' } });
    expect(nativeToasts()).toEqual(['Add Workout', 'Workout added successfully']);
  });

  it('takes a quantity of up to four whole digits and two decimals: half an hour is half the hour', async () => {
    await openWorkouts();
    press('addWorkout.open');
    type('addWorkout.name', 'yoga');
    press('addWorkout.suggestion.0');
    expect(topmost('addWorkout.quantity').props.maxLength).toBe(7);
    expect(topmost('addWorkout.units')).toHaveTextContent('minutes', { exact: false });
    for (const key of '0.5') type('addWorkout.quantity', `${topmost('addWorkout.quantity').props.value}${key}`);
    expect(topmost('addWorkout.quantity').props.value).toBe('0.5');
    press('addWorkout.units');
    press('addWorkout.units.hours');
    press('addWorkout.addToDiary');
    expect(topmost('addWorkout.item.0')).toHaveTextContent('Yoga0.5 hours92 Cal', { exact: false });
  });

  it('stays with its list when the send fails', async () => {
    server.on('POST', '/workoutInputs', { status: 400, data: { message: 'Please choose each workout from the list' } });
    await openWorkouts([evening]);
    press('addWorkout.submit');
    await waitFor(() => expect(nativeToasts()).toEqual(['Add Workout', 'Please choose each workout from the list']));
    expect(stackNames()).toEqual(['dashboard', 'addWorkout']);
    expect(topmost('addWorkout.item.0')).toBeOnTheScreen();
  });

  it('sends once for a second tap while the first is on its way, and again after a failure', async () => {
    let answer: (value: { status: number; data: object }) => void = () => {};
    server.on('POST', '/workoutInputs', () => new Promise((resolve) => (answer = resolve)));
    await openWorkouts([evening]);
    const posts = () => server.requests.filter((r) => r.method === 'POST');
    press('addWorkout.submit');
    press('addWorkout.submit');
    await waitFor(() => expect(posts()).toHaveLength(1));
    await act(async () => answer({ status: 500, data: {} }));
    expect(stackNames()).toEqual(['dashboard', 'addWorkout']);

    press('addWorkout.submit');
    await waitFor(() => expect(posts()).toHaveLength(2));
  });
});
