import type { FoodCatalogueEntry, FoodEntry, WorkoutCatalogueEntry } from '@/api/contract';
import {
  entriesByName,
  foodItemsFromDay,
  newFoodItem,
  newWorkoutItem,
  totalCalories,
  withoutName,
  workoutItemsFromDay,
} from './items';
import { nutrientTotals } from '../mealList';

const paneer: FoodCatalogueEntry = {
  name: 'Paneer Tikka',
  foodCategory: 'main course',
  servings: {
    piece: { calories: 52.5, fat: '3.9', protein: 3.2, carbs: 1.1, fiber: 0.2 },
    plate: { calories: '310', fat: 21, protein: 19, carbs: 8, fiber: 2 },
  },
};
const roti: FoodCatalogueEntry = {
  name: 'Chapati',
  foodCategory: 'bread',
  servings: { piece: { calories: 100, fat: 3, protein: 3, carbs: 18, fiber: 2 } },
};
const foods = entriesByName([paneer, roti]);

const walk: WorkoutCatalogueEntry = { name: 'Brisk Walking', calories: { minutes: 5.3, hours: '316' } };
const workouts = entriesByName([walk]);

describe('a new item', () => {
  it('counts its unit’s calories times the quantity, rounded once at the end', () => {
    expect(newFoodItem(paneer, 'lunch', '2', 'piece')).toEqual({
      food: 'Paneer Tikka',
      type: 'lunch',
      foodCategory: 'main course',
      serving: 2,
      units: 'piece',
      isUserInput: false,
      calories: 105,
    });
    expect(newFoodItem(paneer, 'lunch', '1.', 'piece')).toMatchObject({ serving: 1, calories: 53 });
  });

  it.each([
    ['0.5', 0.5, 155],
    ['.5', 0.5, 155],
    ['1.5', 1.5, 465],
    ['0.25', 0.25, 78],
  ])('a quantity of %p is %d plates: %d Cal, half a portion half the calories', (typed, serving, calories) => {
    expect(newFoodItem(paneer, 'lunch', typed, 'plate')).toMatchObject({ serving, calories });
  });

  it('follows a second unit chosen in the picker', () => {
    expect(newFoodItem(paneer, 'dinner', '2', 'plate')).toMatchObject({ units: 'plate', calories: 620 });
    expect(newWorkoutItem(walk, '2', 'hours')).toEqual({
      workout: 'Brisk Walking',
      type: 'morning',
      time: 2,
      units: 'hours',
      calories: 632,
    });
  });

  it('without a number in its quantity counts 0 and sends no quantity', () => {
    expect(newWorkoutItem(walk, 'x', 'minutes')).toMatchObject({ time: null, calories: 0 });
  });
});

describe('the list', () => {
  const lunch = [
    newFoodItem(paneer, 'lunch', '2', 'piece'),
    newFoodItem(roti, 'lunch', '3', 'piece'),
    newFoodItem(paneer, 'lunch', '1', 'plate'),
  ];

  it('totals every item’s calories', () => {
    expect(totalCalories(lunch)).toBe(105 + 300 + 310);
    expect(totalCalories([])).toBe(0);
    expect(totalCalories([{ calories: NaN }, { calories: 5 }])).toBe(5);
  });

  it('deleting an item removes every item of its name, and the total drops by all of them', () => {
    const left = withoutName(lunch, 'Paneer Tikka', (item) => item.food);
    expect(left.map((item) => item.food)).toEqual(['Chapati']);
    expect(totalCalories(left)).toBe(300);
  });

  it('totals the nutrients of every item at its own unit times its quantity, to a tenth, earlier entries included', () => {
    expect(nutrientTotals(lunch, foods)).toEqual({
      fat: 3.9 * 2 + 3 * 3 + 21,
      carbs: 64.2,
      protein: 34.4,
      fiber: 8.4,
    });
    expect(nutrientTotals([newFoodItem(paneer, 'lunch', '0.5', 'piece')], foods)).toEqual({ fat: 2, carbs: 0.6, protein: 1.6, fiber: 0.1 });
    const left = withoutName(lunch, 'Chapati', (item) => item.food);
    expect(nutrientTotals(left, foods)).toEqual({ fat: 28.8, carbs: 10.2, protein: 25.4, fiber: 2.4 });
    expect(Object.keys(nutrientTotals([], foods))).toEqual(['fat', 'carbs', 'protein', 'fiber']);
  });
});

describe('items from the day record', () => {
  const entry = (foodName: string, foodUnits: string, foodServing = 2): FoodEntry => ({
    foodType: 'lunch',
    foodName,
    foodServing,
    foodUnits,
    foodCategory: 'main course',
    isUserInput: true,
  });

  it('take calories from today’s catalogue, 0 for a food no longer in it', () => {
    expect(foodItemsFromDay([entry('Paneer Tikka', 'plate'), entry('Masala Dosa', 'piece')], foods)).toEqual([
      { food: 'Paneer Tikka', type: 'lunch', foodCategory: 'main course', serving: 2, units: 'plate', isUserInput: true, calories: 620 },
      { food: 'Masala Dosa', type: 'lunch', foodCategory: 'main course', serving: 2, units: 'piece', isUserInput: true, calories: 0 },
    ]);
  });

  it('match the name exactly, case included', () => {
    expect(foodItemsFromDay([entry('paneer tikka', 'plate')], foods)?.[0].calories).toBe(0);
  });

  it('cannot be built when a food lacks the entry’s unit', () => {
    expect(foodItemsFromDay([entry('Chapati', 'piece'), entry('Chapati', 'bowl')], foods)).toBeNull();
  });

  it('keep a workout’s own time of day; a missing unit counts 0', () => {
    const items = workoutItemsFromDay(
      [
        { workoutName: 'Brisk Walking', workoutTime: 30, workoutUnits: 'minutes', workoutType: 'evening' },
        { workoutName: 'Brisk Walking', workoutTime: 3, workoutUnits: 'km', workoutType: 'morning' },
      ],
      workouts,
    );
    expect(items).toEqual([
      { workout: 'Brisk Walking', type: 'evening', time: 30, units: 'minutes', calories: 159 },
      { workout: 'Brisk Walking', type: 'morning', time: 3, units: 'km', calories: 0 },
    ]);
  });
});
