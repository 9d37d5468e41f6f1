import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { hashPassword } from '../src/screens/account/passwordHash';
import { logIn } from './support/account';
import { expectAccessible } from './support/axe';
import { createMember, seededPlanId, storeSignIn } from './support/members';
import { screenTitle } from './support/screen';
import { withStorage } from './support/storage';

/** The visible control with this testID (the stack keeps the screens beneath in the page). */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

function subscriptionsOf(memberId: string) {
  return withStorage((storage) => storage.subscriptions.subscriptionsOf(memberId));
}

async function openPlans(page: Page) {
  const { member, token } = await createMember('recommendedPlans');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Recommended Plans');
  await expect(visible(page, 'recommendedPlans.plan.0')).toContainText('Vegetarian Weight Loss');
  return member;
}

/** From the plans to the overview of the first plan, through the sheet's PROCEED TO SUBSCRIBE. */
async function proceedToSubscribe(page: Page) {
  await visible(page, 'recommendedPlans.plan.0').click();
  await visible(page, 'recommendedPlans.subscribe').click();
  await expect(screenTitle(page)).toHaveText('Subscription Overview');
  await expect(visible(page, 'paymentConfirmation.pay')).toBeVisible();
}

test('a new member takes the free trial and lands on the dashboard with the welcome', async ({ page }) => {
  const member = await openPlans(page);
  await expectAccessible(page, 'recommended plans');

  await visible(page, 'recommendedPlans.plan.0').click();
  await expect(page.getByText('Access all features for a day.')).toBeVisible();
  await expectAccessible(page, 'free trial sheet');
  await visible(page, 'recommendedPlans.freeTrial').click();

  await expect(page.getByText('Subscribed successfully')).toBeVisible();
  await expect(page.getByText('Welcome to The Vantora')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Health Board');
  const [trial] = await subscriptionsOf(member.id);
  expect(trial).toMatchObject({ planId: seededPlanId, serviceLevel: 4 });
  expect(Date.parse(trial.endDate) - Date.parse(trial.joiningDate)).toBe(24 * 60 * 60 * 1000);
});

test('a member subscribes to another service for a quarter with a coupon and gets the receipt', async ({ page }) => {
  const member = await openPlans(page);
  await proceedToSubscribe(page);
  await expect(visible(page, 'paymentConfirmation.service')).toHaveText('BASIC');
  await expect(visible(page, 'paymentConfirmation.price')).toHaveText('₹ 999');
  await visible(page, 'paymentConfirmation.planDetails').click();
  await expect(page.getByText('Weekly check-ins with your nutritionist')).toBeVisible();
  await expectAccessible(page, 'subscription overview');

  await visible(page, 'paymentConfirmation.edit').click();
  await expect(screenTitle(page)).toHaveText('Available Subscriptions');
  await expect(visible(page, 'pricing.service.1.price')).toHaveText('Rs. 1499');
  await visible(page, 'pricing.duration.quarterly').click();
  await expect(visible(page, 'pricing.service.1.price')).toHaveText('Rs. 3999');
  await expectAccessible(page, 'available subscriptions');
  await visible(page, 'pricing.service.1.select').click();

  await expect(screenTitle(page)).toHaveText('Subscription Overview');
  await expect(visible(page, 'paymentConfirmation.service')).toHaveText('STANDARD');
  await expect(visible(page, 'paymentConfirmation.weeks')).toHaveText('13 Weeks');
  await expect(visible(page, 'paymentConfirmation.price')).toHaveText('₹ 3999');

  await visible(page, 'paymentConfirmation.addCoupon').click();
  await expect(page.getByText('Have any coupon code?')).toBeVisible();
  await expectAccessible(page, 'coupon sheet');
  await page.getByTestId('paymentConfirmation.couponCode').fill('fit15');
  await page.getByTestId('paymentConfirmation.applyCoupon').click();
  // 15 % of 3999 is 599.85.
  await expect(visible(page, 'paymentConfirmation.discount')).toHaveText('- ₹ 600');
  await expect(visible(page, 'paymentConfirmation.total')).toHaveText('₹ 3399');

  await visible(page, 'paymentConfirmation.pay').click();
  const sheet = page.getByTestId('testCheckout');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('testCheckout.plan')).toHaveText('Vegetarian Weight Loss');
  await expect(page.getByTestId('testCheckout.name')).toHaveText('Asha Verma');
  await expect(page.getByTestId('testCheckout.email')).toHaveText(member.email);
  await expect(page.getByTestId('testCheckout.mobile')).toHaveText(member.mobile);
  await expect(page.getByTestId('testCheckout.amount')).toHaveText('₹ 3399');
  await expectAccessible(page, 'test checkout');
  await page.getByTestId('testCheckout.pay').click();

  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expect(page.getByText('Your payment was successfull')).toBeVisible();
  await expect(visible(page, 'paymentSuccess.transactionId')).toHaveText(/^[0-9a-f]{24}$/);
  await expect(visible(page, 'paymentSuccess.planName')).toHaveText('Vegetarian Weight Loss');
  await expect(visible(page, 'paymentSuccess.duration')).toHaveText('13 Weeks');
  await expectAccessible(page, 'payment successful');
  const [plan] = await subscriptionsOf(member.id);
  expect(plan).toMatchObject({ planId: seededPlanId, serviceLevel: 1 });

  await visible(page, 'paymentSuccess.goToDashboard').click();
  await expect(screenTitle(page)).toHaveText('Health Board');
});

