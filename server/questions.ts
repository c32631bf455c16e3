import { requireOwnCategories } from './categories';
import type { CompanyContext } from './context';
import { success } from './context';
import { notFound } from './errors';
import { cachedJson } from './replyCache';
import {
  DIFFICULTIES,
  MAX_TEXT_LENGTH,
  OPTION_LETTERS,
  optionalText,
  requireId,
  requireNoId,
  requireOneOf,
  requirePositiveInteger,
  requireText,
  type Difficulty,
  type OptionLetter,
} from './validate';

export const QUESTION_NOT_FOUND = 'Question not found';

/**
 * SQLite writes the list as JSON itself, in half the time of building rows
 * and encoding them; the text is kept until the data changes, as the bank is
 * read on every visit of its screen.
 */
export function listQuestions({ db, companyId }: CompanyContext) {
  return cachedJson(db, `list_questions:${companyId}`, () => {
    const { json } = db
      .prepare(
        `SELECT json_group_array(json_object(
           'id', q.id, 'question_text', q.question_text, 'option_a', q.option_a, 'option_b', q.option_b,
           'option_c', q.option_c, 'option_d', q.option_d, 'correct_option', q.correct_option,
           'difficulty', q.difficulty, 'duration_seconds', q.duration_seconds, 'category_id', q.category_id,
           'category_name', COALESCE(c.name, ''), 'explanation', q.explanation
         ) ORDER BY q.id) AS json
         FROM questions q LEFT JOIN categories c ON c.id = q.category_id
         WHERE q.company_id = ?`,
      )
      .get(companyId) as { json: string };
    return json;
  });
}

type QuestionFields = {
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: OptionLetter;
  difficulty: Difficulty;
  duration_seconds: number;
  category_id: number;
  explanation: string;
};

function readQuestion(context: CompanyContext): QuestionFields {
  const { body } = context;
  const fields: QuestionFields = {
    question_text: requireText(body, 'question_text', MAX_TEXT_LENGTH),
    option_a: requireText(body, 'option_a', MAX_TEXT_LENGTH),
    option_b: requireText(body, 'option_b', MAX_TEXT_LENGTH),
    option_c: requireText(body, 'option_c', MAX_TEXT_LENGTH),
    option_d: requireText(body, 'option_d', MAX_TEXT_LENGTH),
    correct_option: requireOneOf(body, 'correct_option', OPTION_LETTERS),
    difficulty: requireOneOf(body, 'difficulty', DIFFICULTIES),
    duration_seconds: requirePositiveInteger(body, 'duration_seconds'),
    category_id: requireId(body, 'category_id'),
    explanation: optionalText(body, 'explanation', MAX_TEXT_LENGTH),
  };
  requireOwnCategories(context, [fields.category_id]);
  return fields;
}

const COLUMNS = [
  'question_text',
  'option_a',
  'option_b',
  'option_c',
  'option_d',
  'correct_option',
  'difficulty',
  'duration_seconds',
  'category_id',
  'explanation',
] as const;

const values = (fields: QuestionFields) => COLUMNS.map((column) => fields[column]);

export function createQuestion(context: CompanyContext) {
  const { db, companyId, body } = context;
  requireNoId(body);
  const fields = readQuestion(context);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO questions (company_id, ${COLUMNS.join(', ')}) VALUES (?, ${COLUMNS.map(() => '?').join(', ')})`,
    )
    .run(companyId, ...values(fields));
  return success(Number(lastInsertRowid));
}

export function updateQuestion(context: CompanyContext) {
  const { db, companyId, body } = context;
  const id = requireId(body, 'id');
  const fields = readQuestion(context);
  const { changes } = db
    .prepare(
      `UPDATE questions SET ${COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ? AND company_id = ?`,
    )
    .run(...values(fields), id, companyId);
  if (changes === 0) throw notFound(QUESTION_NOT_FOUND);
  return success();
}

/** Review sheets keep their own copy of the question, so finished attempts stay readable. */
export function deleteQuestion({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const { changes } = db.prepare('DELETE FROM questions WHERE id = ? AND company_id = ?').run(id, companyId);
  if (changes === 0) throw notFound(QUESTION_NOT_FOUND);
  return success();
}
