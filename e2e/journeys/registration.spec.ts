/*
 * Drives company registration in a browser: a sign-up that reaches the empty dashboard and
 * survives a reload and a new sign-in, a refusal for a username in use, and, on mobile projects,
 * scrolling the form in a low, wide window. The first two tests fill the form from one account
 * object and then check the page against that same object. A held action has to be set up before
 * the form is submitted, or the waiting state could pass unseen.
 */
import type { Page } from '@playwright/test';

import { USERNAME_TAKEN } from '../../server/actions/accounts';
import { expectSeen, holdAction, openSignIn, shown, signIn } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

type Account = { company: string; name: string; username: string; password: string };

/** A username no other journey of this run has registered. */
function newAccount(): Account {
  // The time in milliseconds, in base 36, sets one run's username apart from another's; the
  // company and the person's name repeat.
  return {
    company: 'Harbour Street Bakery',
    name: 'Imogen Clarke',
    username: `imogen.clarke.${Date.now().toString(36)}`,
    password: 'sourdough-42',
  };
}

/**
 * Waits for the form's heading before returning. Until then the sign-in screen's own Username and
 * Password are the visible ones, and a fill through `field` could land in them.
 */
async function openRegistration(page: Page) {
  await openSignIn(page);
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expect(page.getByRole('heading', { name: 'Create Admin Account' })).toBeVisible();
}

/** The sign-in screen stays in the page under the registration, with fields of the same names. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Needs the registration form open, and returns right after the click without waiting for an
 * outcome, so the same steps serve both the accepted and the refused sign-up.
 */
async function register(page: Page, account: Account) {
  await field(page, 'Company Name').fill(account.company);
  await field(page, 'Your Full Name').fill(account.name);
  await field(page, 'Username').fill(account.username);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Register & Sign In' }).click();
}

/** The new company's dashboard: its name alone as the title, its administrator and nothing counted yet. */
async function expectEmptyDashboard(page: Page, account: Account) {
  // Exactly, not as toHaveText compares: that would forgive spaces around the name.
  const title = page.getByRole('heading', { name: account.company });
  // The heading is found by a part of its name, so a title with extra text is still found and then
  // fails here. Polling rereads it, because toBe on a string read once would not retry.
  await expect.poll(() => title.textContent()).toBe(account.company);
  await expect(shown(page, `Logged in as ${account.name}`)).toBeVisible();
  for (const label of ['Total Exams', 'Questions', 'Attendees', 'Exams Taken']) {
    await expect(page.getByLabel(`${label}: 0`)).toBeVisible();
  }
}

test('a new company registers, lands on its empty dashboard, stays signed in and signs in again', async ({ page }) => {
  const account = newAccount();
  await openRegistration(page);
  // Spaces typed around the name never reach the title.
  await register(page, { ...account, company: `  ${account.company} ` });
  await readNotice(page, 'Account registered successfully! Welcome.', 'success');
  await expectEmptyDashboard(page, account);

  // A reload drops whatever the page held in memory, so the dashboard can come back only from a
  // session kept beyond it.
  await page.reload();
  await expectEmptyDashboard(page, account);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(shown(page, 'Sign In')).toBeVisible();
  // Signing in afresh shows that the registered username and password work by themselves, apart
  // from the session that registering opened.
  await signIn(page, account.username, account.password);
  await readNotice(page, 'Welcome back!', 'success');
  await expectEmptyDashboard(page, account);
});

test("registering with a username already in use keeps the form as typed and gives the service's refusal", async ({
  page,
  demo,
}) => {
  await openRegistration(page);
  await expect(shown(page, 'At least 8 characters.')).toBeVisible();
  // Later properties win over the spread: the username becomes the demo administrator's, while the
  // name and password stay those of a new account.
  const account = { ...newAccount(), company: 'Second Bakery', username: demo.username };
  const registration = await holdAction(page, 'register');
  await register(page, account);
  // Checked while the action is held; with a quick answer the spinner could be gone before this
  // line looked.
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  registration.release();
  await readNotice(page, USERNAME_TAKEN, 'error');
  await expect(page.getByRole('heading', { name: 'Create Admin Account' })).toBeVisible();
  // The error box stays once the notice has gone.
  await expect(shown(page, USERNAME_TAKEN)).toBeVisible();
  // A refusal leaves all four values in place, the password too, unlike a failed sign-in, which
  // empties it.
  await expect(field(page, 'Company Name')).toHaveValue(account.company);
  await expect(field(page, 'Your Full Name')).toHaveValue(account.name);
  await expect(field(page, 'Username')).toHaveValue(account.username);
  await expect(field(page, 'Password')).toHaveValue(account.password);
});

/** A finger's swipe up the middle of the window by `distance` pixels (down where negative), as a touch screen sends it. */
async function swipeUp(page: Page, distance: number) {
  const size = page.viewportSize();
  // Playwright gives null when a context has no fixed viewport, and the coordinates below cannot
  // be worked out without one.
  if (size === null) throw new Error('no viewport');
  const x = size.width / 2;
  // Starting half the distance below the middle centres the swipe. In a window 390 high, 300 runs
  // from 345 up to 45, and -300 from 45 down to 345. A distance greater than the height would
  // start and end outside the window.
  const from = size.height / 2 + distance / 2;
  // CDP sessions exist only in Chromium-based browsers, so a project that runs this swipe must use
  // one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten even moves make a drag rather than a jump: for 300 the finger passes 315, 285 and so on,
  // 30 pixels at a time, to 45.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('scrolls the registration form under a finger, to its button and back to its heading', async ({ page }) => {
    test.skip(!test.info().project.use.isMobile, 'a finger on a touch screen');
    await openRegistration(page);
    const heading = page.getByRole('heading', { name: 'Create Admin Account' });
    const button = page.getByRole('button', { name: 'Register & Sign In' });
    await expectSeen(heading);
    // The button has to start out of view, or finding it after the swipe would prove no scrolling.
    await expect(button).not.toBeInViewport();

    await swipeUp(page, 300);
    await expectSeen(button);
    await expect(heading).not.toBeInViewport();

    await swipeUp(page, -300);
    await expectSeen(heading);
  });
});
