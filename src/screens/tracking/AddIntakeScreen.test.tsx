import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { nativeToasts, resetNativeStandIns } from '@test/nativeStandIns';
import { exactly, press, renderAppStack, stackNames, topmost, type } from '@test/renderAppStack';
import type { DayRecord, FoodCatalogueEntry, FoodEntry } from '@/api/contract';
import { saveBasicUserInfo, saveHealthBoardData, updateDashboardDate } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { navigationRef, pressBack } from '@/ui/navigation';
import AddIntakeScreen from './AddIntakeScreen';

const unit = (calories: number, fat = 1, protein = 1, carbs = 1, fiber = 1) => ({ calories, fat, protein, carbs, fiber });
const catalogue: FoodCatalogueEntry[] = [
  { name: 'Paneer Tikka', foodCategory: 'main course', servings: { piece: unit(52.5, 3, 3, 1, 0), plate: unit(310, 21, 19, 8, 2) } },
  { name: 'Aloo Paratha', foodCategory: 'bread', servings: { piece: unit(290, 11, 6, 40, 3) } },
  { name: 'Palak Paneer', foodCategory: 'main course', servings: { bowl: unit(260) } },
  { name: 'Pani Puri', foodCategory: 'snack', servings: { plate: unit(330) } },
  { name: 'Paneer Bhurji', foodCategory: 'main course', servings: { bowl: unit(280) } },
  { name: 'Chapati', foodCategory: 'bread', servings: { piece: unit(100, 3, 3, 18, 2) } },
  { name: 'Bajra', foodCategory: 'Cereals and Millets', localNames: ['Pearl millet', 'Kambu', 'Sajjalu'], servings: { '100 g': unit(348) } },
];
const earlier: FoodEntry = {
  foodType: 'lunch',
  foodName: 'Chapati',
  foodServing: 2,
  foodUnits: 'piece',
  foodCategory: 'bread',
  isUserInput: false,
};
const DAY = new Date(2025, 2, 10, 9, 41, 7);

const server = setUpAppTests();
beforeEach(() => {
  resetNativeStandIns();
  server.on('GET', '/foodData', { data: catalogue });
});

/** The diary's stack with the meal's screen opened above it, as "+ ADD" or "EDIT" does. */
async function openMeal(meal = 'lunch', addedFood: FoodEntry[] = [], dayRecord?: DayRecord) {
  const store = createAppStore();
  if (dayRecord) store.dispatch(saveHealthBoardData(dayRecord));
  store.dispatch(saveBasicUserInfo({ planTaken: [{ planId: 'p1', service_level: 1, joiningDate: '2025-03-01', endDate: '2025-04-01' }] } as never));
  store.dispatch(updateDashboardDate(DAY));
  renderAppStack({ screens: { addIntake: AddIntakeScreen }, landings: ['dashboard'], initial: 'dashboard', store });
  act(() => navigationRef.dispatch(StackActions.push('addIntake', { meal_type: meal, addedFood, updateDate: DAY.getTime() })));
  await waitFor(() => expect(topmost('addIntake.open')).toBeOnTheScreen());
  return store;
}

function addFood(search: string, suggestion: number, quantity: string, unitName?: string) {
  press('addIntake.open');
  type('addIntake.name', search);
  press(`addIntake.suggestion.${suggestion}`);
  type('addIntake.quantity', quantity);
  if (unitName) {
    press('addIntake.units');
    press(`addIntake.units.${unitName}`);
  }
  press('addIntake.addToDiary');
}

/** Types the text one key at a time, as a member does: each change adds a key to what the field holds. */
function typeKeys(testID: string, text: string) {
  for (const key of text) type(testID, `${topmost(testID).props.value}${key}`);
}

const cards = () => screen.queryAllByTestId(/^addIntake\.item\.\d+$/).map((card) => card);
const total = () => topmost('addIntake.total');

