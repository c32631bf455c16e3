/*
 * Plays company registration as two journeys: one registers a company and follows it through a
 * reload, a sign-out and a new sign-in, the other tries a username that is taken. Both reach the
 * form through the sign-in screen and fill it with the same account, changed where needed by
 * spreading. The helpers wait for text to show before reading values once.
 */
import type { Page } from 'playwright-core';

import { USERNAME_TAKEN } from '../../server/accounts';
import type { Journey } from '../journey';
import { assert, expectVisible, openSignIn, signIn } from '../journey';

/**
 * The username is fixed, so the first journey needs a service where it is not registered yet.
 */
const ACCOUNT = {
  company: 'Harbour Street Bakery',
  name: 'Imogen Clarke',
  username: 'imogen.clarke',
  password: 'sourdough-42',
};

async function openRegistration(page: Page, appUrl: string) {
  await openSignIn(page, appUrl);
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await page.getByRole('heading', { name: 'Create Admin Account' }).waitFor();
}

/** The sign-in screen stays in the page under the registration, with fields of the same names. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function register(page: Page, account: typeof ACCOUNT) {
  await field(page, 'Company Name').fill(account.company);
  await field(page, 'Your Full Name').fill(account.name);
  await field(page, 'Username').fill(account.username);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Register & Sign In' }).click();
}

/** The new company's dashboard: its name, its administrator and nothing counted yet. */
async function expectEmptyDashboard(page: Page) {
  const title = page.getByRole('heading', { name: ACCOUNT.company });
  await title.waitFor();
  // The lookup by role ignores extra spaces in the name, so this strict comparison is what would
  // catch a title that kept them.
  assert((await title.textContent()) === ACCOUNT.company, `the title should be the company name alone`);
  await expectVisible(page, `Logged in as ${ACCOUNT.name}`);
  for (const label of ['Total Exams', 'Questions', 'Attendees', 'Exams Taken']) {
    await page.getByLabel(`${label}: 0`).waitFor();
  }
}

export const registrationJourneys: Journey[] = [
  {
    name: 'a new company registers, lands on its empty dashboard, stays signed in and signs in again',
    async run({ page, appUrl }) {
      await openRegistration(page, appUrl);
      // Spaces typed around the name never reach the title.
      await register(page, { ...ACCOUNT, company: `  ${ACCOUNT.company} ` });
      await expectVisible(page, 'Account registered successfully! Welcome.');
      await expectEmptyDashboard(page);

      // A reload throws away the page's running state, so the dashboard returns only if the
      // sign-in was kept outside it.
      await page.reload();
      await expectEmptyDashboard(page);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expectVisible(page, 'Sign In');
      await signIn(page, ACCOUNT.username, ACCOUNT.password);
      await expectEmptyDashboard(page);
    },
  },
  {
    name: "registering with a username already in use gives the service's refusal and a fresh sign-in screen",
    async run({ page, appUrl, demo }) {
      await openRegistration(page, appUrl);
      // The username is the demo administrator's, already in use; the company differs, so the
      // refusal is down to the username.
      await register(page, { ...ACCOUNT, company: 'Second Bakery', username: demo.username });
      await expectVisible(page, USERNAME_TAKEN);
      await expectVisible(page, 'Sign In');
      // Read once without retrying, so it has to come after the wait for the sign-in screen.
      assert((await field(page, 'Username').inputValue()) === '', 'the sign-in form should be empty');
    },
  },
];
