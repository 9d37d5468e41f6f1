import { expect, test } from './support/journey';
import { newAccount } from './support/account';
import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';
import { screenTitle } from './support/screen';
import { codeSentTo, smsMark } from './support/sms';

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the login form stands in a centred column, is used by keyboard and sent by Enter', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('intro.login').click();
    await expect(screenTitle(page)).toHaveText('Login');

    for (const id of ['login.identifier', 'login.password', 'login.submit']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.width, id).toBeLessThanOrEqual(600);
      expect(box.width, id).toBeGreaterThanOrEqual(400);
      expect(Math.abs(box.x + box.width / 2 - 640), id).toBeLessThan(20);
    }

    await page.getByTestId('login.identifier').focus();
    await page.keyboard.type('nobody@example.com');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login.password')).toBeFocused();
    await page.keyboard.type('not-a-password');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Invalid email/mobile or password')).toBeVisible();
    await expect(page.getByTestId('login.identifier')).toHaveValue('nobody@example.com');
    await expectAccessible(page, 'login (desktop)');
  });

  test('registering and confirming the code are sent by Enter, focus drawn on the field', async ({ page }) => {
    const account = newAccount();
    await page.goto('/');
    await page.getByTestId('intro.login').click();
    await page.getByTestId('header.register').click();
    await expect(screenTitle(page)).toHaveText('Register');
    await page.getByTestId('register.name').focus();
    // The focused field's border is drawn thicker, in the accent colour.
    const border = () =>
      page.getByTestId('register.name').evaluate((input) => getComputedStyle(input.parentElement!).borderTopWidth);
    await expect.poll(border).toBe('2px');
    await page.keyboard.type(account.name);
    await page.getByTestId('register.mobile').fill(account.mobile);
    await page.getByTestId('register.city').fill('Pu');
    await page.getByTestId('register.citySuggestion.Pune').click();
    await page.getByTestId('register.email').fill(account.email);
    await page.getByTestId('register.terms').click();
    await page.getByTestId('register.password').fill(account.password);
    const mark = smsMark();
    await page.getByTestId('register.password').press('Enter');
    await expect(page.getByText('Enter OTP send to +91' + account.mobile)).toBeVisible();
    await page.getByTestId('confirm.otp').fill(await codeSentTo(account.mobile, mark));
    await page.getByTestId('confirm.otp').press('Enter');
    await expect(screenTitle(page)).toHaveText('Health Profile');
  });

  test('the side menu stays open beside the board, which keeps its full column', async ({ page }) => {
    const { token } = await createMember('dashboard');
    await storeSignIn(page, token);
    await page.goto('/');
    await expect(page.getByTestId('board.intake.figure')).toBeVisible();
    await expect(page.getByTestId('sideMenu.name')).toBeVisible();
    await expect(page.getByTestId('header.menu')).toHaveCount(0);
    const menu = (await page.getByTestId('sideMenu.name').boundingBox())!;
    const card = (await page.getByTestId('board.intake').boundingBox())!;
    expect(card.x).toBeGreaterThan(menu.x + menu.width);
    await expectAccessible(page, 'board with the side menu (desktop)');
  });

  test("the board's cards stand in two columns within its column, and in one on a phone's window", async ({ page }) => {
    const { token } = await createMember('dashboard');
    await storeSignIn(page, token);
    await page.goto('/');
    await expect(page.getByTestId('graph.card')).toBeVisible();
    const box = async (id: string) => (await page.getByTestId(id).filter({ visible: true }).boundingBox())!;

    const board = await box('board.columns');
    const [left, right] = [await box('board.column.0'), await box('board.column.1')];
    const [plan, graph] = [await box('board.planBox'), await box('graph.card')];
    expect(board.width).toBeLessThanOrEqual(960);
    expect(board.width).toBeGreaterThan(900);
    // The plan's column and the graphs' column stand side by side, each half the board.
    expect(right.x).toBeGreaterThanOrEqual(left.x + left.width - 1);
    expect(Math.abs(left.width - right.width)).toBeLessThan(2);
    expect(right.x + right.width).toBeLessThanOrEqual(board.x + board.width + 1);
    expect(graph.x).toBeGreaterThanOrEqual(plan.x + plan.width);
    expect(graph.y).toBeLessThan(plan.y + plan.height);
    // What is drawn to a width stays inside its own column.
    expect(graph.x + graph.width).toBeLessThanOrEqual(right.x + right.width + 1);
    expect((await box('board.intake')).x).toBeGreaterThanOrEqual(left.x);
    expect((await box('board.weight')).x + (await box('board.weight')).width).toBeLessThanOrEqual(left.x + left.width + 1);
    await expectAccessible(page, 'board in two columns (desktop)');

    await page.setViewportSize({ width: 420, height: 860 });
    await expect
      .poll(async () => {
        const [p, g] = [await box('board.planBox'), await box('graph.card')];
        return g.y >= p.y + p.height;
      })
      .toBe(true);
  });

  test('the support form is gone through by Tab in order and sent by Enter', async ({ page }) => {
    const { token, member } = await createMember('dashboard');
    await storeSignIn(page, token);
    await page.goto('/');
    await page.getByTestId('sideMenu.support').click();
    await expect(screenTitle(page)).toHaveText('Support');
    const control = (id: string) => page.getByTestId(id).filter({ visible: true });
    await expect(control('support.email')).toHaveValue(member.email);

    await control('support.email').focus();
    await page.keyboard.press('Tab');
    await expect(control('support.subject')).toBeFocused();
    await page.keyboard.type('Swapping meals');
    await page.keyboard.press('Tab');
    await expect(control('support.message')).toBeFocused();
    await page.keyboard.type('Can I swap lunch and dinner on workout days?');
    await page.keyboard.press('Tab');
    await expect(control('support.submit')).toBeFocused();
    // The focused button is drawn with an outline.
    const outline = await control('support.submit').evaluate((button) => getComputedStyle(button).outlineStyle);
    expect(outline).toBe('solid');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(control('support.subject')).toBeFocused();

    const sent = page.waitForResponse((res) => res.url().endsWith('/v1/support'));
    await page.keyboard.press('Enter');
    expect((await sent).status()).toBe(200);
    await expect(page.getByText('Submitted Successfully')).toBeVisible();
    await expect(screenTitle(page)).toHaveText('Health Board');
  });
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload without a connection shows the intro from the cache, with the offline strip', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toBeVisible();
    // The worker has precached the app once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('LIFESTYLE SCORE', { exact: true })).toBeVisible();
    await expect(page.getByTestId('offline.root')).toBeVisible();
    await expect(page.getByTestId('offline.screen')).toBeVisible();
    // The slides' pictures are in the cache too.
    const picture = await page.evaluate(async () => {
      const answer = await fetch('/img/intro1.png');
      return { status: answer.status, type: answer.headers.get('content-type') };
    });
    expect(picture).toEqual({ status: 200, type: 'image/png' });
    await context.setOffline(false);
  });
});

test('the manifest, the icons and the favicon are served, and the page links the manifest', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');

  const answer = await request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({ name: 'Vantora', short_name: 'Vantora', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose?.includes('maskable'))).toBe(true);

  for (const src of [...icons.map((icon) => icon.src), '/favicon.ico', '/icons/apple-touch-icon.png']) {
    const icon = await request.get(src);
    expect(icon.status(), src).toBe(200);
    expect(icon.headers()['content-type'], src).toMatch(/^image\//);
  }
});
