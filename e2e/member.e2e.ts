import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { createMember, sampleProfile, storeSignIn } from './support/members';
import { screenTitle } from './support/screen';
import { withStorage } from './support/storage';

/** A member well into a plan, with a health profile worth reading. */
function dashboardMember() {
  return createMember('dashboard', {
    name: 'Meera Iyer',
    overview: {
      height: 160,
      weight: 62,
      age: 31,
      gender: 'female',
      lifestyle: 'moderatelyActive',
      bmiscore: 24.2,
      healthScore: { initial: 60, latest: 72.6 },
    },
    profile: {
      ...sampleProfile,
      dietType: 'lose',
      foodPreference: 'non-vegetarian',
      preExistingDiseases: ['Thyroid'],
      alcohol: 'Yes',
      alcoholIntake: 'once a week',
      existingDiseases: 'Less salt',
    },
  });
}

/** A paid order of the member, captured as the checkout would, an earlier plan with its own nutritionist. */
function paidEarlierPlan(memberId: string) {
  return withStorage(async (storage) => {
    const plan = (await storage.plans.findPlan('6602b00000000000000000a3'))!;
    const paidOn = new Date(2026, 0, 6, 11, 30);
    const order = await storage.payments.openTransaction(
      memberId,
      {
        planId: plan._id,
        planName: plan.name,
        paymentType: 'subscription',
        serviceLevel: 2,
        serviceName: 'Gold',
        durationId: 'quarterly',
        weeks: 12,
        price: 499,
        discount: 0,
      },
      paidOn,
    );
    const minted = await storage.payments.mintPayment(`pay_${order.id}`, order.id, 49900, paidOn);
    await storage.payments.capture(
      minted,
      order,
      'android',
      {
        planId: plan._id,
        serviceLevel: 2,
        nutritionistName: 'Rohit Sen',
        joiningDate: paidOn,
        endDate: new Date(2026, 3, 1),
        plan: { name: plan.name, planName: plan.name, foodPreference: plan.foodPreference },
      },
      paidOn,
    );
  });
}

