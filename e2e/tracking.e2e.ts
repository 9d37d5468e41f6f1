import { type Page } from '@playwright/test';

import { expect, shownDate, test } from './support/journey';
import { dayAt } from '../server/src/days/localDay';
import { expectAccessible } from './support/axe';
import { createMember, seededPlanId, storeSignIn } from './support/members';
import { backArrow } from './support/screen';
import { withStorage } from './support/storage';

// The stack keeps the screens beneath in the page, hidden: act on the one the member sees.
const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
// The dashboard's tabs keep each other's headers in the page; the title looked for is the one shown.
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

async function openDiary(page: Page) {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(titled(page, 'Health Board')).toBeVisible();
  await page.getByTestId('tabs.intake').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
}

/** The board's "Calories Intake" figure: what the day's meals add up to. */
async function caloriesIntake(page: Page): Promise<number> {
  await page.getByTestId('tabs.healthBoard').click();
  const figure = seen(page, 'board.intake.figure');
  await expect(figure).toBeVisible();
  return Number(/^\d+/.exec((await figure.textContent()) ?? '')?.[0]);
}

async function addFromDialog(page: Page, screen: 'addIntake' | 'addWorkout', search: string, quantity: string) {
  await seen(page, `${screen}.open`).click();
  await seen(page, `${screen}.name`).fill(search);
  await seen(page, `${screen}.suggestion.0`).click();
  await seen(page, `${screen}.quantity`).fill(quantity);
  await seen(page, `${screen}.addToDiary`).click();
}

test('a lunch logged from the diary shows there and on the board; EDIT, delete and Submit empty it again', async ({ page }) => {
  await openDiary(page);
  for (const meal of ['earlyMorning', 'breakfast', 'midMorning', 'lunch', 'snacks', 'dinner', 'bedTime']) {
    await expect(seen(page, `intake.meal.${meal}.action`)).toHaveText('+ ADD');
  }
  await expectAccessible(page, 'intake diary, DIET');
  const before = await caloriesIntake(page);
  await page.getByTestId('tabs.intake').click();

  await seen(page, 'intake.meal.lunch.action').click();
  await expect(titled(page, 'Add Lunch  Intake')).toBeVisible();
  await expectAccessible(page, 'add intake');
  await seen(page, 'addIntake.open').click();
  await seen(page, 'addIntake.name').fill('pan');
  await expect(seen(page, 'addIntake.suggestion.19')).toBeAttached();
  await expect(seen(page, 'addIntake.suggestion.20')).toHaveCount(0);
  await seen(page, 'addIntake.name').fill('paneer paratha');
  await seen(page, 'addIntake.suggestion.0').click();
  await seen(page, 'addIntake.quantity').fill('2');
  await expectAccessible(page, 'add intake dialog');
  await seen(page, 'addIntake.addToDiary').click();
  const item = seen(page, 'addIntake.item.0');
  await expect(item).toContainText('Paneer Paratha');
  await expect(item).toContainText('2 piece (120 g)');
  await expect(item).toContainText('672 Cal');
  await expect(seen(page, 'addIntake.total')).toHaveText('672 Cal');
  await seen(page, 'addIntake.submit').click();

  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.meal.lunch.line.0')).toHaveText('Paneer Paratha, 2  piece (120 g), ');
  await expect(seen(page, 'intake.meal.lunch.action')).toHaveText('EDIT');
  expect(await caloriesIntake(page)).toBe(before + 672);

  await page.getByTestId('tabs.intake').click();
  await seen(page, 'intake.meal.lunch.action').click();
  await expect(seen(page, 'addIntake.item.0')).toContainText('672 Cal');
  await seen(page, 'addIntake.item.0.delete').click();
  await expect(seen(page, 'addIntake.empty')).toHaveText('Nothing added');
  await seen(page, 'addIntake.submit').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.meal.lunch.action')).toHaveText('+ ADD');
  expect(await caloriesIntake(page)).toBe(before);
});

