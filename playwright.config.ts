import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Journeys run against the stand-in service on a fresh database with a fixed SMS code.
const port = Number(process.env.E2E_PORT ?? 18180);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
// The workers inherit it, so a journey can read what the service stored (the order line handed to a diary).
process.env.E2E_DATA_DIR = dataDir;
// No stand-in or build that a journey starts reads the developer's .env.
process.env.CORVANE_ENV_FILE = '0';
import { SMS_TEST_CODE } from './test/smsTestCode';
import { STAFF_TEST_TOKEN } from './test/staffTestToken';

// The gates have a stand-in of their own, where no journey changes the demo members' records.
const gatesPort = port + 9;
// So have the journeys that take the feed's first diary: elsewhere it may be one that another journey is just writing.
const feedPort = port + 7;
const FEED_JOURNEYS = /\/(diaries|watermark)\.e2e\.ts$/;

const standIn = (port: number, dataDir: string) => ({
  command: 'node --import tsx server/main.ts',
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 120_000,
  env: {
    PORT: String(port),
    HOST: '127.0.0.1',
    CORVANE_DB: join(dataDir, 'corvane.db'),
    CORVANE_SMS_TEST_CODE: SMS_TEST_CODE,
    // Every journey's browser comes from 127.0.0.1: the limits per address would stop the suite.
    CORVANE_CODE_SENDS_PER_ADDRESS: '100000',
    CORVANE_CODE_SENDS_PER_MINUTE: '100000',
    CORVANE_PASSWORD_FAILURES_PER_ADDRESS: '100000',
    CORVANE_RECORDS_PER_MINUTE: '100000',
    // The journeys act as the platform's staff through the development controls, with the test token.
    CORVANE_DEV_CONTROLS: '1',
    CORVANE_DEV_TOKEN: STAFF_TEST_TOKEN,
  },
});

export default defineConfig({
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The service worker would fetch the whole build in every journey's new browser; only the
    // offline journey lets it run.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'gates', testDir: 'e2e/gates', timeout: 120_000, use: { baseURL: `http://127.0.0.1:${gatesPort}` } },
    { name: 'journeys', testDir: 'e2e/journeys', testIgnore: FEED_JOURNEYS },
    // One after another in each file, since they count the same diary's likes.
    {
      name: 'feed',
      testDir: 'e2e/journeys',
      testMatch: FEED_JOURNEYS,
      fullyParallel: false,
      use: { baseURL: `http://127.0.0.1:${feedPort}` },
    },
  ],
  webServer: [
    standIn(port, dataDir),
    standIn(gatesPort, join(dataDir, 'gates')),
    standIn(feedPort, join(dataDir, 'feed')),
  ],
  globalSetup: './e2e/support/setup.ts',
});
