import type { ReviewQuestion } from '../service/records';

/** A question of a finished attempt, answered right unless the overrides say otherwise. */
export const makeReviewQuestion = (overrides: Partial<ReviewQuestion> = {}): ReviewQuestion => ({
  id: 1,
  category: 'Maths',
  question_text: 'What is 2 + 2?',
  option_a: 'Three',
  option_b: 'Four',
  option_c: 'Five',
  option_d: 'Six',
  correct_option: 'B',
  selected_option: 'B',
  is_correct: 1,
  ...overrides,
});
