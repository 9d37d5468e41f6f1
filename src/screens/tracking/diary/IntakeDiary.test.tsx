import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { press } from '@test/renderAppStack';
import type { FoodEntry, WorkoutEntry } from '@/api/contract';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store/AppStore';
import { IntakeDiary } from './IntakeDiary';

const food = (foodType: string, foodName: string): FoodEntry =>
  ({ foodType, foodName, foodServing: 2, foodUnits: 'piece', foodCategory: 'bread', isUserInput: false }) as FoodEntry;
const yoga: WorkoutEntry = { workoutName: 'Yoga', workoutTime: 20, workoutUnits: 'minutes', workoutType: 'evening' };

function renderDiary(dayRecord: object | null, tabIndex = 0, readOnly = false) {
  const handlers = { onTabChange: jest.fn(), onOpenMeal: jest.fn(), onOpenWorkouts: jest.fn() };
  const view = render(
    <Provider store={createAppStore()}>
      <IntakeDiary dayRecord={dayRecord as never} day={new Date()} tabIndex={tabIndex} readOnly={readOnly} {...handlers} />
    </Provider>,
  );
  return { ...handlers, view };
}

describe('IntakeDiary', () => {
  it('shows the meal rows, and hands a meal its own entries in the day’s order', () => {
    const lunch = [food('lunch', 'Chapati'), food('lunch', 'Dal Tadka')];
    const { onOpenMeal } = renderDiary({ planName: 'P', foodInfo: [lunch[0], food('dinner', 'Khichdi'), lunch[1]] });
    expect(screen.getByTestId('intake.meal.lunch.line.1')).toHaveTextContent('Dal Tadka, 2  piece, ', { normalizer: (t) => t });
    expect(screen.getByTestId('intake.meal.lunch.action')).toHaveTextContent('EDIT');
    expect(screen.getByTestId('intake.meal.breakfast.action')).toHaveTextContent('+ ADD');
    press('intake.meal.lunch.action');
    expect(onOpenMeal).toHaveBeenCalledWith('lunch', lunch);
  });

  it("heads the diary with the day's intake against the plan's, and each meal with its calories", () => {
    const entry = (foodType: string, calories: number) => ({ ...food(foodType, 'Chapati'), calories, protein: 3.1 });
    renderDiary({ planName: 'P', added_intake: 1281, foodInfo: [entry('lunch', 105), entry('lunch', 157.5), entry('dinner', 977.6)] });
    expect(screen.getByTestId('intake.head.calories')).toHaveTextContent('1 240 / 1 281 cal');
    expect(screen.getByTestId('intake.head.protein')).toHaveTextContent('Protein9 / 64 g');
    expect(screen.getByTestId('intake.meal.lunch.calories')).toHaveTextContent('263 cal');
    expect(screen.getByTestId('intake.meal.breakfast.calories')).toHaveTextContent('0 cal');
  });

  it('selects a tab by its label', () => {
    const { onTabChange } = renderDiary({ planName: 'P' });
    expect(screen.getByTestId('intake.tab.first')).toBeSelected();
    press('intake.tab.fourth');
    expect(onTabChange).toHaveBeenCalledWith(3);
  });

  it('shows the weight block above the day’s workouts, and hands them all on', () => {
    const { onOpenWorkouts } = renderDiary({ planName: 'P', workoutInfo: [yoga], weightInfo: { weight: 70, updatedOn: '2025-03-10T04:30:00.000Z' } }, 1);
    expect(screen.getByTestId('intake.weight.shown')).toHaveTextContent('Weight added - 70Kgs  ', { normalizer: (t) => t });
    expect(screen.getByTestId('intake.weight.date')).toHaveTextContent('Mar 10, 2025');
    expect(screen.getByTestId('intake.workout.line.0')).toHaveTextContent('Yoga, 20 minutes,');
    press('intake.workout.action');
    expect(onOpenWorkouts).toHaveBeenCalledWith([yoga]);
  });

  describe('of a plan that has ended, shown and not written', () => {
    const day = { planName: 'P', foodInfo: [food('lunch', 'Chapati')], workoutInfo: [yoga], weightInfo: { weight: 70, updatedOn: '2025-03-10T04:30:00.000Z' } };

    it.each([
      ['meals', 0, ['intake.meal.lunch.line.0'], ['intake.meal.lunch.action', 'intake.meal.breakfast.action']],
      ['workouts and weight', 1, ['intake.workout.line.0', 'intake.weight.shown'], ['intake.workout.action', 'intake.weight.edit']],
      ['water, nothing logged', 3, ['intake.water.shown'], ['intake.water.save', 'intake.water.input']],
    ])('%s: the entries without EDIT, "+ ADD" or an input', (_case, tab, shown, absent) => {
      renderDiary(day, tab, true);
      for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
      for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    });
  });
});
