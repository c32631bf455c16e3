/*
 * Lists, adds, changes and deletes a company's exams, whose ordered categories sit in a table of
 * their own, exam_categories. A create or update passes through readExam, which checks the fields
 * and the ownership of the categories before anything is written. The exam row is then stored
 * first and its category rows after it, since they refer to its id.
 */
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
/**
 * An update needs these too, beside the id: it replaces the whole exam, so a request cannot send
 * only the members that changed.
 */
const REQUIRED_EXAM_MEMBERS = ['title', 'scheduled_start', 'scheduled_end', 'category_ids'];
export const createExamBody = bodySchema({ id: noIdMember, ...EXAM_MEMBERS }, REQUIRED_EXAM_MEMBERS);
export const updateExamBody = bodySchema({ id: idMember, ...EXAM_MEMBERS }, ['id', ...REQUIRED_EXAM_MEMBERS]);
export const deleteExamBody = bodySchema({ id: idMember, company_id: optionalIdMember }, ['id']);

/**
 * The placeholders take the company, the id to start after and the page size, so paging depends on
 * the order by e.id. The json() call embeds the categories as an array rather than quoted text; an
 * exam without any gets [].
 */
export const listExams = (context: CompanyContext) =>
  listReply(
    context,
    'exams',
    `SELECT e.id, json_object(
       'id', e.id, 'title', e.title, 'scheduled_start', e.scheduled_start, 'scheduled_end', e.scheduled_end,
       'category_ids', json((SELECT json_group_array(l.category_id ORDER BY l.position)
                             FROM exam_categories l WHERE l.exam_id = e.id))
     ) AS json
     FROM exams e WHERE e.company_id = ? AND e.id > ? ORDER BY e.id LIMIT ?`,
  );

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

/**
 * Replaces the whole list: the old rows go first, then each id is stored with its index. [7, 3]
 * becomes 7 at position 0 and 3 at position 1, the order in which listExams reads them back.
 */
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
  // Looked up before the fields are read, so an unknown exam is refused ahead of any complaint
  // about its members.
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
