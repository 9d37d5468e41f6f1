import { execFile } from 'child_process';
import { promisify } from 'util';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';
import { e2eDatabaseEnv, e2ePort, repoRoot } from './support/paths';
import { screenTitle } from './support/screen';

const run = promisify(execFile);

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function onTheBoard(page: Page) {
  const created = await createMember('dashboard');
  await storeSignIn(page, created.token);
  await page.goto('/');
  await expect(visible(page, 'board.intake')).toBeVisible();
  return created;
}

test('the calendar that did not come offline fails in its place, and opens on "Try again" once back', async ({ page, context }) => {
  await onTheBoard(page);
  // The calendar's chunk stays out of reach until the service is asked for it anew below.
  await page.route('**/_expo/static/js/web/MonthCalendar-*.js', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await visible(page, 'board.date').click();
  await expect(page.getByTestId('piece.calendar.failed')).toHaveText("Couldn't load — Try again");
  // The board around the dialog is whole: its header, its cards, the dialog's own buttons.
  await expect(screenTitle(page)).toHaveText('Health Board');
  await expect(page.getByTestId('dayPicker.cancel')).toBeVisible();
  await expectAccessible(page, 'day picker without its calendar');

  // Back online the piece asks again by itself; while the chunk is still out of reach it stays failed.
  const askedAgain = page.waitForEvent('requestfailed', (request) => request.method() === 'GET' && request.url().includes('MonthCalendar'));
  await context.setOffline(false);
  await askedAgain;
  await expect(page.getByTestId('piece.calendar.retry')).toBeVisible();
  await page.unroute('**/_expo/static/js/web/MonthCalendar-*.js');
  await page.getByTestId('piece.calendar.retry').click();
  await expect(page.getByTestId('dayPicker.calendar')).toBeVisible();
  await page.getByTestId('dayPicker.cancel').click();
  await expect(visible(page, 'board.intake')).toBeVisible();
});

test('a tab left on a build the service no longer has reloads itself once into the new one, and opens the chat', async ({ page, context }) => {
  const { member } = await onTheBoard(page);
  // A chat with a message in it shows the chat view, which is a chunk of its own.
  const { stdout } = await run('npm', ['run', '--silent', 'nutritionist', '--', member.email, 'Good morning!'], {
    cwd: repoRoot,
    env: { ...process.env, ...e2eDatabaseEnv, PORT: String(e2ePort) },
  });
  expect(stdout).toContain('Posted as');
  const other = await context.newPage();
  await other.goto('/');
  await expect(visible(other, 'board.intake')).toBeVisible();

  // A deploy has taken the chat chunk of this tab's build away: the first asks for it meet a 404.
  let gone = 0;
  await context.route('**/_expo/static/js/web/ChatView-*.js', (route) => {
    if (gone++ < 2) return route.fulfill({ status: 404, body: 'Not Found' });
    return route.continue();
  });
  const reloaded = page.waitForEvent('load');
  await visible(page, 'header.chat').click();
  await reloaded;
  await expect(visible(page, 'board.intake')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await visible(page, 'header.chat').click();
  await expect(screenTitle(page)).toHaveText('Talk to our experts!');
  await expect(page.getByText('Good morning!', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('piece.chatView.failed')).toHaveCount(0);
  // The other tab was never touched.
  await expect(visible(other, 'board.intake')).toBeVisible();
});

test('the board that found the service stopped fills by itself once it is started, without a reachability report', async ({ page }) => {
  test.setTimeout(90_000);
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(visible(page, 'board.unreachable')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Health Board');
  await page.waitForTimeout(5_000);

  await page.unroute('**/v1/**');
  await expect(visible(page, 'board.intake')).toBeVisible({ timeout: 60_000 });
  await expect(screenTitle(page)).toHaveText('Health Board');
});
