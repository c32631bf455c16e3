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
/** What a person sees of an element: fully opaque (every ancestor too), inside the viewport, not covered. */
export async function expectSeen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let at: Element | null = element; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        const box = element.getBoundingClientRect();
        const isInside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { opacity, isInside, isTopmost: hit !== null && (element === hit || element.contains(hit)) };
      }),
    )
    .toEqual({ opacity: 1, isInside: true, isTopmost: true });
}

async function centreOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to touch: the element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at the element's centre, on whatever is drawn there (a layer over the element included). */
export async function tapAt(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** Holds a finger on the element for a long press, as a phone's touch screen sends it. */
export async function longPress(page: Page, locator: Locator): Promise<void> {
  const point = await centreOf(locator);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
