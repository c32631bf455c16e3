import type { Page } from '@playwright/test';

import { openSignIn, shown, signIn } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

/** The one chunk of the signed-in screens, fetched after the sign-in screen. */
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/;

/** Every address the page asks for, in order. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(new URL(request.url()).pathname));
  return urls;
}

test('the sign-in screen loads only what it draws, then fetches the signed-in screens while it waits', async ({
  page,
  demo,
}) => {
  const requests = recordRequests(page);
  await openSignIn(page);
  await expect.poll(() => requests.some((url) => SIGNED_IN_CHUNK.test(url))).toBe(true);
  // The icon fonts come cut down: those of this screen with the page, the rest of Ionicons once it waits.
  const fonts = requests.filter((url) => /\.(ttf|otf|woff2?)$/.test(url));
  expect(fonts.slice(0, 2).sort()).toEqual([
    expect.stringMatching(/^\/fonts\/feather-[0-9a-f]{32}\.woff2$/),
    expect.stringMatching(/^\/fonts\/ionicons-first-[0-9a-f]{32}\.woff2$/),
  ]);
  await expect
    .poll(() => requests.filter((url) => /^\/fonts\/ionicons-[0-9a-f]{32}\.woff2$/.test(url)))
    .toHaveLength(1);
  expect(requests.filter((url) => /\.(ttf|otf)$/.test(url))).toEqual([]);

  const beforeSignIn = requests.length;
  await signIn(page, demo.username, demo.password);
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  expect(requests.slice(beforeSignIn).filter((url) => url.endsWith('.js'))).toEqual([]);
});

test('signed-in screens that fail to load give a notice and one reload of the page', async ({ page, demo }) => {
  await page.route(SIGNED_IN_CHUNK, (route) => route.abort());
  let loads = 0;
  page.on('load', () => (loads += 1));
  await openSignIn(page);
  await signIn(page, demo.username, demo.password);
  await readNotice(page, 'Could not load the app. Reloading the page…', 'error');
  await expect.poll(() => loads).toBe(2);

  // Still failing after the reload (the session was kept): the notice says so, and the page stays.
  await readNotice(page, 'Could not load the app. Check the connection and reload the page.', 'error');
  await page.waitForTimeout(3000);
  expect(loads).toBe(2);

  await page.unroute(SIGNED_IN_CHUNK);
  await page.reload();
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
});
