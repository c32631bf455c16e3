/*
 * Checks how the web app starts in two parts, with the sign-in screen first and the remaining
 * screens in a later chunk. Some tests watch the requested addresses, one makes the chunk fail,
 * and the others hold it back to act in the gap before it arrives. For that a helper installs a
 * route and returns a function that releases the chunk and waits until it has run. Listeners and
 * routes must be in place before the page load they are meant to observe or delay.
 */
import type { Page } from '@playwright/test';

import { openSignIn, shown, signIn } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

/** The one later chunk: the navigator and every screen but the sign-in screen, fetched after it. */
const APP_CHUNK = /\/_expo\/static\/js\/web\/AppNavigation-[0-9a-f]+\.js$/;

/** Every address the page asks for, in order. */
function recordRequests(page: Page): string[] {
  // The returned array keeps growing as requests are made, so callers can poll it or cut it at a
  // remembered length. Only the path is kept, without host or query, which is what the patterns
  // expect.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(new URL(request.url()).pathname));
  return urls;
}

test('the sign-in screen loads only what it draws, then fetches the rest of the app while it waits', async ({
  page,
  demo,
}) => {
  const requests = recordRequests(page);
  await openSignIn(page);
  await expect.poll(() => requests.some((url) => APP_CHUNK.test(url))).toBe(true);
  // The icon fonts come cut down: those of this screen with the page, the rest of Ionicons once it waits.
  const fonts = requests.filter((url) => /\.(ttf|otf|woff2?)$/.test(url));
  // The two fonts may be asked for in either order, so they are sorted, which puts feather before
  // ionicons.
  expect(fonts.slice(0, 2).sort()).toEqual([
    expect.stringMatching(/^\/fonts\/feather-[0-9a-f]{32}\.woff2$/),
    expect.stringMatching(/^\/fonts\/ionicons-first-[0-9a-f]{32}\.woff2$/),
  ]);
  // The pattern wants 32 hex digits straight after the dash, so the smaller "ionicons-first" font
  // does not count here.
  await expect
    .poll(() => requests.filter((url) => /^\/fonts\/ionicons-[0-9a-f]{32}\.woff2$/.test(url)))
    .toHaveLength(1);
  expect(requests.filter((url) => /\.(ttf|otf)$/.test(url))).toEqual([]);

  // Marks the place in the list where sign-in begins. Whatever follows is caused later, and no
  // script may be among it, since the chunk was already fetched.
  const beforeSignIn = requests.length;
  await signIn(page, demo.username, demo.password);
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  expect(requests.slice(beforeSignIn).filter((url) => url.endsWith('.js'))).toEqual([]);
});

test('the rest of the app failing to load gives a notice and one reload of the page', async ({ page, demo }) => {
  await page.route(APP_CHUNK, (route) => route.abort());
  // Counts finished page loads: 1 for opening the page and 2 after the reload the app does itself.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await openSignIn(page);
  await signIn(page, demo.username, demo.password);
  await readNotice(page, 'Could not load the app. Reloading the page…', 'error');
  await expect.poll(() => loads).toBe(2);

  // Still failing after the reload (the session was kept): the notice says so, and the page stays.
  await readNotice(page, 'Could not load the app. Check the connection and reload the page.', 'error');
  // A reload that does not happen cannot be polled for, so the test allows three seconds for a
  // third load and then checks that the count is still 2.
  await page.waitForTimeout(3000);
  expect(loads).toBe(2);

  // With the chunk reachable again, a reload leads straight to the dashboard with no second
  // sign-in, because the session was kept.
  await page.unroute(APP_CHUNK);
  await page.reload();
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
});

