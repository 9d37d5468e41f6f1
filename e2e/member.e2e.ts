import { expect, test, type Page } from '@playwright/test';

import { openStorage } from '../server/src/storage';
import { expectAccessible } from './support/axe';
import { createMember, sampleProfile, storeSignIn } from './support/members';
import { e2eDbPath } from './support/paths';
import { screenTitle } from './support/screen';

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

function withStorage<T>(read: (storage: ReturnType<typeof openStorage>) => T): T {
  const storage = openStorage(e2eDbPath);
  try {
    return read(storage);
  } finally {
    storage.close();
  }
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

test('the health profile and the notifications tab show the signed-in member', async ({ page }) => {
  const { token } = dashboardMember();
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

  await fromMenu(page, 'healthBoard');
  await page.getByTestId('tabs.notifications').click();
  await expect(titled(page, 'Notifications')).toBeVisible();
  await expect(visible(page, 'notifications.empty')).toHaveText('No Notifications');
  await expectAccessible(page, 'notifications');
});

test('a support message is refused while incomplete, then stored with the member, and the board opens', async ({ page }) => {
  const { token, member } = dashboardMember();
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

  await visible(page, 'support.message').fill('Can I swap lunch and dinner on workout days?');
  await visible(page, 'support.submit').click();
  await expect(page.getByText('Submitted Successfully')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Health Board');

  const stored = withStorage((storage) => storage.support.messagesOf(member.id));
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
