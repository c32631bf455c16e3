import { requireOwnCategories } from './categories';
import type { Company, CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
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
export const listQuestions = (context: CompanyContext) => listReply(context, 'questions');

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

async function readQuestion(context: CompanyContext): Promise<QuestionFields> {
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
  await requireOwnCategories(context, [fields.category_id]);
  return fields;
}

/** Adds a question for the company and returns its id. */
export const insertQuestion = ({ store, companyId }: Company, fields: QuestionFields) =>
  insertOwnedRow(store, 'questions', companyId, fields);

export async function createQuestion(context: CompanyContext) {
  requireNoId(context.body);
  return success(await insertQuestion(context, await readQuestion(context)));
}

export async function updateQuestion(context: CompanyContext) {
  const row = ownedRowOf(context, 'questions', QUESTION_NOT_FOUND);
  await changeOwnedRow(row, await readQuestion(context));
  return success();
}

/** Review sheets keep their own copy of the question, so finished attempts stay readable. */
export async function deleteQuestion(context: CompanyContext) {
  await changeOwnedRow(ownedRowOf(context, 'questions', QUESTION_NOT_FOUND), null);
  return success();
}