test('a cancelled checkout says so, and PAY works again', async ({ page }) => {
  const member = await openPlans(page);
  await proceedToSubscribe(page);

  await visible(page, 'paymentConfirmation.pay').click();
  await page.getByTestId('testCheckout.cancel').click();
  await expect(page.getByText('Payment cancelled')).toBeVisible();
  await expect(page.getByTestId('testCheckout')).toHaveCount(0);
  await expect(screenTitle(page)).toHaveText('Subscription Overview');
  expect(await subscriptionsOf(member.id)).toEqual([]);

  await visible(page, 'paymentConfirmation.pay').click();
  await expect(page.getByTestId('testCheckout.amount')).toHaveText('₹ 999');
  await page.getByTestId('testCheckout.pay').click();
  await expect(visible(page, 'paymentSuccess.duration')).toHaveText('4 Weeks');
  expect(await subscriptionsOf(member.id)).toHaveLength(1);
});

test('a member whose plan has ended logs in, lands on the renewal and renews', async ({ page }) => {
  const password = 'Renew#2026';
  const { member } = await createMember('upgrade', { passwordDigest: hashPassword(password) });
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await logIn(page, member.email, password);

  await expect(screenTitle(page)).toHaveText('Renewal');
  await expect(page.getByText('Your plan has been expired. Please renew to continue using our services')).toBeVisible();
  await expectAccessible(page, 'renewal');
  await visible(page, 'upgrade.renew').click();

  await expect(screenTitle(page)).toHaveText('Subscription Overview');
  await expect(visible(page, 'paymentConfirmation.planDetails')).toContainText('Vegetarian Weight Loss');
  await visible(page, 'paymentConfirmation.pay').click();
  await page.getByTestId('testCheckout.pay').click();
  await expect(visible(page, 'paymentSuccess.planName')).toHaveText('Vegetarian Weight Loss');

  const taken = await subscriptionsOf(member.id);
  expect(taken).toHaveLength(2);
  expect(Date.parse(taken[1].endDate)).toBeGreaterThan(Date.now());
});

test('a member subscribes, upgrades and sees the new level; after logging out the old token is refused', async ({ page }) => {
  const member = await openPlans(page);
  const token = await page.evaluate(() => localStorage.getItem('USER_TOKEN'));
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  await proceedToSubscribe(page);
  await expect(visible(page, 'paymentConfirmation.service')).toHaveText('BASIC');
  await visible(page, 'paymentConfirmation.pay').click();
  await page.getByTestId('testCheckout.pay').click();
  await expect(visible(page, 'paymentSuccess.planName')).toHaveText('Vegetarian Weight Loss');

  // The receipt leads into the member area: drawer and tab bar.
  await visible(page, 'paymentSuccess.goToDashboard').click();
  await expect(screenTitle(page)).toHaveText('Health Board');
  await expect(page.getByTestId('tabs.healthBoard')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'board.intake')).toBeVisible();
  await openMenuItem(page, 'upgrade');
  await expect(screenTitle(page)).toHaveText('Subscription Overview');
  await expect(visible(page, 'paymentConfirmation.service')).toHaveText('STANDARD');
  await visible(page, 'paymentConfirmation.pay').click();
  await expect(page.getByTestId('testCheckout.amount')).toHaveText('₹ 1499');
  await page.getByTestId('testCheckout.pay').click();
  await expect(visible(page, 'paymentSuccess.duration')).toHaveText('4 Weeks');

  // The upgrade is the plan in force: Standard, with Basic's unused days added; the next offer is above it.
  const taken = await subscriptionsOf(member.id);
  expect(taken.map((s) => s.serviceLevel)).toEqual([0, 1]);
  expect(Date.parse(taken[1].endDate)).toBeGreaterThan(Date.parse(taken[0].endDate));
  const loaded = await page.request.get('/v1/initialLoad', { headers: { Authorization: token! } });
  const plans = (await loaded.json()).user.planTaken as { service_level: number; endDate: string }[];
  expect([...plans].sort((a, b) => Date.parse(b.endDate) - Date.parse(a.endDate))[0].service_level).toBe(1);
  await visible(page, 'paymentSuccess.goToDashboard').click();
  await expect(visible(page, 'board.intake')).toBeVisible();
  await openMenuItem(page, 'upgrade');
  await expect(visible(page, 'paymentConfirmation.service')).toHaveText('PREMIUM');
  await visible(page, 'header.back').click();

  await expect(screenTitle(page)).toHaveText('Health Board');
  await openMenuItem(page, 'logout');
  await expect(visible(page, 'login.submit')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull();
  const refused = await page.request.get('/v1/initialLoad', { headers: { Authorization: token! } });
  expect(refused.status()).toBe(401);
});

async function openMenuItem(page: Page, item: string) {
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId(`sideMenu.${item}`).click();
}
