import { expect, test } from './support/journey';
import { createMember, storeSignIn, type MemberStage } from './support/members';
import { expectAccessible } from './support/axe';
import { backArrow, screenTitle } from './support/screen';

const landings: [MemberStage, string][] = [
  ['profile', 'Health Profile'],
  ['recommendedPlans', 'Recommended Plans'],
  ['dashboard', 'Health Board'],
  ['upgrade', 'Renewal'],
];

for (const [stage, title] of landings) {
  test(`a stored sign-in of a member at "${stage}" lands there with nothing to go back to`, async ({ page }) => {
    const { token } = await createMember(stage);
    await storeSignIn(page, token);
    await page.goto('/');
    await expect(screenTitle(page)).toHaveText(title);
    await expect(backArrow(page)).toHaveCount(0);
    await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toHaveCount(0);
    await expectAccessible(page, title);
  });
}

test('a stored sign-in of a member with an unconfirmed mobile lands on the code screen', async ({ page }) => {
  const { token } = await createMember('confirm');
  await storeSignIn(page, token);
  const initLoad = page.waitForResponse((r) => r.url().endsWith('/v1/initialLoad'));
  await page.goto('/');
  expect((await initLoad).status()).toBe(200);
  expect(((await (await initLoad).json()) as { user_state: string }).user_state).toBe('confirm');
  await expect(page.getByTestId('confirm.otp')).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
  await expectAccessible(page, 'code confirmation');
  await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toHaveCount(0);
});

test('a stored sign-in the service refuses shows the intro, then the health board above it', async ({ page }) => {
  await storeSignIn(page, 'a-token-the-service-never-issued');
  const initLoad = page.waitForResponse((r) => r.url().endsWith('/v1/initialLoad'));
  await page.goto('/');
  expect((await initLoad).status()).toBe(401);
  await expect(screenTitle(page)).toHaveText('Health Board');
  // The intro lies beneath: back returns to it.
  await backArrow(page).click();
  await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toBeInViewport();
});

test('the start-up GET reaches the service with every common header, content type included', async ({ page }) => {
  const { token } = await createMember('dashboard');
  await storeSignIn(page, token);
  const initLoad = page.waitForRequest((r) => r.url().endsWith('/v1/initialLoad'));
  await page.goto('/');
  const headers = await (await initLoad).allHeaders();
  expect(headers).toMatchObject({
    source: 'rn_app',
    'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    token,
    // The init load lays the bare stored token over the common "Bearer " one.
    authorization: token,
  });
  await expect(screenTitle(page)).toHaveText('Health Board');
});
