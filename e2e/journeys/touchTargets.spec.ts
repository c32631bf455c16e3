/*
 * Walks the app's screens in a browser and fails when a visible button or link measures under 44
 * CSS pixels in width or height. Each test reaches a screen through the helpers or by clicking,
 * then calls expectFullSizeControls, which waits for a text and has undersizedControls measure the
 * page. The measurement is taken once and not retried, so what was awaited before it decides which
 * screen is measured. Steps within a test build on each other, as dialogs open from the screen
 * checked before.
 */
import type { Page } from '@playwright/test';

import { openFromDashboard, openSignIn, shown, signInAsDemo } from '../app';
import { expect, test } from '../fixtures';

/** The least width and height of anything a finger taps, in CSS pixels (Apple's 44 points). */
const MIN_TOUCH = 44;

type Control = { name: string; width: number; height: number };

/** Every button and link a person can see now that is smaller than a finger's target either way. */
async function undersizedControls(page: Page): Promise<Control[]> {
  // This callback runs inside the browser and cannot see the file's constants, so the limit
  // travels in as the argument `least`.
  return page.evaluate((least) => {
    // An element that matches several of these selectors is still listed once.
    const controls = Array.from(document.querySelectorAll('[role="button"], [role="link"], button, a[href]'));
    // Being scrolled out of view does not hide a control here, so those below the fold are
    // measured too.
    return controls
      .filter((control) => control.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((control) => {
        const box = control.getBoundingClientRect();
        // An empty label also falls back to the text; a control with neither is reported with an
        // empty name.
        const name = control.getAttribute('aria-label') || (control as HTMLElement).innerText.trim();
        // Rounding to a tenth comes before the comparison with 43.5: a width of 43.46 becomes 43.5
        // and passes, 43.44 becomes 43.4 and is reported.
        return { name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      })
      .filter(({ width, height }) => width > 0 && height > 0 && (width < least || height < least));
  }, MIN_TOUCH - 0.5);
}

/** Checks the controls on screen once `shownText` is visible. */
async function expectFullSizeControls(page: Page, where: string, shownText: string) {
  await expect(shown(page, shownText)).toBeVisible();
  // Comparing with an empty list, not a count, makes the failure print each control's name and
  // size.
  expect(await undersizedControls(page), `controls smaller than ${MIN_TOUCH}×${MIN_TOUCH} on ${where}`).toEqual([]);
}

test('every control of the account screens is a full finger target', async ({ page }) => {
  await openSignIn(page);
  await expectFullSizeControls(page, 'the sign-in screen', 'Sign In');
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expectFullSizeControls(page, 'the registration screen', 'Create Admin Account');
});

test('every control of the dashboard, the question bank and its dialogs is a full finger target', async ({
  page,
  demo,
}) => {
  await signInAsDemo(page, demo);
  await expectFullSizeControls(page, 'the dashboard', 'Management Console');

  await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
  await expectFullSizeControls(page, 'the question bank', 'All Diff');

  await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).first().click();
  await expectFullSizeControls(page, 'the confirmation', 'Confirm Delete');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expectFullSizeControls(page, 'the question form', 'Create Question');
  // A notice over the form, with its close button.
  await page.getByRole('button', { name: 'Save Question' }).click();
  // 'Create Question' is already showing from the previous check, so only this wait ensures that
  // the notice is up when the controls are measured.
  await expect(page.getByRole('button', { name: 'Close notice' })).toBeVisible();
  await expectFullSizeControls(page, 'the question form with a notice', 'Create Question');

  await page.getByRole('button', { name: 'Add Category' }).click();
  await expectFullSizeControls(page, 'the category dialog', 'Create New Category');
});

test('every control of the allocation screen and its pick lists is a full finger target', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  await expectFullSizeControls(page, 'the allocation list', 'Assign & Track Exams');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Allocate Exam Session' })).toBeVisible();
  // Once the pick lists have loaded.
  await expect(page.getByLabel('Select Candidate', { exact: true }).getByRole('button').first()).toBeVisible();
  await expectFullSizeControls(page, 'the assign dialog', 'Select Candidate');
});

// Each pair registers its own test; the title picks the dashboard entry, is the text awaited and
// keeps the test names distinct.
for (const [title, form] of [
  ['Manage Exams', 'Create Exam'],
  ['Manage Attendees', 'Register Attendee'],
  ['Manage Categories', 'Create Category'],
] as const) {
  test(`every control of ${title} and its form is a full finger target`, async ({ page, demo }) => {
    await openFromDashboard(page, demo, title);
    await expectFullSizeControls(page, title, title);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expectFullSizeControls(page, `the form of ${title}`, form);
  });
}

test('every control of an attempt review is a full finger target', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  // Needs at least one visible 'View details' button in the demo company's list; without one the
  // click times out.
  await page.getByRole('button', { name: 'View details' }).filter({ visible: true }).first().click();
  await expectFullSizeControls(page, 'the review', 'Response Sheet Review');
});
