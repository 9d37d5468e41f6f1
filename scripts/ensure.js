// Installs what a fresh machine lacks. Uses only Node's own modules: it runs before `npm ci`.
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Whether npm's record of what it installed (`installed`, node_modules/.package-lock.json) holds every
 * package of the lock file at its version, and nothing else. Optional packages may be absent (other
 * platforms' builds).
 */
function modulesMatchLock(installed, lock) {
  try {
    const wanted = JSON.parse(fs.readFileSync(lock, 'utf8')).packages ?? {};
    const have = JSON.parse(fs.readFileSync(installed, 'utf8')).packages ?? {};
    const allThere = Object.entries(wanted).every(
      ([name, entry]) => name === '' || entry.optional || have[name]?.version === entry.version,
    );
    return allThere && Object.keys(have).every((name) => name in wanted);
  } catch {
    return false;
  }
}

/** `npm ci` when node_modules is absent or not what the lock file names. */
function ensureModules() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (mtime(installed) >= mtime(lock)) return;
  // A checkout leaves the lock file newer than an install made from the very same lock; `npm ci` would
  // then delete node_modules under whatever else runs from it (a jest run, a second build).
  if (modulesMatchLock(installed, lock)) return;
  console.log('Installing packages (npm ci)…');
  // What the cache holds already is taken from it without asking the registry again.
  run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund']);
}

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Debian's Chromium for the browser journeys and the benchmark. */
function ensureChromium() {
  if (fs.existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium is missing at ${chromiumPath}. Install it with: sudo apt-get install -y chromium\n` +
        '(or set CHROMIUM_PATH to a Chromium binary), then run the command again.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get)…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

module.exports = { root, run, mtime, ensureModules, modulesMatchLock, ensureChromium, chromiumPath };

if (require.main === module) {
  ensureModules();
  if (process.argv.includes('--chromium')) ensureChromium();
}
