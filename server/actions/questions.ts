/*
 * Builds the question actions of a company: body schemas check what arrives, `readQuestion` turns
 * a checked body into stored fields, and the owned-row helpers write them. Create and update take
 * the same path through `readQuestion`, so a new field needs handling there once. An update or a
 * delete first finds its row among the company's own, with one shared not-found message, and then
 * passes the new fields or null to `changeOwnedRow`. Listing goes through a kept reply instead of
 * building the list on each request.
 */
import { requireOwnCategories } from './categories';
import type { Company, CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import type { Static } from 'typebox';

import {
  bodySchema,
  companyIdMember,
  idMember,
  numberOf,
  noIdMember,
  oneOfMember,
  optionalTextMember,
  textMember,
} from './bodySchemas';
import { DIFFICULTIES, MAX_TEXT_LENGTH, OPTION_LETTERS, type Difficulty, type OptionLetter } from './validate';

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
  company_id: companyIdMember,
};
/**
 * Create and update differ only in `id`: a new question must come without one, while a change must
 * name its row.
 */
export const createQuestionBody = bodySchema({ id: noIdMember, ...QUESTION_MEMBERS });
export const updateQuestionBody = bodySchema({ id: idMember, ...QUESTION_MEMBERS });
export const deleteQuestionBody = bodySchema({ id: idMember, company_id: companyIdMember });

/** What create and update bodies share. */
type QuestionMembers = Omit<Static<typeof updateQuestionBody>, 'id'>;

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

/** The question's fields as stored: texts trimmed, a missing explanation empty. */
async function readQuestion(context: CompanyContext<QuestionMembers>): Promise<QuestionFields> {
  const { body } = context;
  // `numberOf` is needed because ids and durations may arrive as text: "45" and 45 are both stored
  // as 45.
  const fields: QuestionFields = {
    question_text: body.question_text.trim(),
    option_a: body.option_a.trim(),
    option_b: body.option_b.trim(),
    option_c: body.option_c.trim(),
    option_d: body.option_d.trim(),
    correct_option: body.correct_option,
    difficulty: body.difficulty,
    duration_seconds: numberOf(body.duration_seconds),
    category_id: numberOf(body.category_id),
    explanation: (body.explanation ?? '').trim(),
  };
  // Both callers await this function before they write, so a category that is refused here leaves
  // the questions table untouched.
  await requireOwnCategories(context, [fields.category_id]);
  return fields;
}

/** Adds a question for the company and returns its id. */
export const insertQuestion = ({ store, companyId }: Company, fields: QuestionFields) =>
  insertOwnedRow(store, 'questions', companyId, fields);

export async function createQuestion(context: CompanyContext<Static<typeof createQuestionBody>>) {
  // The inner await runs first, so the insert receives fields that are already trimmed and
  // checked.
  return success(await insertQuestion(context, await readQuestion(context)));
}

export async function updateQuestion(context: CompanyContext<Static<typeof updateQuestionBody>>) {
  const row = ownedRowOf(context, 'questions', QUESTION_NOT_FOUND);
  await changeOwnedRow(row, await readQuestion(context));
  return success();
}

/** Review sheets keep their own copy of the question, so finished attempts stay readable. */
export async function deleteQuestion(context: CompanyContext<Static<typeof deleteQuestionBody>>) {
  // Null in place of fields makes `changeOwnedRow` delete the row instead of updating it.
  await changeOwnedRow(ownedRowOf(context, 'questions', QUESTION_NOT_FOUND), null);
  return success();
}
