import { test as base } from '@playwright/test';

import type { DemoSummary } from '../server';
import { APP_URL_SETTING, DEMO_COMPANIES_SETTING, setting } from './settings';

type JourneyFixtures = {
  /** A demo company of this test's own, seeded just for it: no other journey changes its data. */
  demo: DemoSummary;
  /** Keeps the page console, attached to the report when the test fails. */
  pageConsole: void;
};

export const test = base.extend<JourneyFixtures>({
  // Each fixture hands its value to `provide` (Playwright's `use`, renamed: it is no React hook).
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  baseURL: async ({}, provide) => provide(setting(APP_URL_SETTING)),

  // eslint-disable-next-line no-empty-pattern -- as above: this fixture needs no other fixture
  demo: async ({}, provide) => {
    const response = await fetch(setting(DEMO_COMPANIES_SETTING), { method: 'POST' });
    if (!response.ok) throw new Error(`Could not seed a demo company: ${response.status} ${await response.text()}`);
    await provide((await response.json()) as DemoSummary);
  },

  pageConsole: [
    async ({ page }, provide, testInfo) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`[pageerror] ${error.stack ?? error.message}`));
      await provide();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('console', { body: `${lines.join('\n')}\n`, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
