/** Test support: request bodies as the app sends them, each member replaceable. */

type Fields = Record<string, unknown>;

/**
 * `fields` is spread last, so `{ id: 7 }` replaces the null of a create request. A member given as
 * undefined disappears in `JSON.stringify`, as if never sent.
 */
export const makeExamBody = (fields: Fields = {}): Fields => ({
  id: null,
  title: 'Mid-Term',
  scheduled_start: '2026-06-01 00:00:00',
  scheduled_end: '2026-12-31 23:59:59',
  category_ids: [1],
  company_id: 1,
  ...fields,
});

/**
 * Each call builds a new object, so changing one body leaves the others alone.
 */
export const makeQuestionBody = (fields: Fields = {}): Fields => ({
  id: null,
  question_text: 'Q?',
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_option: 'A',
  difficulty: 'medium',
  duration_seconds: 60,
  category_id: 1,
  company_id: 1,
  explanation: '',
  ...fields,
});

export const makeAttendeeBody = (fields: Fields = {}): Fields => ({
  id: null,
  name: 'Jo',
  email: 'jo@example.com',
  access_code: 'JO000001',
  company_id: 1,
  ...fields,
});
