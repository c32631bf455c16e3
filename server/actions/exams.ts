import { requireOwnCategories } from './categories';
import { requireExamWindow } from './examWindow';
import type { Company, CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import type { Static } from 'typebox';

import { bodySchema, companyIdMember, idListMember, idMember, numberOf, noIdMember, textMember } from './bodySchemas';

export const EXAM_NOT_FOUND = 'Exam not found';

const EXAM_MEMBERS = {
  title: textMember(),
  // Read loosely and judged as a window by the exam form's own rule (`requireExamWindow`).
  scheduled_start: textMember(),
  scheduled_end: textMember(),
  category_ids: idListMember,
  company_id: companyIdMember,
};
export const createExamBody = bodySchema({ id: noIdMember, ...EXAM_MEMBERS });
export const updateExamBody = bodySchema({ id: idMember, ...EXAM_MEMBERS });
export const deleteExamBody = bodySchema({ id: idMember, company_id: companyIdMember });

/** What create and update bodies share. */
type ExamMembers = Omit<Static<typeof updateExamBody>, 'id'>;

export const listExams = (context: CompanyContext) => listReply(context, 'exams');

export type ExamFields = { title: string; scheduled_start: string; scheduled_end: string; category_ids: number[] };

/** The exam's fields as stored: texts trimmed, each category once, at its first place. */
async function readExam(context: CompanyContext<ExamMembers>): Promise<ExamFields> {
  const { body } = context;
  const fields = {
    title: body.title.trim(),
    ...requireExamWindow(body.scheduled_start, body.scheduled_end),
    category_ids: [...new Set(body.category_ids.map(numberOf))],
  };
  await requireOwnCategories(context, fields.category_ids);
  return fields;
}

/** Adds an exam with its categories, in the order given, and returns its id. */
export async function insertExam({ store, companyId }: Company, { category_ids, ...fields }: ExamFields) {
  const id = await insertOwnedRow(store, 'exams', companyId, fields);
  await store.setExamCategories(id, category_ids);
  return id;
}

export async function createExam(context: CompanyContext<Static<typeof createExamBody>>) {
  return success(await insertExam(context, await readExam(context)));
}

export async function updateExam(context: CompanyContext<Static<typeof updateExamBody>>) {
  const row = ownedRowOf(context, 'exams', EXAM_NOT_FOUND);
  const { category_ids, ...fields } = await readExam(context);
  await changeOwnedRow(row, fields);
  await context.store.setExamCategories(row.id, category_ids);
  return success();
}

/** Takes its allocations and their attempt answers with it. */
export async function deleteExam(context: CompanyContext<Static<typeof deleteExamBody>>) {
  await changeOwnedRow(ownedRowOf(context, 'exams', EXAM_NOT_FOUND), null);
  return success();
}
