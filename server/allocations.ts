/*
 * Allocates a company's exams to its attendees, lists and deletes those allocations, and returns
 * the answers of an attempt. An allocation starts as pending through `insertAllocation`;
 * `recordAttempt` later moves it to started or completed and stores the answers that
 * `attendeeExamDetails` reads back. Reads and new allocations are tied to the company id of the
 * context, so the id of another company's row is treated as not found.
 */
import type { Database } from 'better-sqlite3';

import { ATTENDEE_NOT_FOUND } from './attendees';
import type { CompanyContext } from './context';
import { conflict, notFound } from './errors';
import { EXAM_NOT_FOUND } from './exams';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowExists, ownedRowOf } from './ownedRows';
import { success } from './replies';
import { bodySchema, idMember, optionalIdMember, requirePositiveInteger, type OptionLetter } from './validate';

export const ALLOCATION_NOT_FOUND = 'Allocation not found';
export const ALREADY_ALLOCATED = 'This exam is already allocated to this attendee';

/**
 * A body may carry `company_id`, but `assignExam` does not read it: the row is filed under the
 * company of the context.
 */
export const assignExamBody = bodySchema({ attendee_id: idMember, exam_id: idMember, company_id: optionalIdMember }, [
  'attendee_id',
  'exam_id',
]);
export const deleteAttendeeExamBody = bodySchema({ id: idMember }, ['id']);

/** Times not reached yet read as "", a score as null until the attempt is completed. */
const STATE_COLUMNS = `ae.status, CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
  COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at`;

const ALLOCATION_COLUMNS = `ae.id, ae.attendee_id, ae.exam_id, a.name AS attendee_name, e.title AS exam_title, ${STATE_COLUMNS}`;
const HEADER_COLUMNS = `ae.id, a.name AS attendee_name, e.title AS exam_title, ${STATE_COLUMNS}`;

/**
 * Inner joins: an allocation is listed only while both its attendee and its exam exist.
 */
const ALLOCATION_FROM = `attendee_exams ae
  JOIN attendees a ON a.id = ae.attendee_id
  JOIN exams e ON e.id = ae.exam_id`;

/**
 * The three placeholders are the company, the id to continue after and the page size. Continuing
 * by id and not by offset means that rows deleted between two pages make none of the later ones
 * get skipped.
 */
export const listAttendeeExams = (context: CompanyContext) =>
  listReply(
    context,
    'allocations',
    `SELECT id, json_object(
       'id', id, 'attendee_id', attendee_id, 'exam_id', exam_id, 'attendee_name', attendee_name,
       'exam_title', exam_title, 'status', status, 'score', score, 'started_at', started_at,
       'completed_at', completed_at
     ) AS json
     FROM (SELECT ${ALLOCATION_COLUMNS} FROM ${ALLOCATION_FROM}
           WHERE ae.company_id = ? AND ae.id > ? ORDER BY ae.id LIMIT ?)`,
  );

type Pair = { attendeeId: number; examId: number };

/** Allocates the company's exam to its attendee, pending, and returns the allocation's id. */
export function insertAllocation({ db, companyId }: Pick<CompanyContext, 'db' | 'companyId'>, pair: Pair): number {
  // Both ids are looked up within the company, the attendee first, so with two wrong ids the reply
  // names the attendee.
  if (!ownedRowExists(db, 'attendees', pair.attendeeId, companyId)) throw notFound(ATTENDEE_NOT_FOUND);
  if (!ownedRowExists(db, 'exams', pair.examId, companyId)) throw notFound(EXAM_NOT_FOUND);
  // Needs no company filter, because both ids have just been found to belong to this company.
  // Allocating exam 5 to attendee 3 a second time finds the first row and ends in a conflict,
  // whatever status that row has.
  const held = db
    .prepare('SELECT 1 FROM attendee_exams WHERE attendee_id = ? AND exam_id = ?')
    .get(pair.attendeeId, pair.examId);
  if (held) throw conflict(ALREADY_ALLOCATED);
  return insertOwnedRow(db, 'attendee_exams', companyId, {
    attendee_id: pair.attendeeId,
    exam_id: pair.examId,
    status: 'pending',
  });
}

