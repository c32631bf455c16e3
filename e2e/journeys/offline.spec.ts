/*
 * Takes the network away from the open app and brings it back, checking what becomes of the work
 * done in between. One test follows a rename and a deletion from the queue on the device, through
 * a reload, to the service. Two others start from refusedRename, which ends on the list of refused
 * changes: one discards the entry, the other corrects it and sends it again. The last checks that
 * an import is turned down while offline. Categories are created while the network is still there,
 * so that the offline edits have records the service already holds.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

const SCREEN = 'Manage Categories';
const QUEUED = 'Saved on this device. It will be sent when the network is back.';

/**
 * Needs the categories screen open and the network up. Waiting for the success notice means a
 * caller can go offline straight afterwards without cutting off the creation.
 */
async function createCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Category Name').fill(name);
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category created successfully.', 'success');
}

/**
 * Matches the update action alone, with whatever parameters follow it, so creating, deleting and
 * listing still reach the service.
 */
const UPDATE_CATEGORY = '**/admin_api.php?action=update_category*';

/**
 * The status and the reason of a faked refusal; the reason is what the tests then look for on the
 * screen.
 */
type Refusal = { status: number; error: string };

/**
 * Renames a new category offline, has the service refuse the edit once the network is back,
 * and opens "Changes not sent".
 */
async function refusedRename(page: Page, context: BrowserContext, names: [string, string], refusal: Refusal) {
  await createCategory(page, names[0]);
  await context.setOffline(true);
  await cardsWith(page, 'category-', names[0]).getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Category Name').fill(names[1]);
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, QUEUED, 'info');
  // The route has to stand before the network returns: the queued edit is sent on reconnecting,
  // and without the route the service could accept it. The reply is made up in the browser, so the
  // service never sees this edit and keeps the first name.
  await page.route(UPDATE_CATEGORY, (route) =>
    route.fulfill({
      status: refusal.status,
      contentType: 'application/json',
      body: JSON.stringify({ error: refusal.error }),
    }),
  );
  await context.setOffline(false);
  // The count is 1 because the rename is the one change made offline. The click waits for the
  // button to appear, and so for the refusal to have come back.
  await page.getByRole('button', { name: '1 change not sent' }).click();
}

/** Once the page's files are kept by the service worker, a reload without a network opens the app. */
const workerReady = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));

test('changes made offline wait on the device, survive a reload, and are sent when the network is back', async ({
  page,
  context,
  demo,
}) => {
  await openFromDashboard(page, demo, SCREEN);
  const card = (name: string) => cardsWith(page, 'category-', name);
  await createCategory(page, 'Offline Alpha');
  await createCategory(page, 'Offline Beta');
  await expect(card('Offline Beta')).toBeVisible();
  // Has to come before the network is cut, or the reload further down would find no worker to open
  // the app from.
  await workerReady(page);

  await context.setOffline(true);
  await expect(shown(page, 'Offline')).toBeVisible();

  await card('Offline Alpha').getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Category Name').fill('Offline Gamma');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, QUEUED, 'info');
  // The list already shows the new name although nothing has been sent; the mark on the card tells
  // it from a stored one.
  await expect(card('Offline Gamma')).toBeVisible();
  await expect(card('Offline Gamma').getByText('Waiting to send')).toBeVisible();

  await card('Offline Beta').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await readNotice(page, QUEUED, 'info');
  await expect(card('Offline Beta')).toHaveCount(0);
  // One rename and one deletion make 2; the deleted category counts although its card is gone.
  await expect(shown(page, /2 changes waiting to send/)).toBeVisible();

  // Without a network the tab opens again from the worker, with the kept list and the queue.
  await page.reload();
  await expect(page.getByRole('heading', { name: SCREEN, exact: true })).toBeVisible();
  // The time is matched by its shape, as it differs from run to run.
  await expect(shown(page, /^Offline · shown as of \d\d:\d\d$/)).toBeVisible();
  await expect(card('Offline Gamma').getByText('Waiting to send')).toBeVisible();
  await expect(card('Offline Beta')).toHaveCount(0);

  await context.setOffline(false);
  // Waits for the queue to drain. Reloading sooner could show the kept list instead of the
  // service's answer.
  await expect(page.getByText('Waiting to send')).toHaveCount(0);
  await expect(shown(page, /waiting to send/)).toBeHidden();

  // What the service holds now, loaded afresh.
  await page.reload();
  await expect(card('Offline Gamma')).toBeVisible();
  await expect(card('Offline Alpha')).toHaveCount(0);
  await expect(card('Offline Beta')).toHaveCount(0);
  await expect(shown(page, /^Offline · shown as of/)).toBeHidden();
  await expect(shown(page, 'Offline')).toBeHidden();
});

test('a queued change the service refuses is shown with its reason, and can be discarded', async ({
  page,
  context,
  demo,
}) => {
  // No category is really deleted here; the 404 comes from the route that refusedRename sets.
  await openFromDashboard(page, demo, SCREEN);
  // Meanwhile the category is deleted elsewhere: the service answers the edit 404.
  await refusedRename(page, context, ['Offline Delta', 'Offline Epsilon'], {
    status: 404,
    error: 'Category not found',
  });
  await expect(shown(page, 'Changes not sent')).toBeVisible();
  // The entry carries the name that was typed, not the one the service still holds.
  await expect(shown(page, 'Edited category: Offline Epsilon')).toBeVisible();
  await expect(shown(page, 'Category not found')).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(shown(page, 'Every change has been sent or discarded.')).toBeVisible();
});

test('a refused change is edited in its form and sent again in its place', async ({ page, context, demo }) => {
  await openFromDashboard(page, demo, SCREEN);
  const card = (name: string) => cardsWith(page, 'category-', name);
  // The service refuses the edit once, as it would a name taken meanwhile.
  await refusedRename(page, context, ['Offline Eta', 'Offline Theta'], { status: 409, error: 'This name is taken' });
  await expect(shown(page, 'This name is taken')).toBeVisible();
  // Without this the second sending would meet the same faked 409 and be refused again.
  await page.unroute(UPDATE_CATEGORY);
  await page.getByRole('button', { name: 'Edit and send again' }).click();
  await expect(shown(page, 'Edit Category')).toBeVisible();
  // The form opens on the refused name, so the user corrects the earlier edit and doesn't begin
  // again from "Offline Eta".
  await expect(page.getByLabel('Category Name')).toHaveValue('Offline Theta');
  await page.getByLabel('Category Name').fill('Offline Iota');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'The change is being sent again.', 'info');
  await expect(card('Offline Iota')).toBeVisible();
  await expect(page.getByText('Waiting to send')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /not sent/ })).toHaveCount(0);

  // What the service holds now, loaded afresh.
  await page.reload();
  await expect(card('Offline Iota')).toBeVisible();
  // The first name being gone shows that the resent change renamed the same record and did not add
  // a second one.
  await expect(card('Offline Eta')).toHaveCount(0);
});

test('without a network an import does not open, and says it needs a connection', async ({ page, context, demo }) => {
  await openFromDashboard(page, demo, 'Question Bank');
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, since the import is turned down on the
  // strength of that.
  await expect(shown(page, 'Offline')).toBeVisible();
  await page.getByRole('button', { name: 'Import questions' }).click();
  await readNotice(page, 'Needs a connection.', 'warning');
  await expect(page.getByRole('heading', { name: 'Question Bank', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Import Questions' })).toHaveCount(0);
});
