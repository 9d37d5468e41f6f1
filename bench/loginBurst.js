// Login burst benchmark: 200 logins at once (each an scrypt hash on the service), while an unrelated
// catalogue request is sent every 50 ms. Prints how long the burst took and how long the catalogue
// answers took meanwhile; asserts nothing.
'use strict';
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { root } = require('../scripts/ensure');

const PORT = Number(process.env.BENCH_LOGIN_PORT || 3048);
const LOGINS = 200;
const base = `http://localhost:${PORT}/v1`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', source: 'rn_app' };

async function waitForServer(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function run() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-bench-login-'));
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), VANTORA_DB: path.join(dataDir, 'bench.db') },
    stdio: 'ignore',
  });
  try {
    await waitForServer(`${base}/diseases`, 30_000);
    const quiet = [];
    for (let i = 0; i < 10; i++) quiet.push(await timed(() => fetch(`${base}/diseases`).then((r) => r.text())));

    // Distinct identifiers, so the per-identifier login limit lets every one of them reach the hash.
    const logins = Array.from({ length: LOGINS }, (_, i) =>
      fetch(`${base}/login`, {
        method: 'POST',
        headers: FORM,
        body: `signinEmail=bench${i}%40example.com&password=${'0'.repeat(63)}${i % 10}`,
      }).then((r) => r.status),
    );
    const burstStart = performance.now();
    let burstDone = false;
    const during = [];
    const statuses = Promise.all(logins).then((s) => {
      burstDone = true;
      return s;
    });
    while (!burstDone) {
      during.push(await timed(() => fetch(`${base}/diseases`).then((r) => r.text())));
      await new Promise((r) => setTimeout(r, 50));
    }
    const answered = await statuses;
    const burstMs = performance.now() - burstStart;

    const sorted = [...during].sort((a, b) => a - b);
    const quietSorted = [...quiet].sort((a, b) => a - b);
    console.log(`login burst: ${LOGINS} logins at once answered in ${burstMs.toFixed(0)} ms`);
    console.log(`  answers: ${[...new Set(answered)].map((s) => `${answered.filter((x) => x === s).length}× ${s}`).join(', ')}`);
    console.log(`  GET /v1/diseases when quiet: median ${percentile(quietSorted, 50).toFixed(1)} ms`);
    console.log(
      `  GET /v1/diseases during the burst (${during.length} requests): median ${percentile(sorted, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
  } finally {
    server.kill('SIGTERM');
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
