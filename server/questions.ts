/*
 * Serves a company's question bank: listing, adding, changing and deleting. A create or update
 * reads its fields from the request body, checks them and passes them to the owned-row helpers,
 * which tie the statement to the company of the context; a delete needs only the id. The list goes
 * through `listReply` instead, where SQLite writes the JSON. The body schemas name the same
 * members that the handlers read.
 */
import { requireOwnCategories } from './categories';
import type { CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from './replies';
import {
  bodySchema,
  DIFFICULTIES,
  idMember,
  noIdMember,
  oneOfMember,
  optionalIdMember,
  optionalTextMember,
  textMember,
  MAX_TEXT_LENGTH,
  OPTION_LETTERS,
  optionalText,
  requirePositiveInteger,
  requireNoId,
  requireOneOf,
  requireText,
  type Difficulty,
  type OptionLetter,
} from './validate';

export const QUESTION_NOT_FOUND = 'Question not found';

const QUESTION_MEMBERS = {
  question_text: textMember(MAX_TEXT_LENGTH),
  option_a: textMember(MAX_TEXT_LENGTH),
  option_b: textMember(MAX_TEXT_LENGTH),
  option_c: textMember(MAX_TEXT_LENGTH),
  option_d: textMember(MAX_TEXT_LENGTH),
  correct_option: oneOfMember(OPTION_LETTERS),
  difficulty: oneOfMember(DIFFICULTIES),
  duration_seconds: idMember,
  category_id: idMember,
  explanation: optionalTextMember(MAX_TEXT_LENGTH),
  company_id: optionalIdMember,
};
/**
 * Derived, so a member added above is required unless it is excluded here: 11 members less these
 * two leave nine.
 */
const REQUIRED_QUESTION_MEMBERS = Object.keys(QUESTION_MEMBERS).filter(
  (name) => name !== 'explanation' && name !== 'company_id',
);
export const createQuestionBody = bodySchema({ id: noIdMember, ...QUESTION_MEMBERS }, REQUIRED_QUESTION_MEMBERS);
export const updateQuestionBody = bodySchema({ id: idMember, ...QUESTION_MEMBERS }, [
  'id',
  ...REQUIRED_QUESTION_MEMBERS,
]);
export const deleteQuestionBody = bodySchema({ id: idMember, company_id: optionalIdMember }, ['id']);

/** The bank is read on every visit of its screen, so its reply is kept until it changes (see `listReply`). */
export const listQuestions = (context: CompanyContext) =>
  listReply(
    context,
    'questions',
    `SELECT q.id, json_object(
       'id', q.id, 'question_text', q.question_text, 'option_a', q.option_a, 'option_b', q.option_b,
       'option_c', q.option_c, 'option_d', q.option_d, 'correct_option', q.correct_option,
       'difficulty', q.difficulty, 'duration_seconds', q.duration_seconds, 'category_id', q.category_id,
       'category_name', COALESCE(c.name, ''), 'explanation', q.explanation
     ) AS json
     FROM questions q LEFT JOIN categories c ON c.id = q.category_id
     WHERE q.company_id = ? AND q.id > ? ORDER BY q.id LIMIT ?`,
  );

/**
 * The keys become column names in the SQL built by `insertOwnedRow` and `changeOwnedRow`, so each
 * must match a column of `questions`.
 */
export type QuestionFields = {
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

/**
 * Builds the object key by key, so other members of the body, `company_id` among them, do not
 * reach the SQL.
 */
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
    category_id: requirePositiveInteger(body, 'category_id'),
    explanation: optionalText(body, 'explanation', MAX_TEXT_LENGTH),
  };
  // Comes last, when `category_id` is known to be a positive integer.
  requireOwnCategories(context, [fields.category_id]);
  return fields;
}

/** Adds a question for the company and returns its id. */
export const insertQuestion = ({ db, companyId }: Pick<CompanyContext, 'db' | 'companyId'>, fields: QuestionFields) =>
  insertOwnedRow(db, 'questions', companyId, fields);

export function createQuestion(context: CompanyContext) {
  requireNoId(context.body);
  // `readQuestion` runs before the insert, so a bad body is refused before the company's cap is
  // looked at.
  return success(insertQuestion(context, readQuestion(context)));
}

export function updateQuestion(context: CompanyContext) {
  const row = ownedRowOf(context, 'questions', QUESTION_NOT_FOUND);
  // Replaces all ten columns, even the explanation when the body leaves it out. Whether the
  // company has the row shows only here, by the count of changed rows, so a bad field is reported
  // before a missing question.
  changeOwnedRow(row, readQuestion(context));
  return success();
}

/** Review sheets keep their own copy of the question, so finished attempts stay readable. */
export function deleteQuestion(context: CompanyContext) {
  // Null selects the delete; an id that matches no row of this company ends in not-found.
  changeOwnedRow(ownedRowOf(context, 'questions', QUESTION_NOT_FOUND), null);
  return success();
}
