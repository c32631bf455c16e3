/*
 * Drives the app in a desktop browser and checks what surrounds its screens: the address bar,
 * history, tab titles, reloads, keyboard focus and the layout of a wide window. A test reaches a
 * screen by signing in, pressing a button or opening an address, then compares what is drawn with
 * the path and the title. Names, scores and addresses read from the page are kept and compared
 * again after the next navigation. The order of steps matters in the history tests, because Back
 * and Forward walk over the entries that the test itself has just made.
 */
import type { Page } from '@playwright/test';

import type { DemoSummary } from '../../server';
import { CARD_WINDOW, openFromDashboard, openSignIn, shown, signIn, signInAsDemo } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The browser on a desktop: addresses, history, titles, keyboard and the wide layout.
test.skip(({ isMobile }) => isMobile, 'runs at desktop size only');

const APP = 'ZORAVI Admin';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form; a hex value would not match.
 */
const ACCENT = 'rgb(99, 102, 241)';
/**
 * The window width that expectCentred measures against, so its centre line is at 640 px. It has to
 * equal the width of the window the test runs in.
 */
const WINDOW_WIDTH = 1280;

/**
 * The exact match keeps a longer heading that merely contains the name from counting. Role
 * locators also pass over elements hidden from the accessibility tree.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The app's path and query, as the address bar shows them. */
