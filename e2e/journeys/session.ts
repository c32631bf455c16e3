/*
 * Plays three session journeys: the first start, a refused password, and the demo administrator's
 * sign-in, reload and sign-out. A run function takes the page and, where needed, the app's address
 * and the demo account from its context. Values that are read once, such as the recorded order and
 * the field contents, come after a wait for the screen they belong to.
 */
import type { Journey } from '../journey';
import { assert, expectVisible, openSignIn, signIn, signInAsDemo } from '../journey';

export const sessionJourneys: Journey[] = [
  {
    name: 'first start shows the spinner, then the sign-in screen',
    async run({ page, appUrl }) {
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
      // Opened after the recorder is added, because an init script takes effect from the next
      // navigation on.
      await openSignIn(page, appUrl);
      await expectVisible(page, 'ZORAVI Admin');
      await expectVisible(page, 'Dunsoro Online Test Platform Admin Portal');
      const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      // Names are stored once, in order of first sight, so index 0 tells what came first. The
      // second condition makes sure that the recorder noticed the sign-in screen as well.
      assert(seen[0] === 'spinner' && seen.includes('sign-in'), `expected the spinner before sign-in, saw ${seen}`);
    },
  },
  {
    name: 'a wrong password gives the error notice and a fresh sign-in screen',
    async run({ page, appUrl, demo }) {
      await openSignIn(page, appUrl);
      // Adding to the real password gives one that is sure to be wrong, for a username that
      // exists.
      await signIn(page, demo.username, `${demo.password}-wrong`);
      await expectVisible(page, 'Invalid username or password');
      await expectVisible(page, 'Sign In');
      // inputValue does not retry, so the wait for "Sign In" has to come before it.
      assert((await page.getByLabel('Username').inputValue()) === '', 'the username field should be empty');
      assert(
        (await page.getByLabel('Password', { exact: true }).inputValue()) === '',
        'the password field should be empty',
      );
    },
  },
  {
    name: 'the demo administrator signs in, sees the counts, stays signed in on reload and signs out',
    async run(context) {
      const { page, demo } = context;
      await signInAsDemo(context);
      await expectVisible(page, 'Welcome back!');
      await expectVisible(page, demo.companyName);
      await expectVisible(page, `Logged in as ${demo.adminName}`);
      // Label and number form one accessible name, so waiting for "Questions: N" checks the count
      // too. It is called again after the reload to compare with the same demo numbers.
      const counts = async () => {
        for (const [label, count] of [
          ['Total Exams', demo.exams],
          ['Questions', demo.questions],
          ['Attendees', demo.attendees],
          ['Exams Taken', demo.completed],
        ] as const) {
          await page.getByLabel(`${label}: ${count}`).waitFor();
        }
      };
      await counts();

      // The page's own state is lost here, so the dashboard can only return from a sign-in kept
      // elsewhere.
      await page.reload();
      await expectVisible(page, 'Overview Statistics');
      await counts();

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expectVisible(page, 'Sign In');
      // Still on the sign-in screen after a reload, so the sign-out holds beyond the current page.
      await page.reload();
      await expectVisible(page, 'Sign In');
    },
  },
];
