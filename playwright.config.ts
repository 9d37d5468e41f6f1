import { defineConfig } from '@playwright/test';

import { e2ePort } from './e2e/support/paths';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.VANTORA_E2E_REPORT || '.data/reports/playwright.json' }]],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    baseURL: `http://localhost:${e2ePort}`,
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    // Each journey sees the service's live answers; the offline journey lets the worker in itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-features=OverscrollHistoryNavigation',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  outputDir: '.data/test-results',
});
