/*
 * Covers the short ways of logging: copying a meal from yesterday, logging the planned lunch,
 * adding a glass of water, and reusing a food of the member's own. Each test starts from signedIn,
 * which stores a member with a running plan and opens the board, and then works in the diary or on
 * the board. Results are checked on a second screen or after a reload where that shows that an
 * entry was stored and not merely drawn.
 */
import { type Page } from '@playwright/test';

import plans from '../server/src/seed/data/plans.json';
import { expectAccessible } from './support/axe';
import { expect, shownDate, test } from './support/journey';
import { createMember, seededPlanId, storeSignIn } from './support/members';
import { withStorage } from './support/storage';

// The stack keeps the screens beneath in the page, hidden: act on the one the member sees.
const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
/**
 * Matches the whole title, which is used as a pattern and so must not contain regex characters.
 */
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

const DAY = 86_400_000;

/** A member whose plan began three days ago (its first week), on the board. */
async function signedIn(page: Page) {
  // The account is one day older than the plan, so the plan does not begin before its member
  // exists.
  const { member, token } = await createMember('recommendedPlans', { createdOn: new Date(Date.now() - 4 * DAY) });
  await withStorage(async (storage) => {
    const plan = (await storage.plans.findPlan(seededPlanId))!;
    await storage.subscriptions.addSubscription(member.id, {
      planId: plan._id,
      serviceLevel: 1,
      joiningDate: new Date(Date.now() - 3 * DAY),
      endDate: new Date(Date.now() + 27 * DAY),
      plan: { name: plan.name, planName: plan.name, calories: plan.calories, foodPreference: plan.foodPreference },
    });
  });
  // The subscription is stored before the page first loads, so the board opens with the plan
  // already there.
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(titled(page, 'Health Board')).toBeVisible();
}

async function openDiary(page: Page) {
  await page.getByTestId('tabs.intake').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
}

/**
 * Returns the number in front of the slash: "1240 / 1800 cal." gives 1240. It waits for the figure
 * first, because textContent does not wait for a particular value. Text that does not start with a
 * digit gives NaN, and a grouped "1 240" would give 1.
 */
async function boardIntake(page: Page): Promise<number> {
  const figure = seen(page, 'board.intake.figure');
  await expect(figure).toBeVisible();
  return Number(/^\d+/.exec((await figure.textContent()) ?? '')?.[0]);
}

/**
 * Starts on the diary and ends there, so calls can follow one another. It takes the first
 * suggestion, so the search text has to bring the wanted food to the top.
 */
async function addFood(page: Page, meal: string, search: string, quantity: string) {
  await seen(page, `intake.meal.${meal}.action`).click();
  await seen(page, 'addIntake.open').click();
  await seen(page, 'addIntake.name').fill(search);
  await seen(page, 'addIntake.suggestion.0').click();
  await seen(page, 'addIntake.quantity').fill(quantity);
  await seen(page, 'addIntake.addToDiary').click();
  await seen(page, 'addIntake.submit').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
}

test("a breakfast logged yesterday is copied to today's diary with one tap", async ({ page }) => {
  await signedIn(page);
  await openDiary(page);
  await seen(page, 'intake.prevDay').click();
  await expect(seen(page, 'intake.date')).toHaveText(shownDate(Date.now() - DAY));
  await addFood(page, 'breakfast', 'poha', '1');
  await expect(seen(page, 'intake.meal.breakfast.line.0')).toHaveText('Poha, 1  katori (150 g), ');

  await seen(page, 'intake.nextDay').click();
  await expect(seen(page, 'intake.date')).toHaveText(shownDate());
  // Today's breakfast must be empty at this point; otherwise the line seen after the tap would not
  // prove that it was copied.
  await expect(seen(page, 'intake.meal.breakfast.action')).toHaveText('+ ADD');
  const copy = page.getByRole('button', { name: 'Copy Breakfast from yesterday' }).filter({ visible: true });
  await expect(copy).toHaveText('Copy from yesterday');
  await expectAccessible(page, 'intake diary with its copy controls');
  await copy.click();
  await expect(seen(page, 'intake.meal.breakfast.line.0')).toHaveText('Poha, 1  katori (150 g), ');
  await expect(page.getByText('Copied from yesterday')).toBeVisible();

  // Yesterday's lunch was empty: nothing to copy, nothing written.
  await page.getByRole('button', { name: 'Copy Lunch from yesterday' }).filter({ visible: true }).click();
  await expect(page.getByText('Nothing to copy from yesterday')).toBeVisible();
  // The meal still offers ADD, so the tap left no empty entry behind.
  await expect(seen(page, 'intake.meal.lunch.action')).toHaveText('+ ADD');

  // What was copied is stored: a reload shows it.
  await page.reload();
  await openDiary(page);
  await expect(seen(page, 'intake.meal.breakfast.line.0')).toHaveText('Poha, 1  katori (150 g), ');
});

