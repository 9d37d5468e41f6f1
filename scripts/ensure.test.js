// Whether a run must reinstall the packages: only when node_modules differs from the lock file.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { modulesMatchLock } = require('./ensure');

const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/zod': { version: '3.25.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
  },
};

let dir;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-ensure-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function check(installed) {
  const lockFile = path.join(dir, 'package-lock.json');
  const installedFile = path.join(dir, '.package-lock.json');
  fs.writeFileSync(lockFile, JSON.stringify(lock));
  if (installed !== undefined) fs.writeFileSync(installedFile, typeof installed === 'string' ? installed : JSON.stringify(installed));
  return modulesMatchLock(installedFile, lockFile);
}

describe('modulesMatchLock', () => {
  it.each([
    ['every package at its version, another platform\'s build absent', { packages: { 'node_modules/zod': { version: '3.25.0' } } }, true],
    ['a package at another version', { packages: { 'node_modules/zod': { version: '3.24.0' } } }, false],
    ['a package missing', { packages: {} }, false],
    [
      'a package the lock file no longer names',
      { packages: { 'node_modules/zod': { version: '3.25.0' }, 'node_modules/left-pad': { version: '1.3.0' } } },
      false,
    ],
    ['no record of an install', undefined, false],
    ['a record that is not JSON', '{', false],
  ])('%s', (_case, installed, matches) => {
    expect(check(installed)).toBe(matches);
  });
});
