// Fault bench (`npm run bench:faults`, not part of `npm test`): two instances of the service on one of
// Debian's PostgreSQL servers (made for the run, as `npm run test:postgres` makes one) behind a small
// proxy that sends requests only to instances whose /readyz answers 200. Under a bounded load of
// members saving counts through the proxy and chatting (each member's messages sent from a session on
// one instance and watched from a session on the other), it kills one instance with SIGKILL and starts
// it again, restarts the database, and locks rows the load writes. For each it prints: acknowledged
// writes lost and doubled, 5xx answers, seconds until every instance answers /readyz again, chat
// messages missed by the watching session, and for the lock the instances' memory before, during and
// after. Asserts nothing.
'use strict';
const { spawn, spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { Client } = require('pg');
const WebSocket = require('ws');

const { root, ensureModules } = require('../scripts/ensure');
const { ensurePostgres, freePort, asServerUser, postgresIds, isRoot } = require('../scripts/test-postgres');

const MEMBERS = 200;
const CHAT_MEMBERS = 20;
// Each member saves about once a second and sends a chat message every 2.5 s: inside their volume
// limits (60 writes and 30 chat messages a minute), so every refusal is the faults'.
const WRITE_EVERY_MS = 1000;
const CHAT_EVERY_MS = 2500;
const BEFORE_MS = 3000;
const AFTER_MS = 7000;
const LOCK_MS = 8000;
const READY_WAIT_MS = 60_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', source: 'rn_app' };
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const jitter = (ms) => ms * (0.5 + Math.random());

async function startDatabase(bin, folder) {
  const cluster = path.join(folder, 'cluster');
  const password = crypto.randomBytes(18).toString('hex');
  const pwFile = path.join(folder, 'password');
  fs.writeFileSync(pwFile, `${password}\n`, { mode: 0o600 });
  if (isRoot()) {
    const { uid, gid } = postgresIds();
    fs.chownSync(folder, uid, gid);
    fs.chownSync(pwFile, uid, gid);
  }
  const init = asServerUser(bin, 'initdb', ['-D', cluster, '-U', 'vantora', '--pwfile', pwFile, '--auth', 'scram-sha-256', '--encoding', 'UTF8', '--locale', 'C.UTF-8']);
  if (!init.ok) throw new Error(`initdb failed:\n${init.output}`);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${folder} -c max_connections=100`;
  const ctl = (action) => ['pg_ctl', [action, '-D', cluster, '-w', '-t', '60', '-m', 'fast', '-l', path.join(folder, 'server.log'), '-o', options]];
  const started = asServerUser(bin, ...ctl('start'));
  if (!started.ok) throw new Error(`pg_ctl start failed:\n${started.output}`);
  const url = `postgres://vantora:${password}@127.0.0.1:${port}/postgres`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  await admin.query('CREATE DATABASE vantora');
  await admin.end();
  return {
    url: url.replace(/\/postgres$/, '/vantora'),
    // Without holding up this process: the load goes on while the server restarts.
    restart: () =>
      new Promise((resolve, reject) => {
        const [program, args] = ctl('restart');
        const file = path.join(bin, program);
        const child = isRoot() ? spawn('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: 'ignore', cwd: os.tmpdir() }) : spawn(file, args, { stdio: 'ignore' });
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pg_ctl restart exited with ${code}`))));
      }),
    stop: () => asServerUser(bin, 'pg_ctl', ['stop', '-D', cluster, '-m', 'fast', '-w']),
  };
}

function startInstance(port, url, logFile) {
  const log = fs.openSync(logFile, 'a');
  // Node itself runs the service (tsx as its loader), so a kill reaches the service's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VANTORA_DATABASE_URL: url, VANTORA_MODE: 'development' },
  });
  fs.closeSync(log);
  return child;
}

async function isReady(port) {
  try {
    return (await fetch(`http://127.0.0.1:${port}/readyz`, { signal: AbortSignal.timeout(1000) })).status === 200;
  } catch {
    return false;
  }
}

/** Seconds until every port answers /readyz with 200. */
async function untilReady(ports) {
  const started = Date.now();
  while (Date.now() - started < READY_WAIT_MS) {
    if ((await Promise.all(ports.map(isReady))).every(Boolean)) return (Date.now() - started) / 1000;
    await pause(50);
  }
  throw new Error(`the instances were not ready within ${READY_WAIT_MS / 1000} s`);
}

/**
 * Round robin over the instances whose /readyz answered 200 at the last look (every 250 ms). A request
 * whose connection an instance refused goes to the next one (it never reached the service); one cut
 * off after that is answered 502, as the proxy cannot know whether it was carried out.
 */
function startProxy(ports) {
  const up = new Map(ports.map((port) => [port, true]));
  let next = 0;
  const timer = setInterval(async () => {
    for (const port of ports) up.set(port, await isReady(port));
  }, 250);
  const server = http.createServer((req, res) => {
    const body = [];
    req.on('data', (chunk) => body.push(chunk));
    req.on('end', () => {
      const candidates = ports.filter((port) => up.get(port));
      const order = (candidates.length > 0 ? candidates : ports).map((_, i, list) => list[(next + i) % list.length]);
      next += 1;
      const attempt = (i) => {
        if (i >= order.length) {
          res.writeHead(503, { 'content-type': 'application/json', 'x-from-proxy': '1' }).end('{"message":"No server is available"}');
          return;
        }
        const upstream = http.request({ host: '127.0.0.1', port: order[i], method: req.method, path: req.url, headers: req.headers }, (answer) => {
          res.writeHead(answer.statusCode, answer.headers);
          answer.pipe(res);
        });
        upstream.on('error', (error) => {
          if (error.code === 'ECONNREFUSED') attempt(i + 1);
          else if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json', 'x-from-proxy': '1' }).end('{"message":"Bad gateway"}');
          else res.destroy();
        });
        upstream.end(Buffer.concat(body));
      };
      attempt(0);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ port: server.address().port, close: () => (clearInterval(timer), server.close()) }));
  });
}

const auth = (token) => ({ ...FORM, token, authorization: `Bearer ${token}` });

/** A chat session over a socket to one instance; `request` resolves with the answer frame. */
function chatSession(port, token, onEvent) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/chat`);
    let nextId = 1;
    const waiting = new Map();
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.event) return onEvent?.(frame);
      waiting.get(frame.id)?.(frame);
      waiting.delete(frame.id);
    });
    socket.on('close', () => {
      for (const settle of waiting.values()) settle({ ok: false, error: { code: 'closed' } });
      waiting.clear();
    });
    socket.once('error', reject);
    const request = (op, params) =>
      new Promise((settle) => {
        if (socket.readyState !== WebSocket.OPEN) return settle({ ok: false, error: { code: 'closed' } });
        const id = nextId++;
        waiting.set(id, settle);
        socket.send(JSON.stringify({ id, op, ...params }));
      });
    socket.once('open', async () => {
      const hello = await request('hello', { token });
      if (!hello.ok) return reject(new Error(`hello refused: ${hello.error.message}`));
      resolve({ socket, request, open: () => socket.readyState === WebSocket.OPEN });
    });
  });
}

/** One member's load for one scenario: counts saved through the proxy, and chat messages when given. */
function memberLoad(member, proxyPort, ports, chat, tally) {
  let running = true;
  const date = encodeURIComponent(new Date().toString());
  const writer = (async () => {
    let value = 0;
    await pause(Math.random() * WRITE_EVERY_MS);
    while (running) {
      value += 1;
      tally.attempted.set(member.id, value);
      try {
        const res = await fetch(`http://127.0.0.1:${proxyPort}/v1/alcoholCount`, {
          method: 'POST',
          headers: auth(member.token),
          body: `alcoholDate=${date}&todayAlcohol=${value}`,
          signal: AbortSignal.timeout(15_000),
        });
        await res.text();
        tally.statuses.push(res.headers.get('x-from-proxy') ? `${res.status} from the proxy` : res.status);
        if (res.status === 200) tally.acked.set(member.id, value);
      } catch {
        tally.statuses.push('no answer');
      }
      await pause(jitter(WRITE_EVERY_MS));
    }
  })();
  const chatting = chat ? chatLoad(member, ports, chat, () => running, tally) : Promise.resolve();
  return async () => {
    running = false;
    await Promise.all([writer, chatting]);
  };
}

