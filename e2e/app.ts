import type { Fixtures, Locator, Page, PlaywrightTestArgs, PlaywrightTestOptions } from '@playwright/test';

import type { DemoSummary } from '../server';
import { expect } from './fixtures';
import { readNotice } from './notice';

/**
 * The first visible element that shows exactly this text. Screens lower on the stack stay
 * in the page, hidden, and often hold the same texts.
 */
export function shown(page: Page | Locator, text: string | RegExp): Locator {
  return page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();
}

/**
 * Holds every request of one action back until `release` is called, so that a journey sees
 * what shows while it runs.
 */
export async function holdAction(page: Page, action: string): Promise<{ release(): void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/admin_api.php?action=${action}*`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shown(page, 'Sign In')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Opens the app signed in as the demo administrator, once the dashboard counts are in. */
export async function signInAsDemo(page: Page, demo: DemoSummary): Promise<void> {
  await openSignIn(page);
  await signIn(page, demo.username, demo.password);
  await readNotice(page, 'Welcome back!', 'success');
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await expect(page.getByLabel(`Total Exams: ${demo.exams}`)).toBeVisible();
}

/** Signs in as the demo administrator and opens one entry of the dashboard's console. */
export async function openFromDashboard(page: Page, demo: DemoSummary, title: string): Promise<void> {
  await signInAsDemo(page, demo);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** The visible record cards whose test id starts with `prefix` and that show every one of `texts`. */
export function cardsWith(page: Page, prefix: string, ...texts: string[]): Locator {
  return texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }),
  );
}

/** Below this width the record screens draw their cards; from it, tables. */
const TABLE_WINDOW_MIN = 1024;

/**
 * For `test.use` in journeys of the record cards: the desktop window narrowed to the widest
 * card width, as wide as a window gets before the lists become tables; a phone's as it is.
 */
export const CARD_WINDOW: Fixtures<object, object, PlaywrightTestArgs & PlaywrightTestOptions> = {
  viewport: async ({ viewport }, provide) =>
    provide(viewport && viewport.width >= TABLE_WINDOW_MIN ? { ...viewport, width: TABLE_WINDOW_MIN - 1 } : viewport),
};