test('half a portion, typed key by key, logs half the calories of a whole one', async ({ page }) => {
  await openDiary(page);
  const before = await caloriesIntake(page);
  await page.getByTestId('tabs.intake').click();
  await seen(page, 'intake.meal.lunch.action').click();
  await seen(page, 'addIntake.open').click();
  // A two-word name typed key by key, blank and all.
  await seen(page, 'addIntake.name').pressSequentially('Paneer Pa');
  await expect(seen(page, 'addIntake.name')).toHaveValue('Paneer Pa');
  await seen(page, 'addIntake.suggestion.0').click();
  await seen(page, 'addIntake.quantity').pressSequentially('0.5');
  await expect(seen(page, 'addIntake.quantity')).toHaveValue('0.5');
  await seen(page, 'addIntake.addToDiary').click();
  // A whole piece (120 g) is 336 Cal.
  await expect(seen(page, 'addIntake.item.0')).toContainText('Paneer Paratha');
  await expect(seen(page, 'addIntake.item.0')).toContainText('0.5 piece (120 g)');
  await expect(seen(page, 'addIntake.item.0')).toContainText('168 Cal');
  await seen(page, 'addIntake.submit').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.meal.lunch.line.0')).toHaveText('Paneer Paratha, 0.5  piece (120 g), ');
  expect(await caloriesIntake(page)).toBe(before + 168);
});

test('leaving an add screen with unsent items asks first; keeping them loses nothing', async ({ page }) => {
  await openDiary(page);
  await seen(page, 'intake.meal.breakfast.action').click();
  await addFromDialog(page, 'addIntake', 'idli', '3');
  await backArrow(page).click();
  await expect(page.getByText('Discard the items you added?')).toBeVisible();
  await expectAccessible(page, 'discard question');
  await page.getByTestId('addIntake.discard.keep').click();
  await expect(seen(page, 'addIntake.item.0')).toContainText('Idli');

  await backArrow(page).click();
  await page.getByTestId('addIntake.discard.discard').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.meal.breakfast.action')).toHaveText('+ ADD');

  // Nothing added: back leaves at once.
  await seen(page, 'intake.meal.breakfast.action').click();
  await expect(titled(page, 'Add Breakfast  Intake')).toBeVisible();
  await backArrow(page).click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
});

test('a workout added the same way shows in the workout row', async ({ page }) => {
  await openDiary(page);
  // A sideways swipe over the content turns to the next tab, as a press on its label does.
  const content = await seen(page, 'intake.meal.lunch').boundingBox();
  await page.mouse.move(content!.x + content!.width * 0.8, content!.y + 10);
  await page.mouse.down();
  await page.mouse.move(content!.x + content!.width * 0.1, content!.y + 10, { steps: 12 });
  await page.mouse.up();
  await expect(seen(page, 'intake.tab.second')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'intake diary, WORKOUT');
  await seen(page, 'intake.workout.action').click();
  await expect(titled(page, 'Add Workout')).toBeVisible();
  await expectAccessible(page, 'add workout');
  await addFromDialog(page, 'addWorkout', 'brisk', '30');
  await expect(seen(page, 'addWorkout.item.0')).toContainText('150 Cal');
  await seen(page, 'addWorkout.submit').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.workout.line.0')).toHaveText('Brisk Walking, 30 minutes, ');
  await expect(seen(page, 'intake.workout.action')).toHaveText('EDIT');
});

const today = () => shownDate();
const yesterday = () => shownDate(Date.now() - 24 * 60 * 60 * 1000);

test('each counter is saved in place and shown with its date', async ({ page }) => {
  await openDiary(page);
  const counters = [
    ['second', 'weight', '70', 'Weight added - 70Kgs', today()],
    ['third', 'sleep', '7', 'Sleep added - 7 Hours', yesterday()],
    ['fourth', 'water', '8', 'water added - 8 Glasses', today()],
    ['fifth', 'alcohol', '120', 'alcohol added - 120 ml', yesterday()],
  ] as const;
  for (const [tab, counter, value, shown, date] of counters) {
    await seen(page, `intake.tab.${tab}`).click();
    await expectAccessible(page, `intake diary, ${counter}`);
    // An empty SAVE sends nothing and asks for the value.
    await seen(page, `intake.${counter}.save`).click();
    await expect(page.getByText('Enter The Value')).toBeVisible();
    await seen(page, `intake.${counter}.input`).fill(value);
    await seen(page, `intake.${counter}.save`).click();
    await expect(seen(page, `intake.${counter}.shown`)).toHaveText(shown);
    await expect(seen(page, `intake.${counter}.date`)).toHaveText(date);
  }
  // The service kept them: a fresh visit of the diary shows them from the day record.
  await page.reload();
  await page.getByTestId('tabs.intake').click();
  await seen(page, 'intake.tab.fourth').click();
  await expect(seen(page, 'intake.water.shown')).toHaveText('water added - 8 Glasses');
});