describe('AddIntakeScreen', () => {
  it('titles the meal with its shown text, two spaces before Intake', async () => {
    await openMeal('breakfast');
    expect(topmost('header.title')).toHaveTextContent('Add Breakfast  Intake', exactly);
    expect(topmost('addIntake.empty')).toHaveTextContent('Nothing added', { exact: false });
  });

  it('suggests the matches with the calories of their first unit, only while nothing is selected', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'pan');
    const shown = [0, 1, 2, 3].map((i) => topmost(`addIntake.suggestion.${i}`));
    expect(shown.map((s) => s)).toHaveLength(4);
    expect(screen.queryByTestId('addIntake.suggestion.4')).toBeNull();
    expect(topmost('addIntake.suggestion.0.name')).toHaveTextContent('Paneer Tikka', exactly);
    expect(shown[0]).toHaveTextContent('Paneer Tikka53 cal', exactly);
    expect(topmost('addIntake.suggestion.3.name')).toHaveTextContent('Paneer Bhurji', exactly);

    press('addIntake.suggestion.0');
    expect(topmost('addIntake.name').props.value).toBe('Paneer Tikka');
    expect(screen.queryByTestId('addIntake.suggestion.0')).toBeNull();
    expect(topmost('addIntake.units')).toHaveTextContent('piece', { exact: false });
    type('addIntake.quantity', '2');

    // Typing again clears the selection: suggestions back, quantity row gone, its text kept.
    type('addIntake.name', 'Paneer Tikk');
    expect(topmost('addIntake.suggestion.0')).toHaveTextContent('Paneer Tikka', { exact: false });
    expect(screen.queryByTestId('addIntake.quantity')).toBeNull();
    press('addIntake.suggestion.0');
    expect(topmost('addIntake.quantity').props.value).toBe('2');
  });

  it('finds a food by a local name and shows and adds it by its catalogue name', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'KAMBU');
    expect(topmost('addIntake.suggestion.0.name')).toHaveTextContent('Bajra', exactly);
    expect(screen.queryByTestId('addIntake.suggestion.1')).toBeNull();
    press('addIntake.suggestion.0');
    expect(topmost('addIntake.name').props.value).toBe('Bajra');
    type('addIntake.quantity', '2');
    press('addIntake.addToDiary');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Bajra2 100 g696 Cal', { exact: false });
  });

  it('takes a two-word name typed key by key, blanks and all, and searches the trimmed text', async () => {
    await openMeal();
    press('addIntake.open');
    typeKeys('addIntake.name', 'Paneer T');
    expect(topmost('addIntake.name').props.value).toBe('Paneer T');
    expect(topmost('addIntake.suggestion.0.name')).toHaveTextContent('Paneer Tikka', exactly);
    expect(screen.queryByTestId('addIntake.suggestion.1')).toBeNull();
    // The blank at the end is kept in the field, not in the search: every "paneer" is found.
    type('addIntake.name', 'Paneer ');
    expect(topmost('addIntake.name').props.value).toBe('Paneer ');
    expect(topmost('addIntake.suggestion.1.name')).toHaveTextContent('Palak Paneer', exactly);
    expect(nativeToasts()).toEqual([]);
  });

  it('refuses a name that starts with a blank, keeping the text', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', ' ');
    expect(topmost('addIntake.name').props.value).toBe('');
    expect(nativeToasts()).toEqual(['Enter Value']);
  });

  it('adds items with their unit’s calories, totals them, and deletes by name', async () => {
    await openMeal();
    addFood('paneer', 0, '2');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Paneer Tikka2 piece105 Cal', { exact: false });
    addFood('chap', 0, '3');
    addFood('tikka', 0, '1', 'plate');
    expect(topmost('addIntake.item.2')).toHaveTextContent('Paneer Tikka1 plate310 Cal', { exact: false });
    expect(total()).toHaveTextContent('715 Cal', { exact: false });

    press('addIntake.item.0.delete');
    expect(cards()).toHaveLength(1);
    expect(topmost('addIntake.item.0')).toHaveTextContent('Chapati3 piece300 Cal', { exact: false });
    expect(total()).toHaveTextContent('300 Cal', { exact: false });
  });

  it('takes a decimal quantity typed key by key; a half portion counts half the calories', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'tikka');
    press('addIntake.suggestion.0');
    expect(topmost('addIntake.addToDiary')).toBeDisabled();
    expect(topmost('addIntake.quantity').props.maxLength).toBe(5);
    for (const [typed, kept] of [['0.5', '0.5'], ['.5', '.5'], ['1.5', '1.5'], ['12.25', '12.25'], ['1.2.', '1.2'], ['1a', '1']]) {
      type('addIntake.quantity', '');
      typeKeys('addIntake.quantity', typed);
      expect([typed, topmost('addIntake.quantity').props.value]).toEqual([typed, kept]);
    }
    type('addIntake.quantity', '');
    typeKeys('addIntake.quantity', '.5');
    press('addIntake.units');
    press('addIntake.units.plate');
    press('addIntake.addToDiary');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Paneer Tikka0.5 plate155 Cal', { exact: false });
  });

  it('keeps the dialog open for a quantity of nothing, "0" or a lone point', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'chap');
    press('addIntake.suggestion.0');
    for (const typed of ['0', '.', '0.']) {
      type('addIntake.quantity', typed);
      press('addIntake.addToDiary');
      expect(cards()).toHaveLength(0);
    }
    expect(nativeToasts()).toEqual(['Enter Value', 'Enter Value', 'Enter Value']);
    type('addIntake.quantity', '1.');
    press('addIntake.addToDiary');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Chapati1 piece100 Cal', { exact: false });
  });

  it('starts a food the day’s plan names for the meal on the plan’s unit and quantity', async () => {
    const planned = (name: string, quantity: number, unit: string) => ({ name, quantity, unit, calories: 0 });
    const lunch = { break_up: { calories: 600 }, food_info: '', food_items: [planned('Paneer Tikka', 1.5, 'plate'), planned('Chapati', 2, 'bowl')] };
    await openMeal('lunch', [], { planName: 'Weight Loss', requiredWeekFood: { lunch } } as unknown as DayRecord);
    press('addIntake.open');
    type('addIntake.name', 'tikka');
    press('addIntake.suggestion.0');
    expect(topmost('addIntake.units')).toHaveTextContent('plate', { exact: false });
    expect(topmost('addIntake.quantity').props.value).toBe('1.5');
    press('addIntake.addToDiary');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Paneer Tikka1.5 plate465 Cal', { exact: false });

    // A planned unit the food does not have, or a food the plan does not name: the food's first unit.
    for (const [search, unitName] of [['chap', 'piece'], ['aloo', 'piece']]) {
      press('addIntake.open');
      type('addIntake.name', search);
      press('addIntake.suggestion.0');
      expect(topmost('addIntake.units')).toHaveTextContent(unitName, { exact: false });
      expect(topmost('addIntake.quantity').props.value).toBe('');
      act(() => void pressBack());
    }
    expect(stackNames()).toEqual(['dashboard', 'addIntake']);
  });

  it('sends the meal’s whole list with its nutrients, stores the new day and returns to the diary', async () => {
    const record = { planName: 'Weight Loss', foodInfo: [earlier] };
    server.on('POST', '/foodInputs', { data: { success: true } });
    server.on('POST', '/dashboardDate/:plan', { data: record });
    const store = await openMeal('lunch', [earlier]);
    expect(topmost('addIntake.item.0')).toHaveTextContent('Chapati2 piece200 Cal', { exact: false });
    addFood('paneer', 0, '2');
    press('addIntake.submit');

    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    const [, post, day] = server.requests.filter((r) => r.path !== '/recentFoods/');
    expect(post.path).toBe('/foodInputs');
    expect(post.body).toEqual({
      foodDate: DAY.toString(),
      intakeType: 'lunch',
      calories: '305',
      foodName: JSON.stringify({
        foodArray: [
          { food: 'Chapati', type: 'lunch', foodCategory: 'bread', serving: 2, units: 'piece', isUserInput: false, calories: 200 },
          { food: 'Paneer Tikka', type: 'lunch', foodCategory: 'main course', serving: 2, units: 'piece', isUserInput: false, calories: 105 },
        ],
      }),
      foodBreak: JSON.stringify({ breakdown: { fat: 6 + 6, carbs: 36 + 2, protein: 6 + 6, fiber: 4 } }),
    });
    expect(day.path).toBe('/dashboardDate/p1');
    expect(day.body).toEqual({ date: DAY.toString() });
    expect(store.getState().healthboard.dashboard_data).toEqual(record);
    expect(nativeToasts()).toEqual(['Intake added successfully']);
  });

  it('sends an emptied meal as an empty list with 0 calories', async () => {
    server.on('POST', '/foodInputs', { data: { success: true } });
    server.on('POST', '/dashboardDate/:plan', { data: { planName: 'Weight Loss' } });
    await openMeal('lunch', [earlier]);
    press('addIntake.item.0.delete');
    press('addIntake.submit');
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    const post = server.requests.find((r) => r.path === '/foodInputs')!;
    expect(post.body).toMatchObject({ foodName: '{"foodArray":[]}', calories: '0' });
  });

  it('keeps the list after a failed send, so Submit can be pressed again; a second press while one runs does nothing', async () => {
    let answer: (value: { status: number; data: object }) => void = () => {};
    server.on('POST', '/foodInputs', () => new Promise((resolve) => (answer = resolve)));
    await openMeal();
    addFood('chap', 0, '2');
    press('addIntake.submit');
    press('addIntake.submit');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/foodInputs')).toHaveLength(1));
    expect(topmost('addIntake.submit')).toBeBusy();

    await act(async () => answer({ status: 500, data: { message: 'The kitchen is closed' } }));
    await waitFor(() => expect(nativeToasts()).toEqual(['The kitchen is closed']));
    expect(stackNames()).toEqual(['dashboard', 'addIntake']);
    expect(topmost('addIntake.item.0')).toHaveTextContent('Chapati2 piece200 Cal', { exact: false });

    server.offline();
    press('addIntake.submit');
    await waitFor(() => expect(nativeToasts()).toEqual(['The kitchen is closed', 'Something went wrong']));
    expect(cards()).toHaveLength(1);
  });

  it('asks before leaving with unsent changes; without them it leaves at once', async () => {
    await openMeal();
    addFood('chap', 0, '2');
    act(() => void pressBack());
    expect(topmost('addIntake.discard.question')).toHaveTextContent('Discard the items you added?', { exact: false });
    press('addIntake.discard.keep');
    expect(stackNames()).toEqual(['dashboard', 'addIntake']);
    expect(cards()).toHaveLength(1);

    press('header.back');
    press('addIntake.discard.discard');
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);

    await openMealAgain();
    press('header.back');
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
  });

  it('a back press with the dialog open only hides it, keeping what was typed', async () => {
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'pan');
    act(() => void pressBack());
    expect(stackNames()).toEqual(['dashboard', 'addIntake']);
    press('addIntake.open');
    expect(topmost('addIntake.name').props.value).toBe('pan');
  });

  it('goes back to the diary with a toast when the catalogue does not come', async () => {
    server.on('GET', '/foodData', { status: 500, data: {} });
    await openMealFailing();
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    expect(nativeToasts()).toEqual(['Error while getting data']);
  });

  it('goes back too when an earlier entry’s unit is gone from its food', async () => {
    await openMealFailing([{ ...earlier, foodUnits: 'bowl' }]);
    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    expect(nativeToasts()).toEqual(['Error while getting data']);
  });
});