test("the planned lunch is logged with one tap and the board's intake grows by the plan's lunch", async ({ page }) => {
  await signedIn(page);
  // Read before the tap, because the check below is on the growth and not on a fixed total.
  const before = await boardIntake(page);
  // Today is the plan's fourth day, in its first week.
  const lunch = plans.find((p) => p.id === seededPlanId)!.weeks[0].diet.lunch;
  const log = page.getByRole('button', { name: 'Log Lunch as planned' }).filter({ visible: true });
  await expect(log).toHaveText('Log as planned');
  await expectAccessible(page, 'board with log as planned');
  await log.click();
  await expect(page.getByText('Logged as planned')).toBeVisible();
  // The start anchor and the slash pin the whole number. With 0 before and a lunch of 450, "450 /
  // " matches but "4500 / " does not.
  await expect(seen(page, 'board.intake.figure')).toHaveText(new RegExp(`^${before + lunch.calories} / `));

  await openDiary(page);
  await expect(seen(page, 'intake.meal.lunch.line.0')).toContainText(lunch.foods[0].name);
});

test('a glass of water is added with one tap, on the board and in the diary', async ({ page }) => {
  await signedIn(page);
  await expect(seen(page, 'board.water.count')).toHaveText('Water: 0 glasses');
  const glass = page.getByRole('button', { name: 'Add a glass of water' }).filter({ visible: true });
  await expect(glass).toHaveText('+1 glass');
  await glass.click();
  // The count changes from "0 glasses" to "1 glass", so the singular form is checked along with
  // the number.
  await expect(seen(page, 'board.water.count')).toHaveText('Water: 1 glass');

  await openDiary(page);
  await seen(page, 'intake.tab.fourth').click();
  // The glass added on the board already counts here, which shows that both screens use one count.
  await expect(seen(page, 'intake.water.shown')).toHaveText('water added - 1 Glasses');
  await expectAccessible(page, 'water tab with its glass button');
  // Looked up again with the visible filter, so the tap lands on the diary's button and not on the
  // board's hidden one.
  await page.getByRole('button', { name: 'Add a glass of water' }).filter({ visible: true }).click();
  await expect(seen(page, 'intake.water.shown')).toHaveText('water added - 2 Glasses');
});

test('"dahi" finds Curd, and a food the search lacks is added as the member\'s own and found again under Recent', async ({ page }) => {
  await signedIn(page);
  await openDiary(page);
  await seen(page, 'intake.meal.snacks.action').click();
  await expect(titled(page, 'Add Snacks  Intake')).toBeVisible();
  await seen(page, 'addIntake.open').click();
  await seen(page, 'addIntake.name').fill('dahi');
  await expect(seen(page, 'addIntake.suggestion.0.name')).toHaveText('Curd');
  await expect(seen(page, 'addIntake.suggestion.0')).toContainText(' cal');

  // fill replaces the earlier search text, so this is a fresh search and not an addition to
  // "dahi".
  await seen(page, 'addIntake.name').fill('Amma sambar');
  await expect(seen(page, 'addIntake.noMatch.text')).toHaveText('No food found');
  await seen(page, 'addIntake.ownFood.open').click();
  // The searched name is carried over into the form, so the member does not type it twice.
  await expect(seen(page, 'addIntake.ownFood.name')).toHaveValue('Amma sambar');
  await seen(page, 'addIntake.ownFood.unit').fill('bowl');
  // These values are for one unit, here one bowl. A quantity of 2 therefore gives 2 x 180 = 360
  // calories below.
  await seen(page, 'addIntake.ownFood.calories').fill('180');
  await seen(page, 'addIntake.ownFood.protein').fill('7');
  await expectAccessible(page, 'add intake, own food');
  await seen(page, 'addIntake.ownFood.save').click();
  await seen(page, 'addIntake.quantity').fill('2');
  await seen(page, 'addIntake.addToDiary').click();
  await expect(seen(page, 'addIntake.item.0')).toContainText('360 Cal');
  await seen(page, 'addIntake.submit').click();
  await expect(seen(page, 'intake.meal.snacks.line.0')).toHaveText('Amma sambar, 2  bowl, ');

  // The food was logged under snacks; opening dinner shows that Recent is not tied to one meal.
  await seen(page, 'intake.meal.dinner.action').click();
  await seen(page, 'addIntake.open').click();
  const recent = seen(page, 'addIntake.recent.0');
  // The name and the detail line are separate texts that are read without a space between them,
  // hence "sambar2".
  await expect(recent).toHaveText('Amma sambar2 bowl · 360 cal · Your food');
  await expectAccessible(page, 'add intake, recent');
  // One tap brings back the earlier quantity too: 360 is the value for two bowls, although no
  // quantity is typed here.
  await recent.click();
  await expect(seen(page, 'addIntake.item.0')).toContainText('360 Cal');
});
