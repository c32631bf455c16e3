/*
 * Checks how the two time fields of the exam form treat typed and picked values. A malformed end
 * time brings up one hint, and picked times that run backwards bring up another. The form is then
 * saved with the second hint still showing, and the values are followed from the fields into the
 * request body and on to the exam's card. The exam needs a title and a category first, so both are
 * filled before the times are touched.
 */
import type { Page } from '@playwright/test';

import { cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

const TITLE = 'Late Shift Check';
const START_FIELD = 'Scheduled Start (YYYY-MM-DD HH:MM:SS)';
const END_FIELD = 'Scheduled End (YYYY-MM-DD HH:MM:SS)';
/** The theme's secondary text colour, in which the hints are written. */
const SECONDARY_TEXT = 'rgb(148, 163, 184)';

/** Opens the browser's picker beside a field and chooses in it, as the browser reports a choice. */
async function pickTime(page: Page, field: number, value: string) {
  // Both fields have a button of the same name, so the index tells them apart: 0 is the start and
  // 1 is the end. The hidden pairing is by order on the page, so swapping the fields in the form
  // would swap what the test picks.
  const button = page.getByRole('button', { name: 'Pick date and time' }).nth(field);
  await expect(button).toHaveAttribute('title', 'Pick date and time');
  await button.click();
  await page.locator('input[type="datetime-local"]').nth(field).fill(value);
}

test("an administrator picks an exam's times from the browser's picker, sees the hints, and saves", async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Manage Exams');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Exam' })).toBeVisible();
  await page.getByLabel('Exam Title').fill(TITLE);
  await page.getByRole('button', { name: 'Cash Handling', exact: true }).click();

  // The shape is right but April has 30 days, so the hint must come from checking the date itself
  // and not just the pattern of digits.
  await page.getByLabel(END_FIELD).fill('2026-04-31 10:00:00');
  const formHint = shown(page, 'Use the form 2026-06-01 09:00:00');
  await expect(formHint).toBeVisible();
  await expect(formHint).toHaveCSS('color', SECONDARY_TEXT);

  // The browser's picker reports "2026-07-01T09:30", and the field must then hold "2026-07-01
  // 09:30:00", with a space for the T and the seconds added.
  await pickTime(page, 0, '2026-07-01T09:30');
  await expect(page.getByLabel(START_FIELD)).toHaveValue('2026-07-01 09:30:00');
  // Picking 08:00 replaces the impossible date, so the format hint goes, and as it is earlier than
  // the 09:30 start the order hint takes its place.
  await pickTime(page, 1, '2026-07-01T08:00');
  await expect(page.getByLabel(END_FIELD)).toHaveValue('2026-07-01 08:00:00');
  await expect(formHint).toBeHidden();
  await expect(shown(page, 'Ends before it starts')).toBeVisible();

  // The hint does not stop the save: the times go as picked.
  const sent = page.waitForRequest((request) => request.url().includes('action=create_exam'));
  // The wait for the request is already running when the button is pressed, so a request sent at
  // once is not missed.
  await page.getByRole('button', { name: 'Save Exam' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    title: TITLE,
    scheduled_start: '2026-07-01 09:30:00',
    scheduled_end: '2026-07-01 08:00:00',
  });
  await readNotice(page, 'Exam created successfully.', 'success');
  const card = cardsWith(page, 'exam-', TITLE);
  await expect(card.getByText('Start: 2026-07-01 09:30:00', { exact: true })).toBeVisible();
  await expect(card.getByText('End: 2026-07-01 08:00:00', { exact: true })).toBeVisible();
});