async function openMealAgain() {
  act(() => navigationRef.dispatch(StackActions.push('addIntake', { meal_type: 'lunch', updateDate: DAY.getTime() })));
  await waitFor(() => expect(topmost('addIntake.open')).toBeOnTheScreen());
}

async function openMealFailing(addedFood: FoodEntry[] = []) {
  renderAppStack({ screens: { addIntake: AddIntakeScreen }, landings: ['dashboard'], initial: 'dashboard' });
  act(() => navigationRef.dispatch(StackActions.push('addIntake', { meal_type: 'lunch', addedFood, updateDate: DAY.getTime() })));
}

describe('AddIntakeScreen, one tap and own foods', () => {
  const amma: FoodCatalogueEntry = { _id: 'a'.repeat(24), name: 'Amma sambar', foodCategory: 'Your food', servings: { bowl: unit(180, 5, 7, 20, 3) }, own: true };

  it('lists the recent foods while nothing is typed, each added in one tap in its last unit and quantity', async () => {
    server.on('GET', '/recentFoods/', {
      data: [
        { food: catalogue[0], units: 'plate', serving: 2, calories: 310 },
        { food: amma, units: 'bowl', serving: 1, calories: 180 },
      ],
    });
    await openMeal();
    press('addIntake.open');
    expect(topmost('addIntake.recent.0')).toHaveTextContent('Paneer Tikka2 plate · 620 cal', exactly);
    expect(topmost('addIntake.recent.1')).toHaveTextContent('Amma sambar1 bowl · 180 cal · Your food', exactly);
    press('addIntake.recent.0');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Paneer Tikka2 plate620 Cal', { exact: false });
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);

    press('addIntake.open');
    type('addIntake.name', 'p');
    expect(screen.queryByTestId('addIntake.recent')).toBeNull();
  });

  it('offers an own food when nothing is found, keeps every field through a refusal, then chooses the saved food', async () => {
    server.on('POST', '/ownFoods', { status: 409, data: { message: 'You have a food of that name already' } });
    await openMeal();
    press('addIntake.open');
    type('addIntake.name', 'Amma sambar');
    expect(topmost('addIntake.noMatch.text')).toHaveTextContent('No food found', exactly);
    press('addIntake.ownFood.open');
    expect(topmost('addIntake.ownFood.name').props.value).toBe('Amma sambar');
    expect(topmost('addIntake.ownFood.unit').props.value).toBe('serving');

    press('addIntake.ownFood.save');
    await waitFor(() => expect(nativeToasts()).toEqual(['Please give the calories of one unit']));
    type('addIntake.ownFood.unit', 'bowl');
    type('addIntake.ownFood.calories', '180');
    type('addIntake.ownFood.protein', '7');
    press('addIntake.ownFood.save');
    await waitFor(() => expect(nativeToasts()).toContain('You have a food of that name already'));
    expect(topmost('addIntake.ownFood.calories').props.value).toBe('180');
    expect(server.requests.find((r) => r.path === '/ownFoods')!.body).toEqual({ name: 'Amma sambar', unit: 'bowl', calories: '180', protein: '7' });

    server.on('POST', '/ownFoods', { data: { success: true, message: 'Food added', food: amma } });
    press('addIntake.ownFood.save');
    await waitFor(() => expect(topmost('addIntake.units')).toHaveTextContent('bowl', { exact: false }));
    expect(topmost('addIntake.name').props.value).toBe('Amma sambar');
    type('addIntake.quantity', '2');
    press('addIntake.addToDiary');
    expect(topmost('addIntake.item.0')).toHaveTextContent('Amma sambar2 bowl360 Cal', { exact: false });

    // Found from now on, and marked as the member's own.
    press('addIntake.open');
    type('addIntake.name', 'amma');
    expect(topmost('addIntake.suggestion.0')).toHaveTextContent('Amma sambar180 cal · Your food', exactly);
  });
});
