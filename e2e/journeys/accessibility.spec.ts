/*
 * Walks the app's screens by their buttons and links and scans each stop with axe, failing on
 * serious or critical findings. The scanning tests are registered twice, once for each contrast
 * preference the browser can report; the preference is set before the test body runs and passed on
 * to the scan, which decides from it whether colour contrast is measured. Later tests check what a
 * scan does not: list positions, pressed filters, and a contrast switch that survives a reload.
 * Within a test the order of steps matters, because each step starts from the screen the previous
 * one left.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { CARD_WINDOW, openFromDashboard, openSignIn, shown, signInAsDemo } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The same value feeds Playwright's media emulation and the choice of axe rules, so the two can't
 * drift apart.
 */
type Contrast = 'no-preference' | 'more';

/**
 * Written as the browser serialises a computed colour, spaces included, because `toHaveCSS`
 * compares with that text; a hex value would not match.
 */
const ACCENT = 'rgb(99, 102, 241)';
const CONTRAST_ACCENT = 'rgb(165, 180, 252)';

/** What a violation is reported as: the rule, and where it failed. */
type Finding = { rule: string; impact: string; where: string[] };

/**
 * The serious and critical violations on what is shown now. The specified palette keeps
 * colour pairs below AA, so colour contrast is measured only where the browser asks for more.
 */
async function seriousViolations(page: Page, contrast: Contrast): Promise<Finding[]> {
  // A name that leaves out words the control shows is a failure of WCAG 2.1 (2.5.3), which
  // axe still counts among its experimental rules.
  let builder = new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  if (contrast === 'no-preference') builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  // Minor and moderate violations, and those without an impact, are dropped here. What stays is
  // reduced to plain strings, so a failed comparison with the empty list prints the rule, the
  // selector and axe's own explanation for every failing element.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, impact, nodes }) => ({
      rule: id,
      impact: impact ?? '',
      where: nodes.map(({ target, failureSummary }) => `${target.join(' ')}: ${failureSummary ?? ''}`),
    }));
}

/**
 * Scans once `shownText` is visible and nothing moves: a modal becomes the dialog (its role,
 * the focus held inside) when its entrance has played.
 */
async function expectAccessible(page: Page, contrast: Contrast, where: string, shownText: string) {
  // The text comes first: until the new screen is drawn, the animation check below could pass on
  // the old, motionless one and the scan would describe the wrong screen.
  await expect(shown(page, shownText)).toBeVisible();
  // A page without animations passes at once, since `every` is true for an empty list. Finished
  // and paused animations don't hold the scan back, but one that repeats without end would keep it
  // waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every(({ playState }) => playState !== 'running'));
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of the later screens as well.
  expect.soft(await seriousViolations(page, contrast), `serious violations on ${where}`).toEqual([]);
}

