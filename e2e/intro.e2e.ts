import { expect, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { backArrow, screenTitle } from './support/screen';

const slides = [
  ['LIFESTYLE SCORE', 'Why leave your health out? Check your lifestyle score right away!'],
  ['DIET AND WORKOUT PLANS', 'Choose now from our personalized diet and workout plans.'],
  ['TRACK YOUR HEALTH', 'Everything from your sleep hours to water, food can now be tracked. Start tracking!'],
];

test('a first start shows the intro slides without asking the service anything', async ({ page }) => {
  const apiRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1')) apiRequests.push(r.url());
  });
  await page.goto('/');

  for (const [title, caption] of slides) {
    await expect(page.getByText(title, { exact: true })).toBeAttached();
    await expect(page.getByText(caption, { exact: true })).toBeAttached();
  }
  await expect(page.getByText(slides[0][0], { exact: true })).toBeInViewport();
  await expect(page.getByText(slides[1][0], { exact: true })).not.toBeInViewport();
  await expect(page.getByTestId('intro.getStarted')).toHaveText('GET STARTED   ', { useInnerText: false });
  await expect(page.getByTestId('intro.login')).toHaveText('LOGIN    ', { useInnerText: false });

  // Swiping on to the last slide: the pager moves by whole pages and stops there.
  const pager = page.getByTestId('intro.slides');
  await pager.hover();
  for (let i = 0; i < 3; i++) await page.mouse.wheel(420, 0);
  await expect(page.getByText(slides[2][0], { exact: true })).toBeInViewport();
  await expect(page.getByLabel('Slide 3 of 3')).toBeAttached();
  await expectAccessible(page, 'intro');

  await page.waitForLoadState('networkidle');
  expect(apiRequests).toEqual([]);
});

test('the intro tells when the connection is lost, and lets go of it when it is back', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toBeVisible();
  const strips = page.getByText('No Internet Connection', { exact: true });
  await expect(page.getByTestId('offline.screen')).toHaveCount(0);

  await context.setOffline(true);
  await expect(strips).toHaveCount(2);
  await expect(page.getByTestId('offline.root')).toBeVisible();
  await expect(page.getByTestId('offline.screen')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('offline.screen')).toHaveCount(0);
  await expect(page.getByTestId('offline.root')).toHaveCount(0);
});

test('the intro leads to the login and back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await expect(screenTitle(page)).toHaveText('Login');
  await backArrow(page).click();
  await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toBeInViewport();
});
