/*
 * Three browser journeys through accounts and their traces: an owner creates a viewer who must
 * replace a one-time password, a new category turns up in the activity log, and a password is
 * changed from the dashboard. They find controls by label and button name, and take the company
 * and its owner's credentials from the demo fixture. After a save or a sign-in, readNotice waits
 * for the message and closes it before the next step. Two of the journeys sign out and in again on
 * the same page, to prove that the new credentials work.
 */
import type { Page } from '@playwright/test';

import { cardsWith, openFromDashboard, shown, signIn } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

const APP = 'ZORAVI Admin';

/**
 * Waits for the sign-in screen, so that a signIn straight after it finds the form. The current
 * screen must show the Sign out button, which is why callers return to the dashboard first.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(shown(page, 'Sign In')).toBeVisible();
}

test('an owner adds a viewer, who sets a password of their own and then only reads', async ({ page, demo }) => {
  // Built on the demo's own username, so "acme" would give "acme-vera"; the same value signs the
  // viewer in below.
  const username = `${demo.username}-vera`;
  await openFromDashboard(page, demo, 'Administrators');
  await expect(page).toHaveTitle(`Administrators · ${APP}`);
  await expect(page).toHaveURL(/\/administrators$/);
  await expect(cardsWith(page, 'admin-', demo.adminName, 'OWNER')).toBeVisible();

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(shown(page, 'Add Administrator')).toBeVisible();
  await page.getByLabel('Full Name').fill('Vera Lind');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('One-time password').fill('one-time-pass');
  await page.getByRole('button', { name: 'Viewer' }).click();
  await page.getByRole('button', { name: 'Save Administrator' }).click();
  await readNotice(page, 'Administrator created successfully.', 'success');
  // The new card must show in the list the save returns to, with the role picked in the form.
  await expect(cardsWith(page, 'admin-', 'Vera Lind', 'VIEWER')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  await signIn(page, username, 'one-time-pass');
  await readNotice(page, 'Welcome back!', 'success');
  // Held at the change before anything else.
  await expect(shown(page, 'Your password was set by an owner. Choose your own to go on.')).toBeVisible();
  // The end anchor matters: this forced change has its own address, apart from the /password that
  // the dashboard's button opens.
  await expect(page).toHaveURL(/\/password\/required$/);
  await expect(page).toHaveTitle(`Change Password · ${APP}`);
  await page.getByLabel('Current password').fill('one-time-pass');
  // Labels match by substring and ignore case unless exact is set, so "New password" would also
  // find "Repeat new password" and the fill would fail on two fields.
  await page.getByLabel('New password', { exact: true }).fill('veras-own-pass');
  await page.getByLabel('Repeat new password').fill('veras-own-pass');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await readNotice(page, 'Password changed successfully.', 'success');

  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await expect(shown(page, 'Read-only access')).toBeInViewport();
  // A count of zero also holds on a page that has not drawn yet, so this has to follow the checks
  // that the dashboard is visible.
  await expect(page.getByRole('button', { name: 'Administrators', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Question Bank', exact: true })).toBeVisible();
  // Waits for a loaded question first: the absences checked below would prove nothing on an empty
  // list.
  await expect(cardsWith(page, 'question-').first()).toBeVisible();
  for (const label of ['Add', 'Edit', 'Delete', 'Import questions']) {
    await expect(page.getByRole('button', { name: label, exact: true }).filter({ visible: true })).toHaveCount(0);
  }
});

test('the activity log shows who changed what, and opens a record that is still there', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Manage Categories');
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Category Name').fill('Audit Trail');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category created successfully.', 'success');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Activity', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Activity', exact: true })).toBeVisible();
  await expect(page).toHaveTitle(`Activity · ${APP}`);
  // A locator is looked up afresh at each use, so the checks below wait for the entry to arrive.
  const entry = cardsWith(page, 'activity-', 'Audit Trail');
  // Being in the viewport without scrolling is stricter than being visible: the newest change has
  // to be near the top.
  await expect(entry).toBeInViewport();
  await expect(entry).toContainText(`${demo.adminName} created a category`);
  await expect(cardsWith(page, 'activity-', 'signed in').first()).toBeVisible();

  // Here Administrators is a filter of the log. The category's entry must go while a sign-in entry
  // stays, which tells filtering apart from a list that is merely empty.
  await page.getByRole('button', { name: 'Administrators', exact: true }).click();
  await expect(cardsWith(page, 'activity-', 'Audit Trail')).toHaveCount(0);
  await expect(cardsWith(page, 'activity-', 'signed in').first()).toBeVisible();
  // Lifts the filter, as the entry opened next is hidden under it.
  await page.getByRole('button', { name: 'Everything', exact: true }).click();

  await cardsWith(page, 'activity-', 'Audit Trail').getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Categories', exact: true })).toBeVisible();
  await expect(cardsWith(page, 'category-', 'Audit Trail')).toBeVisible();
});

test('Change password from the dashboard header, and a wrong current password told as the service says', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Manage Exams');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page).toHaveURL(/\/password$/);
  await page.getByLabel('Current password').fill('not-the-password');
  await page.getByLabel('New password', { exact: true }).fill('another-pass');
  await page.getByLabel('Repeat new password').fill('another-pass');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await readNotice(page, 'The current password is not right.', 'error');
  // Only the current password is typed again. The two new-password fields must have kept
  // "another-pass" through the refused attempt, and the sign-in at the end confirms that this was
  // the value saved.
  await page.getByLabel('Current password').fill(demo.password);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await readNotice(page, 'Password changed successfully.', 'success');
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await signOut(page);
  await signIn(page, demo.username, 'another-pass');
  await readNotice(page, 'Welcome back!', 'success');
});
