import { expect, test } from './support/journey';
import { confirmCode, fillRegistration, logIn, newAccount, registerFromLogin } from './support/account';
import { expectAccessible } from './support/axe';
import { smsMark } from './support/sms';
import { backArrow, screenTitle } from './support/screen';

test('register, confirm the mobile, log out, and log in by e-mail and by mobile', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await registerFromLogin(page, account);
  await expect(page.getByText('User Registered Successfully')).toBeVisible();
  // The form is the only screen now: nothing to go back to.
  await expect(backArrow(page)).toHaveCount(0);

  await page.getByTestId('header.logout').click();
  await expect(screenTitle(page)).toHaveText('Login');
  await expect(backArrow(page)).toHaveCount(0);
  await expectAccessible(page, 'login');
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);

  // The e-mail typed in capitals still finds the member.
  await logIn(page, account.email.toUpperCase(), account.password);
  await expect(screenTitle(page)).toHaveText('Health Profile');
  await expect(backArrow(page)).toHaveCount(0);

  await page.getByTestId('header.logout').click();
  await logIn(page, account.mobile, account.password);
  await expect(screenTitle(page)).toHaveText('Health Profile');
});

test('a mobile number is taken as people write it: with blanks when registering, with +91 when logging in', async ({ page }) => {
  const account = newAccount();
  const spaced = `${account.mobile.slice(0, 5)} ${account.mobile.slice(5)}`;
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await page.getByTestId('header.register').click();
  // Typed key by key, as a phone's keyboard does: nothing is cut off.
  await page.getByTestId('register.mobile').pressSequentially(spaced);
  await expect(page.getByTestId('register.mobile')).toHaveValue(spaced);
  const mark = smsMark();
  await fillRegistration(page, { ...account, mobile: spaced });
  await expect(page.getByText('Enter OTP send to +91' + account.mobile)).toBeVisible();
  await confirmCode(page, account.mobile, mark);
  await expect(screenTitle(page)).toHaveText('Health Profile');

  await page.getByTestId('header.logout').click();
  await logIn(page, `+91${account.mobile}`, account.password);
  await expect(screenTitle(page)).toHaveText('Health Profile');
});

test('a wrong password is refused with the service message and the typed text stays', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await registerFromLogin(page, account);
  await page.getByTestId('header.logout').click();

  await logIn(page, account.email, 'not-my-password');
  await expect(page.getByText('Invalid email/mobile or password')).toBeVisible();
  await expect(page.getByTestId('login.identifier')).toHaveValue(account.email);
  await expect(screenTitle(page)).toHaveText('Login');
});

test('a forgotten password is reset through the mobile number and the code', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await page.getByTestId('intro.login').click();
  await registerFromLogin(page, account);
  await page.getByTestId('header.logout').click();

  await page.getByTestId('login.forgot').click();
  await expect(screenTitle(page)).toHaveText('Forgot password');
  await expectAccessible(page, 'forgotten password');
  const mark = smsMark();
  await page.getByTestId('forgot.mobile').fill(account.mobile);
  await page.getByTestId('forgot.check').click();
  // The code screen names the number and leads back to correct it.
  await expect(page.getByText('Enter OTP send to +91' + account.mobile)).toBeVisible();
  await expect(backArrow(page)).toHaveCount(1);
  await expectAccessible(page, 'recovery code');
  await confirmCode(page, account.mobile, mark);

  await expect(screenTitle(page)).toHaveText('Reset Your Password');
  await expect(backArrow(page)).toHaveCount(0);
  await expectAccessible(page, 'password reset');
  const newPassword = 'Monsoon#2027';
  await page.getByTestId('reset.email').fill(account.email);
  await page.getByTestId('reset.password').fill(newPassword);
  await page.getByTestId('reset.submit').click();
  await expect(page.getByText('Password Reset Successfully')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('Login');
  await expect(backArrow(page)).toHaveCount(0);

  // The old password no longer opens the account; the new one does.
  await logIn(page, account.email, account.password);
  await expect(page.getByText('Invalid email/mobile or password')).toBeVisible();
  await page.getByTestId('login.password').fill(newPassword);
  await page.getByTestId('login.submit').click();
  await expect(screenTitle(page)).toHaveText('Health Profile');
});
