// Benchmarks, each printing its figures and asserting nothing: the web bundle's size and the time from
// navigation start to the intro's first slide title in headless Chromium (median of fresh loads), the
// app's module figures and the day-record route's requests per second, the service under a login burst
// (loginBurst.js) and under a chat and a count flood (floods.js), Lighthouse on the intro and the board
// (lighthouse.js) and the Android bundle's size (androidBundle.js). The health board's figures are
// healthBoard.js's, the one-tap logging's quickLog.js's.
'use strict';
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { root, ensureChromium, chromiumPath } = require('../scripts/ensure');
const { buildWeb } = require('../scripts/build-web');

const LOADS = 5;
const PORT = Number(process.env.BENCH_PORT || 3047);
const FIRST_TITLE = 'LIFESTYLE SCORE';

function bundleSizes() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('index-') || f.startsWith('entry-')) ?? files[0];
  const all = files.map((f) => fs.readFileSync(path.join(dir, f)));
  const raw = (buf) => buf.length;
  const gz = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
  const entryBuf = fs.readFileSync(path.join(dir, entry));
  return {
    files: files.length,
    entryRaw: raw(entryBuf),
    entryGzip: gz(entryBuf),
    totalRaw: all.reduce((s, b) => s + raw(b), 0),
    totalGzip: all.reduce((s, b) => s + gz(b), 0),
  };
}

async function waitForServer(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  ensureChromium();
  buildWeb();
  const size = bundleSizes();
  console.log(`web bundle: ${size.files} JS file(s)`);
  console.log(`  entry:  ${kb(size.entryRaw)} raw, ${kb(size.entryGzip)} gzip`);
  console.log(`  total:  ${kb(size.totalRaw)} raw, ${kb(size.totalGzip)} gzip`);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-bench-'));
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), VANTORA_DB: path.join(dataDir, 'bench.db') },
    stdio: 'ignore',
  });
  const { chromium } = require('@playwright/test');
  let browser;
  try {
    await waitForServer(`http://localhost:${PORT}/`, 30_000);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const times = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript((title) => {
        const seen = () => document.body && document.body.innerText.includes(title);
        const observer = new MutationObserver(() => {
          if (seen()) {
            window.__firstTitleAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }, FIRST_TITLE);
      await page.goto(`http://localhost:${PORT}/`);
      await page.getByText(FIRST_TITLE).first().waitFor();
      times.push(await page.evaluate(() => window.__firstTitleAt));
      await context.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`first slide title: median ${sorted[Math.floor(LOADS / 2)].toFixed(0)} ms over ${LOADS} fresh loads`);
    console.log(`  loads: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    await require('./healthBoard').run({ browser, port: PORT, dbPath: path.join(dataDir, 'bench.db') });
    await require('./quickLog').run({ browser, port: PORT, dbPath: path.join(dataDir, 'bench.db') });
  } finally {
    if (browser) await browser.close();
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Pure figures of the app's own modules, each a TypeScript script printing its lines.
function moduleBenches() {
  for (const script of ['catalogueSearch.ts', 'engines.ts', 'dayRecordRoute.ts', 'weekRoute.ts']) {
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, script)], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`bench/${script} failed`);
  }
}

main()
  .then(moduleBenches)
  .then(() => require('./loginBurst').run())
  .then(() => require('./floods').run())
  .then(() => require('./lighthouse').run())
  .then(() => require('./androidBundle').run())
  .catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
