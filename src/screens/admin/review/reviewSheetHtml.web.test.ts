/*
 * Checks the print document by parsing it with the browser's own parser and reading the resulting
 * elements, rather than comparing HTML strings. One sheet of three questions serves the tests: one
 * right, one wrong with markup in its texts, and one whose chosen letter is right but whose flag
 * is not the number 1. Small helpers turn the parsed page into plain text and lists that the
 * expectations can state directly.
 */
import { makeReviewQuestion } from '../../../test/fixtures';
import { reviewSheetHtml, type ReviewSheet } from './reviewSheetHtml';

const SHEET: ReviewSheet = {
  attendeeName: 'Priya <b>Raman</b>',
  examTitle: 'Algebra & Basics',
  score: 90,
  questions: [
    makeReviewQuestion(),
    makeReviewQuestion({
      id: 2,
      question_text: '<img src=x onerror="alert(1)">',
      category: 'Geo"graphy',
      correct_option: 'C',
      selected_option: 'A',
      is_correct: 0,
    }),
    // Marked wrong although the chosen letter is the right one: both marks on one row.
    makeReviewQuestion({ id: 3, correct_option: 'D', selected_option: 'D', is_correct: true }),
  ],
};

/** The sheet as a browser reads it. */
const parse = (sheet: ReviewSheet) => new DOMParser().parseFromString(reviewSheetHtml(sheet), 'text/html');
/**
 * Line breaks of the HTML template count as text, so runs of white space become one space; a
 * missing element gives undefined instead of failing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
const summary = (doc: Document) =>
  Array.from(doc.querySelectorAll('.rs-summary div')).map(
    (pair) => `${text(pair.querySelector('dt'))}: ${text(pair.querySelector('dd'))}`,
  );
const items = (doc: Document) => Array.from(doc.querySelectorAll('.rs-question'));
const rows = (item: Element) => Array.from(item.querySelectorAll('.rs-option'));

describe('the printed review sheet', () => {
  it('heads the sheet with the attendee, the exam, the score and the right answers', () => {
    const doc = parse(SHEET);
    expect(text(doc.querySelector('h1'))).toBe('Priya <b>Raman</b>');
    // Only the first question counts: the second has 0 and the third has true, which is not the
    // number 1, hence 1 of 3.
    expect(summary(doc)).toEqual(['Exam: Algebra & Basics', 'Score: 90%', 'Right answers: 1 / 3']);
  });

  it('shows text from the service as text: it opens no tag and runs nothing', () => {
    const doc = parse(SHEET);
    // The name holds a b tag and the second question an img tag, so either element would appear
    // here if its text were not escaped.
    expect(doc.querySelector('img, h1 b, script')).toBeNull();
    expect(text(items(doc)[1].querySelector('.rs-text'))).toBe('<img src=x onerror="alert(1)">');
    expect(Array.from(items(doc)[1].querySelectorAll('.rs-number, .rs-category, .rs-verdict')).map(text)).toEqual([
      'Q2',
      'Geo"graphy',
      '✗ INCORRECT',
    ]);
  });

  it('says right or wrong in words for every question, as well as in colour', () => {
    const verdicts = items(parse(SHEET)).map((item) => [item.className, text(item.querySelector('.rs-verdict'))]);
    expect(verdicts).toEqual([
      ['rs-question rs-right', '✓ CORRECT'],
      ['rs-question rs-wrong', '✗ INCORRECT'],
      ['rs-question rs-wrong', '✗ INCORRECT'],
    ]);
  });

  it.each([
    [1, ['plain', 'right: ✓ Correct answer', 'plain', 'plain']],
    [2, ['wrong: ✗ Chosen answer', 'plain', 'right: ✓ Correct answer', 'plain']],
    [3, ['plain', 'plain', 'plain', 'right: ✓ Correct answer · ✗ Chosen answer']],
  ])('marks the options of question %i with the right and the chosen answer', (number, looks) => {
    // Question numbers start at 1 as printed, the list at 0.
    const item = items(parse(SHEET))[number - 1];
    const shown = rows(item).map((row) => {
      const tone = row.classList.contains('rs-right')
        ? 'right'
        : row.classList.contains('rs-wrong')
          ? 'wrong'
          : 'plain';
      const mark = text(row.querySelector('.rs-mark'));
      // A row without marks has no mark element at all, so undefined stands for a plain row's
      // missing mark.
      return mark === undefined ? tone : `${tone}: ${mark}`;
    });
    expect(shown).toEqual(looks);
    expect(text(rows(item)[0].querySelector('span'))).toBe('A. Three');
  });

  it('prints dark text on white', () => {
    const css = parse(SHEET).querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/\.rs-sheet \{ color: #0f172a; background: #ffffff;/);
  });

  it('shows an empty sheet with no questions as 0 / 0', () => {
    // A null score is written as empty text while the percent sign is fixed in the template, which
    // leaves "Score: %".
    const doc = parse({ ...SHEET, score: null, questions: [] });
    expect(summary(doc)).toEqual(['Exam: Algebra & Basics', 'Score: %', 'Right answers: 0 / 0']);
    expect(items(doc)).toEqual([]);
  });
});