export function assignExam(context: CompanyContext) {
  const { body } = context;
  // Both ids are checked for form before `insertAllocation` touches the database.
  const pair = {
    attendeeId: requirePositiveInteger(body, 'attendee_id'),
    examId: requirePositiveInteger(body, 'exam_id'),
  };
  return success(insertAllocation(context, pair));
}

/** Takes its attempt answers with it. */
export function deleteAttendeeExam(context: CompanyContext) {
  changeOwnedRow(ownedRowOf(context, 'attendee_exams', ALLOCATION_NOT_FOUND), null);
  return success();
}

/** One answer of an attempt, with the question as the attendee saw it. */
export type AttemptAnswer = {
  /**
   * The sheet reads text, options and category from the answer's own row, so it does not depend on
   * this id and null is allowed.
   */
  questionId: number | null;
  category: string;
  questionText: string;
  options: readonly [string, string, string, string];
  correct: OptionLetter;
  /** "" when the question was left unanswered. */
  selected: OptionLetter | '';
};

export type Attempt =
  | { status: 'started'; startedAt: string }
  | { status: 'completed'; startedAt: string; completedAt: string; answers: readonly AttemptAnswer[] };

/**
 * What the exam-taking side writes as an attendee works through an
 * allocation: its start, then its answers and its score (the share of right
 * answers, in whole percent). This service never does so itself; the demo
 * data and the tests do.
 */
export function recordAttempt(db: Database, allocationId: number, attempt: Attempt): void {
  // Null for an attempt that has only started; every `completed?.` below then skips its step, so
  // no answer is written.
  const completed = attempt.status === 'completed' ? attempt : null;
  const insert = db.prepare(
    `INSERT INTO attempt_answers (attendee_exam_id, question_id, position, category, question_text, option_a,
       option_b, option_c, option_d, correct_option, selected_option, is_correct)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `position` counts from 0 in the order of the array, and `attendeeExamDetails` sorts by it.
  completed?.answers.forEach((answer, position) => {
    // An unanswered question has "" as its selection, which equals no option letter, so it counts
    // as wrong.
    const isCorrect = answer.selected === answer.correct ? 1 : 0;
    insert.run(
      allocationId,
      answer.questionId,
      position,
      answer.category,
      answer.questionText,
      ...answer.options,
      answer.correct,
      answer.selected,
      isCorrect,
    );
  });
  const right = completed?.answers.filter((answer) => answer.selected === answer.correct).length ?? 0;
  // Two right out of three give 200 / 3 = 66.67, stored as 67. Dividing by at least 1 makes an
  // attempt without answers score 0 and not NaN.
  const score = completed ? Math.round((100 * right) / Math.max(1, completed.answers.length)) : null;
  db.prepare('UPDATE attendee_exams SET status = ?, started_at = ?, completed_at = ?, score = ? WHERE id = ?').run(
    attempt.status,
    attempt.startedAt,
    completed?.completedAt ?? null,
    score,
    allocationId,
  );
}

/** The review sheet of one attempt: its header and every answer in the order asked. */
export function attendeeExamDetails({ db, companyId, query }: CompanyContext) {
  // `query.get` gives null for an absent id; wrapping it in an object lets it pass through the
  // same check as a body member.
  const id = requirePositiveInteger({ id: query.get('id') }, 'id');
  const header = db
    .prepare(`SELECT ${HEADER_COLUMNS} FROM ${ALLOCATION_FROM} WHERE ae.id = ? AND ae.company_id = ?`)
    .get(id, companyId);
  if (!header) throw notFound(ALLOCATION_NOT_FOUND);
  // The answers are selected by allocation id alone, so this must stay after the header query,
  // which is what confirms the company. An allocation without answers yields an empty list.
  const questions = db
    .prepare(
      `SELECT id, question_id, category, question_text, option_a, option_b, option_c, option_d, selected_option,
              correct_option, is_correct
       FROM attempt_answers WHERE attendee_exam_id = ? ORDER BY position, id`,
    )
    .all(id);
  return { header, questions };
}
