import type { Page } from '@playwright/test';

import { ACCESS_CODE_TAKEN } from '../../server/actions/attendees';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

const FIRST = { name: 'Yusuf Demir', email: 'yusuf.demir@example.com', code: '  ydem4410  ' };
const SECOND = { name: 'Yara Demir', email: 'yara.demir@example.com', code: 'ydem4410' };
/** What the service stores and the card shows: the code trimmed and in capitals. */
const STORED_CODE = 'YDEM4410';

async function register(page: Page, attendee: typeof FIRST) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Register Attendee' })).toBeVisible();
  await page.getByLabel('Full Name').fill(attendee.name);
  await page.getByLabel('Email Address').fill(attendee.email);
  await page.getByLabel('Access Code').fill(attendee.code);
  await page.getByRole('button', { name: 'Save Attendee' }).click();
}

test('an administrator registers an attendee, and a second one with the same access code is refused', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Manage Attendees');

  await register(page, FIRST);
  await readNotice(page, 'Attendee created successfully.', 'success');
  // The demo company holds dozens of attendees: a new one is found as a person finds it, by searching.
  await page.getByLabel('Search attendees').fill(FIRST.name);
  const card = cardsWith(page, 'attendee-', FIRST.name);
  await expect(card.getByText(FIRST.email, { exact: true })).toBeVisible();
  await expect(card.getByText(`Code: ${STORED_CODE}`, { exact: true })).toBeVisible();

  await register(page, SECOND);
  await readNotice(page, ACCESS_CODE_TAKEN, 'error');
  // The form stays open with what was typed, and no card is added.
  await expect(page.getByLabel('Full Name')).toHaveValue(SECOND.name);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Register Attendee' })).toHaveCount(0);
  await expect(shown(page, SECOND.name)).toBeHidden();
  await expect(cardsWith(page, 'attendee-', `Code: ${STORED_CODE}`)).toHaveCount(1);
});
