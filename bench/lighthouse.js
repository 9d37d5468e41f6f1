// Lighthouse (mobile, simulated throttling) on the intro and on a signed-in member's health board:
// the performance, accessibility and best-practices scores, LCP, TBT and the bytes on the wire of
// the first load. The web build asks the Staging service on port 3030, so the audited service runs
// there (inside a private network namespace, or on a machine where nothing else holds the port).
'use strict';
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { root, chromiumPath } = require('../scripts/ensure');

const PORT = 3030;
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT || 9333);
const base = `http://localhost:${PORT}/`;

async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

function browserFlags() {
  // Chromium's sandbox cannot start as root.
  return ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

function audit(url, extra = []) {
  const out = path.join(os.tmpdir(), `vantora-lh-${process.pid}-${Date.now()}.json`);
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      `--port=${DEBUG_PORT}`,
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      '--quiet',
      ...extra,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', env: { ...process.env, CHROME_PATH: chromiumPath } },
  );
  if (run.status !== 0) throw new Error(`lighthouse failed: ${run.stderr.slice(-500)}`);
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out, { force: true });
  return report;
}

function print(name, report) {
  const score = (c) => Math.round((report.categories[c]?.score ?? 0) * 100);
  const a = report.audits;
  const failing = ['accessibility', 'best-practices']
    .flatMap((c) => report.categories[c].auditRefs)
    .filter((ref) => ref.weight > 0 && a[ref.id].score !== null && a[ref.id].score < 1)
    .map((ref) => ref.id);
  console.log(
    `lighthouse ${name}: performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  console.log(
    `  LCP ${(a['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s, TBT ${a['total-blocking-time'].numericValue.toFixed(0)} ms, ` +
      `FCP ${(a['first-contentful-paint'].numericValue / 1000).toFixed(2)} s, on the wire ${(a['total-byte-weight'].numericValue / 1024).toFixed(0)} KiB`,
  );
  if (failing.length) console.log(`  not passed: ${failing.join(', ')}`);
}

function makeMember(dbPath) {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'boardMember.ts'), dbPath], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`bench/boardMember.ts failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** Stores the member's sign-in in the browser's profile, as the app does after a login. */
async function signInBrowser(token) {
  const { chromium } = require('@playwright/test');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}favicon.ico`);
  await page.evaluate((t) => {
    window.localStorage.setItem('USER_TOKEN', t);
    window.localStorage.setItem('Bearer USER_TOKEN', `Bearer ${t}`);
  }, token);
  await page.close();
  await browser.close();
}

async function run() {
  if (await isUp(base)) {
    console.log(`lighthouse: skipped, port ${PORT} is taken (run the bench in a private network namespace)`);
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-lh-'));
  const dbPath = path.join(dataDir, 'lh.db');
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), VANTORA_DB: dbPath },
    stdio: 'ignore',
  });
  let chrome;
  try {
    await waitFor(base, 30_000);
    const token = makeMember(dbPath);
    const launch = (profile) =>
      spawn(chromiumPath, [...browserFlags(), `--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=${profile}`, '--no-first-run', 'about:blank'], {
        stdio: 'ignore',
      });
    chrome = launch(path.join(dataDir, 'intro-profile'));
    await waitFor(`http://127.0.0.1:${DEBUG_PORT}/json/version`, 20_000);
    print('intro', audit(base));
    chrome.kill('SIGTERM');

    chrome = launch(path.join(dataDir, 'board-profile'));
    await waitFor(`http://127.0.0.1:${DEBUG_PORT}/json/version`, 20_000);
    await signInBrowser(token);
    // The stored sign-in stays; the profile has never loaded the app, so this is its first load.
    print('health board', audit(base, ['--disable-storage-reset']));
  } finally {
    chrome?.kill('SIGTERM');
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

module.exports = { run };

if (require.main === module) {
  run().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
