import type { Attendee, AttendeeExam, Category, Exam, Question, ReviewQuestion } from '../service/records';

/** Records as the service sends them, each a factory whose overrides show what a test depends on. */

/** The category the other fixtures belong to. */
export const makeCategory = (overrides: Partial<Category> = {}): Category => ({ id: 1, name: 'Maths', ...overrides });

/** A two-hour exam drawing on category 1. */
export const makeExam = (overrides: Partial<Exam> = {}): Exam => ({
  id: 10,
  title: 'Mid-Term',
  scheduled_start: '2026-03-01 09:00:00',
  scheduled_end: '2026-03-01 11:00:00',
  category_ids: [1],
  ...overrides,
});

export const makeAttendee = (overrides: Partial<Attendee> = {}): Attendee => ({
  id: 1,
  name: 'Jane Doe',
  email: 'jane.doe@example.com',
  access_code: 'JANE2024',
  ...overrides,
});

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
