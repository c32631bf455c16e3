import type { Locator, Page } from '@playwright/test';

import { openFromDashboard } from '../app';
import { expect, test } from '../fixtures';

test.skip(({ viewport }) => (viewport?.width ?? 0) < 1024, 'tables are drawn from 1024 px wide');

const DELETE_PROMPT = 'Are you sure you want to permanently delete this question from the question bank?';

const table = (page: Page) => page.getByRole('table', { name: 'Question Bank' });
const bodyRows = (page: Page) => table(page).locator('[role="row"][data-testid^="question-"]');
const columnHeader = (page: Page, name: string) => table(page).getByRole('columnheader', { name, exact: true });

/** The texts of one column in the rows drawn, top to bottom. */
async function columnTexts(page: Page, position: number): Promise<string[]> {
  return bodyRows(page).evaluateAll(
    (rows, at) => rows.map((row) => row.querySelectorAll('[role="cell"]')[at]?.textContent ?? ''),
    position,
  );
}

const seconds = (texts: string[]) => texts.map((text) => Number.parseInt(text, 10));

/** Whether a person sees the element at its centre: nothing drawn over it there. */
const isTopmost = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });

test('the question bank is a table that sorts by a column header, both ways', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Question Bank');
  await expect(table(page)).toBeVisible();
  await expect(page.getByText('Explanation:')).toHaveCount(0);

  const duration = columnHeader(page, 'Duration');
  await expect(duration).toHaveAttribute('aria-sort', 'none');
  await duration.getByRole('button', { name: 'Duration' }).click();
  await expect(duration).toHaveAttribute('aria-sort', 'ascending');
  const rising = seconds(await columnTexts(page, 5));
  expect(rising.length).toBeGreaterThan(5);
  expect(rising).toEqual([...rising].sort((a, b) => a - b));
  expect(rising[0]).toBeLessThan(rising[rising.length - 1]);

  await duration.getByRole('button', { name: 'Duration' }).click();
  await expect(duration).toHaveAttribute('aria-sort', 'descending');
  const falling = seconds(await columnTexts(page, 5));
  expect(falling).toEqual([...falling].sort((a, b) => b - a));
  // The rows keep their numbers from the bank's own order.
  const numbers = await columnTexts(page, 0);
  expect(numbers).not.toEqual(numbers.map((_, index) => String(index + 1)));

  // Another list and back: the bank is still sorted as it was left.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Manage Categories', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
  await expect(columnHeader(page, 'Duration')).toHaveAttribute('aria-sort', 'descending');
  // As many rows as a fresh list draws at first.
  expect(seconds(await columnTexts(page, 5)).slice(0, 10)).toEqual(falling.slice(0, 10));
});

test('the keyboard moves between rows, Enter edits and Delete asks first', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Question Bank');
  const rows = bodyRows(page);
  await rows.first().locator('[role="cell"]').first().click();
  await expect(rows.first()).toBeFocused();

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const third = rows.nth(2);
  await expect(third).toBeFocused();
  await expect(third).toHaveCSS('border-left-color', 'rgb(99, 102, 241)');
  const thirdText = (await columnTexts(page, 1))[2];

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Question' })).toBeVisible();
  await expect(page.getByLabel('Question Text')).toHaveValue(thirdText);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Question' })).toHaveCount(0);
  await expect(third).toBeFocused();

  await page.keyboard.press('ArrowUp');
  await expect(rows.nth(1)).toBeFocused();
  const secondText = (await columnTexts(page, 1))[1];
  await page.keyboard.press('Delete');
  const prompt = page.getByText(DELETE_PROMPT, { exact: true });
  await expect(prompt).toBeVisible();
  expect(await isTopmost(prompt)).toBe(true);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(prompt).toHaveCount(0);
  // Cancelled: the question is still there, and nothing else went.
  await expect(table(page).getByText(secondText, { exact: true })).toBeVisible();
});

test('the header row stays in place while the rows scroll under it', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Question Bank');
  const header = table(page).getByRole('row').first();
  const question = columnHeader(page, 'Question');
  await expect(question).toBeVisible();
  const before = await header.boundingBox();
  const firstRow = bodyRows(page).first();
  await expect(firstRow).toBeInViewport();

  await firstRow.hover();
  await page.mouse.wheel(0, 1500);
  await expect(firstRow).not.toBeInViewport();
  // The body has scrolled, the page has not: the header is where it was, drawn over nothing.
  await expect(question).toBeInViewport();
  expect(await header.boundingBox()).toEqual(before);
  expect(await isTopmost(question)).toBe(true);
  // Below it, rows from further down the bank are drawn.
  const rowInView = await page.evaluate(
    () => document.elementFromPoint(640, 600)?.closest('[role="row"]')?.getAttribute('data-testid') ?? null,
  );
  expect(rowInView).toMatch(/^question-/);
  expect(rowInView).not.toBe(await firstRow.getAttribute('data-testid'));
});