/** Opens the side menu from the screen on top and picks a row. */
async function fromMenu(page: Page, route: string) {
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId(`sideMenu.${route}`).click();
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

// Tabs shown before stay in the page beneath the chosen one, so a tab's screen is found by its own title.
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

test('the health profile, an empty payments list and the notifications tab show the signed-in member', async ({ page }) => {
  const { token } = await dashboardMember();
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  await fromMenu(page, 'profileDashboard');
  await expect(screenTitle(page)).toHaveText('Health Profile');
  await expect(visible(page, 'healthProfileView.marker')).toHaveText('24');
  await expect(visible(page, 'healthProfileView.lifestyleScore')).toHaveText('73');
  await expect(visible(page, 'healthProfileView.row.lifestyle')).toContainText('Moderately Active');
  await expect(visible(page, 'healthProfileView.row.foodPreference')).toContainText('Non Vegetarian');
  await expect(visible(page, 'healthProfileView.row.menstrualCycle')).toBeVisible();
  await expect(visible(page, 'healthProfileView.row.notes.existingDiseases')).toContainText('Less salt');
  await expectAccessible(page, 'health profile');

  // This member's plan was not bought through the checkout.
  await fromMenu(page, 'payments');
  await expect(visible(page, 'payments.empty')).toHaveText('No Payments');
  await expectAccessible(page, 'payments, empty');

  await fromMenu(page, 'healthBoard');
  await page.getByTestId('tabs.notifications').click();
  await expect(titled(page, 'Notifications')).toBeVisible();
  await expect(visible(page, 'notifications.empty')).toHaveText('No Notifications');
  await expectAccessible(page, 'notifications');
});

test('a support message is refused while incomplete, then stored with the member, and the board opens', async ({ page }) => {
  const { token, member } = await dashboardMember();
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  await fromMenu(page, 'support');
  await expect(screenTitle(page)).toHaveText('Support');
  await expect(visible(page, 'support.email')).toHaveValue(member.email);
  await expectAccessible(page, 'support');

  await visible(page, 'support.subject').fill('Swapping meals');
  await visible(page, 'support.submit').click();
  await expect(page.getByText('All fields are mandatory!')).toBeVisible();

  // The message stops at the service's 5 000 characters as it is typed, and says how many are used.
  await visible(page, 'support.message').fill('m'.repeat(5001));
  await expect(visible(page, 'support.message')).toHaveValue('m'.repeat(5000));
  await expect(visible(page, 'support.count')).toHaveText('5000 / 5000 characters');

  // A subject of blanks counts as filled in the app; the service refuses it with the form's own words.
  await visible(page, 'support.subject').fill('   ');
  await visible(page, 'support.message').fill('Can I swap lunch and dinner on workout days?');
  const refused = page.waitForResponse((res) => res.url().endsWith('/v1/support'));
  await visible(page, 'support.submit').click();
  expect((await refused).status()).toBe(400);
  expect(await (await refused).json()).toEqual({ message: 'All fields are mandatory!' });
  await expect(page.getByText('All fields are mandatory!').first()).toBeVisible();
  await expect(visible(page, 'support.message')).toHaveValue('Can I swap lunch and dinner on workout days?');

  await visible(page, 'support.subject').fill('Swapping meals');
  await visible(page, 'support.submit').click();
  await expect(page.getByText('Submitted Successfully')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Health Board');

  const stored = await withStorage((storage) => storage.support.messagesOf(member.id));
  expect(stored).toEqual([
    expect.objectContaining({
      email: member.email,
      subject: 'Swapping meals',
      content: 'Can I swap lunch and dinner on workout days?',
    }),
  ]);

  // Back on the form, the subject and message are cleared and the address stays.
  await fromMenu(page, 'support');
  await expect(visible(page, 'support.subject')).toHaveValue('');
  await expect(visible(page, 'support.message')).toHaveValue('');
  await expect(visible(page, 'support.email')).toHaveValue(member.email);
});

test('history and payments list what the member took and paid, newest first', async ({ page }) => {
  const { token, member } = await dashboardMember();
  await paidEarlierPlan(member.id);
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  await fromMenu(page, 'history');
  await expect(screenTitle(page)).toHaveText('History');
  await expect(visible(page, 'history.entry.1')).toBeVisible();
  await expect(visible(page, 'history.entry.0')).toContainText('Vegetarian Weight Loss');
  await expect(visible(page, 'history.nutritionist.0')).toHaveText('Anjali Mehta');
  await expect(visible(page, 'history.entry.1')).toContainText('Vegetarian Weight Gain');
  await expect(visible(page, 'history.nutritionist.1')).toHaveText('Rohit Sen');
  await expectAccessible(page, 'history');

  await fromMenu(page, 'payments');
  await expect(screenTitle(page)).toHaveText('Payments');
  await expect(visible(page, 'payments.entry.0')).toContainText('Vegetarian Weight Gain');
  await expect(visible(page, 'payments.detail.0')).toHaveText('12 weeks pack - Jan 06, 2026');
  await expect(visible(page, 'payments.amount.0')).toHaveText('₹ 499');
  await expect(visible(page, 'payments.entry.1')).toHaveCount(0);
  await expectAccessible(page, 'payments');
});

test('the profile shows the member and a channel switched off stays off after a reload', async ({ page }) => {
  const { token, member } = await dashboardMember();
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  await page.getByTestId('tabs.profile').click();
  await expect(titled(page, 'Profile')).toBeVisible();
  await expect(visible(page, 'profile.name')).toHaveText('Meera Iyer');
  await expect(visible(page, 'profile.mailText')).toHaveText(member.email);
  await expect(visible(page, 'profile.mobileText')).toHaveText(member.mobile);
  await expect(visible(page, 'profile.plan')).toContainText('Vegetarian Weight Loss');
  await expect(visible(page, 'profile.joined')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
  const mail = page.getByRole('switch', { name: 'Notifications by mail' });
  await expect(mail).toBeChecked();
  await expectAccessible(page, 'profile');

  const saved = page.waitForResponse((r) => r.url().endsWith('/v1/settings'));
  await mail.click();
  expect((await saved).status()).toBe(200);
  await expect(mail).not.toBeChecked();
  expect((await withStorage((storage) => storage.members.findById(member.id)))!.settings).toMatchObject({
    mail: false,
    mobile: true,
  });

  await page.reload();
  await expect(screenTitle(page)).toHaveText('Health Board');
  await page.getByTestId('tabs.profile').click();
  await expect(page.getByRole('switch', { name: 'Notifications by mail' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Notifications on mobile' })).toBeChecked();
});

test('a member whose plan has ended keeps the member area from the renewal: menu, history, the last day read only, own data', async ({ page }) => {
  const { token, member } = await createMember('upgrade');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Renewal');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await expect(page.getByTestId('sideMenu.renewal')).toBeVisible();
  await page.waitForTimeout(600);
  await expectAccessible(page, 'menu of a lapsed member');
  await page.getByTestId('sideMenu.history').click();
  await expect(titled(page, 'History')).toBeVisible();
  await expect(visible(page, 'history.plan.0')).toContainText('Vegetarian Weight Loss');

  // The board opens on the plan's last day, shown without its quick add.
  await fromMenu(page, 'healthBoard');
  await expect(titled(page, 'Health Board')).toBeVisible();
  await expect(visible(page, 'board.planName')).toHaveText('Vegetarian Weight Loss');
  await expect(visible(page, 'dietPlan.lunch')).toBeVisible();
  await expect(page.getByTestId('dietPlan.lunch.food.0').filter({ visible: true })).toHaveCount(0);

  await page.getByTestId('tabs.profile').click();
  await expect(page.getByText('Download my data').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Delete account').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'profile of a lapsed member');

  // The profile's own header and the board's beneath it both show: the profile's is the last.
  await page.getByTestId('header.menu').filter({ visible: true }).last().click();
  await page.getByTestId('sideMenu.renewal').click();
  await expect(titled(page, 'Renewal')).toBeVisible();
  expect(await withStorage((s) => s.members.findById(member.id))).not.toBeNull();
});