// Tests are registered while the file loads, so the loop yields two groups with the same test
// titles; the describe title is what keeps them apart.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`with the browser asking for ${contrast === 'more' ? 'more contrast' : 'no contrast'}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens the app, so the very first drawing already follows the
      // preference.
      await page.emulateMedia({ contrast });
    });

    test('the account screens', async ({ page }) => {
      await openSignIn(page);
      await expectAccessible(page, contrast, 'the sign-in screen', 'Sign In');
      await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
      await expectAccessible(page, contrast, 'the registration screen', 'Create Admin Account');
    });

    test('the dashboard, the question bank, its dialogs, a notice and a confirmation', async ({ page, demo }) => {
      await signInAsDemo(page, demo);
      await expectAccessible(page, contrast, 'the dashboard', 'Management Console');

      await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
      await expectAccessible(page, contrast, 'the question bank', 'All Diff');

      // Each listed question can bring its own Delete button, and screens lower on the stack may
      // stay in the page hidden, so the first visible one is taken.
      await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).first().click();
      await expectAccessible(page, contrast, 'the confirmation', 'Confirm Delete');
      // Cancelling keeps the question and takes the confirmation away before the Add button behind
      // it is needed.
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectAccessible(page, contrast, 'the question form', 'Create Question');
      // Nothing has been filled in, so saving is answered with a notice and the form stays open;
      // the scan that follows still looks for the form's title.
      await page.getByRole('button', { name: 'Save Question' }).click();
      // The form's title was visible before the click too, so only the notice's own button proves
      // that the notice is part of what gets scanned.
      await expect(page.getByRole('button', { name: 'Close notice' })).toBeVisible();
      await expectAccessible(page, contrast, 'the question form with a notice', 'Create Question');

      await page.getByRole('button', { name: 'Add Category' }).click();
      await expectAccessible(page, contrast, 'the category dialog', 'Create New Category');
    });

    test('the imports', async ({ page, demo }) => {
      await openFromDashboard(page, demo, 'Question Bank');
      await page.getByRole('button', { name: 'Import questions' }).click();
      await expectAccessible(page, contrast, 'Import Questions', 'Import Questions');
      // Two steps back: from the import to the question bank, then to the dashboard, which holds
      // the Manage Attendees button.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'Manage Attendees', exact: true }).click();
      await page.getByRole('button', { name: 'Import attendees' }).click();
      await expectAccessible(page, contrast, 'Import Attendees', 'Import Attendees');
    });

    // Each pair is a dashboard entry and the text its form shows once Add is pressed. The entry's
    // title is also the text awaited on the opened screen. Four pairs under two preferences make
    // eight tests.
    for (const [title, form] of [
      ['Manage Exams', 'Create Exam'],
      ['Manage Attendees', 'Register Attendee'],
      ['Manage Categories', 'Create Category'],
      ['Assign & Track Exams', 'Allocate Exam Session'],
    ] as const) {
      test(`${title} and its form`, async ({ page, demo }) => {
        await openFromDashboard(page, demo, title);
        await expectAccessible(page, contrast, title, title);
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        await expectAccessible(page, contrast, `the form of ${title}`, form);
      });
    }

    test("an attempt's review and an exam's insights", async ({ page, demo }) => {
      await openFromDashboard(page, demo, 'Assign & Track Exams');
      await page.getByRole('button', { name: 'View details' }).filter({ visible: true }).first().click();
      await expectAccessible(page, contrast, 'the review', 'Response Sheet Review');
      // Back through the list of allocations to the dashboard, from which the exams are opened.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'Manage Exams', exact: true }).click();
      await page.getByRole('button', { name: 'Insights' }).filter({ visible: true }).first().click();
      await expectAccessible(page, contrast, 'the insights', 'Exam Insights');
    });

    test('Administrators, its form and the password reset, Activity and Change password', async ({ page, demo }) => {
      await openFromDashboard(page, demo, 'Administrators');
      await expectAccessible(page, contrast, 'Administrators', 'Administrators');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectAccessible(page, contrast, 'the administrator form', 'Add Administrator');
      // Dialogs are left by Close and screens by Back; the form has to be gone before the list's
      // own buttons can be used.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Reset password' }).filter({ visible: true }).first().click();
      await expectAccessible(page, contrast, 'the password reset', 'Reset Password');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Activity', exact: true }).click();
      await expectAccessible(page, contrast, 'Activity', 'Activity');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Change password' }).click();
      await expectAccessible(page, contrast, 'Change password', 'Change Password');
    });

    test('the changes the service refused, queued offline', async ({ page, context, demo }) => {
      await openFromDashboard(page, demo, 'Manage Categories');
      // The network is cut only after the list has loaded, because the edit starts from a record
      // already on the screen.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).first().click();
      await page.getByLabel('Category Name').fill('Refused Offline');
      await page.getByRole('button', { name: 'Save Category' }).click();
      await readNotice(page, 'Saved on this device. It will be sent when the network is back.', 'info');
      // The refusal has to be in place before the network returns: the queued change may be sent
      // right away, and without this route the real service would answer it. The trailing `*` lets
      // further query parameters follow the action.
      await page.route('**/admin_api.php?action=update_category*', (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Category not found"}' }),
      );
      await context.setOffline(false);
      await page.getByRole('button', { name: '1 change not sent' }).click();
      // The awaited text is the error from the stubbed answer, so the scan runs only once the
      // refusal has reached the screen.
      await expectAccessible(page, contrast, 'Changes not sent', 'Category not found');
    });
  });
}

test.describe('in a window of cards', () => {
  // From 1024 px the lists are tables.
  test.use(CARD_WINDOW);

  test('a record list is a list of all its records, and a chosen filter is a pressed button', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'Manage Attendees');
    // Role queries skip hidden elements, and the count of one makes sure the item checks below
    // can't read from some other list.
    const list = page.getByRole('list').filter({ visible: true });
    await expect(list).toHaveCount(1);
    const items = list.getByRole('listitem');
    // The set size must be the company's full number of attendees, not the number of items present
    // in the page, so a screen reader announces the real length of the list.
    await expect(items.first()).toHaveAttribute('aria-setsize', String(demo.attendees));
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    await expect(items.first()).toContainText(/\S/);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Activity', exact: true }).click();
    const everything = page.getByRole('button', { name: 'Everything', exact: true });
    // Exactly one of the two filters compared here is pressed at a time: Everything at first, then
    // Administrators, with Everything released.
    await expect(everything).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Administrators', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Administrators', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(everything).toHaveAttribute('aria-pressed', 'false');
  });
});

test('the "High contrast" switch draws the contrast palette, kept in the browser, and can turn it off again', async ({
  page,
  demo,
}) => {
  await signInAsDemo(page, demo);
  // This button is the probe for the palette: its background is the accent colour, which differs
  // between the normal and the contrast palette.
  const accentButton = page.getByRole('button', { name: 'Save & Reload Stats' });
  const highContrast = page.getByRole('switch', { name: 'High contrast' });
  await expect(highContrast).not.toBeChecked();
  await expect(accentButton).toHaveCSS('background-color', ACCENT);

  await highContrast.click();
  await expect(highContrast).toBeChecked();
  await expect(accentButton).toHaveCSS('background-color', CONTRAST_ACCENT);
  // The browser's own preference is not emulated here; passing 'more' only makes the scan measure
  // colour contrast, which the switched palette has to pass.
  await expectAccessible(page, 'more', 'the dashboard switched to high contrast', 'Management Console');

  await page.reload();
  await expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Save & Reload Stats' })).toHaveCSS(
    'background-color',
    CONTRAST_ACCENT,
  );

  // Off again, even while the browser asks for more contrast.
  await page.emulateMedia({ contrast: 'more' });
  await page.getByRole('switch', { name: 'High contrast' }).click();
  await expect(page.getByRole('button', { name: 'Save & Reload Stats' })).toHaveCSS('background-color', ACCENT);
});
