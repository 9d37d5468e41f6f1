import { execFile } from 'child_process';
import { promisify } from 'util';

import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/axe';
import { createMember, storeSignIn } from './support/members';
import { e2eDatabaseEnv, e2ePort, repoRoot } from './support/paths';
import { backArrow, screenTitle } from './support/screen';
import { withStorage } from './support/storage';

const run = promisify(execFile);
const NUTRITIONIST = 'Anjali Mehta';

/** Posts as the member's nutritionist through the development command, as one would by hand. */
async function nutritionistPosts(email: string, message: string): Promise<void> {
  const { stdout } = await run('npm', ['run', '--silent', 'nutritionist', '--', email, message], {
    cwd: repoRoot,
    env: { ...process.env, ...e2eDatabaseEnv, PORT: String(e2ePort) },
  });
  expect(stdout).toContain(`Posted as ${NUTRITIONIST}`);
}

/** The latest messages the service keeps on the member's channel. */
function storedMessages(memberId: string) {
  return withStorage(async (storage) => {
    // The channel is made with the first message: until then there is nothing stored.
    const channel = await storage.chat.channelOf(memberId);
    return channel ? (await storage.chat.latestMessages(channel.sid, 20)).items : [];
  });
}

/** Opens the chat from the health board, by its header's chat icon or its nutritionist block. */
async function openChat(page: Page, by: 'header.chat' | 'board.nutritionist') {
  await page.getByTestId(by).filter({ visible: true }).click();
  await expect(screenTitle(page)).toHaveText('Talk to our experts!');
}

/** The bubble around a message's text: where it sits and its colour. */
async function bubble(page: Page, text: string) {
  const message: Locator = page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(message).toHaveCount(1);
  return message.evaluate((node) => {
    let element: HTMLElement | null = node as HTMLElement;
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
    const box = (element ?? (node as HTMLElement)).getBoundingClientRect();
    return { colour: element ? getComputedStyle(element).backgroundColor : '', centre: box.left + box.width / 2 };
  });
}

test('the member chats with the nutritionist: the member writes first on a new channel, messages both ways, each shown once', async ({ page }) => {
  const { token, member } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Health Board');

  await openChat(page, 'header.chat');
  await expect(page.getByText(NUTRITIONIST, { exact: true }).filter({ visible: true })).toBeVisible();
  // A member with a plan gets the composer on the empty channel that opening the chat made.
  await expect(page.getByTestId('chat.input')).toBeVisible();
  await expect(page.getByText('Please Select the Plan', { exact: false }).filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => withStorage(async (s) => (await s.chat.channelOf(member.id))?.friendlyName)).toBe("Asha Verma's chat channel");
  await expectAccessible(page, 'chat (a new channel)');

  const width = page.viewportSize()!.width;
  await page.getByTestId('chat.input').fill('Poha and green tea');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.pending')).toHaveCount(0);
  const mine = await bubble(page, 'Poha and green tea');
  expect(mine.colour).toBe('rgb(20, 204, 173)');
  expect(mine.centre).toBeGreaterThan(width / 2);

  await nutritionistPosts(member.email, 'Good choice, Asha! Add some sprouts.');
  const theirs = await bubble(page, 'Good choice, Asha! Add some sprouts.');
  expect(theirs.colour).toBe('rgb(252, 241, 205)');
  expect(theirs.centre).toBeLessThan(width / 2);
  await expect
    .poll(async () => (await storedMessages(member.id)).map((m) => [m.author, m.body]))
    .toEqual([
      [member.email, 'Poha and green tea'],
      [NUTRITIONIST, 'Good choice, Asha! Add some sprouts.'],
    ]);
  await expectAccessible(page, 'chat');

  await backArrow(page).click();
  await expect(screenTitle(page)).toHaveText('Health Board');
  await openChat(page, 'board.nutritionist');
  await expect(page.getByText('Poha and green tea', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('Good choice, Asha! Add some sprouts.', { exact: true }).filter({ visible: true })).toHaveCount(1);
});

test('a member on the free trial opens the chat and sends the first message', async ({ page }) => {
  const { token, member } = await createMember('recommendedPlans');
  await storeSignIn(page, token);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Recommended Plans');
  await page.getByTestId('recommendedPlans.plan.0').filter({ visible: true }).click();
  await page.getByTestId('recommendedPlans.freeTrial').filter({ visible: true }).click();
  await expect(screenTitle(page)).toHaveText('Health Board');

  await openChat(page, 'header.chat');
  await page.getByTestId('chat.input').fill('Hello! I started my trial today');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.pending')).toHaveCount(0);
  await expect(page.getByText('Hello! I started my trial today', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect.poll(async () => (await storedMessages(member.id)).map((m) => [m.author, m.body])).toEqual([
    [member.email, 'Hello! I started my trial today'],
  ]);
});

test('a long link wraps inside its bubble, and the composer shrinks back after a send', async ({ page }) => {
  const { token, member } = await createMember('dashboard');
  await storeSignIn(page, token);
  await page.goto('/');
  await openChat(page, 'header.chat');
  await nutritionistPosts(member.email, 'Hello Asha!');
  const input = page.getByTestId('chat.input');
  await expect(input).toBeVisible();
  const emptyHeight = (await input.boundingBox())!.height;

  const link = `https://example.com/${'recipes/high-protein-breakfast-ideas-'.repeat(6)}poha`;
  await input.fill(`${link}\nline two\nline three`);
  await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(emptyHeight);
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.pending')).toHaveCount(0);
  await expect(input).toHaveValue('');
  await expect.poll(async () => Math.round((await input.boundingBox())!.height)).toBe(Math.round(emptyHeight));

  const width = page.viewportSize()!.width;
  const sent = page.getByText(link, { exact: false }).filter({ visible: true }).first();
  const box = (await sent.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
});

test('a message written while the service is down is kept, and sent once after it is back', async ({ page }) => {
  const { token, member } = await createMember('dashboard');
  await nutritionistPosts(member.email, 'Send me your lunch today');
  await storeSignIn(page, token);
  await page.goto('/');
  await openChat(page, 'header.chat');
  await expect(page.getByText('Send me your lunch today', { exact: true }).filter({ visible: true })).toBeVisible();
  await backArrow(page).click();
  await expect(screenTitle(page)).toHaveText('Health Board');

  // The service stops: its chat token is refused at the door, as a stopped server's port would.
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  await openChat(page, 'header.chat');
  await page.getByTestId('chat.input').fill('Rajma and rice');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.resend').filter({ visible: true })).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), `chat outbox ${member.id}`)).toContain('Rajma and rice');
  await expectAccessible(page, 'chat with an unsent message');

  // Back again: the chat opens by itself and sends what waited, once.
  await page.unroute('**/v1/**');
  await expect(page.getByTestId('chat.resend').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await storedMessages(member.id)).map((m) => m.body))
    .toEqual(['Send me your lunch today', 'Rajma and rice']);
  await expect(page.getByText('Rajma and rice', { exact: true }).filter({ visible: true })).toHaveCount(1);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), `chat outbox ${member.id}`)).toBeNull();
});
