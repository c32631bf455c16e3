/*
 * Walks an administrator through registering two attendees whose access codes collide, and exports
 * that walk as a named entry in a list rather than declaring a test itself. The order matters: the
 * second registration is refused only because the first has already stored the code. Steps wait
 * through locators and helpers, while each assert takes a single reading, so it has to come after
 * a wait that settles the screen.
 */
import type { Page } from 'playwright-core';

import { ACCESS_CODE_TAKEN } from '../../server/attendees';
import type { Journey } from '../journey';
import { assert, cardsWith, expectGone, expectVisible, openFromDashboard } from '../journey';

/**
 * The code is padded and in lower case while STORED_CODE is neither, so finding the stored form on
 * the card proves that the input was cleaned.
 */
const FIRST = { name: 'Yusuf Demir', email: 'yusuf.demir@example.com', code: '  ydem4410  ' };
const SECOND = { name: 'Yara Demir', email: 'yara.demir@example.com', code: 'ydem4410' };
/** What the service stores and the card shows: the code trimmed and in capitals. */
const STORED_CODE = 'YDEM4410';

async function register(page: Page, attendee: typeof FIRST) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('heading', { name: 'Register Attendee' }).waitFor();
  await page.getByLabel('Full Name').fill(attendee.name);
  await page.getByLabel('Email Address').fill(attendee.email);
  await page.getByLabel('Access Code').fill(attendee.code);
  await page.getByRole('button', { name: 'Save Attendee' }).click();
}

export const attendeeJourneys: Journey[] = [
  {
    name: 'an administrator registers an attendee, and a second one with the same access code is refused',
    async run(context) {
      const { page } = context;
      await openFromDashboard(context, 'Manage Attendees');

      await register(page, FIRST);
      await expectVisible(page, 'Attendee created successfully.');
      const card = cardsWith(page, 'attendee-', FIRST.name);
      await card.getByText(FIRST.email, { exact: true }).waitFor();
      await card.getByText(`Code: ${STORED_CODE}`, { exact: true }).waitFor();

      await register(page, SECOND);
      await expectVisible(page, ACCESS_CODE_TAKEN);
      // The form stays open with what was typed, and no card is added.
      assert((await page.getByLabel('Full Name').inputValue()) === SECOND.name, 'the form should keep the name');
      await page.getByRole('button', { name: 'Close' }).click();
      // Waits until the heading has left the DOM, since the card count below is read once and does
      // not retry.
      await page.getByRole('heading', { name: 'Register Attendee' }).waitFor({ state: 'detached' });
      await expectGone(page, SECOND.name);
      assert((await cardsWith(page, 'attendee-', `Code: ${STORED_CODE}`).count()) === 1, 'one card holds the code');
    },
  },
];
