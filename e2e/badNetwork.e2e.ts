/*
 * Checks how the app behaves when the network or the service fails and then returns. Two kinds of
 * failure are staged: the whole browser context goes offline, or chosen requests are refused while
 * the rest get through. Most tests load a working screen first, cause the failure, look at what
 * the member is shown, then restore the connection and expect recovery, either unaided or after a
 * retry. The last test needs no failure and looks at the toast, a short message laid over the
 * screen.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';
import { screenTitle } from './support/screen';

/**
 * Narrows a test id to its visible match. Playwright's actions and most expectations reject a
 * locator matching several elements, so a hidden element with the same id would otherwise make
 * them fail.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The service goes away: every call to it is refused, as a stopped server's port refuses them. */
async function stopService(page: Page): Promise<void> {
  // Only paths containing /v1/ are refused, so the page and its scripts still load and the app
  // itself can report the failure.
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
}

async function startService(page: Page): Promise<void> {
  // The pattern must be the same text stopService used, since routes are removed by pattern; with
  // no handler named, all those set for it go.
  await page.unroute('**/v1/**');
}

/**
 * Opens the side menu and picks an entry by the end of its test id: 'history' clicks
 * sideMenu.history.
 */
async function fromMenu(page: Page, route: string) {
  await visible(page, 'header.menu').click();
  await page.getByTestId(`sideMenu.${route}`).click();
}

test('GET STARTED with no connection waits with the offline strip, and opens the wizard once it is back', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro.getStarted')).toBeVisible();
  // Cut only after the intro is showing, because a page can't be loaded offline. What is missing
  // is then the wizard's screen alone.
  await context.setOffline(true);
  await page.getByTestId('intro.getStarted').click();
  await expect(visible(page, 'lazyScreen.failed')).toBeVisible();
  await expect(visible(page, 'offline.screen')).toBeVisible();
  await expectAccessible(page, 'screen still loading');

  // Nothing is clicked after this: the waiting screen has to notice the connection and open the
  // wizard by itself.
  await context.setOffline(false);
  await expect(page.getByTestId('getStarted.female')).toBeInViewport();
});

test('"Try again" loads a screen whose code did not come, once the service is back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro.login')).toBeVisible();
  // Set once the intro is up, so only code fetched later is refused. The browser still counts as
  // online, which leaves the retry button as the way on in this test.
  await page.route('**/_expo/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('intro.login').click();
  await expect(visible(page, 'lazyScreen.retry')).toBeVisible();
  // Lifted before the button is clicked, so the click's own request can succeed.
  await page.unroute('**/_expo/**');
  await visible(page, 'lazyScreen.retry').click();
  await expect(visible(page, 'login.identifier')).toBeVisible();
});

test('Logout with no connection shows the login', async ({ page, context }) => {
  const { token } = await createMember('dashboard');
  // The sign-in is stored before the first page load, so the app starts on the health board and
  // the test skips the login screens.
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');
  // The board must have its figures before the connection is cut; otherwise an unfinished load
  // would be mixed up with the logout.
  await expect(visible(page, 'board.intake')).toBeVisible();
  await context.setOffline(true);
  await fromMenu(page, 'logout');
  await expect(visible(page, 'login.identifier')).toBeVisible();
  // The strip sits below the header: the header's REGISTER stays in reach.
  await expect(visible(page, 'offline.root')).toBeVisible();
  // A trial click runs Playwright's checks, including whether another element covers the button,
  // but doesn't press it. It would fail if the strip lay over the header.
  await visible(page, 'header.register').click({ trial: true });
  await context.setOffline(false);
});

test('a start-up load the service did not answer says so, and fills the board once the service is back', async ({ page }) => {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  // Has to come before the page opens, as it is the start-up load that must fail.
  await stopService(page);
  await page.goto('/');
  await expect(visible(page, 'board.unreachable')).toContainText('The service could not be reached');
  // A failed load must not pass for an empty one: a member who has a plan should not read that
  // there is none.
  await expect(page.getByText('You have no plan running yet', { exact: false })).toHaveCount(0);
  await expectAccessible(page, 'health board without the service');

  // The first retry is made while the service is still away, and the message must stand. Only the
  // second, after startService, may fill the board.
  await visible(page, 'board.retry').click();
  await expect(visible(page, 'board.unreachable')).toBeVisible();

  await startService(page);
  await visible(page, 'board.retry').click();
  await expect(visible(page, 'board.intake')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Health Board');
});

test('a history that failed offline loads when the connection is back', async ({ page, context }) => {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(visible(page, 'board.intake')).toBeVisible();
  await context.setOffline(true);
  await fromMenu(page, 'history');
  await expect(screenTitle(page)).toHaveText('History');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The loader stays beside the error message: the history is still waiting, and it fills without
  // a tap once the connection is back.
  await expect(visible(page, 'base.loader')).toBeVisible();

  await context.setOffline(false);
  await expect(visible(page, 'history.entry.0')).toBeVisible();
});

test('a toast lets taps through to what lies beneath and goes when its screen is left', async ({ page }) => {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(visible(page, 'board.intake')).toBeVisible();
  // The board opens on today, so a step forward is refused, which is an easy way to raise a toast.
  await visible(page, 'board.nextDay').click();
  const toast = page.getByText('Cannot go beyond today');
  await expect(toast).toBeVisible();
  // The box is null for an element that isn't shown, so the toast's visibility is awaited first;
  // the non-null mark relies on that.
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // At the bottom, clear of the header and the day strip.
  expect(box.y).toBeGreaterThan(viewport.height / 2);
  // A tap on the toast lands on whatever lies beneath it.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent?.includes('Cannot go beyond today') ?? false,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  // The point tested is the toast's centre: a box at x 100, y 700, 200 wide and 40 high gives
  // (200, 720). The browser's hit test passes over elements that take no pointer events, so the
  // toast's own text must not turn up there.
  expect(hit).toBe(false);
  // The screen is left while the toast may still be showing, so its going is tied to the change of
  // screen.
  await visible(page, 'header.chat').click();
  await expect(screenTitle(page)).toHaveText('Talk to our experts!');
  await expect(toast).not.toBeInViewport();
});
