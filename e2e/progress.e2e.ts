/*
 * Checks that the board, the weekly summary and the diary agree on the same logged food. The
 * member, the plan and three days of lunches are written straight to storage before the page
 * opens, so the expected figures follow from known entries. The planned calories are worked out
 * from the stored plan and handed to the test, which compares them with each screen in that
 * screen's own number format.
 */
import { type Page } from '@playwright/test';

import { addDays } from '@server/days/localDay';
import { expect, journeyDay, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { createMember, seededPlanId, storeSignIn } from './support/members';
import { withStorage } from './support/storage';

const DAY = 86_400_000;
const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
/**
 * Puts a space before each group of three digits counted from the right: 1240 becomes "1 240" and
 * 999 stays as it is. The \B prevents a leading space when the length is a multiple of three.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** A member who joined five days ago and logged a lunch on each of the last three days, today's of 1 240 calories. */
async function memberWithThreeDays() {
  const { member, token } = await createMember('recommendedPlans');
  // Joining five days ago makes today the sixth plan day, which gives the "of 6" in the weekly
  // summary.
  const joined = new Date(Date.now() - 5 * DAY);
  const today = journeyDay();
  return withStorage(async (storage) => {
    const plan = (await storage.plans.findPlan(seededPlanId))!;
    await storage.subscriptions.addSubscription(member.id, {
      planId: plan._id,
      serviceLevel: 1,
      nutritionistName: 'Anjali Mehta',
      joiningDate: joined,
      endDate: new Date(joined.getTime() + 30 * DAY),
      plan: { name: plan.name, planName: plan.name, calories: plan.calories, foodPreference: plan.foodPreference, dietType: plan.dietType },
    });
    // Only the calories vary. The fixed 12.5 of protein matters too: today's two entries add up to
    // the 25 checked in the diary.
    const entry = (calories: number) => ({
      foodName: 'Vegetable Poha',
      foodCategory: 'Dishes',
      serving: 1,
      units: 'bowl (160 g)',
      isUserInput: false,
      calories,
      fat: 10,
      carbs: 40,
      protein: 12.5,
      fiber: 3,
    });
    // Each pair is the number of days back and the calories of that day's entries. Today gets 640
    // + 600 = 1240, yesterday 900 and the day before 1100, an unbroken run of three days.
    for (const [back, calories] of [[0, [640, 600]], [1, [900]], [2, [1100]]] as const) {
      await storage.food.replaceMeal(member.id, addDays(today, -back), 'lunch', calories.map(entry), new Date());
    }
    // Today lies in the plan's first week, as the joining day does.
    const planned = Object.values(plan.weeks[0].diet).reduce((sum, meal) => sum + meal.calories, 0);
    // The day's target is the sum of its meals in the plan, not the calories field of the plan.
    return { token, planned };
  });
}

test('a member reads the week on the board, and the diary heads the day with the total the board shows', async ({ page }) => {
  const { token, planned } = await memberWithThreeDays();
  await storeSignIn(page, token);
  await page.goto('/');
  // The board prints 1240 without grouping, while the diary and the chart's label write "1 240";
  // hence grouped is used only for those.
  await expect(seen(page, 'board.intake.figure')).toHaveText(`1240 / ${planned} cal.`);

  await page.getByRole('button', { name: 'Weekly summary' }).filter({ visible: true }).click();
  // Six of the seven days are plan days: the one before joining is not drawn.
  await expect(seen(page, 'week.logged')).toHaveText('Days logged: 3 of 6');
  await expect(seen(page, 'week.run')).toHaveText('Logged 3 days in a row');
  await expect(page.getByRole('img', { name: new RegExp(`^Intake 1 240 of ${grouped(planned)} calories on `) })).toBeVisible();
  await expectAccessible(page, 'weekly summary');
  await seen(page, 'week.back').click();
  await expect(seen(page, 'board.intake.figure')).toHaveText(`1240 / ${planned} cal.`);

  await page.getByTestId('tabs.intake').click();
  await expect(seen(page, 'intake.head.calories')).toHaveText(`1 240 / ${grouped(planned)} cal`);
  await expect(seen(page, 'intake.meal.lunch.calories')).toHaveText('1 240 cal');
  await expect(seen(page, 'intake.head.protein')).toContainText('25 / ');
  await expectAccessible(page, 'intake diary with its head');
});
