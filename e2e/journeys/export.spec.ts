/*
 * Checks what leaves the app as a file: two CSV exports, and the print layout behind the PDF of a
 * review sheet. The CSV tests narrow a list, press its export button through a shared helper and
 * compare the parsed rows with the seeded demo data. The print test replaces the browser's print
 * function before the app loads, then switches the page to print media to inspect the layout.
 */
import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';
import Papa from 'papaparse';

import { DEMO_ALLOCATIONS, DEMO_CATEGORIES } from '../../server/seed/demoData';
import { exportFileName } from '../../src/files/fileNames';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

/**
 * Marks the text as UTF-8 for spreadsheet programs. Node keeps it when decoding, as a single
 * character at the start of the string.
 */
const BYTE_ORDER_MARK = '\uFEFF';

/** Presses the export button and reads the file the browser downloads, as a spreadsheet would. */
async function download(page: Page, button: string): Promise<{ download: Download; rows: string[][] }> {
  // The wait starts before the click; the other way round, a quick download could begin before
  // anyone listens for it.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  // path() resolves only when the download has finished, so the file is read whole.
  const text = await readFile(await file.path(), 'utf8');
  expect(text.startsWith(BYTE_ORDER_MARK), 'the file starts with a byte-order mark').toBe(true);
  // Looks for a line feed without a carriage return that has an even number of quotes after it,
  // which means outside a quoted field. In a,b\nc,d it is found and the check fails; in "a\nb" one
  // quote follows, so the break is part of the cell and allowed.
  expect(text, 'every line ends in CRLF').not.toMatch(/[^\r]\n(?=(?:[^"]*"[^"]*")*[^"]*$)/);
  // Without slice(1) the mark would stick to the first column's name. A line break at the very end
  // would add a row with one empty cell and upset the row counts.
  return { download: file, rows: Papa.parse<string[]>(text.slice(1)).data };
}

test('results narrowed to Completed download as a CSV file of the completed allocations', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  await page.getByRole('button', { name: /^Completed \(/ }).click();
  // Waits until the filter has taken effect, so the export can't start from the full list.
  await expect(cardsWith(page, 'allocation-', 'PENDING')).toHaveCount(0);

  const address = page.url();
  const { download: file, rows } = await download(page, 'Export results');
  const fileName = exportFileName(demo.companyName, 'results');
  expect(file.suggestedFilename()).toBe(fileName);
  await readNotice(page, `Exported ${fileName}.`, 'success');
  expect(page.url(), 'the page stays where it is').toBe(address);
  expect(page.context().pages(), 'no tab opens').toHaveLength(1);

  const [header, ...data] = rows;
  expect(header).toEqual(['attendee', 'exam', 'status', 'score', 'started_at']);
  expect(data).toHaveLength(demo.completed);
  // The set reduces the status column to its distinct values, so a single pending row would show
  // up here.
  expect(new Set(data.map((row) => row[2]))).toEqual(new Set(['completed']));
  // The score is a bare number: 66.7 passes, while 66.7% or an empty cell fails.
  for (const row of data) expect(row[3], `the score of ${row[0]}`).toMatch(/^\d+(\.\d+)?$/);
  const first = DEMO_ALLOCATIONS.find((allocation) => allocation.status === 'completed');
  // Covers an attempt not found as well, and narrows the type for the fields read below.
  if (first?.status !== 'completed') throw new Error('the demo data holds no completed attempt');
  expect(data).toContainEqual([first.attendee, first.exam, 'completed', expect.any(String), first.startedAt]);
});

test('the question bank downloads in the import layout, one row per question shown', async ({ page, demo }) => {
  const category = DEMO_CATEGORIES[0];
  await openFromDashboard(page, demo, 'Question Bank');
  await page.getByRole('button', { name: category.name, exact: true }).click();
  // The first question of the category, numbered 1, shows that the list has been narrowed before
  // the export.
  await expect(shown(page, `1. ${category.questions[0].text}`)).toBeVisible();

  const { download: file, rows } = await download(page, 'Export questions');
  expect(file.suggestedFilename()).toBe(exportFileName(demo.companyName, 'questions'));
  const [header, ...data] = rows;
  expect(header).toEqual([
    'question_text',
    'option_a',
    'option_b',
    'option_c',
    'option_d',
    'correct_option',
    'difficulty',
    'duration_seconds',
    'category',
    'explanation',
  ]);
  // Builds each row in the column order of the header. The options are spread over four columns,
  // numbers become strings because parsed cells are strings, and a missing explanation becomes an
  // empty cell.
  const expected = category.questions.map((question) => [
    question.text,
    ...question.options,
    question.correct,
    question.difficulty,
    String(question.seconds),
    category.name,
    question.explanation ?? '',
  ]);
  // Both sides are copied and sorted, so the order of rows doesn't matter, but a missing, extra or
  // doubled row still fails.
  expect([...data].sort()).toEqual([...expected].sort());
});

test("a review sheet's print layout shows the sheet alone, dark on white, without buttons", async ({ page, demo }) => {
  const attempt = DEMO_ALLOCATIONS.find((allocation) => allocation.status === 'completed');
  if (attempt?.status !== 'completed') throw new Error('the demo data holds no completed attempt');
  // The print dialog is the browser's own: here it notes the page's title when it opens, and
  // closes at once, saying so as a browser does.
  await page.addInitScript(() => {
    const printed: string[] = [];
    // Stands in for window.print. The script is registered before the app is opened, because it
    // runs only on pages loaded afterwards.
    const print = () => {
      printed.push(document.title);
      // Dispatched before print returns, so a listener that tidies up after printing has run by
      // then.
      dispatchEvent(new Event('afterprint'));
    };
    Object.assign(window, { printed, print });
  });
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  await page.getByLabel('Search allocations').fill(`${attempt.attendee} ${attempt.exam}`);
  // Matched by attendee and exam together, as one attendee may have several attempts.
  await cardsWith(page, 'allocation-', attempt.attendee, attempt.exam)
    .getByRole('button', { name: 'View details' })
    .click();
  await expect(shown(page, 'EXAM SESSION SHEET')).toBeVisible();
  const sheet = page.locator('#review-print-sheet');
  await expect(sheet, 'the print layout stays out of sight on screen').toBeHidden();

  // Kept because the title is changed for the print dialog and must be back afterwards.
  const title = await page.title();
  await page.getByRole('button', { name: 'Share as PDF' }).click();
  const printed = await page.evaluate(() => (window as unknown as { printed: string[] }).printed);
  // The extension is cut off because the title only supplies the name; the browser adds .pdf
  // itself.
  const fileStem = exportFileName(demo.companyName, `review ${attempt.attendee}`, new Date(), 'pdf').replace(
    /\.pdf$/,
    '',
  );
  // The list has exactly one entry, so the dialog also opened only once.
  expect(printed, '"Save as PDF" offers the file name').toEqual([fileStem]);
  expect(await page.title()).toBe(title);

  // Applies the print styles to the live page without any dialog, so the layout can be inspected
  // like a screen.
  await page.emulateMedia({ media: 'print' });
  await expect(sheet.getByRole('heading', { name: attempt.attendee })).toBeVisible();
  await expect(sheet.getByText('EXAM SESSION SHEET')).toBeVisible();
  await expect(sheet.getByText(attempt.exam, { exact: true })).toBeVisible();
  // The chosen attempt needs at least one right and one wrong answer for these marks to appear.
  await expect(sheet.getByText('✓ CORRECT').first()).toBeVisible();
  await expect(sheet.getByText('✗ INCORRECT').first()).toBeVisible();
  await expect(sheet.getByText('✓ Correct answer').first()).toBeVisible();
  await expect(page.locator('.rs-sheet')).toHaveCSS('color', 'rgb(15, 23, 42)');
  await expect(page.locator('.rs-sheet')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The body is checked too, since a dark page around a white sheet would still be printed dark.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Role locators leave out hidden elements, so buttons that the print styles hide count as none.
  await expect(page.getByRole('button')).toHaveCount(0);
  for (const button of ['Share as PDF', 'Back']) {
    await expect(page.getByRole('button', { name: button })).toBeHidden();
  }

  // Returning to screen media must undo it all: the sheet hidden, the buttons back.
  await page.emulateMedia({ media: 'screen' });
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Share as PDF' })).toBeVisible();
});
