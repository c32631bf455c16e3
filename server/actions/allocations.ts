import { ATTENDEE_NOT_FOUND } from './attendees';
import type { Company, CompanyContext } from './context';
import { conflict, notFound } from '../http/errors';
import { EXAM_NOT_FOUND } from './exams';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowExists, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import type { Queries } from '../store/store';
import type { Static } from 'typebox';

import { bodySchema, companyIdMember, idMember, numberOf } from './bodySchemas';
import { requirePositiveInteger, type OptionLetter } from './validate';

export const ALLOCATION_NOT_FOUND = 'Allocation not found';
export const ALREADY_ALLOCATED = 'This exam is already allocated to this attendee';

export const assignExamBody = bodySchema({ attendee_id: idMember, exam_id: idMember, company_id: companyIdMember });
export const deleteAttendeeExamBody = bodySchema({ id: idMember, company_id: companyIdMember });

export const listAttendeeExams = (context: CompanyContext) => listReply(context, 'allocations');

type Pair = { attendeeId: number; examId: number };

/** Allocates the company's exam to its attendee, pending, and returns the allocation's id. */
export async function insertAllocation({ store, companyId }: Company, pair: Pair): Promise<number> {
  if (!(await ownedRowExists(store, 'attendees', pair.attendeeId, companyId))) throw notFound(ATTENDEE_NOT_FOUND);
  if (!(await ownedRowExists(store, 'exams', pair.examId, companyId))) throw notFound(EXAM_NOT_FOUND);
  if (await store.allocationHeld(pair.attendeeId, pair.examId)) throw conflict(ALREADY_ALLOCATED);
  return insertOwnedRow(store, 'attendee_exams', companyId, {
    attendee_id: pair.attendeeId,
    exam_id: pair.examId,
    status: 'pending',
  });
}

export async function assignExam(context: CompanyContext<Static<typeof assignExamBody>>) {
  const { body } = context;
  return success(
    await insertAllocation(context, { attendeeId: numberOf(body.attendee_id), examId: numberOf(body.exam_id) }),
  );
}

/** Takes its attempt answers with it. */
export async function deleteAttendeeExam(context: CompanyContext<Static<typeof deleteAttendeeExamBody>>) {
  await changeOwnedRow(ownedRowOf(context, 'attendee_exams', ALLOCATION_NOT_FOUND), null);
  return success();
}

/** One answer of an attempt, with the question as the attendee saw it. */
export type AttemptAnswer = {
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
export async function recordAttempt(store: Queries, allocationId: number, attempt: Attempt): Promise<void> {
  const answers = attempt.status === 'completed' ? attempt.answers : [];
  await store.insertAnswers(
    allocationId,
    answers.map((answer, position) => ({ ...answer, position, isCorrect: answer.selected === answer.correct ? 1 : 0 })),
  );
  const right = answers.filter((answer) => answer.selected === answer.correct).length;
  await store.setAttemptState(allocationId, {
    status: attempt.status,
    startedAt: attempt.startedAt,
    completedAt: attempt.status === 'completed' ? attempt.completedAt : null,
    score: attempt.status === 'completed' ? Math.round((100 * right) / Math.max(1, answers.length)) : null,
  });
}

/** The review sheet of one attempt: its header and every answer in the order asked. */
export async function attendeeExamDetails({ store, companyId, query }: CompanyContext) {
  const id = requirePositiveInteger({ id: query.get('id') }, 'id');
  const details = await store.attemptDetails(id, companyId);
  if (!details) throw notFound(ALLOCATION_NOT_FOUND);
  return details;
}
