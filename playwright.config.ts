/**
 * Browser journeys: the web build against a fresh local admin service (e2e/globalSetup.ts),
 * driven in Debian's Chromium at phone size and at desktop size. No browser is downloaded.
 *
 *   npm run test:e2e [-- --grep <text>]
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, findChromium } from './e2e/browser';
import { runArtifactsDir } from './e2e/settings';

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '**/*.spec.ts',
  outputDir: runArtifactsDir(),
  globalSetup: './e2e/globalSetup.ts',
  // Every journey has a company of its own, so the order does not matter; one worker keeps a
  // busy machine from starving the browser while a journey watches a notice's 4 s life.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  // Generous: the web build and the machine may both be slow.
  globalTimeout: 20 * 60_000,
  timeout: 3 * 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(findChromium()),
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