// The member's messages are sent from a session on the first instance (the other when it is down) and
// watched from a session on the second, which opens again after a break and reads the latest page, as
// the app does.
async function chatLoad(member, ports, chat, running, tally) {
  const watched = chat.received;
  const watch = async () => {
    while (running()) {
      try {
        const session = await chatSession(ports[1], member.chatTokens[1], (event) => {
          if (event.event === 'messageAdded') watched.add(event.message.body);
        });
        const channel = await session.request('getChannelByUniqueName', { uniqueName: member.id });
        const page = await session.request('getMessages', { channel: member.id, pageSize: 100 });
        if (channel.ok && page.ok) for (const message of page.result.items) watched.add(message.body);
        chat.watcher = session;
        await new Promise((resolve) => session.socket.once('close', resolve));
      } catch {
        await pause(200);
      }
    }
  };
  void watch();
  let sender = null;
  let seq = 0;
  while (running()) {
    seq += 1;
    const body = `${chat.scenario} ${member.id} ${seq}`;
    const clientId = crypto.randomUUID();
    tally.chatSent += 1;
    // Sent again (same client id) until it is answered, as the app does after a lost answer.
    while (running()) {
      try {
        if (!sender?.open()) {
          const port = (await isReady(ports[0])) ? ports[0] : ports[1];
          sender = await chatSession(port, member.chatTokens[0]);
          await sender.request('getChannelByUniqueName', { uniqueName: member.id });
        }
        const answer = await sender.request('sendMessage', { channel: member.id, body, clientId });
        if (answer.ok) {
          chat.acked.add(body);
          break;
        }
        if (answer.error.code === 'too_many') break;
      } catch {
        sender = null;
      }
      await pause(200);
    }
    await pause(jitter(CHAT_EVERY_MS));
  }
  sender?.socket.close();
}

