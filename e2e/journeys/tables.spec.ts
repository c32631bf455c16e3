import type { Locator, Page } from '@playwright/test';

import { openFromDashboard } from '../app';
import { expect, test } from '../fixtures';

test.skip(({ isMobile }) => isMobile, 'tables are drawn in a desktop’s window, from 1024 px wide');

const DELETE_PROMPT = 'Are you sure you want to permanently delete this question from the question bank?';

const table = (page: Page) => page.getByRole('table', { name: 'Question Bank' });
const bodyRows = (page: Page) => table(page).locator('[role="row"][data-testid^="question-"]');
const columnHeader = (page: Page, name: string) => table(page).getByRole('columnheader', { name, exact: true });

/** Where a column stands among the headers, as its cells do among a row's (a checkbox column first). */
const columnAt = (header: Locator) =>
  header.evaluate((element) =>
    Array.from(element.parentElement!.querySelectorAll(':scope > [role="columnheader"]')).indexOf(element),
  );

/** The texts of one column in the rows drawn, top to bottom. */
async function columnTexts(page: Page, name: string): Promise<string[]> {
  return bodyRows(page).evaluateAll(
    (rows, at) => rows.map((row) => row.querySelectorAll('[role="cell"]')[at]?.textContent ?? ''),
    await columnAt(columnHeader(page, name)),
  );
}

/** A row's cell in the named column. */
const cellOf = async (row: Locator, header: Locator) => row.getByRole('cell').nth(await columnAt(header));

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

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
  // Sorted from far down the list, the table shows the new order from its top.
  await bodyRows(page).first().hover();
  await page.mouse.wheel(0, 1500);
  await expect(bodyRows(page).first()).not.toBeInViewport();
  await duration.getByRole('button', { name: 'Duration' }).click();
  await expect(duration).toHaveAttribute('aria-sort', 'ascending');
  await expect(bodyRows(page).first()).toBeInViewport();
  const rising = seconds(await columnTexts(page, 'Duration'));
  expect(rising.length).toBeGreaterThan(5);
  expect(rising).toEqual([...rising].sort((a, b) => a - b));
  expect(rising[0]).toBeLessThan(rising[rising.length - 1]);

  await duration.getByRole('button', { name: 'Duration' }).click();
  await expect(duration).toHaveAttribute('aria-sort', 'descending');
  const falling = seconds(await columnTexts(page, 'Duration'));
  expect(falling).toEqual([...falling].sort((a, b) => b - a));
  // The rows keep their numbers from the bank's own order.
  const numbers = await columnTexts(page, 'No.');
  expect(numbers).not.toEqual(numbers.map((_, index) => String(index + 1)));

  // Another list and back: the bank is still sorted as it was left.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Manage Categories', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
  await expect(columnHeader(page, 'Duration')).toHaveAttribute('aria-sort', 'descending');
  // As many rows as a fresh list draws at first.
  expect(seconds(await columnTexts(page, 'Duration')).slice(0, 10)).toEqual(falling.slice(0, 10));
});

test('the keyboard moves between rows, Enter edits and Delete asks first', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Question Bank');
  const rows = bodyRows(page);
  await (await cellOf(rows.first(), columnHeader(page, 'Question'))).click();
  await expect(rows.first()).toBeFocused();

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const third = rows.nth(2);
  await expect(third).toBeFocused();
  await expect(third).toHaveCSS('outline-color', 'rgb(99, 102, 241)');
  await expect(third).toHaveCSS('outline-width', '2px');
  const thirdText = (await columnTexts(page, 'Question'))[2];

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Question' })).toBeVisible();
  await expect(page.getByLabel('Question Text')).toHaveValue(thirdText);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Question' })).toHaveCount(0);
  await expect(third).toBeFocused();

  await page.keyboard.press('ArrowUp');
  await expect(rows.nth(1)).toBeFocused();
  const secondText = (await columnTexts(page, 'Question'))[1];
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

test.describe('in Arabic', () => {
  // A browser that prefers Arabic: the app starts in it, right to left.
  test.use({ locale: 'ar-EG' });

  test('the table runs right to left and still sorts', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByLabel('اسم المستخدم').fill(demo.username);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByRole('button', { name: 'بنك الأسئلة', exact: true }).click();
    const bank = page.getByRole('table', { name: 'بنك الأسئلة' });
    await expect(bank).toBeVisible();

    // The number stands rightmost, the text to its left and the row's buttons at the far left.
    const number = bank.getByRole('columnheader', { name: 'الرقم', exact: true });
    const text = bank.getByRole('columnheader', { name: 'السؤال', exact: true });
    const numberHeader = await box(number);
    expect(numberHeader.x).toBeGreaterThan((await box(text)).x);
    const firstRow = bank.locator('[role="row"][data-testid^="question-"]').first();
    const [numberCell, textCell] = await Promise.all(
      [number, text].map(async (header) => box(await cellOf(firstRow, header))),
    );
    expect(numberCell.x).toBeGreaterThan(textCell.x);
    expect((await box(firstRow.getByRole('button').last())).x).toBeLessThan(textCell.x);
    // Each cell under its header: their right edges line up.
    expect(Math.abs(numberCell.x + numberCell.width - (numberHeader.x + numberHeader.width))).toBeLessThan(2);

    await (await cellOf(firstRow, text)).click();
    await expect(firstRow).toBeFocused();
    await expect(firstRow).toHaveCSS('outline-color', 'rgb(99, 102, 241)');

    const duration = bank.getByRole('columnheader', { name: 'المدة', exact: true });
    await duration.getByRole('button').click();
    await expect(duration).toHaveAttribute('aria-sort', 'ascending');
  });
});

test.describe('at a card width', () => {
  test.use({ viewport: { width: 900, height: 800 } });

  test('the header names its buttons beside their icons, and an exam card sets its four in a row', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'Question Bank');
    await expect(page.getByRole('table')).toHaveCount(0);
    const header = page.getByRole('banner').filter({ visible: true });
    for (const [name, text] of [
      ['Refresh', 'Refresh'],
      ['Import questions', 'Import'],
      ['Export questions', 'Export'],
    ]) {
      const button = header.getByRole('button', { name, exact: true });
      await expect(button.getByText(text, { exact: true })).toBeVisible();
      expect(await isTopmost(button.getByText(text, { exact: true }))).toBe(true);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Manage Exams', exact: true }).click();
    const card = page.locator('[data-testid^="exam-"]').filter({ visible: true }).first();
    const boxes: { x: number; y: number; width: number }[] = [];
    for (const name of ['Insights', 'Duplicate', 'Edit', 'Delete']) {
      const button = card.getByRole('button', { name, exact: true });
      await expect(button).toBeInViewport();
      boxes.push(await box(button));
    }
    // One row, left to right: the same height on the page, each after the one before.
    for (const [before, after] of boxes.slice(1).map((next, i) => [boxes[i], next])) {
      expect(Math.abs(after.y - before.y)).toBeLessThan(1);
      expect(after.x).toBeGreaterThanOrEqual(before.x + before.width);
    }
  });
});
