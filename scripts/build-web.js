// Writes the web build that the local service serves, when it is missing or older than its sources.
'use strict';
const fs = require('fs');
const path = require('path');
const { root, run, mtime, ensureModules } = require('./ensure');

const inputs = ['index.ts', 'app.json', 'babel.config.js', 'tsconfig.json', 'package-lock.json', 'src', 'public', 'scripts/webFinish.js', 'server/public/img'];
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.build-stamp');
// The hashed files of the last builds, put back beside each new one for the tabs still open on them.
const keptBuilds = path.join(root, '.data', 'web-builds');

function newestMtime(p) {
  const st = fs.statSync(p, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

function isStale() {
  const built = mtime(stamp);
  return !built || inputs.some((i) => newestMtime(path.join(root, i)) > built);
}

function buildWeb({ force = false } = {}) {
  if (!force && !isStale()) return;
  fs.rmSync(stamp, { force: true });
  require('./webFinish').keepBuild(dist, keptBuilds);
  console.log('Building the web app (Staging)…');
  const env = { ...process.env, EXPO_PUBLIC_VANTORA_ENV: 'Staging', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  run(process.execPath, [require.resolve('expo/bin/cli', { paths: [root] }), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { env });
  // The service worker and the compressed twins are written by a child, so buildWeb stays synchronous.
  run(process.execPath, ['-e', `require(${JSON.stringify(path.join(__dirname, 'webFinish.js'))}).finishWebBuild(process.argv[1], process.argv[2], process.argv[3]).catch((e) => { console.error(e); process.exit(1); })`, dist, path.join(root, 'server', 'public', 'img'), keptBuilds]);
  fs.writeFileSync(stamp, new Date().toISOString() + '\n');
}

module.exports = { buildWeb };

if (require.main === module) {
  ensureModules();
  buildWeb({ force: true });
}