test.describe('on a phone in India', () => {
  const IST = 330;
  const DAY = 24 * 60 * 60 * 1000;
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const shown = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(8, 10)}, ${day.slice(0, 4)}`;

  test('an earlier day chosen on the board is the day the diary shows', async ({ page }) => {
    const yesterday = dayAt(new Date(Date.now() - DAY), IST);
    const today = dayAt(new Date(), IST);
    const { member, token } = await createMember('recommendedPlans');
    await withStorage(async (storage) => {
      const plan = (await storage.plans.findPlan(seededPlanId))!;
      await storage.subscriptions.addSubscription(member.id, {
        planId: plan._id,
        serviceLevel: 1,
        joiningDate: new Date(Date.now() - 3 * DAY),
        endDate: new Date(Date.now() + 27 * DAY),
        plan: { name: plan.name, planName: plan.name, calories: plan.calories, foodPreference: plan.foodPreference },
      });
      await storage.tracking.saveCount(member.id, yesterday, {
        kind: 'weight',
        value: 71,
        updatedOn: new Date(Date.now() - DAY).toISOString(),
      });
    });
    await storeSignIn(page, token);
    await page.goto('/');
    await expect(titled(page, 'Health Board')).toBeVisible();
    await seen(page, 'board.prevDay').click();
    await expect(seen(page, 'board.date')).toHaveText(shown(yesterday));

    await page.getByTestId('tabs.intake').click();
    await expect(seen(page, 'intake.date')).toHaveText(shown(yesterday));
    await seen(page, 'intake.tab.second').click();
    await expect(seen(page, 'intake.weight.shown')).toHaveText('Weight added - 71Kgs');

    // Forward from the diary: today, where no weight is logged yet.
    await seen(page, 'intake.nextDay').click();
    await expect(seen(page, 'intake.date')).toHaveText(shown(today));
    await expect(seen(page, 'intake.weight.input')).toBeVisible();
  });
  test('water and a weight saved on an earlier day of the diary stay on that day after a reload', async ({ page }) => {
    const earlier = dayAt(new Date(Date.now() - 2 * DAY), IST);
    const today = dayAt(new Date(), IST);
    // Registered a day before the plan began, as members do after the assessment.
    const { member, token } = await createMember('recommendedPlans', { createdOn: new Date(Date.now() - 5 * DAY) });
    await withStorage(async (storage) => {
      const plan = (await storage.plans.findPlan(seededPlanId))!;
      await storage.subscriptions.addSubscription(member.id, {
        planId: plan._id,
        serviceLevel: 1,
        joiningDate: new Date(Date.now() - 4 * DAY),
        endDate: new Date(Date.now() + 26 * DAY),
        plan: { name: plan.name, planName: plan.name, calories: plan.calories, foodPreference: plan.foodPreference },
      });
    });
    await storeSignIn(page, token);
    await page.goto('/');
    await page.getByTestId('tabs.intake').click();
    await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
    await seen(page, 'intake.prevDay').click();
    await seen(page, 'intake.prevDay').click();
    await expect(seen(page, 'intake.date')).toHaveText(shown(earlier));

    await seen(page, 'intake.tab.fourth').click();
    await seen(page, 'intake.water.input').fill('6');
    await seen(page, 'intake.water.save').click();
    await expect(seen(page, 'intake.water.shown')).toHaveText('water added - 6 Glasses');
    await expect(seen(page, 'intake.water.date')).toHaveText(shown(earlier));
    await seen(page, 'intake.tab.second').click();
    // Weighed to the tenth, typed key by key.
    await seen(page, 'intake.weight.input').pressSequentially('73.6');
    await expect(seen(page, 'intake.weight.input')).toHaveValue('73.6');
    await seen(page, 'intake.weight.save').click();
    await expect(seen(page, 'intake.weight.shown')).toHaveText('Weight added - 73.6Kgs');
    await expect(seen(page, 'intake.weight.date')).toHaveText(shown(earlier));

    // A reload opens on today, which holds neither; the earlier day holds both.
    await page.reload();
    await page.getByTestId('tabs.intake').click();
    await expect(seen(page, 'intake.date')).toHaveText(shown(today));
    await seen(page, 'intake.tab.fourth').click();
    await expect(seen(page, 'intake.water.input')).toBeVisible();
    await seen(page, 'intake.tab.second').click();
    await expect(seen(page, 'intake.weight.input')).toBeVisible();
    await seen(page, 'intake.prevDay').click();
    await seen(page, 'intake.prevDay').click();
    await expect(seen(page, 'intake.date')).toHaveText(shown(earlier));
    await expect(seen(page, 'intake.weight.shown')).toHaveText('Weight added - 73.6Kgs');
    await seen(page, 'intake.tab.fourth').click();
    await expect(seen(page, 'intake.water.shown')).toHaveText('water added - 6 Glasses');
  });
});
