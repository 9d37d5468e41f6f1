import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { dayAt } from '../server/src/days/localDay';
import { expectAccessible } from './support/axe';
import { createMember, seededPlanId, storeSignIn } from './support/members';
import { screenTitle } from './support/screen';
import { withStorage } from './support/storage';

// The phone is in India, so its days are not the machine's.
const IST = 330;
const DAY = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The app's date text of a day key. */
const shown = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(8, 10)}, ${day.slice(0, 4)}`;

/** A member five days into the weight-loss plan, with a breakfast logged today. */
async function memberOnDayFive() {
  const { member, token } = await createMember('recommendedPlans', {
    overview: {
      height: 160,
      weight: 62,
      age: 31,
      gender: 'female',
      lifestyle: 'moderatelyActive',
      bmiscore: 24,
      healthScore: { initial: 60, latest: 72.6 },
    },
  });
  const joined = new Date(Date.now() - 5 * DAY);
  const today = dayAt(new Date(), IST);
  return withStorage(async (storage) => {
    const plan = (await storage.plans.findPlan(seededPlanId))!;
    await storage.subscriptions.addSubscription(member.id, {
      planId: plan._id,
      serviceLevel: 1,
      nutritionistName: 'Anjali Mehta',
      joiningDate: joined,
      endDate: new Date(joined.getTime() + 30 * DAY),
      plan: { name: plan.name, planName: plan.name, calories: plan.calories, foodPreference: plan.foodPreference },
    });
    const poha = (await storage.food.findFood('Vegetable Poha'))!;
    const unit = Object.keys(poha.servings)[0];
    const calories = Number(poha.servings[unit].calories);
    await storage.food.replaceMeal(
      member.id,
      today,
      'breakfast',
      [{ foodName: poha.name, foodCategory: poha.foodCategory, serving: 1, units: unit, isUserInput: false, calories, fat: 0, carbs: 0, protein: 0, fiber: 0 }],
      new Date(),
    );
    const week = plan.weeks[0];
    const planned = Object.values(week.diet).reduce((sum, meal) => sum + meal.calories, 0);
    return { token, today, joiningDay: dayAt(joined, IST), logged: calories, planned, week };
  });
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('a member works through the day on the health board, its graph, a quick add and the drawer', async ({ page }) => {
  const day = await memberOnDayFive();
  await storeSignIn(page, day.token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  // The cards read the day's values.
  await expect(visible(page, 'board.intake.figure')).toHaveText(`${day.logged} / ${day.planned} cal.`);
  await expect(visible(page, 'board.score.figure')).toHaveText('73 / 100 ');
  await expect(visible(page, 'board.nutritionistName')).toHaveText('Anjali Mehta');
  await expect(visible(page, 'board.date')).toHaveText(shown(day.today));
  await expectAccessible(page, 'health board');

  // Back a day and forward again; not beyond today.
  await visible(page, 'board.prevDay').click();
  const yesterday = dayAt(new Date(Date.now() - DAY), IST);
  await expect(visible(page, 'board.date')).toHaveText(shown(yesterday));
  await expect(visible(page, 'board.intake.figure')).toHaveText(`0 / ${day.planned} cal.`);
  await visible(page, 'board.nextDay').click();
  await expect(visible(page, 'board.intake.figure')).toHaveText(`${day.logged} / ${day.planned} cal.`);
  await visible(page, 'board.nextDay').click();
  await expect(page.getByText('Cannot go beyond today')).toBeVisible();

  // The calendar reaches the joining day, and back to today.
  await visible(page, 'board.date').click();
  await expect(page.getByTestId('dayPicker.confirm')).toBeVisible();
  // A dialog is named one once its opening has settled.
  await page.waitForTimeout(500);
  await expectAccessible(page, 'day picker');
  const otherMonth = day.joiningDay.slice(0, 7) !== day.today.slice(0, 7);
  if (otherMonth) await page.getByTestId('dayPicker.previousMonth').click();
  await page.getByTestId(`dayPicker.calendar.day_${day.joiningDay}`).click();
  await page.getByTestId('dayPicker.confirm').click();
  await expect(visible(page, 'board.date')).toHaveText(shown(day.joiningDay));
  await visible(page, 'board.date').click();
  if (otherMonth) await page.getByTestId('dayPicker.nextMonth').click();
  await page.getByTestId(`dayPicker.calendar.day_${day.today}`).click();
  await page.getByTestId('dayPicker.confirm').click();
  await expect(visible(page, 'board.intake.figure')).toHaveText(`${day.logged} / ${day.planned} cal.`);

  // The graph came with the board ("Last 30 days", back to the joining day); "Last 7 days" draws
  // today's intake too; a dot tells its value and day.
  await expect(visible(page, 'graph.empty')).toHaveCount(0);
  await expect(visible(page, 'graph.dot.5')).toBeVisible();
  await visible(page, 'graph.window').click();
  await page.getByTestId('graph.window.option.6').click();
  await expect(visible(page, 'graph.empty')).toHaveCount(0);
  // A dot a day from the joining day, five days back (the window reaches no further); the last is today's.
  await expect(visible(page, 'graph.dot.5')).toBeVisible();
  await expect(visible(page, 'graph.dot.6')).toHaveCount(0);
  await visible(page, 'graph.dot.5').click();
  await expect(visible(page, 'graph.tooltip')).toContainText(`${day.logged} `);
  await expect(visible(page, 'graph.tooltip')).toContainText(shown(day.today));
  await expect(visible(page, 'graph.tooltip')).toHaveCount(0, { timeout: 4000 });

  // A quick add of a planned breakfast food raises the intake.
  const food = day.week.diet.breakfast.foods[0].name;
  const record = (await withStorage((storage) => storage.food.findFood(food)))!;
  const perUnit = Number(Object.values(record.servings)[0].calories);
  await visible(page, 'dietPlan.breakfast.food.0').click();
  await expect(page.getByTestId('quickAdd.food')).toHaveText(food);
  await page.waitForTimeout(700);
  await expectAccessible(page, 'quick add');
  await page.getByTestId('quickAdd.quantity').fill('2');
  await page.getByTestId('quickAdd.add').click();
  await expect(page.getByText('Intake added successfully')).toBeVisible();
  await expect(visible(page, 'board.intake.figure')).toHaveText(`${day.logged + 2 * perUnit} / ${day.planned} cal.`);

  // The drawer: a drawer route, back to the board's tab, and out.
  await visible(page, 'header.menu').click();
  await expect(page.getByTestId('sideMenu.version')).toHaveText('V 2.2.5');
  await page.waitForTimeout(700);
  await expectAccessible(page, 'side menu');
  await page.getByTestId('sideMenu.history').click();
  await expect(screenTitle(page)).not.toHaveText('Health Board');
  await visible(page, 'header.menu').click();
  await page.getByTestId('sideMenu.healthBoard').click();
  await expect(screenTitle(page)).toHaveText('Health Board');
  await expect(page.getByTestId('tabs.healthBoard')).toHaveAttribute('aria-selected', 'true');
  await visible(page, 'header.menu').click();
  await page.getByTestId('sideMenu.logout').click();
  await expect(page.getByTestId('login.identifier').filter({ visible: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
});
