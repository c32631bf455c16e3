import type { Page } from '@playwright/test';

import { shown } from '../app';
import { expect, test } from '../fixtures';
import { SCREEN_WALKS } from '../screenWalk';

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

for (const { through, walk } of SCREEN_WALKS) {
  test(`every control of ${through} is a full finger target`, ({ page, demo }) =>
    walk(
      page,
      demo,
      (english) => english,
      (where, shownText) => expectFullSizeControls(page, where, shownText),
    ));
}