/** Holds the later chunk back until the returned function lets it through. */
async function holdAppChunk(page: Page): Promise<() => Promise<void>> {
  // The empty function is only a starting value. A promise runs its executor at once, so the real
  // resolver is in place before the route is set.
  let letThrough: () => void = () => {};
  const isLetThrough = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(APP_CHUNK, async (route) => {
    // Requests wait here until the release. The promise then stays resolved, so a later request
    // for the chunk passes without delay.
    await isLetThrough;
    await route.continue();
  });
  return async () => {
    // Releasing is not enough, as the tests check what the arrived chunk changes. The browser's
    // resource timings show when the fetch is over, and the pattern is passed as text and rebuilt
    // inside the page.
    letThrough();
    await page.waitForFunction(
      (pattern) => performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)),
      APP_CHUNK.source,
    );
    // The chunk runs once fetched; two frames later whatever it changes is drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  };
}

test('what is typed before the rest of the app arrives stays, and the registration link waits for it', async ({
  page,
}) => {
  const letChunkThrough = await holdAppChunk(page);
  await openSignIn(page);
  const username = page.getByLabel('Username');
  await username.fill('dana');
  await letChunkThrough();
  // The typed text and the focus must both survive, which would fail if the arriving navigator
  // replaced the field with a new one.
  await expect(username).toHaveValue('dana');
  await expect(username).toBeFocused();

  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expect(shown(page, 'Create Admin Account')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(shown(page, 'Sign In')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the registration link asked before the rest of the app arrives opens it once it is here', async ({ page }) => {
  const letChunkThrough = await holdAppChunk(page);
  await openSignIn(page);
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  // The chunk is still held, so the click can only be remembered for now, and the spinner shows
  // that it was taken.
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  await letChunkThrough();
  await expect(shown(page, 'Create Admin Account')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(shown(page, 'Sign In')).toBeVisible();
});

test('a sign-in before the rest of the app arrives waits under the spinner, then lands on the dashboard', async ({
  page,
  demo,
}) => {
  const letChunkThrough = await holdAppChunk(page);
  await openSignIn(page);
  await signIn(page, demo.username, demo.password);
  // The sign-in has been sent while the dashboard's code is still held back, so the spinner covers
  // the wait and the welcome notice is read only after the release.
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  await letChunkThrough();
  await readNotice(page, 'Welcome back!', 'success');
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a Forward before the rest of the app arrives opens the screen it reaches', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expect(shown(page, 'Create Admin Account')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'Sign In')).toBeVisible();

  // A fresh start of the page, with the registration still ahead in the tab's history.
  const letChunkThrough = await holdAppChunk(page);
  // The chunk loaded normally the first time, so the hold set just above affects this reload. The
  // tab's history survives it, which leaves the registration entry one step forward.
  await page.reload();
  await page.getByLabel('Username').fill('dana');
  await page.goForward();
  await letChunkThrough();
  await expect(shown(page, 'Create Admin Account')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
});

test('the sign-in screen drawn first has its address and title, and the rest arriving redraws nothing', async ({
  page,
}) => {
  const letChunkThrough = await holdAppChunk(page);
  // Asks for a screen that needs a session. Without one the address becomes the sign-in path,
  // while the fragment "#top" is kept.
  await page.goto('/questions#top');
  await expect(shown(page, 'Sign In')).toBeVisible();
  await expect(page).toHaveURL(/\/login#top$/);
  await expect(page).toHaveTitle('Sign In · ZORAVI Admin');
  // The handle is tied to this very DOM node and not to a query, so it can tell later whether the
  // node was kept or replaced.
  const field = await page.getByLabel('Username').elementHandle();
  const before = await page.screenshot();
  await letChunkThrough();
  // Still being connected means the same input is in the page. A missing handle would give
  // undefined and fail too.
  expect(await field?.evaluate((element) => element.isConnected)).toBe(true);

  // Drawn by the navigator, after the registration and back, it looks the same.
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expect(shown(page, 'Create Admin Account')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'Sign In')).toBeVisible();
  // The pointer and the focus are left over from the link just used. Both are cleared, as hover or
  // focus styling would make the picture differ from the first one.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The screenshots are compared byte by byte, so one differing pixel fails. Polling gives a
  // running transition time to settle.
  await expect.poll(async () => (await page.screenshot()).equals(before)).toBe(true);
});
