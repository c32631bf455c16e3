import type { Locator, Page } from '@playwright/test';

import { openSignIn, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

const ACCENT = 'rgb(99, 102, 241)';
/** More Tab presses than any screen or dialog has stops: a target not reached by then is out of reach. */
const MOST_TABS = 200;
/** A pair the seed leaves unallocated. */
const NEW_PAIR = { attendee: 'Hana Sato', exam: 'Safety Certification 2026' };

test.skip(({ isMobile }) => isMobile, 'a keyboard is a desktop’s');

/**
 * Presses Tab until `target` has the focus, and checks that the focus is drawn there: a button's
 * ring, a field's box in the accent colour. A trap, or a target the keyboard cannot reach, fails.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      const isField = await target.evaluate((element) => element.matches('input, textarea'));
      if (isField) await expect(target.locator('..')).toHaveCSS('border-color', ACCENT);
      else await expect(target).toHaveCSS('outline-style', 'solid');
      await expect(target).toBeInViewport();
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function press(page: Page, target: Locator) {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

async function type(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Opens a console entry from the dashboard and returns once its title shows. */
async function openScreen(page: Page, title: string) {
  await press(page, button(page, title));
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Leaves a screen by its Back button, for the dashboard. */
async function backToDashboard(page: Page) {
  await press(page, button(page, 'Back'));
  await expect(shown(page, 'Management Console')).toBeVisible();
}

/** After a form closes the focus is back on the button that opened it. */
async function expectClosedBackOnAdd(page: Page, heading: string) {
  await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
  await expect(button(page, 'Add')).toBeFocused();
}

test('an administrator does a day’s work with the keyboard alone', async ({ page, demo }) => {
  await openSignIn(page);
  await type(page, page.getByLabel('Username'), demo.username);
  await type(page, page.getByLabel('Password', { exact: true }), demo.password);
  await page.keyboard.press('Enter');
  await readNotice(page, 'Welcome back!', 'success');
  await expect(shown(page, 'Overview Statistics')).toBeVisible();

  // A category, from a form whose first field takes the focus as it opens.
  await openScreen(page, 'Manage Categories');
  await press(page, button(page, 'Add'));
  await expect(page.getByRole('heading', { name: 'Create Category' })).toBeVisible();
  await page.keyboard.type('Keyboard Basics');
  await page.keyboard.press('Enter');
  await expectClosedBackOnAdd(page, 'Create Category');
  await expect(shown(page, 'Keyboard Basics')).toBeVisible();
  await backToDashboard(page);

  // A question in that category.
  await openScreen(page, 'Question Bank');
  await press(page, button(page, 'Add'));
  await expect(page.getByRole('heading', { name: 'Create Question' })).toBeVisible();
  const form = page.getByTestId('form-dialog').filter({ visible: true });
  await type(page, form.getByLabel('Question Text'), 'Which key moves the focus forward?');
  for (const [letter, option] of [
    ['A', 'Tab'],
    ['B', 'Shift'],
    ['C', 'Escape'],
    ['D', 'Home'],
  ] as const) {
    await type(page, form.getByLabel(`Option ${letter}`), option);
  }
  await press(page, button(page.getByTestId('question-form-correct-option'), 'A'));
  await press(page, button(page.getByTestId('question-form-categories'), 'Keyboard Basics'));
  await press(page, button(form, 'Save Question'));
  await readNotice(page, 'Question created successfully.', 'success');
  await expectClosedBackOnAdd(page, 'Create Question');
  await backToDashboard(page);

  // An exam given to an attendee, then a finished attempt's review sheet and its export.
  await openScreen(page, 'Assign & Track Exams');
  await press(page, button(page, 'Add'));
  await expect(page.getByRole('heading', { name: 'Allocate Exam Session' })).toBeVisible();
  await press(page, button(page.getByLabel('Select Candidate', { exact: true }), NEW_PAIR.attendee));
  await press(page, button(page.getByLabel('Select Exam Schedule', { exact: true }), NEW_PAIR.exam));
  await press(page, button(page.getByTestId('form-dialog'), 'Allocate Exam Session'));
  await expectClosedBackOnAdd(page, 'Allocate Exam Session');

  await press(page, button(page, 'View details'));
  await expect(shown(page, 'Response Sheet Review')).toBeVisible();
  await press(page, button(page, 'Back'));
  await expect(page.getByRole('heading', { name: 'Assign & Track Exams', exact: true })).toBeVisible();
  // A confirmation cancelled with Escape leaves the record and hands the focus back.
  const deleteButton = button(page, 'Delete');
  await press(page, deleteButton);
  await expect(shown(page, 'Remove Allocation')).toBeVisible();
  // Once it has come in, with the focus on its safe answer.
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shown(page, 'Remove Allocation')).toHaveCount(0);
  await expect(deleteButton).toBeFocused();

  const download = page.waitForEvent('download');
  await press(page, button(page, 'Export results'));
  await download;
  await backToDashboard(page);

  await press(page, button(page, 'Sign out'));
  await expect(shown(page, 'Sign In')).toBeVisible();
});
