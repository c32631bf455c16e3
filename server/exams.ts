import type { Database } from 'better-sqlite3';

import { requireOwnCategories } from './categories';
import type { CompanyContext } from './context';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from './replies';
import {
  bodySchema,
  idListMember,
  idMember,
  noIdMember,
  optionalIdMember,
  requireDateTime,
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

type ExamRow = { id: number; title: string; scheduled_start: string; scheduled_end: string };
type LinkRow = { exam_id: number; category_id: number };

export function listExams(context: CompanyContext) {
  const { db, companyId } = context;
  return listReply(context, 'exams', (afterId, limit) => {
    const exams = db
      .prepare(
        `SELECT id, title, scheduled_start, scheduled_end FROM exams
         WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`,
      )
      .all(companyId, afterId, limit) as ExamRow[];
    const categoryIds = new Map<number, number[]>(exams.map((exam) => [exam.id, []]));
    const links = db
      .prepare(
        `SELECT exam_id, category_id FROM exam_categories
         WHERE exam_id IN (SELECT value FROM json_each(?)) ORDER BY exam_id, position`,
      )
      .all(JSON.stringify(exams.map((exam) => exam.id))) as LinkRow[];
    for (const link of links) categoryIds.get(link.exam_id)?.push(link.category_id);
    return exams.map((exam) => ({ ...exam, category_ids: categoryIds.get(exam.id) ?? [] }));
  });
}

export type ExamFields = { title: string; scheduled_start: string; scheduled_end: string; category_ids: number[] };

function readExam(context: CompanyContext): ExamFields {
  const { body } = context;
  const fields = {
    title: requireText(body, 'title'),
    scheduled_start: requireDateTime(body, 'scheduled_start'),
    scheduled_end: requireDateTime(body, 'scheduled_end'),
    category_ids: requireIdList(body, 'category_ids'),
  };
  requireOwnCategories(context, fields.category_ids);
  return fields;
}

function saveCategoryIds(db: Database, examId: number, categoryIds: number[]): void {
  db.prepare('DELETE FROM exam_categories WHERE exam_id = ?').run(examId);
  const insert = db.prepare('INSERT INTO exam_categories (exam_id, category_id, position) VALUES (?, ?, ?)');
  categoryIds.forEach((categoryId, position) => insert.run(examId, categoryId, position));
}

/** Adds an exam with its categories, in the order given, and returns its id. */
export function insertExam(
  { db, companyId }: Pick<CompanyContext, 'db' | 'companyId'>,
  { category_ids, ...fields }: ExamFields,
): number {
  const id = insertOwnedRow(db, 'exams', companyId, fields);
  saveCategoryIds(db, id, category_ids);
  return id;
}

export function createExam(context: CompanyContext) {
  requireNoId(context.body);
  return success(insertExam(context, readExam(context)));
}

export function updateExam(context: CompanyContext) {
  const row = ownedRowOf(context, 'exams', EXAM_NOT_FOUND);
  const { category_ids, ...fields } = readExam(context);
  changeOwnedRow(row, fields);
  saveCategoryIds(context.db, row.id, category_ids);
  return success();
}

/** Takes its allocations and their attempt answers with it. */
export function deleteExam(context: CompanyContext) {
  changeOwnedRow(ownedRowOf(context, 'exams', EXAM_NOT_FOUND), null);
  return success();
}
