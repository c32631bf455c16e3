/*
 * Walks through five list screens and checks that each title is in view and not cut off. A single
 * sign-in serves all of them: the first is opened from the dashboard, and each later one by going
 * back and pressing its button.
 */
import { openFromDashboard } from '../app';
import { expect, test } from '../fixtures';

const LIST_SCREENS = [
  'Manage Exams',
  'Question Bank',
  'Manage Categories',
  'Manage Attendees',
  'Assign & Track Exams',
] as const;

test('every list screen shows its whole title beside its header buttons', async ({ page, demo }) => {
  for (const [index, title] of LIST_SCREENS.entries()) {
    if (index === 0) await openFromDashboard(page, demo, title);
    else {
      // Takes the visible Back button, as other matches in the DOM may be hidden.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: title, exact: true }).click();
    }
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeInViewport();
    // A title cut short with an ellipsis is wider inside than its box.
    await expect
      .poll(() => heading.evaluate((element) => element.scrollWidth <= element.clientWidth), { message: title })
      .toBe(true);
  }
});
