// One-tap logging in headless Chromium against the project's service: the time from the tap on
// "Copy from yesterday" (diary, breakfast) and on "Log as planned" (board, lunch) to the new figures
// on the screen, median of 10 taps, today's meal emptied again between taps. Prints; asserts nothing.
'use strict';
const { spawnSync } = require('child_process');
const path = require('path');

const { root } = require('../scripts/ensure');

const TAPS = 10;
const DAY = 86_400_000;
const STAGING = 'http://localhost:3030/v1/';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, token, source, content-type',
};

function makeMember(dbPath) {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'boardMember.ts'), dbPath], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`bench/boardMember.ts failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** Sets a meal's whole list on a day, straight at the service. */
async function setMeal(port, token, date, meal, foods) {
  const body = new URLSearchParams({
    foodDate: date.toString(),
    intakeType: meal,
    foodName: JSON.stringify({ foodArray: foods.map(([food, units, serving]) => ({ food, type: meal, serving, units, isUserInput: false })) }),
    calories: '0',
    foodBreak: JSON.stringify({ breakdown: { fat: 0, carbs: 0, protein: 0, fiber: 0 } }),
  });
  const res = await fetch(`http://localhost:${port}/v1/foodInputs`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, authorization: `Bearer ${token}` },
    body,
  });
  if (!res.ok) throw new Error(`setting ${meal} failed: ${res.status} ${await res.text()}`);
}

async function openApp(browser, port, token) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, bypassCSP: true });
  await context.route(`${STAGING}**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const response = await route.fetch({ url: request.url().replace('http://localhost:3030/', `http://localhost:${port}/`) });
    return route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
  });
  await context.addInitScript((t) => {
    window.localStorage.setItem('USER_TOKEN', t);
    window.localStorage.setItem('Bearer USER_TOKEN', `Bearer ${t}`);
  }, token);
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/`);
  await page.getByTestId('board.intake.figure').first().waitFor();
  return { context, page };
}

/**
 * Milliseconds from the tap (the pointer going down on the control) to the moment `done` first holds
 * in the page, watched on every change of the document.
 */
async function tapToFigures(page, label, done) {
  await page.evaluate((doneText) => {
    const done = new Function(`return (${doneText})();`);
    window.__tapAt = null;
    window.__shownAt = null;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (window.__tapAt !== null && done()) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, done.toString());
  await page.getByRole('button', { name: label }).filter({ visible: true }).click();
  await page.waitForFunction(() => window.__shownAt !== null);
  return page.evaluate(() => window.__shownAt - window.__tapAt);
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function run({ browser, port, dbPath }) {
  const token = makeMember(dbPath);
  await setMeal(port, token, new Date(Date.now() - DAY), 'breakfast', [['Poha', 'katori (150 g)', 1], ['Masala Chai', 'cup (150 ml)', 1]]);
  const { context, page } = await openApp(browser, port, token);

  const lunch = [];
  for (let i = 0; i < TAPS; i++) {
    await setMeal(port, token, new Date(), 'lunch', []);
    await page.reload();
    await page.getByTestId('board.intake.figure').first().waitFor();
    const before = await page.getByTestId('board.intake.figure').first().textContent();
    lunch.push(
      await tapToFigures(page, 'Log Lunch as planned', `() => { const f = [...document.querySelectorAll('[data-testid="board.intake.figure"]')].find((e) => e.offsetParent); return f && f.textContent !== ${JSON.stringify(before)}; }`),
    );
  }

  await page.getByTestId('tabs.intake').click();
  const copy = [];
  for (let i = 0; i < TAPS; i++) {
    await setMeal(port, token, new Date(), 'breakfast', []);
    await page.reload();
    await page.getByTestId('tabs.intake').click();
    await page.getByTestId('intake.meal.breakfast.action').filter({ visible: true }).first().waitFor();
    copy.push(
      await tapToFigures(page, 'Copy Breakfast from yesterday', `() => !!document.querySelector('[data-testid="intake.meal.breakfast.line.1"]')`),
    );
  }
  await context.close();

  console.log(`"Copy from yesterday", tap to the copied meal on the diary: median ${median(copy).toFixed(0)} ms over ${TAPS} taps`);
  console.log(`  taps: ${copy.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`"Log as planned", tap to the board's new intake: median ${median(lunch).toFixed(0)} ms over ${TAPS} taps`);
  console.log(`  taps: ${lunch.map((t) => t.toFixed(0)).join(', ')} ms`);
}

module.exports = { run };
