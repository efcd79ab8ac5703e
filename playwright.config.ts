/*
 * Runs the end-to-end tests in parallel on an emulated phone, with one shop server for each
 * worker. The servers take consecutive ports from FIRST_PORT and keep their data in memory, so
 * each starts empty of earlier runs' changes.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';
import { FIRST_PORT, serverAddress, WORKERS } from './e2e/servers.ts';

/**
 * With reuseExistingServer off, a server already answering at one of these addresses stops the run
 * instead of lending its old data to the tests.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/.output/results',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // Each worker's own server: see the `baseURL` fixture in e2e/fixtures.ts.
    baseURL: serverAddress(0),
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: WORKERS }, (_, worker) => ({
    command: 'npx tsx server/main.ts',
    url: `${serverAddress(worker)}/api/v1/healthinfo`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(FIRST_PORT + worker),
      HOST: '127.0.0.1',
      SHOP_DB: ':memory:',
      SHOP_SANDBOX: '1',
    },
  })),
});
