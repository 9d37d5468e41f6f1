import { type Page } from '@playwright/test';

import { expect, shownDate as dateText, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';

const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

test('a saved weight moves the score card and the score graph alike; a sleep keeps its date across a reload', async ({ page }) => {
  // Assessed at 75 kg and 160 cm: a BMI of 29, a score of 66.
  const { token } = await createMember('dashboard', {
    overview: {
      height: 160,
      weight: 75,
      age: 31,
      gender: 'female',
      lifestyle: 'moderatelyActive',
      bmiscore: 29,
      healthScore: { initial: 66, latest: 66 },
    },
  });
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(titled(page, 'Health Board')).toBeVisible();
  await expect(seen(page, 'board.score.figure')).toHaveText('66 / 100 ');

  await page.getByTestId('tabs.intake').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await seen(page, 'intake.tab.second').click();
  await seen(page, 'intake.weight.input').fill('64');
  await seen(page, 'intake.weight.save').click();
  await expect(seen(page, 'intake.weight.shown')).toHaveText('Weight added - 64Kgs');

  // 64 kg at 160 cm is a BMI of 25, a score of 79: on the card, and on the graph for today.
  await page.getByTestId('tabs.healthBoard').click();
  await expect(seen(page, 'board.score.figure')).toHaveText('79 / 100 ');
  await seen(page, 'graph.type').click();
  await page.getByTestId('graph.type.option.4').click();
  await seen(page, 'graph.window').click();
  await page.getByTestId('graph.window.option.6').click();
  // The member joined yesterday: the window starts there, and yesterday, without a weigh-in, is a gap.
  await expect(seen(page, 'graph.dot.1')).toBeVisible();
  await expect(page.getByTestId('graph.dot.0')).toHaveCount(0);
  await seen(page, 'graph.dot.1').click();
  await expect(seen(page, 'graph.tooltip')).toContainText(`79 ${dateText(Date.now())}`);
  await expectAccessible(page, 'health board, score graph');

  await page.getByTestId('tabs.intake').click();
  await seen(page, 'intake.tab.third').click();
  // A count is whole: 7.5 hours go out as 7, and the member is told so.
  await seen(page, 'intake.sleep.input').fill('7.5');
  await seen(page, 'intake.sleep.save').click();
  await expect(page.getByText('Saved as 7')).toBeVisible();
  const yesterday = dateText(Date.now() - 24 * 60 * 60 * 1000);
  await expect(seen(page, 'intake.sleep.shown')).toHaveText('Sleep added - 7 Hours');
  await expect(seen(page, 'intake.sleep.date')).toHaveText(yesterday);

  await page.reload();
  await expect(titled(page, 'Health Board')).toBeVisible();
  await expect(seen(page, 'board.score.figure')).toHaveText('79 / 100 ');
  await page.getByTestId('tabs.intake').click();
  await seen(page, 'intake.tab.third').click();
  await expect(seen(page, 'intake.sleep.shown')).toHaveText('Sleep added - 7 Hours');
  await expect(seen(page, 'intake.sleep.date')).toHaveText(yesterday);
});
