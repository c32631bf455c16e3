/*
 * Pins the review rules down as tables: the look of the four option rows, the text of a row, the
 * count of right answers, and which headers let the sheet show. Each case changes a fixture
 * question, or passes a raw reply, and compares the outcome with a literal value.
 */
import { OPTION_LETTERS, type ReviewQuestion } from '../../../service/records';
import { examDetailsOf } from '../../../service/replies';
import { countRight, hasHeader, optionRowLook, optionText } from './reviewRules';
import { makeReviewQuestion } from '../../../test/fixtures';

/** The four rows A to D, each as its tone followed by its marks. */
const looksOf = (question: ReviewQuestion) =>
  OPTION_LETTERS.map((letter) => {
    const look = optionRowLook(question, letter);
    // A mark that is false is filtered out, so a right row with only its check reads "right check"
    // and a row without marks is just "plain".
    return [look.tone, look.hasCheck && 'check', look.hasCross && 'cross'].filter(Boolean).join(' ');
  });

describe('option rows', () => {
  // Each case gives a title, the fields laid over the fixture, and the looks of A to D in order.
  // The fixture without changes is a right answer with B as the correct option.
  it.each<[string, Partial<ReviewQuestion>, string[]]>([
    ['right answer', {}, ['plain', 'right check', 'plain', 'plain']],
    ['right answer whatever the selection holds', { selected_option: 'D' }, ['plain', 'right check', 'plain', 'plain']],
    ['wrong answer', { selected_option: 'C', is_correct: 0 }, ['plain', 'right check', 'wrong cross', 'plain']],
    [
      'wrong with an empty selection',
      { selected_option: '', is_correct: 0 },
      ['plain', 'right check', 'plain', 'plain'],
    ],
    ['wrong with no selection', { selected_option: null, is_correct: 0 }, ['plain', 'right check', 'plain', 'plain']],
    [
      'wrong with the selection equal to the right letter',
      { is_correct: 0 },
      ['plain', 'right check cross', 'plain', 'plain'],
    ],
    [
      'is_correct the text "1" counts wrong',
      { selected_option: 'A', is_correct: '1' },
      ['wrong cross', 'right check', 'plain', 'plain'],
    ],
    [
      'is_correct true counts wrong',
      { selected_option: 'A', is_correct: true },
      ['wrong cross', 'right check', 'plain', 'plain'],
    ],
    [
      'is_correct absent counts wrong',
      { selected_option: 'D', is_correct: undefined },
      ['plain', 'right check', 'plain', 'wrong cross'],
    ],
  ])('%s', (_label, overrides, expected) => {
    expect(looksOf(makeReviewQuestion(overrides))).toEqual(expected);
  });

  it('each row reads its letter, a full stop and its own answer text', () => {
    expect(OPTION_LETTERS.map((letter) => optionText(makeReviewQuestion(), letter))).toEqual([
      'A. Three',
      'B. Four',
      'C. Five',
      'D. Six',
    ]);
  });
});

it('counts only answers whose is_correct is the number 1', () => {
  // Only the first and the last value are the number 1, hence 2; the text "1" and true would raise
  // the count if the comparison were loose.
  const values: unknown[] = [1, '1', true, 0, null, undefined, 1];
  expect(countRight(values.map((is_correct) => makeReviewQuestion({ is_correct })))).toBe(2);
});

describe('the header decides whether the sheet shows', () => {
  it.each<[string, unknown, boolean]>([
    ['no details', null, false],
    ['header absent', {}, false],
    ['header null', { header: null }, false],
    ['header false', { header: false }, false],
    ['header 0', { header: 0 }, false],
    ['header empty text', { header: '' }, false],
    ['a reply that is a list', [{ header: 1 }], false],
    ['header an empty object', { header: {} }, true],
    ['header an empty list', { header: [] }, true],
    ['header text', { header: 'x' }, true],
  ])('%s', (_label, details, expected) => {
    // The raw value passes through examDetailsOf first, as hasHeader takes only details or null.
    // An empty object or list as header counts as present because both are truthy in JavaScript.
    expect(hasHeader(examDetailsOf(details))).toBe(expected);
  });
});
