import { requireOwnCategories } from './categories';
import { requireExamWindow } from './examWindow';
import type { Company, CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import {
  bodySchema,
  idListMember,
  idMember,
  noIdMember,
  optionalIdMember,
  requireIdList,
  requireNoId,
  requireText,
  textMember,
} from './validate';

export const EXAM_NOT_FOUND = 'Exam not found';

const EXAM_MEMBERS = {
  title: textMember(),
  scheduled_start: textMember(),
  scheduled_end: textMember(),
  category_ids: idListMember,
  company_id: optionalIdMember,
};
const REQUIRED_EXAM_MEMBERS = ['title', 'scheduled_start', 'scheduled_end', 'category_ids'];
export const createExamBody = bodySchema({ id: noIdMember, ...EXAM_MEMBERS }, REQUIRED_EXAM_MEMBERS);
export const updateExamBody = bodySchema({ id: idMember, ...EXAM_MEMBERS }, ['id', ...REQUIRED_EXAM_MEMBERS]);
export const deleteExamBody = bodySchema({ id: idMember, company_id: optionalIdMember }, ['id']);

export const listExams = (context: CompanyContext) => listReply(context, 'exams');

export type ExamFields = { title: string; scheduled_start: string; scheduled_end: string; category_ids: number[] };

async function readExam(context: CompanyContext): Promise<ExamFields> {
  const { body } = context;
  const fields = {
    title: requireText(body, 'title'),
    ...requireExamWindow(body),
    category_ids: requireIdList(body, 'category_ids'),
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

export async function createExam(context: CompanyContext) {
  requireNoId(context.body);
  return success(await insertExam(context, await readExam(context)));
}

export async function updateExam(context: CompanyContext) {
  const row = ownedRowOf(context, 'exams', EXAM_NOT_FOUND);
  const { category_ids, ...fields } = await readExam(context);
  await changeOwnedRow(row, fields);
  await context.store.setExamCategories(row.id, category_ids);
  return success();
}

/** Takes its allocations and their attempt answers with it. */
export async function deleteExam(context: CompanyContext) {
  await changeOwnedRow(ownedRowOf(context, 'exams', EXAM_NOT_FOUND), null);
  return success();
}
