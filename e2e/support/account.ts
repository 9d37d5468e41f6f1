import { expect, type Page } from '@playwright/test';

import { freshMobile } from './members';
import { codeSentTo, smsMark } from './sms';
import { screenTitle } from './screen';

export interface NewAccount {
  name: string;
  mobile: string;
  email: string;
  password: string;
}

export function newAccount(): NewAccount {
  const mobile = freshMobile();
  return { name: 'Meera Iyer', mobile, email: `meera.${mobile}@example.com`, password: 'Sunrise#2026' };
}

/** Fills and sends the registration form on the screen that is open. */
export async function fillRegistration(page: Page, account: NewAccount): Promise<void> {
  await page.getByTestId('register.name').fill(account.name);
  await page.getByTestId('register.mobile').fill(account.mobile);
  await page.getByTestId('register.city').fill('Pu');
  await page.getByTestId('register.citySuggestion.Pune').click();
  await expect(page.getByTestId('register.city')).toHaveValue('Pune');
  await page.getByTestId('register.email').fill(account.email);
  await page.getByTestId('register.password').fill(account.password);
  await page.getByTestId('register.terms').click();
  await page.getByTestId('register.submit').click();
}

/** On the code screen: types the code the service sent after `mark` and submits it. */
export async function confirmCode(page: Page, mobile: string, mark: number): Promise<void> {
  const code = await codeSentTo(mobile, mark);
  await page.getByTestId('confirm.otp').fill(code);
  await page.getByTestId('confirm.submit').click();
}

/** Registers from the login screen and confirms the mobile; ends on the health profile form. */
export async function registerFromLogin(page: Page, account: NewAccount): Promise<void> {
  await page.getByTestId('header.register').click();
  const mark = smsMark();
  await fillRegistration(page, account);
  await expect(page.getByText('Enter OTP send to +91' + account.mobile)).toBeVisible();
  await confirmCode(page, account.mobile, mark);
  await expect(screenTitle(page)).toHaveText('Health Profile');
}

export async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login.identifier').fill(identifier);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}
