import type { Database } from 'better-sqlite3';

import { requireOwnCategories } from './categories';
import type { CompanyContext } from './context';
import { success } from './context';
import { notFound } from './errors';
import { requireDateTime, requireId, requireIdList, requireNoId, requireText } from './validate';

export const EXAM_NOT_FOUND = 'Exam not found';

type ExamRow = { id: number; title: string; scheduled_start: string; scheduled_end: string };
type LinkRow = { exam_id: number; category_id: number };

export function listExams({ db, companyId }: CompanyContext) {
  const exams = db
    .prepare('SELECT id, title, scheduled_start, scheduled_end FROM exams WHERE company_id = ? ORDER BY id')
    .all(companyId) as ExamRow[];
  const links = db
    .prepare(
      `SELECT l.exam_id, l.category_id FROM exam_categories l JOIN exams e ON e.id = l.exam_id
       WHERE e.company_id = ? ORDER BY l.exam_id, l.position`,
    )
    .all(companyId) as LinkRow[];
  const categoryIds = new Map<number, number[]>();
  for (const link of links) {
    const ids = categoryIds.get(link.exam_id) ?? [];
    ids.push(link.category_id);
    categoryIds.set(link.exam_id, ids);
  }
  return exams.map((exam) => ({ ...exam, category_ids: categoryIds.get(exam.id) ?? [] }));
}

type ExamFields = { title: string; scheduled_start: string; scheduled_end: string; category_ids: number[] };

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

export function createExam(context: CompanyContext) {
  const { db, companyId, body } = context;
  requireNoId(body);
  const exam = readExam(context);
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO exams (company_id, title, scheduled_start, scheduled_end) VALUES (?, ?, ?, ?)')
      .run(companyId, exam.title, exam.scheduled_start, exam.scheduled_end);
    saveCategoryIds(db, Number(lastInsertRowid), exam.category_ids);
    return Number(lastInsertRowid);
  })();
  return success(id);
}

export function updateExam(context: CompanyContext) {
  const { db, companyId, body } = context;
  const id = requireId(body, 'id');
  const exam = readExam(context);
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE exams SET title = ?, scheduled_start = ?, scheduled_end = ? WHERE id = ? AND company_id = ?')
      .run(exam.title, exam.scheduled_start, exam.scheduled_end, id, companyId);
    if (changes === 0) throw notFound(EXAM_NOT_FOUND);
    saveCategoryIds(db, id, exam.category_ids);
  })();
  return success();
}

/** Takes its allocations and their attempt answers with it. */
export function deleteExam({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const { changes } = db.prepare('DELETE FROM exams WHERE id = ? AND company_id = ?').run(id, companyId);
  if (changes === 0) throw notFound(EXAM_NOT_FOUND);
  return success();
}