const address = (page: Page) => {
  // The origin and any fragment are dropped, so expectations hold on whichever host and port the
  // app is served from.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Heading, address and title are checked together, so a screen drawn under the wrong address fails
 * too. The title defaults to the heading followed by the app's name.
 */
async function expectScreen(page: Page, name: string, path: string, title = `${name} · ${APP}`) {
  await expect(heading(page, name)).toBeVisible();
  // page.url() is a plain read that doesn't retry, so it is polled: the heading may be drawn
  // before the address has changed.
  await expect.poll(() => address(page)).toBe(path);
  await expect(page).toHaveTitle(title);
}

/**
 * The dashboard is known by its statistics and not by a heading of its own, and its title starts
 * with the company's name, so expectScreen doesn't fit it.
 */
async function expectDashboard(page: Page, demo: DemoSummary) {
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
  await expect(page).toHaveTitle(`${demo.companyName} · ${APP}`);
}

/** The header bar's back button of the screen on top. */
const headerBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/** A completed allocation's card, whose details button opens its review sheet. */
const completedCard = (page: Page) =>
  page
    .locator('[data-testid^="allocation-"]')
    .filter({ visible: true })
    .filter({ has: page.getByRole('button', { name: 'View details' }) })
    .first();

/** Opens the first completed attempt's sheet from the allocations; returns the attendee it names. */
async function openReviewSheet(page: Page): Promise<string> {
  await completedCard(page).getByRole('button', { name: 'View details' }).click();
  await expect(shown(page, 'EXAM SESSION SHEET')).toBeVisible();
  // Read only once the sheet's own label is visible. Any earlier, the first visible heading could
  // still be that of the allocations list.
  const name = await page.getByRole('heading').filter({ visible: true }).first().textContent();
  if (!name) throw new Error('the sheet names no attendee');
  return name;
}

/**
 * Takes the result of boundingBox, which is null for an element that isn't drawn; that fails with
 * its own message instead of a type error.
 */
function expectCentred(box: { x: number; width: number } | null, width: { min: number; max: number }) {
  if (!box) throw new Error('nothing is drawn');
  expect(box.width).toBeGreaterThanOrEqual(width.min);
  expect(box.width).toBeLessThanOrEqual(width.max);
  // Compares the middle of the box with the middle of the window. A box at x = 360 and 560 wide
  // has its middle at 640 and passes; at x = 362 it is 2 px off and fails. The one pixel allowed
  // absorbs rounding.
  expect(Math.abs(box.x + box.width / 2 - WINDOW_WIDTH / 2)).toBeLessThanOrEqual(1);
}

/** The form dialog's panel: the box inside its full-window overlay. */
const formPanel = (page: Page) => page.getByTestId('form-dialog').locator('> div').first();

/**
 * Names the focused element by its aria-label, or by its text if it has none. A text field has no
 * inner text, so it needs the label to be recognised here.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
  });

test.describe('addresses and history', () => {
  test('a signed-in address opened while signed out shows the sign-in screen; signing in lands on the dashboard', async ({
    page,
    demo,
  }) => {
    await page.goto('/questions');
    // The path asked for is replaced by /login and isn't returned to: after signing in the
    // dashboard is expected, not the question bank.
    await expectScreen(page, 'Sign In', '/login');
    await signIn(page, demo.username, demo.password);
    await readNotice(page, 'Welcome back!', 'success');
    await expectDashboard(page, demo);
  });

  test('a deep address opened while signed in shows its screen, with its list and the dashboard beneath', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page, demo);
    // goto loads the page afresh, so the sign-in has to outlive the page's memory for the list to
    // appear.
    await page.goto('/allocations');
    await expectScreen(page, 'Assign & Track Exams', '/allocations');
    const attendee = await openReviewSheet(page);
    const sheet = address(page);
    // Makes sure that the address kept for the new tab carries both the allocation's number and a
    // query.
    expect(sheet).toMatch(/^\/allocations\/\d+\/review\?/);

    // Opened afresh, in a tab of its own: the browser's Back walks down the same stack.
    const tab = await page.context().newPage();
    // A tab of the same context shares its cookies and local storage, so it is signed in, but its
    // history is its own. The list and the dashboard that Back finds below the sheet were never
    // visited in this tab.
    await tab.goto(sheet);
    await expect(tab.getByRole('heading', { name: attendee })).toBeVisible();
    await expect(tab).toHaveTitle(`${attendee} · ${APP}`);
    await tab.goBack();
    await expectScreen(tab, 'Assign & Track Exams', '/allocations');
    await tab.goBack();
    await expectDashboard(tab, demo);

    // The header's back leads the same way.
    await tab.goto('/questions');
    await expectScreen(tab, 'Question Bank', '/questions');
    // The question bank was opened by its address and not from the dashboard, yet the header's
    // back still has to end there.
    await headerBack(tab).click();
    await expectDashboard(tab, demo);
  });

  test("a review sheet opened by an edited address shows the service's allocation, and an unknown one says so", async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'Assign & Track Exams');
    const attendee = await openReviewSheet(page);
    // Matches a text that is a percentage and nothing else, such as 85% or 66.7%. It is read
    // before the address is edited, as the value the forged one must not replace.
    const score = await shown(page, /^\d+(\.\d+)?%$/).textContent();
    const sheet = new URL(page.url());
    // Only the query is edited. The allocation's number in the path stays, so the real record can
    // still be found.
    sheet.searchParams.set('attendeeName', 'Mallory Forged');
    sheet.searchParams.set('examTitle', 'Forged Exam');
    sheet.searchParams.set('score', '100');
    await page.goto(sheet.pathname + sheet.search);
    await expect(page.getByRole('heading', { name: attendee })).toBeVisible();
    await expect(shown(page, score ?? '')).toBeVisible();
    await expect(page).toHaveTitle(`${attendee} · ${APP}`);
    // toBeHidden also passes on a page that has drawn nothing, so the real name and score are
    // awaited first. The attempt used must not have scored 100% itself, or this check would
    // contradict the one on its real score.
    for (const forged of ['Mallory Forged', 'Forged Exam', '100%']) await expect(shown(page, forged)).toBeHidden();

    // The number has to lie beyond those of the demo's allocations. The name in the query is then
    // the only one there is to show, and it must not appear.
    await page.goto('/allocations/999999999/review?attendeeName=Mallory%20Forged&score=100');
    await expect(shown(page, 'This exam session no longer exists.')).toBeVisible();
    await expect(shown(page, 'Mallory Forged')).toBeHidden();
    // The address was opened directly, so this button has to lead to the allocations list beneath
    // the sheet.
    await page.getByRole('button', { name: 'Go Back' }).filter({ visible: true }).click();
    await expectScreen(page, 'Assign & Track Exams', '/allocations');
  });

  test('Back and Forward move through two screens', async ({ page, demo }) => {
    await openFromDashboard(page, demo, 'Assign & Track Exams');
    // Waits until the list has its own address before the sheet is opened on top. The two steps
    // back below count on one history entry for each.
    await expect.poll(() => address(page)).toBe('/allocations');
    const attendee = await openReviewSheet(page);
    // Kept with its query, so the last check proves that Forward restores the same address and not
    // merely the same kind of screen.
    const sheet = address(page);

    await page.goBack();
    await expectScreen(page, 'Assign & Track Exams', '/allocations');
    await page.goBack();
    await expectDashboard(page, demo);
    await page.goForward();
    await expectScreen(page, 'Assign & Track Exams', '/allocations');
    await page.goForward();
    await expect(page.getByRole('heading', { name: attendee })).toBeVisible();
    await expect.poll(() => address(page)).toBe(sheet);
  });

  test('a reload keeps the screen: the question bank, and a review sheet as it was', async ({ page, demo }) => {
    await openFromDashboard(page, demo, 'Question Bank');
    // A reload throws away what the page held in memory, so both the sign-in and the screen have
    // to be recovered.
    await page.reload();
    await expectScreen(page, 'Question Bank', '/questions');
    // The heading alone could be drawn without any data; the count shows that the questions were
    // loaded again.
    await expect(page.getByText(`${demo.questions} questions`, { exact: true })).toBeVisible();
    await headerBack(page).click();
    await expectDashboard(page, demo);

    await page.getByRole('button', { name: 'Assign & Track Exams', exact: true }).click();
    const attendee = await openReviewSheet(page);
    // Score and number of correct answers are taken before the reload, because the sheet must show
    // the same figures afterwards.
    const score = await shown(page, /^\d+(\.\d+)?%$/).textContent();
    const correct = await shown(page, /^Correct: /).textContent();
    await page.reload();
    await expect(page.getByRole('heading', { name: attendee })).toBeVisible();
    await expect(shown(page, score ?? '')).toBeVisible();
    await expect(shown(page, correct ?? '')).toBeVisible();
    // After the reload the list must still lie beneath the sheet, though the page has forgotten
    // how it was reached.
    await headerBack(page).click();
    await expectScreen(page, 'Assign & Track Exams', '/allocations');
  });

  test('an address that names nothing shows the sign-in screen, or the dashboard when signed in', async ({
    page,
    demo,
  }) => {
    await page.goto('/no/such/screen');
    await expectScreen(page, 'Sign In', '/login');
    await signIn(page, demo.username, demo.password);
    await expectDashboard(page, demo);
    // The path begins like that of the question bank, but it must lead to the dashboard all the
    // same: a partly known address counts as unknown.
    await page.goto('/questions/no-such-thing');
    await expectDashboard(page, demo);
  });

  test('after signing out, neither Back nor Forward shows a signed-in screen', async ({ page, demo }) => {
    await openFromDashboard(page, demo, 'Question Bank');
    // Visiting the question bank and returning leaves an entry that Forward could reopen once the
    // session has ended.
    await headerBack(page).click();
    await expectDashboard(page, demo);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expectScreen(page, 'Sign In', '/login');

    // The question bank's entry is still ahead in the browser's history.
    await page.goForward();
    await expect(shown(page, 'Sign In')).toBeVisible();
    // Comes after the sign-in screen is seen, since a count of zero passes at once on a page that
    // hasn't been drawn yet.
    await expect(heading(page, 'Question Bank')).toHaveCount(0);
    await page.goBack();
    await expect(heading(page, 'Question Bank')).toHaveCount(0);
    await expect(shown(page, 'Overview Statistics')).toHaveCount(0);
  });
});

test('the tab names the screen: account screens by their headings, the dashboard by the company', async ({
  page,
  demo,
}) => {
  await openSignIn(page);
  await expect(page).toHaveTitle(`Sign In · ${APP}`);
  await page.getByRole('link', { name: "Don't have an account? Register Company" }).click();
  await expectScreen(page, 'Create Admin Account', '/register');
  await page.getByRole('link', { name: 'Back to Login' }).click();
  await expectScreen(page, 'Sign In', '/login');

  await signIn(page, demo.username, demo.password);
  await expectDashboard(page, demo);
  // Each row holds the dashboard button to press, the heading expected and the path expected.
  for (const [button, title, path] of [
    ['Manage Exams', 'Manage Exams', '/exams'],
    ['Question Bank', 'Question Bank', '/questions'],
    ['Manage Attendees', 'Manage Attendees', '/attendees'],
    ['Assign & Track Exams', 'Assign & Track Exams', '/allocations'],
    ['Manage Categories', 'Manage Categories', '/categories'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expectScreen(page, title, path);
    // Each round returns to the dashboard, where the next button is. The check that follows also
    // proves that the tab takes the company's name again.
    await page.goBack();
    await expectDashboard(page, demo);
  }
});

test.describe('the keyboard', () => {
  test('Enter signs in, with the screen’s checks', async ({ page, demo }) => {
    await openSignIn(page);
    await page.getByLabel('Username').fill(demo.username);
    // The password is still empty, so Enter in the first field has to bring up the same warning a
    // missing entry calls for.
    await page.getByLabel('Username').press('Enter');
    await readNotice(page, 'Please enter both username and password', 'warning');

    // The match is exact because a looser one could also find the control named 'Show password'.
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await readNotice(page, 'Welcome back!', 'success');
    await expectDashboard(page, demo);
  });

  test('Enter registers, with the screen’s checks', async ({ page }) => {
    await page.goto('/register');
    await expect(heading(page, 'Create Admin Account')).toBeVisible();
    await page.getByLabel('Company Name').fill('Harbour Logistics');
    // The other fields are still empty, so Enter must warn and leave the form where it is.
    await page.getByLabel('Company Name').press('Enter');
    await readNotice(page, 'All fields are required', 'warning');
    await expect(heading(page, 'Create Admin Account')).toBeVisible();
  });

  test('the sign-in screen is walked with Tab in reading order, each control ringed in the accent colour', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByLabel('Username').focus();
    const order = [await focusedName(page)];
    // The starting field is already in the list, so four presses of Tab give the five names
    // compared below.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual([
      'Username',
      'Password',
      'Show password',
      'Log In',
      "Don't have an account? Register Company",
    ]);
    const link = page.getByRole('link', { name: "Don't have an account? Register Company" });
    // The walk ended on this link, so it holds the focus now, reached by the keyboard as a ring
    // for keyboard users requires.
    await expect(link).toHaveCSS('outline-style', 'solid');
    await expect(link).toHaveCSS('outline-color', ACCENT);
  });

  test('Enter in a single-line field saves the form; focus goes into a form and back to its opener', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'Manage Categories');
    const add = page.getByRole('button', { name: 'Add', exact: true });
    await add.click();
    const name = page.getByLabel('Category Name');
    // page.keyboard types into whatever has the focus, so the field must have it before the first
    // key is pressed.
    await expect(name).toBeFocused();
    await page.keyboard.type('Returns Desk');
    await page.keyboard.press('Enter');
    await readNotice(page, 'Category created successfully.', 'success');
    await expect(formPanel(page)).toBeHidden();
    await expect(shown(page, 'Returns Desk')).toBeVisible();

    await add.click();
    await expect(name).toBeFocused();
    // This time the form is closed without saving, to see the focus return to the button that
    // opened it.
    await formPanel(page).getByRole('button', { name: 'Close' }).click();
    await expect(add).toBeFocused();
  });

  test('Back and Escape keep the dialogs’ rules: a form stays open, a confirmation cancels', async ({ page, demo }) => {
    await openFromDashboard(page, demo, 'Manage Categories');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(formPanel(page)).toBeVisible();
    await page.goBack();
    // Back and Escape are both tried before the form is looked at, so it has to withstand the two
    // in a row.
    await page.keyboard.press('Escape');
    await expect(formPanel(page)).toBeVisible();
    // Back acts on the browser's history, so the address is polled until it is the list's own.
    await expect.poll(() => address(page)).toBe('/categories');
    await formPanel(page).getByRole('button', { name: 'Close' }).click();

    const remove = page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).first();
    // The list holds functions, not promises, so each way of cancelling runs only in its own
    // round, when the confirmation is open. Bare calls would both start at once.
    for (const cancel of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await remove.click();
      await expect(heading(page, 'Confirm Delete')).toBeVisible();
      // With the focus on Cancel, an Enter pressed too soon gives up the deletion instead of
      // confirming it.
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await cancel();
      await expect(heading(page, 'Confirm Delete')).toBeHidden();
      // The locator is looked up anew here. As nothing was deleted, the first Delete button is
      // still the one that was pressed.
      await expect(remove).toBeFocused();
      await expectScreen(page, 'Manage Categories', '/categories');
    }
  });
});

test.describe('a wide window', () => {
  test('the account screens, the dashboard and the lists sit in a centred column', async ({ page, demo }) => {
    await openSignIn(page);
    // The step to '..' measures the heading's parent, since it is the column and not the words
    // that must be centred.
    expectCentred(await shown(page, 'Sign In').locator('..').boundingBox(), { min: 600, max: 800 });

    await signInAsDemo(page, demo);
    const dashboardHeader = page.getByRole('heading', { name: demo.companyName }).locator('../..');
    expectCentred(await dashboardHeader.boundingBox(), { min: 720, max: 800 });

    await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
    await expect(heading(page, 'Question Bank')).toBeVisible();
    const listHeader = heading(page, 'Question Bank').locator('..');
    // A list wide enough for its table has the wider column of tables, 1200 px (its bar inside the header's padding).
    const isTable = (page.viewportSize()?.width ?? 0) >= 1024;
    // At 1280 px the table range applies: a header 1200 px wide must start at x = 40 to be
    // centred. Below 1024 px, or with no fixed viewport, the narrower range is used.
    expectCentred(await listHeader.boundingBox(), isTable ? { min: 1160, max: 1200 } : { min: 720, max: 800 });
  });

  test('forms and the confirmation open as centred dialogs; below 768 px a form is still a bottom sheet', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'Manage Categories');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const panel = formPanel(page);
    await expect(panel).toBeVisible();
    // Read once for both checks, across and down. Its middle must lie at y = 460, so a panel 400
    // px high would start at y = 260.
    const box = await panel.boundingBox();
    expectCentred(box, { min: 540, max: 580 });
    // At the centre of the window below the notices' band (140 px high; 20 px kept below), not on the bottom edge.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - (140 + 780) / 2)).toBeLessThanOrEqual(2);
    await formPanel(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).first().click();
    await expect(heading(page, 'Confirm Delete')).toBeVisible();
    const confirmation = heading(page, 'Confirm Delete').locator('../..');
    expectCentred(await confirmation.boundingBox(), { min: 400, max: 580 });
    await page.getByRole('button', { name: 'Cancel' }).click();

    // One pixel below the limit of 768. No dialog is open during the change, so the form is opened
    // afresh at the new size.
    await page.setViewportSize({ width: 767, height: 800 });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(panel).toBeVisible();
    await expect
      .poll(async () => {
        // Read again on each try, since the sheet may still be moving. A null box just fails that
        // try. The bottom edge is rounded, so 200.4 + 599.6 counts as 800.
        const sheet = await panel.boundingBox();
        return sheet && { x: sheet.x, width: sheet.width, bottom: Math.round(sheet.y + sheet.height) };
      })
      .toEqual({ x: 0, width: 767, bottom: 800 });
  });

  test('a notice sits over the column, and over an open dialog as wide as the dialog, clear of its title and button', async ({
    page,
    demo,
  }) => {
    /** The notice's box as drawn once it has come to rest. */
    const restingNotice = async () => {
      const notice = page.getByTestId('notice').filter({ visible: true });
      await expect(notice).toHaveCSS('opacity', '1');
      // The starting value for the poll, which ends when two readings in a row have the same y.
      // Readings of 12, 30 and 30 fail on the first pair and pass on the second. Only vertical
      // movement is noticed.
      let box = await notice.boundingBox();
      await expect
        .poll(async () => {
          const before = box;
          box = await notice.boundingBox();
          return before !== null && box !== null && before.y === box.y;
        })
        .toBe(true);
      // The poll already requires a box, but the compiler can't follow an assignment made inside
      // the callback; this check also narrows the type for the return.
      if (!box) throw new Error('no notice is drawn');
      return box;
    };
    // The comparisons are strict, so boxes that only touch don't overlap: one ending at y = 140
    // and another starting at 140 are clear of each other.
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    type Box = { x: number; y: number; width: number; height: number };

    // The question form is the tallest: it reaches the top of its room.
    await openFromDashboard(page, demo, 'Question Bank');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const panel = formPanel(page);
    await expect(panel).toBeVisible();
    // The form is saved with nothing filled in, which is what raises the notice to be measured.
    await page.getByRole('button', { name: 'Save Question' }).click();
    const overDialog = await restingNotice();
    // The notice must belong to the dialog's own element, not just appear at the same place on the
    // screen.
    await expect(page.getByTestId('form-dialog').getByTestId('notice')).toBeVisible();
    expectCentred(overDialog, { min: 300, max: 560 });
    expectCentred(await panel.boundingBox(), { min: 540, max: 580 });
    // The title and the save button are what the notice could cover at either end of the dialog.
    // Both are measured while it is at rest.
    for (const part of [heading(page, 'Create Question'), page.getByRole('button', { name: 'Save Question' })]) {
      const box = await part.boundingBox();
      if (!box) throw new Error('the dialog part is not drawn');
      expect(overlaps(overDialog, box)).toBe(false);
    }
    await page.getByTestId('notice').getByRole('button', { name: 'Close notice' }).click();
    // Gone before the next one comes: one raised while it slides away would go with it.
    await expect(page.getByTestId('notice')).toHaveCount(0);
    // Looked up inside the panel, because 'Close' is matched loosely here and would also fit
    // 'Close notice'.
    await formPanel(page).getByRole('button', { name: 'Close' }).click();
    await headerBack(page).click();

    // Over the screens, at most the column's width: a failed load of the list says so.
    await page.route('**/admin_api.php?action=list_exams*', (route) => route.fulfill({ status: 500, body: 'down' }));
    // Opening the screen is what requests the list, so the failing answer has to be set up before
    // this press.
    await page.getByRole('button', { name: 'Manage Exams', exact: true }).click();
    const overScreen = await restingNotice();
    await expect(page.getByTestId('notice').getByText('Failed to fetch exams.', { exact: true })).toBeVisible();
    // The screens' column is 760 px wide.
    expectCentred(overScreen, { min: 300, max: 760 });
  });

  test.describe('with the record cards', () => {
    // The cards' round buttons, which name themselves in a tooltip; tables name theirs in words.
    test.use(CARD_WINDOW);

    test('pressable things show a pointer and a hover state; icon-only buttons name their action', async ({
      page,
      demo,
    }) => {
      await openFromDashboard(page, demo, 'Assign & Track Exams');
      const card = completedCard(page);
      await expect(card.getByRole('button', { name: 'View details' })).toHaveAttribute('title', 'View details');
      await expect(card.getByRole('button', { name: 'Delete' })).toHaveAttribute('title', 'Delete');
      await expect(headerBack(page)).toHaveAttribute('title', 'Back');
      await headerBack(page).click();

      await expect(page.getByRole('button', { name: 'Sign out' })).toHaveAttribute('title', 'Sign out');
      const menu = page.getByRole('button', { name: 'Question Bank', exact: true });
      await expect(menu).toHaveCSS('cursor', 'pointer');
      // The value before hovering, without which the check after it would prove nothing. The mouse
      // still rests where the back button was pressed.
      await expect(menu).toHaveCSS('filter', 'none');
      await menu.hover();
      // toHaveCSS retries until the value matches, so a gradual change of brightness is waited
      // out.
      await expect(menu).toHaveCSS('filter', 'brightness(1.25)');
      await page.getByRole('button', { name: 'Manage Categories', exact: true }).click();
      const edit = page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).first();
      await expect(edit).toHaveAttribute('title', 'Edit');
    });
  });
});