async function rss(pids) {
  return pids.map((pid) => {
    const r = spawnSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' });
    return `${(Number(r.stdout.trim()) / 1024).toFixed(0)} MB`;
  });
}

async function countsStored(url, ids) {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query("SELECT member_id, value FROM day_counts WHERE kind = 'alcohol' AND member_id = ANY($1)", [ids]);
    return new Map(rows.map((row) => [row.member_id, Number(row.value)]));
  } finally {
    await client.end();
  }
}

async function chatStored(url, scenario) {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query('SELECT body, count(*) AS n FROM chat_messages WHERE body LIKE $1 GROUP BY body', [`${scenario} %`]);
    return new Map(rows.map((row) => [row.body, Number(row.n)]));
  } finally {
    await client.end();
  }
}

function tallyOf(statuses) {
  const counts = new Map();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].sort().map(([s, n]) => `${n}× ${s}`).join(', ');
}

async function main() {
  ensureModules();
  const bin = ensurePostgres();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-faults-'));
  fs.chmodSync(folder, 0o755);
  let database = null;
  const instances = [];
  let proxy = null;
  try {
    database = await startDatabase(bin, folder);
    const ports = [await freePort(), await freePort()];
    const logs = ports.map((port) => path.join(folder, `instance-${port}.log`));
    // One after the other, as a rollout: the second finds the schema made.
    instances[0] = startInstance(ports[0], database.url, logs[0]);
    await untilReady([ports[0]]);
    instances[1] = startInstance(ports[1], database.url, logs[1]);
    await untilReady(ports);
    const made = spawnSync(tsx, [path.join(__dirname, 'faultMembers.ts'), database.url, String(MEMBERS)], { encoding: 'utf8', cwd: root });
    if (made.status !== 0) throw new Error(`bench/faultMembers.ts failed: ${made.stderr}`);
    const members = JSON.parse(made.stdout);
    proxy = await startProxy(ports);
    console.log(`two instances on PostgreSQL behind a proxy; ${MEMBERS} members saving about once a second, ${CHAT_MEMBERS} of them chatting`);

    const scenarios = [
      {
        name: 'kill -9 of an instance',
        fault: async () => {
          const killed = instances[0];
          const exited = new Promise((resolve) => killed.once('exit', resolve));
          killed.kill('SIGKILL');
          await exited;
          await pause(1000);
          instances[0] = startInstance(ports[0], database.url, logs[0]);
        },
      },
      { name: 'database restart', fault: () => database.restart() },
      {
        name: 'rows locked for 8 s',
        fault: async (figures) => {
          figures.rss = [`before ${(await rss(instances.map((c) => c.pid))).join(' / ')}`];
          const locker = new Client({ connectionString: database.url });
          await locker.connect();
          await locker.query('BEGIN');
          await locker.query("SELECT 1 FROM day_counts WHERE kind = 'alcohol' AND member_id = ANY($1) FOR UPDATE", [members.slice(0, 40).map((m) => m.id)]);
          await pause(LOCK_MS / 2);
          figures.rss.push(`during ${(await rss(instances.map((c) => c.pid))).join(' / ')}`);
          await pause(LOCK_MS / 2);
          await locker.query('ROLLBACK');
          await locker.end();
        },
      },
    ];

    for (const [n, scenario] of scenarios.entries()) {
      const tally = { statuses: [], acked: new Map(), attempted: new Map(), chatSent: 0 };
      const chats = new Map();
      const stops = members.map((member, i) => {
        const chat = i < CHAT_MEMBERS ? { scenario: `s${n}`, acked: new Set(), received: new Set() } : null;
        if (chat) chats.set(member.id, chat);
        return memberLoad(member, proxy.port, ports, chat, tally);
      });
      await pause(BEFORE_MS);
      const figures = {};
      await scenario.fault(figures);
      const faultEnded = Date.now();
      const readySeconds = await untilReady(ports);
      await pause(Math.max(0, AFTER_MS - (Date.now() - faultEnded)));
      await Promise.all(stops.map((stop) => stop()));
      // The watching sessions' last events arrive.
      await pause(1500);
      for (const chat of chats.values()) chat.watcher?.socket.close();
      if (figures.rss) figures.rss.push(`after ${(await rss(instances.map((c) => c.pid))).join(' / ')}`);

      const stored = await countsStored(database.url, members.map((m) => m.id));
      let lost = 0;
      for (const [id, value] of tally.acked) {
        const now = stored.get(id);
        // A later save that was not answered may have landed; an acknowledged one must not be undone.
        if (now === undefined || now < value || now > tally.attempted.get(id)) lost += 1;
      }
      const chatRows = await chatStored(database.url, `s${n}`);
      let chatLost = 0;
      let chatDoubled = 0;
      let missed = 0;
      let chatAcked = 0;
      for (const chat of chats.values()) {
        for (const body of chat.acked) {
          chatAcked += 1;
          if (!chatRows.has(body)) chatLost += 1;
          if (!chat.received.has(body)) missed += 1;
        }
      }
      for (const n of chatRows.values()) if (n > 1) chatDoubled += n - 1;
      const fivexx = tally.statuses.filter((s) => typeof s === 'number' && s >= 500).length;
      const cutOff = tally.statuses.filter((s) => typeof s !== 'number').length;
      console.log(`\n${scenario.name}`);
      console.log(`  saves answered: ${tallyOf(tally.statuses)}`);
      console.log(`  acknowledged saves lost: ${lost} (members with an acknowledged save: ${tally.acked.size}); doubled: 0 (a save sets its count)`);
      console.log(`  chat messages acknowledged: ${chatAcked}, lost ${chatLost}, doubled ${chatDoubled}, missed by the watching session ${missed}`);
      console.log(`  5xx answers from the instances: ${fivexx}; cut off or refused by the proxy: ${cutOff}`);
      console.log(`  seconds until every instance answered /readyz after the fault: ${readySeconds.toFixed(2)}`);
      if (figures.rss) console.log(`  memory (RSS of the two instances): ${figures.rss.join('; ')}`);
    }
  } finally {
    proxy?.close();
    for (const child of instances) child?.kill('SIGTERM');
    await pause(500);
    if (process.env.BENCH_KEEP_LOGS) {
      for (const file of fs.readdirSync(folder).filter((f) => f.endsWith('.log'))) fs.copyFileSync(path.join(folder, file), path.join(process.env.BENCH_KEEP_LOGS, file));
    }
    database?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
