// The Android bundle as `expo export --platform android` writes it (Hermes bytecode): its size, raw
// and gzip (what a store download carries of it).
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { root } = require('../scripts/ensure');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

function run() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-android-'));
  try {
    const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
    const cli = require.resolve('expo/bin/cli', { paths: [root] });
    const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`expo export --platform android failed: ${(result.stderr || result.stdout).slice(-800)}`);
    const bundles = filesUnder(out).filter((f) => /\.(hbc|js)$/.test(f) && f.includes(`${path.sep}android${path.sep}`));
    for (const file of bundles) {
      const body = fs.readFileSync(file);
      console.log(
        `android bundle ${path.basename(file)}: ${(body.length / 1024).toFixed(0)} KiB raw, ${(zlib.gzipSync(body, { level: 9 }).length / 1024).toFixed(0)} KiB gzip`,
      );
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { run };

if (require.main === module) run();
