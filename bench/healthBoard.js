// Health board figures in headless Chromium: the JS the intro loads beside the whole app's, the
// board's first draw after its day record arrives (median of fresh loads), and the requests one
// focus of the board sends. Prints its figures; asserts nothing.
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { root } = require('../scripts/ensure');

const LOADS = 5;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const jsDir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');

function sizesOf(files) {
  const bufs = files.map((f) => fs.readFileSync(path.join(jsDir, f)));
  return {
    raw: bufs.reduce((s, b) => s + b.length, 0),
    gzip: bufs.reduce((s, b) => s + zlib.gzipSync(b, { level: 9 }).length, 0),
  };
}

function makeMember(dbPath) {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'boardMember.ts'), dbPath], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`bench/boardMember.ts failed: ${run.stderr}`);
  return run.stdout.trim();
}

async function introScripts(browser, base) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const loaded = new Set();
  page.on('response', (r) => {
    const name = path.basename(new URL(r.url()).pathname);
    if (name.endsWith('.js')) loaded.add(name);
  });
  await page.goto(base);
  await page.getByText('LIFESTYLE SCORE').first().waitFor();
  await page.waitForTimeout(500);
  await context.close();
  return [...loaded].filter((f) => fs.existsSync(path.join(jsDir, f)));
}

// The web build talks to the Staging service on port 3030, which belongs to the journeys; the
// bench's own service answers in its place, through the browser's request routing.
const STAGING = 'http://localhost:3030/v1/';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, token, source, content-type',
};

async function routeToBench(context, port) {
  await context.route(`${STAGING}**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const url = request.url().replace('http://localhost:3030/', `http://localhost:${port}/`);
    const response = await route.fetch({ url });
    return route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
  });
}

async function openBoard(browser, base, token, port) {
  // The page's own policy allows only its origin; the bench routes around it, so it sets it aside.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, bypassCSP: true });
  await routeToBench(context, port);
  await context.addInitScript((t) => {
    window.localStorage.setItem('USER_TOKEN', t);
    window.localStorage.setItem('Bearer USER_TOKEN', `Bearer ${t}`);
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="board.intake.figure"]')) {
        window.__boardDrawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, token);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('board.intake.figure').first().waitFor();
  const draw = await page.evaluate(() => {
    const record = performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/dashboardDate/'));
    return window.__boardDrawnAt - record.responseEnd;
  });
  return { context, page, draw };
}

// The weekly summary opened from the board just drawn: from its answer's end, and from the press, to
// its figures on the page.
async function weekDraw(page) {
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="week.logged"]')) {
        window.__weekDrawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    window.__weekPressedAt = performance.now();
  });
  await page.getByRole('button', { name: /Weekly summary/ }).first().click();
  await page.getByTestId('week.logged').first().waitFor();
  return page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/week'));
    return { afterAnswer: window.__weekDrawnAt - answer.responseEnd, fromPress: window.__weekDrawnAt - window.__weekPressedAt };
  });
}

async function run({ browser, port, dbPath }) {
  const base = `http://localhost:${port}/`;
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const intro = await introScripts(browser, base);
  const introSize = sizesOf(intro);
  const allSize = sizesOf(all);
  console.log(`JS the intro loads: ${intro.length} of ${all.length} file(s), ${kb(introSize.raw)} raw, ${kb(introSize.gzip)} gzip`);
  console.log(`  whole app:        ${kb(allSize.raw)} raw, ${kb(allSize.gzip)} gzip (chart, HTML text and chat load on demand)`);

  const token = makeMember(dbPath);
  const draws = [];
  const weekDraws = [];
  for (let i = 0; i < LOADS; i++) {
    const { context, page, draw } = await openBoard(browser, base, token, port);
    draws.push(draw);
    if (i < LOADS - 1) {
      weekDraws.push(await weekDraw(page));
      await context.close();
      continue;
    }
    // One focus of the board: away to another tab and back, counting what is asked of the service.
    await page.getByTestId('tabs.notifications').click();
    await page.waitForTimeout(1000);
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/') && r.method() !== 'OPTIONS') asked.push(new URL(r.url()).pathname.replace(/\/[0-9a-f]{24}$/, '/:id'));
    });
    await page.getByTestId('tabs.healthBoard').click();
    await page.waitForTimeout(1500);
    console.log(`requests one focus of the board sends: ${asked.length} (${asked.join(', ')})`);
    await context.close();
  }
  const sorted = [...draws].sort((a, b) => a - b);
  console.log(`board's first draw after its day record arrives: median ${sorted[Math.floor(LOADS / 2)].toFixed(0)} ms over ${LOADS} fresh loads`);
  console.log(`  loads: ${draws.map((t) => t.toFixed(0)).join(', ')} ms`);
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const afterAnswer = weekDraws.map((w) => w.afterAnswer);
  const fromPress = weekDraws.map((w) => w.fromPress);
  console.log(
    `weekly summary's first draw: median ${median(afterAnswer).toFixed(0)} ms after its answer, ${median(fromPress).toFixed(0)} ms from the press, over ${weekDraws.length} fresh boards`,
  );
  console.log(`  from the press: ${fromPress.map((t) => t.toFixed(0)).join(', ')} ms`);
}

module.exports = { run };
