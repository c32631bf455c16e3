import type { Page } from '@playwright/test';

import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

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

  await page.getByLabel(END_FIELD).fill('2026-04-31 10:00:00');
  const formHint = shown(page, 'Use the form 2026-06-01 09:00:00');
  await expect(formHint).toBeVisible();
  await expect(formHint).toHaveCSS('color', SECONDARY_TEXT);

  // The browser draws its picker in the app's dark colours, opened from the field's left edge,
  // so that it fits the window instead of hanging off its right side.
  const pickerInput = page.locator('input[type="datetime-local"]').first();
  await expect(pickerInput).toHaveCSS('color-scheme', 'dark');
  const anchor = await pickerInput.boundingBox();
  const field = await page.getByLabel(START_FIELD).boundingBox();
  expect(anchor && field && anchor.x <= field.x && anchor.x + anchor.width >= field.x + field.width).toBe(true);
  await pickTime(page, 0, '2026-07-01T09:30');
  await expect(page.getByLabel(START_FIELD)).toHaveValue('2026-07-01 09:30:00');
  await pickTime(page, 1, '2026-07-01T08:00');
  await expect(page.getByLabel(END_FIELD)).toHaveValue('2026-07-01 08:00:00');
  await expect(formHint).toBeHidden();
  await expect(shown(page, 'Ends before it starts')).toBeVisible();

  // A window that ends before it starts is refused: nothing is sent and the form stays.
  let isSent = false;
  page.on('request', (request) => {
    if (request.url().includes('action=create_exam')) isSent = true;
  });
  await page.getByRole('button', { name: 'Save Exam' }).click();
  await readNotice(page, 'The exam must end after it starts.', 'warning');
  await expect(page.getByRole('heading', { name: 'Create Exam' })).toBeVisible();
  expect(isSent).toBe(false);

  // A time typed loosely is written in full on leaving the field, and goes so.
  await page.getByLabel(END_FIELD).fill('2026-7-1 17:00');
  await page.getByLabel(START_FIELD).focus();
  await expect(page.getByLabel(END_FIELD)).toHaveValue('2026-07-01 17:00:00');
  const sent = page.waitForRequest((request) => request.url().includes('action=create_exam'));
  await page.getByRole('button', { name: 'Save Exam' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    title: TITLE,
    scheduled_start: '2026-07-01 09:30:00',
    scheduled_end: '2026-07-01 17:00:00',
  });
  await readNotice(page, 'Exam created successfully.', 'success');
  const card = cardsWith(page, 'exam-', TITLE);
  await expect(card.getByText('Start: 2026-07-01 09:30:00', { exact: true })).toBeVisible();
  await expect(card.getByText('End: 2026-07-01 17:00:00', { exact: true })).toBeVisible();
});
