/*
 * Follows the administrator's session in the browser: what a first start draws, how a failed
 * sign-in leaves the form, and how a session lasts through a reload until sign-out. Anything that
 * must be seen in passing is prepared beforehand: the recorder goes in before the page opens, and
 * the login is held before the form is sent.
 */
import { holdAction, openSignIn, shown, signIn, signInAsDemo } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

test('first start shows the spinner, then the sign-in screen', async ({ page }) => {
  // Record, from the very first paint, what the page shows in which order. (A plain
  // script: functions compiled here may call helpers that the page does not have.)
  await page.addInitScript(`
    window.__seen = [];
    new MutationObserver(() => {
      const mark = (name, found) => found && !window.__seen.includes(name) && window.__seen.push(name);
      mark('spinner', document.querySelector('[data-testid="startup-spinner"]') !== null);
      mark('sign-in', (document.body?.innerText ?? '').includes('ZORAVI Admin'));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  // Init scripts run only in documents loaded after they are added, so the screen is opened after
  // the recorder is registered.
  await openSignIn(page);
  await expect(shown(page, 'ZORAVI Admin')).toBeVisible();
  await expect(shown(page, 'Dunsoro Online Test Platform Admin Portal')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // Each name is recorded once, at its first sighting, so the list keeps the order of appearance:
  // a normal start gives spinner, then sign-in.
  expect(seen[0]).toBe('spinner');
  expect(seen).toContain('sign-in');
});

test('a wrong password keeps the username, clears and focuses the password, and says why', async ({ page, demo }) => {
  await openSignIn(page);
  const login = await holdAction(page, 'login');
  // Adding a suffix to the real password makes it wrong whatever the demo password is, while the
  // username stays a valid one.
  await signIn(page, demo.username, `${demo.password}-wrong`);
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  login.release();
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  await expect(password).toHaveValue('');
  await expect(page.getByLabel('Username')).toHaveValue(demo.username);
  await readNotice(page, 'Invalid username or password', 'error');
  // The error box stays once the notice has gone.
  await expect(shown(page, 'Invalid username or password')).toBeVisible();
  await expect(page.getByTestId('startup-spinner')).toBeHidden();
});

test('the demo administrator signs in, sees the counts, stays signed in on reload and signs out', async ({
  page,
  demo,
}) => {
  // Run both before and after the reload, so the same four counts must come back with the restored
  // session.
  const expectCounts = async () => {
    for (const [label, count] of [
      ['Total Exams', demo.exams],
      ['Questions', demo.questions],
      ['Attendees', demo.attendees],
      ['Exams Taken', demo.completed],
    ] as const) {
      await expect(page.getByLabel(`${label}: ${count}`)).toBeVisible();
    }
  };
  await signInAsDemo(page, demo);
  await expect(shown(page, demo.companyName)).toBeVisible();
  await expect(shown(page, `Logged in as ${demo.adminName}`)).toBeVisible();
  await expectCounts();

  await page.reload();
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await expectCounts();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(shown(page, 'Sign In')).toBeVisible();
  // The second reload shows that signing out ended the stored session too; if it had merely
  // changed the screen, the dashboard would return here.
  await page.reload();
  await expect(shown(page, 'Sign In')).toBeVisible();
});
