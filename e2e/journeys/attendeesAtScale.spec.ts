/*
 * Covers the work of handling many attendees at once: generating access codes, copying codes and
 * invitations, importing a pasted list and downloading the codes it produced, and it ends with
 * copying an exam. Expected values come from the seed data where a record already exists, and from
 * the screen or the downloaded file where the app makes them up. Generated codes can't be known
 * beforehand, so they are checked by pattern, then read and looked for again on the attendee's
 * card.
 */
import { readFile } from 'node:fs/promises';

import { DEMO_ATTENDEES, DEMO_EXAMS } from '../../server/seed/demoData';
import { exportFileName } from '../../src/files/fileNames';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

/**
 * Eight characters from the capitals without I, L, O and U, and the digits 2 to 9. Only generated
 * codes have to fit: KMEN7781, given in the import below, contains a 1 and would not.
 */
const GENERATED_CODE = /^[A-HJKMNP-TV-Z2-9]{8}$/;

test('an administrator generates an access code and saves an attendee with it', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Manage Attendees');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Full Name').fill('Noor Haddad');
  await page.getByLabel('Email Address').fill('noor.haddad@example.com');

  const codeField = page.getByLabel('Access Code', { exact: true });
  await page.getByRole('button', { name: 'Generate' }).click();
  // This expectation retries until a code is in the field; `inputValue` reads just once and could
  // otherwise return an empty text.
  await expect(codeField).toHaveValue(GENERATED_CODE);
  const first = await codeField.inputValue();
  await page.getByRole('button', { name: 'Generate' }).click();
  // The second click must replace the code, and waiting for the change keeps the next read from
  // picking up the first one again.
  await expect(codeField).not.toHaveValue(first);
  const code = await codeField.inputValue();
  expect(code).toMatch(GENERATED_CODE);

  await page.getByRole('button', { name: 'Save Attendee' }).click();
  await readNotice(page, 'Attendee created successfully.', 'success');
  await page.getByLabel('Search attendees').fill('Noor');
  await expect(cardsWith(page, 'attendee-', 'Noor Haddad').getByText(`Code: ${code}`, { exact: true })).toBeVisible();
});

