/*
 * Checks three steps of the insights screen as plain functions, without rendering: choosing an
 * exam's allocations, finding the bank question behind a row of figures, and building the export
 * table. The last two start from one sample row, which each case varies through a helper that also
 * recomputes the row's key, so an edited text or option reaches the match.
 */
import type { AttendeeExam, Question } from '../../../service/records';
import { bankMatcher } from './ExamInsightsScreen';
import { questionKey, type ItemStats } from './insightsStats';
import { insightsTable } from './insightsTable';
import { allocationsOfExam } from './useExamInsights';

/**
 * Has no exam_id unless a case adds one, because that absence is what switches the match to
 * titles.
 */
const allocation = (id: number, overrides: Partial<AttendeeExam>): AttendeeExam => ({
  id,
  status: 'completed',
  ...overrides,
});

describe("an exam's allocations", () => {
  it('are those with its exam id when the reply carries ids, whatever their titles', () => {
    // Only the first entry passes the strict comparison with 5: the second has another id under
    // the same title, and the third holds the text '5'.
    const list = [
      allocation(1, { exam_id: 5, exam_title: 'Safety' }),
      allocation(2, { exam_id: 6, exam_title: 'Safety' }),
      allocation(3, { exam_id: '5', exam_title: 'Safety' }),
    ];
    expect(allocationsOfExam(list, 5, 'Safety')).toEqual({ allocations: [list[0]], isMatchedByTitle: false });
  });

  it('are those with its title when the reply carries no ids, and say so', () => {
    // Titles must be equal in full, so "Safety 2" stays out although it begins with the title
    // asked for.
    const list = [allocation(1, { exam_title: 'Safety' }), allocation(2, { exam_title: 'Safety 2' })];
    expect(allocationsOfExam(list, 5, 'Safety')).toEqual({ allocations: [list[0]], isMatchedByTitle: true });
  });
});

/** A row of figures; its key is made from its id or its text and options, as the figures make it. */
const item = (overrides: Partial<ItemStats>): ItemStats => {
  // ITEM is declared further down; that works because this function runs only inside test bodies,
  // after the module has loaded.
  const figures = { ...ITEM, ...overrides };
  const { text, options, questionId } = figures;
  const row = { id: 0, question_id: questionId, question_text: text, option_a: options.A, option_b: options.B };
  return { ...figures, key: questionKey({ ...row, option_c: options.C, option_d: options.D }) };
};

const ITEM: ItemStats = {
  key: '',
  position: 2,
  questionId: null,
  text: 'Which key ends a sale?',
  options: { A: 'Void', B: 'Total', C: 'No Sale', D: 'Refund' },
  correct: 'B',
  attempts: 10,
  facility: 0.456,
  discrimination: -0.12345,
  shares: { A: 0.1, B: 0.456, C: 0.344, D: 0.1, none: 0 },
  flags: [
    { kind: 'Check the answer key', reason: '' },
    { kind: 'Low discrimination', reason: '' },
  ],
};

describe('the bank question of a row of figures', () => {
  // The two entries differ only in option D, so a match on the question text alone could not tell
  // them apart.
  const bank: Question[] = [
    {
      id: 7,
      question_text: 'Which key ends a sale?',
      option_a: 'Void',
      option_b: 'Total',
      option_c: 'No Sale',
      option_d: 'Refund',
    },
    {
      id: 8,
      question_text: 'Which key ends a sale?',
      option_a: 'Void',
      option_b: 'Total',
      option_c: 'No Sale',
      option_d: 'Other',
    },
  ];

  it.each<[string, Partial<ItemStats>, number | undefined]>([
    ['by its id', { questionId: 8 }, 8],
    ['by its id, even when the text was edited since', { questionId: 7, text: 'Old text' }, 7],
    ['none when the id is not in the bank', { questionId: 99 }, undefined],
    ['none when the id is equal in value but not in type', { questionId: '8' }, undefined],
    ['by text and options without an id', {}, 7],
    ['none when an option differs', { options: { A: 'Void', B: 'Total', C: 'x', D: 'Refund' } }, undefined],
  ])('%s', (_case, overrides, id) => {
    expect(bankMatcher(bank)(item(overrides))?.id).toBe(id);
  });
});

it('the exported table holds each question in the order shown, shares in percent', () => {
  // Position 2 comes before position 1 to show that the rows keep the given order and are not
  // sorted.
  const table = insightsTable([item({}), item({ position: 1, discrimination: null, flags: [] })]);
  expect(table.header).toEqual([
    'position',
    'question',
    'correct_option',
    'attempts',
    'facility_percent',
    'discrimination',
    'chose_a_percent',
    'chose_b_percent',
    'chose_c_percent',
    'chose_d_percent',
    'chose_none_percent',
    'flags',
  ]);
  // The discrimination -0.12345 is rounded through -123 to -0.123, while null stays null instead
  // of becoming 0; no flags give an empty text.
  expect(table.rows).toEqual([
    [
      2,
      'Which key ends a sale?',
      'B',
      10,
      45.6,
      -0.123,
      10,
      45.6,
      34.4,
      10,
      0,
      'Check the answer key; Low discrimination',
    ],
    [1, 'Which key ends a sale?', 'B', 10, 45.6, null, 10, 45.6, 34.4, 10, 0, ''],
  ]);
});
