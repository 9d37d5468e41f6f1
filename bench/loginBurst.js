// Login burst benchmark: 400 logins at once for unknown e-mail addresses from one client (each an
// scrypt hash on the service), while a member signs in again and again from another client address
// and an unrelated catalogue request is sent every 50 ms. Prints how long the member's login took
// idle and during the burst (the goal: within twice the idle time), how long the burst took and the
// catalogue answers meanwhile; asserts nothing.
'use strict';
const { createHash } = require('crypto');
const http = require('http');
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { root } = require('../scripts/ensure');

const PORT = Number(process.env.BENCH_LOGIN_PORT || 3048);
const LOGINS = 400;
// Loopback takes any 127.x address: the member's requests come from another client than the burst's.
const MEMBER_ADDRESS = '127.0.0.2';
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

/** A form POST from `localAddress`, resolving to the status once the answer is read. */
function postFrom(localAddress, pathName, body) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: PORT, path: `/v1${pathName}`, method: 'POST', localAddress, headers: { ...FORM, 'content-length': Buffer.byteLength(body) } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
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

    const password = createHash('sha256').update('bench member').digest('hex');
    const serial = String(Date.now() % 1e8).padStart(8, '0');
    const email = `bench.member.${serial}@example.com`;
    const registered = await postFrom(
      MEMBER_ADDRESS,
      '/register',
      `registerName=Bench&registerEmail=${encodeURIComponent(email)}&registerCity=Pune&registerMobile=%2B9196${serial}&password=${password}`,
    );
    if (registered !== 200) throw new Error(`the bench member was not registered (${registered})`);
    const memberLogin = () =>
      timed(async () => {
        const status = await postFrom(MEMBER_ADDRESS, '/login', `signinEmail=${encodeURIComponent(email)}&password=${password}`);
        if (status !== 200) throw new Error(`the member's login answered ${status}`);
      });
    await memberLogin();
    const idle = [];
    for (let i = 0; i < 10; i++) idle.push(await memberLogin());

    // Distinct identifiers, so the per-identifier login limit lets every one of them reach the hash.
    const logins = Array.from({ length: LOGINS }, (_, i) =>
      fetch(`${base}/login`, {
        method: 'POST',
        headers: FORM,
        body: `signinEmail=bench${i}%40example.com&password=${'0'.repeat(63)}${i % 10}`,
      }).then(
        (r) => r.status,
        // The service closes a connection idle past its timeout, as a login waiting its turn may be.
        () => 'cut off',
      ),
    );
    const burstStart = performance.now();
    let burstDone = false;
    const during = [];
    const statuses = Promise.all(logins).then((s) => {
      burstDone = true;
      return s;
    });
    const memberDuring = [];
    const memberLogins = (async () => {
      while (!burstDone) memberDuring.push(await memberLogin());
    })();
    while (!burstDone) {
      during.push(await timed(() => fetch(`${base}/diseases`).then((r) => r.text())));
      await new Promise((r) => setTimeout(r, 50));
    }
    const answered = await statuses;
    await memberLogins;
    const burstMs = performance.now() - burstStart;

    const sorted = [...during].sort((a, b) => a - b);
    const quietSorted = [...quiet].sort((a, b) => a - b);
    const idleSorted = [...idle].sort((a, b) => a - b);
    const memberSorted = [...memberDuring].sort((a, b) => a - b);
    const idleMedian = percentile(idleSorted, 50);
    const worst = memberSorted[memberSorted.length - 1];
    console.log(`login burst: ${LOGINS} logins at once for unknown addresses answered in ${burstMs.toFixed(0)} ms`);
    console.log(`  a member's login from another client when idle: median ${idleMedian.toFixed(1)} ms`);
    console.log(
      `  the member's login during the burst (${memberDuring.length} logins): median ${percentile(memberSorted, 50).toFixed(1)} ms, ` +
        `p90 ${percentile(memberSorted, 90).toFixed(1)} ms, max ${worst.toFixed(1)} ms = ${(worst / idleMedian).toFixed(2)}× idle (goal: at most 2×)`,
    );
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
