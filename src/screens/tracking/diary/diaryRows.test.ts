import type { FoodEntry, WorkoutEntry } from '@/api/contract';
import { mealRows, workoutRow } from './diaryRows';

const food = (foodType: string, foodName: string): FoodEntry =>
  ({ foodType, foodName, foodServing: 2, foodUnits: 'piece', foodCategory: 'bread', isUserInput: false }) as FoodEntry;

it('shows all seven meals in order with "+ ADD" on a day without food', () => {
  const rows = mealRows([]);
  expect(rows.map((r) => r.title)).toEqual([
    'Early Morning  ',
    'Breakfast  ',
    'Mid Morning  ',
    'Lunch  ',
    'Snacks  ',
    'Dinner  ',
    'Bed Time  ',
  ]);
  expect(rows.every((r) => r.action === '+ ADD' && r.lines.length === 0)).toBe(true);
  expect(mealRows(undefined)).toHaveLength(7);
});

it('groups entries by meal in the day’s order; an unknown meal shows nowhere', () => {
  const day = [food('lunch', 'Chapati'), food('supper', 'Ghost'), food('breakfast', 'Idli'), food('lunch', 'Dal Tadka')];
  const rows = Object.fromEntries(mealRows(day).map((r) => [r.id, r]));
  expect(rows.lunch.entries.map((e) => e.foodName)).toEqual(['Chapati', 'Dal Tadka']);
  expect(rows.lunch.lines).toEqual(['Chapati, 2  piece, ', 'Dal Tadka, 2  piece, ']);
  expect(rows.lunch.action).toBe('EDIT');
  expect(rows.breakfast.entries).toHaveLength(1);
  expect(Object.values(rows).flatMap((r) => r.entries.map((e) => e.foodName))).not.toContain('Ghost');
});

it('lists workouts of either time of day in the one row', () => {
  const workouts: WorkoutEntry[] = [
    { workoutName: 'Yoga', workoutTime: 20, workoutUnits: 'minutes', workoutType: 'evening' },
    { workoutName: 'Brisk Walking', workoutTime: 3, workoutUnits: 'km', workoutType: 'morning' },
  ];
  expect(workoutRow(workouts)).toEqual({ entries: workouts, lines: ['Yoga, 20 minutes, ', 'Brisk Walking, 3 km, '], action: 'EDIT' });
  expect(workoutRow(undefined).action).toBe('+ ADD');
});
