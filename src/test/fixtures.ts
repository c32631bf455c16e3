import type { AttendeeExam, Question, ReviewQuestion } from '../service/records';

/** A question of the bank: easy, in category 1, with "Four" (A) the right answer. */
export const makeQuestion = (overrides: Partial<Question> = {}): Question => ({
  id: 101,
  question_text: 'What is 2 + 2?',
  option_a: 'Four',
  option_b: 'Five',
  option_c: 'Six',
  option_d: 'Seven',
  correct_option: 'A',
  difficulty: 'easy',
  duration_seconds: 30,
  category_id: 1,
  category_name: 'Maths',
  explanation: 'Basic addition.',
  ...overrides,
});

/** A pending allocation, not yet started. */
export const makeAllocation = (overrides: Partial<AttendeeExam> = {}): AttendeeExam => ({
  id: 1,
  attendee_name: 'Ada Lovelace',
  exam_title: 'Algebra Final',
  status: 'pending',
  score: null,
  started_at: null,
  ...overrides,
});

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
