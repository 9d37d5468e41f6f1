import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import plans from '../server/src/seed/data/plans.json';
import { expectAccessible } from './support/axe';
import { createMember, seededPlanId, storeSignIn } from './support/members';

// The stack keeps the screens beneath in the page, hidden: act on the one the member sees.
const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

/** The board's "Calories Intake" figure: what the day's meals add up to. */
async function caloriesIntake(page: Page): Promise<number> {
  await page.getByTestId('tabs.healthBoard').click();
  const figure = seen(page, 'board.intake.figure');
  await expect(figure).toBeVisible();
  return Number(/^\d+/.exec((await figure.textContent()) ?? '')?.[0]);
}

// Bajra in the Indian Food Composition Tables: 1456 kJ per 100 g, so 1456 ÷ 4.184 = 348 kcal.
const BAJRA_KCAL = 348;

test('a food found by its Tamil name logs the tables’ calories; a planned food logs what the plan says', async ({ page }) => {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(titled(page, 'Health Board')).toBeVisible();
  const before = await caloriesIntake(page);

  await page.getByTestId('tabs.intake').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await seen(page, 'intake.meal.lunch.action').click();
  await expect(titled(page, 'Add Lunch  Intake')).toBeVisible();
  await seen(page, 'addIntake.open').click();
  await seen(page, 'addIntake.name').fill('kambu');
  await expect(seen(page, 'addIntake.suggestion.0.name')).toHaveText('Bajra');
  await expect(seen(page, 'addIntake.suggestion.1')).toHaveCount(0);
  await expectAccessible(page, 'add intake, a local name searched');
  await seen(page, 'addIntake.suggestion.0').click();
  await expect(seen(page, 'addIntake.name')).toHaveValue('Bajra');
  await seen(page, 'addIntake.quantity').fill('1');
  await seen(page, 'addIntake.addToDiary').click();
  const item = seen(page, 'addIntake.item.0');
  await expect(item).toContainText('Bajra');
  await expect(item).toContainText('1 100 g');
  await expect(item).toContainText(`${BAJRA_KCAL} Cal`);
  await seen(page, 'addIntake.submit').click();

  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await expect(seen(page, 'intake.meal.lunch.line.0')).toHaveText('Bajra, 1  100 g, ');
  expect(await caloriesIntake(page)).toBe(before + BAJRA_KCAL);

  // The member joined yesterday: the plan's first week. Its first breakfast food, quick-added at the
  // planned quantity, adds the calories the plan shows for it.
  const planned = plans.find((p) => p.id === seededPlanId)!.weeks[0].diet.breakfast.foods[0];
  await expect(seen(page, 'dietPlan.breakfast')).toContainText(`${planned.name}: ${planned.quantity} ${planned.unit} (${planned.calories} cal)`);
  await seen(page, 'dietPlan.breakfast.food.0').click();
  await expect(page.getByTestId('quickAdd.food')).toHaveText(planned.name);
  await page.getByTestId('quickAdd.quantity').fill(String(planned.quantity));
  await page.getByTestId('quickAdd.add').click();
  await expect(page.getByText('Intake added successfully')).toBeVisible();
  await expect(seen(page, 'board.intake.figure')).toHaveText(new RegExp(`^${before + BAJRA_KCAL + planned.calories} / `));
});
