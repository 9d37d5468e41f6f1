import { expect, test } from './support/journey';
import { confirmCode, fillRegistration, newAccount } from './support/account';
import { expectAccessible } from './support/axe';
import { screenTitle } from './support/screen';
import { smsMark } from './support/sms';
import { withStorage } from './support/storage';

test('assessment, sign-up and the health profile lead to the recommended plans', async ({ page }) => {
  const account = newAccount();
  await page.goto('/');
  await expect(page.getByTestId('intro.getStarted')).toBeVisible();
  await expectAccessible(page, 'intro');
  await page.getByTestId('intro.getStarted').click();

  // Gender moves the wizard on by itself; the sliders stay at 150 cm, 70 kg and 24 years.
  await expect(page.getByTestId('getStarted.female')).toBeInViewport();
  await expectAccessible(page, 'wizard gender page');
  await page.getByTestId('getStarted.female').click();
  await expect(page.getByTestId('getStarted.next2')).toBeInViewport();
  await expectAccessible(page, 'wizard measures page');
  await page.getByTestId('getStarted.next2').click();
  await expect(page.getByTestId('getStarted.lifestyle.lightlyActive')).toBeInViewport();
  await page.getByTestId('getStarted.lifestyle.lightlyActive').click();
  await expectAccessible(page, 'wizard lifestyle page');
  const risksAnswer = page.waitForResponse((r) => r.url().includes('/v1/getHealthRisksForScore'));
  await page.getByTestId('getStarted.submit').click();
  const risksResponse = await risksAnswer;
  expect(new URL(risksResponse.url()).searchParams.get('score')).toBe('31');
  expect(new URL(risksResponse.url()).searchParams.get('gender')).toBe('female');
  const risks = (await risksResponse.json()) as string[];
  expect(risks.length).toBeGreaterThan(0);

  await expect(screenTitle(page)).toHaveText('Your Lifestyle Score');
  await expect(page.getByTestId('bmiResult.score')).toHaveText('60');
  await expect(page.getByTestId('bmiResult.category')).toHaveText('You are Obese (Grade 1 Obesity)');
  for (const [i, risk] of risks.entries()) await expect(page.getByTestId(`bmiResult.risk.${i}`)).toContainText(risk);
  await expect(page.getByTestId(`bmiResult.risk.${risks.length}`)).toHaveCount(0);
  await expect(page.getByTestId('bmiResult.signUp')).toHaveText('Sign Up  ', { useInnerText: false });
  await expectAccessible(page, 'BMI result');

  await page.getByTestId('bmiResult.signUp').click();
  await expect(screenTitle(page)).toHaveText('Register');
  await expectAccessible(page, 'registration');
  const mark = smsMark();
  await fillRegistration(page, account);
  await expect(page.getByText('Enter OTP send to +91' + account.mobile)).toBeVisible();
  await expectAccessible(page, 'code confirmation');
  await confirmCode(page, account.mobile, mark);

  // The form opens with what the wizard stored.
  await expect(screenTitle(page)).toHaveText('Health Profile');
  await expect(page.getByTestId('profileForm.height')).toHaveValue('150');
  await expect(page.getByTestId('profileForm.weight')).toHaveValue('70');
  await expect(page.getByTestId('profileForm.age')).toHaveValue('24');
  await expect(page.getByTestId('profileForm.gender.female')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('profileForm.lifestyle')).toContainText('Lightly Active');
  await expectAccessible(page, 'health profile, first page');

  await page.getByTestId('profileForm.waistSize').fill('84');
  await page.getByTestId('profileForm.sleep').fill('7');
  await page.getByTestId('profileForm.workout').fill('1');
  await page.getByTestId('profileForm.medication.Yes').click();
  await page.getByTestId('profileForm.next').click();

  await expect(page.getByTestId('profileForm.submit')).toBeVisible();
  await expectAccessible(page, 'health profile, second page');
  await page.getByTestId('profileForm.preference.non-vegetarian').click();
  await page.getByTestId('profileForm.targetWeight').fill('61');
  await expect(page.getByTestId('profileForm.targetTime')).toHaveValue('3');
  await page.getByTestId('profileForm.submit').click();

  await expect(screenTitle(page)).toHaveText('Recommended Plans');

  const member = await withStorage((storage) => storage.members.findByEmail(account.email));
  expect(member?.overview).toMatchObject({ gender: 'female', height: 150, weight: 70, age: 24, lifestyle: 'lightlyActive' });
  expect(member?.profile).toMatchObject({
    waistSize: 84,
    sleep: 7,
    workout: 1,
    medication: 'Yes',
    foodPreference: 'non-vegetarian',
    dietType: 'lose',
    targetWeight: 61,
    targetTime: 3,
  });
});
