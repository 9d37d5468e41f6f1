// Flood benchmark: one member floods the chat (2 000 messages of 4 000 characters from one session) and then the
// counts (3 000 water counts, 50 at a time) while another member keeps loading their record. Prints the
// other member's median and p95 when idle and under each flood, with the ratio, and what the flooder
// was answered; asserts nothing.
'use strict';
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const WebSocket = require('ws');

const { root } = require('../scripts/ensure');

const PORT = Number(process.env.BENCH_FLOOD_PORT || 3049);
const base = `http://localhost:${PORT}/v1`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', source: 'rn_app' };
const CHAT_MESSAGES = 2000;
// The longest body a message may have.
const CHAT_BODY = 'x'.repeat(4000);
const COUNT_WRITES = 3000;
const COUNT_CONCURRENCY = 50;
const IDLE_READS = 300;
const MIN_LOADED_READS = 100;

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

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

function figures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { n: sorted.length, median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

function newMember(dbPath) {
  const run = spawnSync(tsx, [path.join(__dirname, 'boardMember.ts'), dbPath], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`bench/boardMember.ts failed: ${run.stderr}`);
  return run.stdout.trim();
}

const auth = (token) => ({ ...FORM, token, authorization: `Bearer ${token}` });

/** The reading member's request: the start-up load, which reads the member, the plans and the state. */
async function timedRead(token) {
  const start = performance.now();
  const res = await fetch(`${base}/initialLoad`, { headers: { authorization: token } });
  await res.text();
  if (!res.ok) throw new Error(`the reading member was answered ${res.status}`);
  return performance.now() - start;
}

/** Reads one after another until `done()` holds and at least `min` were made. */
async function readWhile(token, done, min) {
  const times = [];
  while (!done() || times.length < min) times.push(await timedRead(token));
  return times;
}

function tally(statuses) {
  const counts = new Map();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].map(([s, n]) => `${n}× ${s}`).join(', ');
}

/** Opens the flooder's chat session and channel; resolves with the socket and a request function. */
async function chatSession(token) {
  const grant = await (await fetch(`${base}/token`, { headers: auth(token) })).json();
  const record = await (await fetch(`${base}/initialLoad`, { headers: { authorization: token } })).json();
  const memberId = record.user._id;
  const socket = new WebSocket(`ws://localhost:${PORT}/v1/chat`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const waiting = new Map();
  const answers = { ok: 0, refused: new Map() };
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    if (frame.event) return;
    if (frame.ok) answers.ok += 1;
    else answers.refused.set(frame.error.code, (answers.refused.get(frame.error.code) ?? 0) + 1);
    waiting.get(frame.id)?.(frame);
    waiting.delete(frame.id);
  });
  const request = (op, params) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, op, ...params }));
    });
  await request('hello', { token: grant.token.token });
  await request('createChannel', { uniqueName: memberId, friendlyName: 'Bench chat channel' });
  answers.ok = 0;
  return { socket, request, memberId, answers };
}

// The floods run in a process of their own, so the reader's timings are the service's, not the
// flooding client's.
const floods = {
  async chat(flooder) {
    const { socket, memberId, answers } = await chatSession(flooder);
    const closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    const start = performance.now();
    floodStarts();
    for (let i = 0; i < CHAT_MESSAGES && socket.readyState === WebSocket.OPEN; i++) {
      socket.send(JSON.stringify({ id: 10_000 + i, op: 'sendMessage', channel: memberId, body: CHAT_BODY }));
      // Let the socket drain now and then, as a client writing as fast as it can would.
      if (i % 100 === 99) await new Promise((r) => setImmediate(r));
    }
    const code = await Promise.race([closed, new Promise((r) => setTimeout(() => r('still open'), 2000))]);
    if (socket.readyState === WebSocket.OPEN) socket.close();
    const refused = [...answers.refused].map(([c, n]) => `${n}× ${c}`).join(', ') || 'none';
    return `${answers.ok} stored, refused ${refused}, socket ${code}, in ${(performance.now() - start).toFixed(0)} ms`;
  },

  async counts(flooder) {
    let sent = 0;
    const statuses = [];
    const date = encodeURIComponent(new Date().toString());
    const worker = async () => {
      while (sent < COUNT_WRITES) {
        sent += 1;
        const res = await fetch(`${base}/waterCount`, {
          method: 'POST',
          headers: auth(flooder),
          body: `waterDate=${date}&todayWater=${sent % 20}`,
        });
        await res.text();
        statuses.push(res.status);
      }
    };
    const start = performance.now();
    floodStarts();
    await Promise.all(Array.from({ length: COUNT_CONCURRENCY }, worker));
    return `${tally(statuses)}, in ${(performance.now() - start).toFixed(0)} ms`;
  },
};

/** Runs one flood in a child process while the reader reads; the reads' times and the flood's note. */
async function underFlood(kind, flooder, reader) {
  const child = spawn(process.execPath, [__filename, '--flood', kind, flooder], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  let started = () => undefined;
  const flooding = new Promise((resolve) => (started = resolve));
  child.stdout.on('data', (chunk) => {
    output += chunk;
    if (output.startsWith(FLOOD_STARTS)) started();
  });
  let done = false;
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  void exited.then(() => {
    done = true;
    started();
  });
  // Only reads made while the flood runs count, not those while its process starts.
  await flooding;
  const times = await readWhile(reader, () => done, MIN_LOADED_READS);
  if ((await exited) !== 0) throw new Error(`the ${kind} flood failed`);
  return { times, note: output.slice(FLOOD_STARTS.length).trim() };
}

const FLOOD_STARTS = 'flooding\n';
function floodStarts() {
  process.stdout.write(FLOOD_STARTS);
}

const ms = (n) => `${n.toFixed(1)} ms`;

async function run() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-bench-flood-'));
  const dbPath = path.join(dataDir, 'bench.db');
  const server = spawn(tsx, [path.join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), VANTORA_DB: dbPath },
    stdio: 'ignore',
  });
  try {
    await waitForServer(`${base}/diseases`, 30_000);
    const flooder = newMember(dbPath);
    const reader = newMember(dbPath);
    // Warm the reader's path before measuring.
    for (let i = 0; i < 30; i++) await timedRead(reader);
    const idle = figures(await readWhile(reader, () => true, IDLE_READS));
    const chat = await underFlood('chat', flooder, reader);
    const counts = await underFlood('counts', flooder, reader);

    console.log('floods: another member loading their record (GET /v1/initialLoad) meanwhile');
    console.log(`  idle:                 median ${ms(idle.median)}, p95 ${ms(idle.p95)} (${idle.n} reads)`);
    for (const [name, what, result] of [
      ['chat flood', `${CHAT_MESSAGES} messages of 4 000 characters from one session`, chat],
      ['count flood', `${COUNT_WRITES} water counts, ${COUNT_CONCURRENCY} at a time`, counts],
    ]) {
      const f = figures(result.times);
      console.log(
        `  ${`${name}:`.padEnd(21)} median ${ms(f.median)}, p95 ${ms(f.p95)} (${f.n} reads; ` +
          `${(f.median / idle.median).toFixed(2)}× and ${(f.p95 / idle.p95).toFixed(2)}× idle)`,
      );
      console.log(`    ${what}: ${result.note}`);
    }
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

module.exports = { run };

if (require.main === module && process.argv[2] === '--flood') {
  floods[process.argv[3]](process.argv[4])
    .then((note) => process.stdout.write(note))
    .catch((e) => {
      console.error(e.message);
      process.exit(1);
    });
} else if (require.main === module) {
  run().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
