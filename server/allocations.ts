import { ATTENDEE_NOT_FOUND } from './attendees';
import type { CompanyContext } from './context';
import { ownedRowExists, success } from './context';
import { badRequest, conflict, notFound } from './errors';
import { EXAM_NOT_FOUND } from './exams';
import { requireId, toId } from './validate';

export const ALLOCATION_NOT_FOUND = 'Allocation not found';
export const ALREADY_ALLOCATED = 'This exam is already allocated to this attendee';

/** Times not reached yet read as "", a score as null until the attempt is completed. */
const STATE_COLUMNS = `ae.status, CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
  COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at`;

const ALLOCATION_COLUMNS = `ae.id, ae.attendee_id, ae.exam_id, a.name AS attendee_name, e.title AS exam_title, ${STATE_COLUMNS}`;
const HEADER_COLUMNS = `ae.id, a.name AS attendee_name, e.title AS exam_title, ${STATE_COLUMNS}`;

const ALLOCATION_FROM = `attendee_exams ae
  JOIN attendees a ON a.id = ae.attendee_id
  JOIN exams e ON e.id = ae.exam_id`;

export function listAttendeeExams({ db, companyId }: CompanyContext) {
  return db
    .prepare(`SELECT ${ALLOCATION_COLUMNS} FROM ${ALLOCATION_FROM} WHERE ae.company_id = ? ORDER BY ae.id`)
    .all(companyId);
}

export function assignExam(context: CompanyContext) {
  const { db, companyId, body } = context;
  const attendeeId = requireId(body, 'attendee_id');
  const examId = requireId(body, 'exam_id');
  if (!ownedRowExists(db, 'attendees', attendeeId, companyId)) throw notFound(ATTENDEE_NOT_FOUND);
  if (!ownedRowExists(db, 'exams', examId, companyId)) throw notFound(EXAM_NOT_FOUND);
  const id = db.transaction(() => {
    const held = db
      .prepare('SELECT 1 FROM attendee_exams WHERE attendee_id = ? AND exam_id = ?')
      .get(attendeeId, examId);
    if (held) throw conflict(ALREADY_ALLOCATED);
    const { lastInsertRowid } = db
      .prepare("INSERT INTO attendee_exams (company_id, attendee_id, exam_id, status) VALUES (?, ?, ?, 'pending')")
      .run(companyId, attendeeId, examId);
    return Number(lastInsertRowid);
  })();
  return success(id);
}

/** Takes its attempt answers with it. */
export function deleteAttendeeExam({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const { changes } = db.prepare('DELETE FROM attendee_exams WHERE id = ? AND company_id = ?').run(id, companyId);
  if (changes === 0) throw notFound(ALLOCATION_NOT_FOUND);
  return success();
}

/** The review sheet of one attempt: its header and every answer in the order asked. */
export function attendeeExamDetails({ db, companyId, query }: CompanyContext) {
  const raw = query.get('id');
  if (raw === null || raw === '') throw badRequest('id is required');
  const id = toId(raw);
  if (id === null) throw badRequest('id must be a positive integer');
  const header = db
    .prepare(`SELECT ${HEADER_COLUMNS} FROM ${ALLOCATION_FROM} WHERE ae.id = ? AND ae.company_id = ?`)
    .get(id, companyId);
  if (!header) throw notFound(ALLOCATION_NOT_FOUND);
  const questions = db
    .prepare(
      `SELECT id, category, question_text, option_a, option_b, option_c, option_d, selected_option, correct_option,
              is_correct
       FROM attempt_answers WHERE attendee_exam_id = ? ORDER BY position, id`,
    )
    .all(id);
  return { header, questions };
}
