// `npm test`: installs what is missing (packages, Chromium), then runs every suite:
// type check, lint, app and server tests (jest), the web build and the browser journeys (Playwright).
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { root, ensureModules, ensureChromium } = require('./ensure');

ensureModules();
ensureChromium();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = path.join(root, '.data', 'reports');
fs.mkdirSync(reports, { recursive: true });

const steps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  steps.push({ name, ok: r.status === 0 });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('type check', bin('tsc'), ['--noEmit', '-p', '.']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const jestJson = path.join(reports, 'jest.json');
fs.rmSync(jestJson, { force: true });
step('app and server tests', bin('jest'), ['--ci', '--json', '--outputFile', jestJson]);

// Once more on the far side of the date line (UTC+14), so a test or rule that assumes the machine's
// zone, or that today is the same day everywhere, fails at any hour.
const farZone = { TZ: 'Pacific/Kiritimati' };
const jestZoneJson = path.join(reports, 'jest-kiritimati.json');
fs.rmSync(jestZoneJson, { force: true });
step('app and server tests at UTC+14', bin('jest'), ['--ci', '--selectProjects', 'app', 'server', '--json', '--outputFile', jestZoneJson], farZone);

console.log('\n=== web build ===');
require('./build-web').buildWeb();

const pwJson = path.join(reports, 'playwright.json');
fs.rmSync(pwJson, { force: true });
step('browser journeys', bin('playwright'), ['test']);

let passed = 0;
let failed = 0;
for (const file of [jestJson, jestZoneJson]) {
  const jest = readJson(file);
  if (!jest) continue;
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
}
for (const file of [pwJson]) {
  const pw = readJson(file);
  if (!pw?.stats) continue;
  passed += pw.stats.expected + (pw.stats.flaky || 0);
  failed += pw.stats.unexpected;
}
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
if (failedSteps.length && failed === 0) failed = failedSteps.length;

console.log(`\n${failedSteps.length ? `Failed: ${failedSteps.join(', ')}` : 'All suites green.'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
