// `npm run test:postgres`: the server suite against a real PostgreSQL server, then one browser journey
// (register, confirm, sign in) with the service itself on it. Installs Debian's PostgreSQL when it is
// missing (as root, as `npm test` does Chromium), starts one as an unprivileged user in a temporary
// data folder on a free loopback port, with a password made for this run, runs both against it and
// stops it. Not part of `npm test`, which uses PGlite. Arguments go to jest.
'use strict';
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { root, run, ensureModules, ensureChromium } = require('./ensure');

const PG_ROOT = '/usr/lib/postgresql';
// The one the tests are held to; another installed version is taken when this one is not there.
const PREFERRED_VERSION = '15';
// The journey that shows the service's own reads and writes on PostgreSQL end to end.
const JOURNEY = 'e2e/account.e2e.ts';

/** The bin folder of the installed PostgreSQL, or null. */
function postgresBin() {
  const preferred = path.join(PG_ROOT, PREFERRED_VERSION, 'bin');
  if (fs.existsSync(path.join(preferred, 'initdb'))) return preferred;
  const versions = fs.existsSync(PG_ROOT) ? fs.readdirSync(PG_ROOT).filter((v) => /^\d+$/.test(v)) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a)).find((v) => fs.existsSync(path.join(PG_ROOT, v, 'bin', 'initdb')));
  return newest ? path.join(PG_ROOT, newest, 'bin') : null;
}

const isRoot = () => process.getuid?.() === 0;

function ensurePostgres() {
  const found = postgresBin();
  if (found) return found;
  if (!isRoot()) {
    console.error('PostgreSQL is missing. Install it with: sudo apt-get install -y postgresql\nthen run the command again.');
    process.exit(1);
  }
  console.log('Installing PostgreSQL (apt-get)…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'postgresql'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = postgresBin();
  if (!installed) {
    console.error(`apt-get installed postgresql, but no initdb is under ${PG_ROOT}.`);
    process.exit(1);
  }
  return installed;
}

/** A loopback port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a PostgreSQL program as the `postgres` user when we are root (the server refuses root). */
function asServerUser(bin, program, args) {
  const file = path.join(bin, program);
  const [cmd, cmdArgs] = isRoot() ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  const r = spawnSync(cmd, cmdArgs, { cwd: os.tmpdir(), stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

async function main() {
  ensureModules();
  const bin = ensurePostgres();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-pg-'));
  const cluster = path.join(dataDir, 'cluster');
  const password = crypto.randomBytes(18).toString('hex');
  const pwFile = path.join(dataDir, 'password');
  fs.writeFileSync(pwFile, `${password}\n`, { mode: 0o600 });
  if (isRoot()) {
    const { uid, gid } = postgresIds();
    fs.chownSync(dataDir, uid, gid);
    fs.chownSync(pwFile, uid, gid);
  }

  let started = false;
  const stop = () => {
    if (started) {
      asServerUser(bin, 'pg_ctl', ['stop', '-D', cluster, '-m', 'fast', '-w']);
      started = false;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  // A step that gives up (a failed web build) exits at once; the server goes with it.
  process.on('exit', stop);

  let suite = 1;
  let journey = 1;
  try {
    console.log(`PostgreSQL from ${bin}, data in ${dataDir}`);
    const init = asServerUser(bin, 'initdb', [
      '-D', cluster, '-U', 'vantora', '--pwfile', pwFile, '--auth', 'scram-sha-256',
      '--encoding', 'UTF8', '--locale', 'C.UTF-8',
    ]);
    if (!init.ok) throw new Error(`initdb failed:\n${init.output}`);
    const port = await freePort();
    const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dataDir} -c fsync=off`;
    const start = asServerUser(bin, 'pg_ctl', ['start', '-D', cluster, '-w', '-t', '30', '-l', path.join(dataDir, 'server.log'), '-o', options]);
    if (!start.ok) throw new Error(`pg_ctl start failed:\n${start.output}\n${readLog(dataDir)}`);
    started = true;

    const url = `postgres://vantora:${password}@127.0.0.1:${port}/postgres`;
    console.log('\n=== server suite on PostgreSQL ===');
    const jest = spawnSync(
      path.join(root, 'node_modules', '.bin', 'jest'),
      ['--selectProjects', 'server', '--maxWorkers=3', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        // The bin folder lets a test start a server of its own, to restart it under the service.
        env: { ...process.env, VANTORA_TEST_DATABASE_URL: url, VANTORA_TEST_ENGINE: 'postgres', VANTORA_TEST_POSTGRES_BIN: bin },
      },
    );
    suite = jest.status ?? 1;
    if (suite !== 0) console.error(`\nThe server log:\n${readLog(dataDir)}`);

    console.log(`\n=== ${JOURNEY} with the service on PostgreSQL ===`);
    journey = await runJourney(url);
    if (journey !== 0) console.error(`\nThe server log:\n${readLog(dataDir)}`);
  } catch (error) {
    console.error(error.message);
  } finally {
    stop();
  }
  console.log(suite === 0 ? '\nThe server suite is green on PostgreSQL.' : '\nThe server suite failed on PostgreSQL.');
  console.log(journey === 0 ? `The journey ${JOURNEY} is green on PostgreSQL.` : `The journey ${JOURNEY} failed on PostgreSQL.`);
  process.exit(suite === 0 && journey === 0 ? 0 : 1);
}

/**
 * Runs the journey with the service on a fresh database of the server `adminUrl` reaches, over the
 * current web build; its exit status.
 */
async function runJourney(adminUrl) {
  ensureChromium();
  const { Client } = require('pg');
  // Made here, never taken from outside: a database name cannot be bound as a parameter.
  const name = `vantora_e2e_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  require('./build-web').buildWeb();
  // The list reporter alone: the JSON report is `npm test`'s, of the journeys on SQLite.
  const playwright = spawnSync(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', JOURNEY, '--reporter=list'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VANTORA_DATABASE_URL: url.toString() },
  });
  return playwright.status ?? 1;
}

function postgresIds() {
  const r = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const g = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (r.status !== 0 || g.status !== 0) throw new Error('No postgres user: reinstall the postgresql package.');
  return { uid: Number(r.stdout), gid: Number(g.stdout) };
}

// The tail is enough to see why the server stopped; the log holds no passwords.
function readLog(dataDir) {
  try {
    return fs.readFileSync(path.join(dataDir, 'server.log'), 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '(no server log)';
  }
}

if (require.main === module) main();

module.exports = { ensurePostgres, freePort, asServerUser, postgresIds, isRoot };
