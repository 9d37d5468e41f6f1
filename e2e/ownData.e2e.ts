/*
 * Follows one member through the data controls of the profile: a lunch is logged, both export
 * files are downloaded and checked for that lunch, and the account is deleted after one wrong
 * password. The steps form a single chain, because the export is judged by the lunch logged
 * earlier and the ending by the token created at the start. That token signs the page in and also
 * calls the API directly, so the service's own answer is checked apart from what the screen says.
 */
import fs from 'node:fs';

import { type Download, type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { hashPassword } from '../src/screens/account/passwordHash';
import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';

const PASSWORD = 'Sunrise#2026';

/**
 * Taking the first visible match skips hidden copies of a testID and keeps Playwright's strict
 * mode from failing when several match.
 */
const seen = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
/**
 * The anchors demand the whole title. It goes into the pattern unescaped, so pass titles without
 * regex characters.
 */
const titled = (page: Page, title: string) =>
  page.getByTestId('header.title').filter({ visible: true, hasText: new RegExp(`^${title}$`) });

async function logLunch(page: Page) {
  await page.getByTestId('tabs.intake').click();
  await expect(titled(page, 'Enter Your Daily Intake')).toBeVisible();
  await seen(page, 'intake.meal.lunch.action').click();
  await expect(titled(page, 'Add Lunch  Intake')).toBeVisible();
  await seen(page, 'addIntake.open').click();
  await seen(page, 'addIntake.name').fill('paneer paratha');
  await seen(page, 'addIntake.suggestion.0').click();
  await seen(page, 'addIntake.quantity').fill('2');
  await seen(page, 'addIntake.addToDiary').click();
  await seen(page, 'addIntake.submit').click();
  await expect(seen(page, 'intake.meal.lunch.line.0')).toHaveText('Paneer Paratha, 2  piece (120 g), ');
}

async function readDownload(download: Download): Promise<string> {
  // The path comes back only once the download has finished, so the read below gets the complete
  // file.
  const file = await download.path();
  return fs.readFileSync(file, 'utf8');
}

test('a member downloads their data with the lunch in it, then deletes the account and lands on the intro', async ({ page, context }) => {
  // Signing in needs only the token; the known password is there for the deletion step, which asks
  // for it.
  const { token } = await createMember('dashboard', { passwordDigest: hashPassword(PASSWORD) });
  await context.grantPermissions(['notifications']);
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(titled(page, 'Health Board')).toBeVisible();
  await logLunch(page);

  await page.getByTestId('tabs.profile').click();
  await expect(titled(page, 'Profile')).toBeVisible();
  await expect(seen(page, 'profile.reminders.webNote')).toHaveText('The web app can remind you only while it is open in your browser.');
  await expectAccessible(page, 'profile with reminders and data');

  // A reminder is kept on the device until the account goes.
  const water = page.getByRole('switch', { name: 'Water reminders' }).filter({ visible: true });
  await water.click();
  await expect(water).toBeChecked();
  expect(await page.evaluate(() => window.localStorage.getItem('REMINDERS'))).toContain('"water":{"on":true');

  const downloads: Download[] = [];
  // The listener has to be in place before the click, since one click starts two downloads and an
  // early one would be missed.
  page.on('download', (download) => downloads.push(download));
  await seen(page, 'profile.downloadData').click();
  await expect.poll(() => downloads.length).toBe(2);
  // Keyed by file name, so the checks do not depend on which download arrives first.
  const byName = Object.fromEntries(downloads.map((d) => [d.suggestedFilename(), d]));
  expect(Object.keys(byName).sort()).toEqual(['vantora-diary.csv', 'vantora-my-data.json']);

  const data = JSON.parse(await readDownload(byName['vantora-my-data.json']));
  expect(data.foods).toEqual([expect.objectContaining({ meal: 'lunch', food: 'Paneer Paratha', quantity: 2 })]);
  expect(JSON.stringify(data)).not.toContain(token);
  // Rows end in CRLF. With bare line feeds the split would leave everything in csv[0] and the
  // header check would fail.
  const csv = (await readDownload(byName['vantora-diary.csv'])).split('\r\n');
  expect(csv[0]).toBe('day,meal,food,quantity,unit,calories,fat,carbs,protein,fibre');
  expect(csv[1]).toMatch(/^\d{4}-\d{2}-\d{2},Lunch,Paneer Paratha,2,/);

  await seen(page, 'profile.deleteAccount').click();
  await expect(seen(page, 'profile.deletePassword')).toBeVisible();
  await expectAccessible(page, 'delete account confirmation');
  await seen(page, 'profile.deletePassword').fill('not my password');
  await seen(page, 'profile.deleteConfirm').click();
  await expect(seen(page, 'profile.deleteMessage')).toHaveText('That password is not right. Nothing was deleted.');
  // The token still being accepted shows that the wrong password left the account in place.
  expect((await page.request.get('/v1/initialLoad', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(200);

  await seen(page, 'profile.deletePassword').fill(PASSWORD);
  await seen(page, 'profile.deleteConfirm').click();
  await expect(seen(page, 'intro.accountDeleted')).toHaveText('Your account has been deleted');
  await expect(seen(page, 'intro.login')).toBeVisible();
  await expectAccessible(page, 'intro after deletion');
  // The spread turns the Storage object into a plain one that can be returned from the page. Empty
  // means that the token and the REMINDERS entry are both gone.
  expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual({});

  // The same request answered 200 before the deletion.
  const refused = await page.request.get('/v1/initialLoad', { headers: { authorization: `Bearer ${token}` } });
  expect(refused.status()).toBe(401);
});
