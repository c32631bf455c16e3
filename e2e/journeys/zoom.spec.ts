/*
 * Measures horizontal overflow in a viewport the size of a zoomed desktop window, on the sign-in
 * screen, the dashboard, and five list screens with their forms. One function collects
 * descriptions of whatever is too wide inside the browser; the other waits for a screen's text and
 * expects that list to be empty, so a failure prints the offenders and their widths.
 */
import type { Page } from '@playwright/test';

import { openFromDashboard, openSignIn, shown, signInAsDemo } from '../app';
import { expect, test } from '../fixtures';

// A 1280 × 800 window at 200 % zoom lays the page out in 640 × 400 CSS pixels.
test.use({ viewport: { width: 640, height: 400 } });
test.skip(({ isMobile }) => isMobile, 'zoom is a desktop browser’s');

/** Every element on screen whose content is wider than its box without scrolling there, or the page itself. */
async function widerThanTheirBox(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the inner `page` is the scrolling element and hides
  // the Playwright page of the same name.
  return page.evaluate(() => {
    const page = document.scrollingElement;
    const found: string[] = [];
    if (page && page.scrollWidth > page.clientWidth) found.push(`the page, ${page.scrollWidth} px`);
    for (const region of Array.from(document.querySelectorAll('[role="main"], [role="banner"], [role="dialog"]'))) {
      if (!region.checkVisibility()) continue;
      // Both widths are whole numbers rounded from fractional layout, so one pixel is forgiven:
      // 641 in 640 passes, 642 is reported.
      if (region.scrollWidth > region.clientWidth + 1) {
        found.push(`${region.getAttribute('role')}: ${region.scrollWidth} > ${region.clientWidth} px`);
      }
    }
    return found;
  });
}

async function expectNothingWider(page: Page, where: string, shownText: string) {
  // The measurement below is taken once, without retries, so the screen must be there first.
  await expect(shown(page, shownText)).toBeVisible();
  expect(await widerThanTheirBox(page), `horizontal overflow on ${where}`).toEqual([]);
}

test('at 200 % zoom the account screens and the dashboard need no horizontal scrolling', async ({ page, demo }) => {
  await openSignIn(page);
  await expectNothingWider(page, 'the sign-in screen', 'Sign In');
  await signInAsDemo(page, demo);
  await expectNothingWider(page, 'the dashboard', 'Management Console');
});

// Each pair is the dashboard button, which is also the screen's title, and a text of the form that
// Add opens.
for (const [title, form] of [
  ['Question Bank', 'Create Question'],
  ['Manage Exams', 'Create Exam'],
  ['Manage Attendees', 'Register Attendee'],
  ['Assign & Track Exams', 'Allocate Exam Session'],
  ['Manage Categories', 'Create Category'],
] as const) {
  test(`at 200 % zoom ${title} and its form need no horizontal scrolling`, async ({ page, demo }) => {
    await openFromDashboard(page, demo, title);
    await expectNothingWider(page, title, title);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expectNothingWider(page, `the form of ${title}`, form);
  });
}