test('an administrator copies an access code and the invitation', async ({ page, context, demo }) => {
  // Reading the clipboard from within the page needs this permission; without it the checks on the
  // copied text could not run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFromDashboard(page, demo, 'Manage Attendees');
  const [attendee] = DEMO_ATTENDEES;
  const card = cardsWith(page, 'attendee-', attendee.name);

  await card.getByRole('button', { name: 'Copy code' }).click();
  await readNotice(page, 'Access code copied.', 'success');
  // The success notice has been awaited before this point, because the clipboard is read only
  // once, with no retry.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(attendee.code);

  // This browser has no share sheet, so the invitation is copied instead.
  await card.getByRole('button', { name: 'Share invitation' }).click();
  await readNotice(page, 'Invitation copied. Paste it into a mail or a chat.', 'success');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Hello ${attendee.name}, your access code for the online test is ${attendee.code}.`,
  );
});

test('an administrator imports five attendees, one a duplicate, and downloads the new codes', async ({
  page,
  demo,
}) => {
  const duplicate = DEMO_ATTENDEES[1];
  // Each row tests something: an empty code asks for a generated one, the lower-case code must
  // come out in capitals, and the upper-case e-mail must still be recognised as that of an
  // attendee already in the list.
  const file = [
    'Name,E-mail,Code',
    'Ysolde Marchetti,ysolde.marchetti@import.test,',
    'Kofi Mensah,kofi.mensah@import.test,kmen7781',
    `${duplicate.name},${duplicate.email.toUpperCase()},`,
    'Thandiwe Nkosi,thandiwe.nkosi@import.test,',
    'Oskar Lindholm,oskar.lindholm@import.test,',
  ].join('\n');

  // Opened by its address, with the list loaded beneath it before the import.
  await openFromDashboard(page, demo, 'Manage Attendees');
  await page.goto('/attendees/import');
  await expect(page.getByRole('heading', { name: 'Import Attendees' })).toBeVisible();
  await page.getByLabel('Or paste the text').fill(file);

  const preview = page.getByTestId('import-preview').filter({ visible: true });
  // Five rows less the duplicate leave four ready. Row numbers count the header as row 1, so the
  // duplicate, third among the attendees, is reported as row 4.
  await expect(shown(preview, '4 ready · 0 with errors · 1 duplicate')).toBeVisible();
  await expect(shown(preview, `Row 4: ${duplicate.name}: the e-mail of an attendee in the list`)).toBeVisible();
  // Four rows have no code, but the duplicate is one of them and is not imported, which leaves
  // three to generate.
  await expect(shown(preview, '3 of them get a generated access code.')).toBeVisible();

  await page.getByRole('button', { name: 'Import 4 attendees' }).click();
  const report = page.getByTestId('import-report').filter({ visible: true });
  await expect(report).toBeVisible();
  await expect(shown(report, 'Row 3: Kofi Mensah · kofi.mensah@import.test · KMEN7781')).toBeVisible();

  // The wait is started before the click and awaited afterwards; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Download codes' }).click();
  // `path()` resolves only once the download has finished, so the file is complete when it is
  // read.
  const text = await readFile((await (await download).path()) ?? '', 'utf8');
  await readNotice(page, `Exported ${exportFileName(demo.companyName, 'access codes')}.`, 'success');
  // The byte order mark is removed first, or it would stick to the first column name, and the
  // trailing line end is trimmed so that no empty row follows.
  const [header, ...rows] = text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(header).toBe('name,email,access_code');
  // Name to code, skipping the e-mail in the middle. Splitting at commas is enough because none of
  // these values contains one.
  const codes = new Map(rows.map((row) => row.split(',')).map(([name, , code]) => [name, code]));
  // A Map keeps the order of insertion, so this checks the order of the file as well as the
  // absence of the duplicate.
  expect([...codes.keys()]).toEqual(['Ysolde Marchetti', 'Kofi Mensah', 'Thandiwe Nkosi', 'Oskar Lindholm']);
  expect(codes.get('Kofi Mensah')).toBe('KMEN7781');
  for (const name of ['Ysolde Marchetti', 'Thandiwe Nkosi', 'Oskar Lindholm'])
    expect(codes.get(name)).toMatch(GENERATED_CODE);

  // Back on the list, the new attendees are there with the codes the file gave.
  await report.getByRole('button', { name: 'Back to Manage Attendees' }).click();
  await page.getByLabel('Search attendees').fill('Thandiwe');
  const thandiwe = cardsWith(page, 'attendee-', 'Thandiwe Nkosi');
  // Ties the download to the stored record: the generated code in the file must be the one on the
  // card.
  await expect(thandiwe.getByText(`Code: ${codes.get('Thandiwe Nkosi')}`, { exact: true })).toBeVisible();
});

test('an administrator duplicates an exam and saves the copy', async ({ page, demo }) => {
  const [exam] = DEMO_EXAMS;
  const copy = `Copy of ${exam.title}`;
  await openFromDashboard(page, demo, 'Manage Exams');

  await cardsWith(page, 'exam-', exam.title).first().getByRole('button', { name: 'Duplicate' }).click();
  await expect(page.getByRole('heading', { name: 'Create Exam' })).toBeVisible();
  // Duplicating opens the create form already filled in; the copy is created by the Save below.
  await expect(page.getByLabel('Exam Title')).toHaveValue(copy);
  await page.getByRole('button', { name: 'Save Exam' }).click();
  await readNotice(page, 'Exam created successfully.', 'success');

  // Cards are matched by contained text. The full title of the copy finds the copy alone, while
  // the original title is contained in both, which is why the last check expects two cards.
  const card = cardsWith(page, 'exam-', copy);
  await expect(card.getByText(`Categories: ${exam.categories.join(', ')}`, { exact: true })).toBeVisible();
  await expect(card.getByText(`Start: ${exam.start}`, { exact: true })).toBeVisible();
  await expect(card.getByText(`End: ${exam.end}`, { exact: true })).toBeVisible();
  // The exam it was copied from is still there, unchanged.
  await expect(cardsWith(page, 'exam-', exam.title, `Start: ${exam.start}`)).toHaveCount(2);
});
