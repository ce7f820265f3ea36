/*
 * Sets up the browser tests: spec files under e2e/ run in parallel on an emulated Pixel 7 with a
 * fixed locale and time zone.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium';

/**
 * CI gets 6 workers; elsewhere PW_WORKERS decides, or 3 when it is unset. Settings written after
 * the device spread, such as viewport, override it.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts/,
  fullyParallel: true,
  // Developers' machines are shared by several test runs at once; CI has the machine to itself.
  workers: process.env.CI ? 6 : Number(process.env.PW_WORKERS ?? 3),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: process.env.PW_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    launchOptions: {
      ...chromiumLaunch(),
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
});
