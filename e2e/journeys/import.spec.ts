import { readFile } from 'node:fs/promises';

import { DEMO_CATEGORIES } from '../../server/seed/demoData';
import { exportFileName } from '../../src/files/fileNames';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

/**
 * Taken from the seeded data, so the duplicate stays a duplicate when the demo questions change.
 */
const BANK_QUESTION = DEMO_CATEGORIES[0].questions[0];

/** Two good questions, one with a bad answer letter, and one the demo bank already holds (in other case). */
const FILE = [
  'Question,A,B,C,D,Answer,Difficulty,Category',
  'Which planet is known as the red planet?,Venus,Mars,Jupiter,Saturn,B,easy,Astronomy',
  '"How many moons does Mars have?",One,Two,Three,None,2,,Astronomy',
  'Which gas do plants take in?,Oxygen,Nitrogen,Carbon dioxide,Helium,E,,',
  [BANK_QUESTION.text.toUpperCase(), ...BANK_QUESTION.options, BANK_QUESTION.correct, '', ''].join(','),
].join('\r\n');

test('an administrator imports a CSV file with a bad row and a duplicate, and sees the report and the new questions', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Question Bank');
  await page.getByRole('button', { name: 'Import questions' }).click();
  await expect(page.getByRole('heading', { name: 'Import Questions' })).toBeVisible();

  // The wait is set up before the click that opens the chooser, and awaited after it. Awaiting it
  // first would hang, because nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Choose a file').click();
  await (await chooser).setFiles({ name: 'new-questions.csv', mimeType: 'text/csv', buffer: Buffer.from(FILE) });

  const preview = page.getByTestId('import-preview').filter({ visible: true });
  await expect(shown(preview, '2 ready · 1 with errors · 1 duplicate')).toBeVisible();
  // Row numbers count the header as row 1, as a spreadsheet does, so the third question is row 4
  // and the duplicate after it is row 5.
  await expect(shown(preview, 'Row 4: correct_option "E" is not one of A–D or 1–4')).toBeVisible();
  await expect(shown(preview, `Row 5: ${BANK_QUESTION.text.toUpperCase()}`)).toBeVisible();
  // The first ready question is drawn as the bank draws it, with its right answer marked.
  await expect(shown(preview, '1. Which planet is known as the red planet?')).toBeVisible();
  await expect(shown(preview, 'B. Mars')).toBeVisible();

  await page.getByRole('button', { name: 'Import 2 questions' }).click();
  const report = page.getByTestId('import-report').filter({ visible: true });
  await expect(report).toBeVisible();
  // The counts add up to the file's four data rows: 2 created, 1 skipped and 1 with errors, with
  // nothing failed or left unsent.
  for (const count of ['Created: 2', 'Skipped as duplicates: 1', 'Failed: 0', 'Not sent: 0', 'Rows with errors: 1']) {
    await expect(report.getByLabel(count, { exact: true })).toBeVisible();
  }

  // The rows not imported come back in the bank's layout, to be fixed and imported again.
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Download rows not imported' }).click();
  // The byte-order mark and the final line end are removed before splitting, or the first header
  // would not match and an empty last line would be counted as a row.
  const file = await readFile((await (await download).path()) ?? '', 'utf8');
  const lines = file
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toBe(
    'question_text,option_a,option_b,option_c,option_d,correct_option,difficulty,duration_seconds,category,explanation',
  );
  // Cutting at the first comma gives the question text only while neither text contains a comma or
  // needs quotes. The order is that of the imported file.
  expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual([
    'Which gas do plants take in?',
    BANK_QUESTION.text.toUpperCase(),
  ]);
  await readNotice(page, `Exported ${exportFileName(demo.companyName, 'questions not imported')}.`, 'success');

  await report.getByRole('button', { name: 'Back to Question Bank' }).click();
  await expect(page.getByRole('heading', { name: 'Question Bank' })).toBeVisible();
  // New questions go to the end of the bank: the search brings them into view.
  await page.getByLabel('Search questions').fill('Mars');
  // The word searched for is in this question's text, but in the planet question it appears only
  // as an option, and both cards are expected to be listed.
  const mars = cardsWith(page, 'question-', 'How many moons does Mars have?');
  await expect(mars).toBeVisible();
  // The file gave this answer as 2 and not as a letter, and its second option is drawn under B.
  await expect(mars.getByText('B. Two', { exact: true })).toBeVisible();
  await expect(mars.getByText('Astronomy', { exact: true })).toBeVisible();
  // The difficulty cell was empty and the file has no duration column, so medium and 60 seconds
  // are the values the import filled in.
  await expect(mars.getByText('MEDIUM', { exact: true })).toBeVisible();
  await expect(mars.getByText('60s', { exact: true })).toBeVisible();
  await expect(cardsWith(page, 'question-', '1. Which planet is known as the red planet?')).toBeVisible();
});
