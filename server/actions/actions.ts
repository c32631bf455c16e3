import { login, logout, register } from './accounts';
import { assignExam, attendeeExamDetails, deleteAttendeeExam, listAttendeeExams } from './allocations';
import { createAttendee, deleteAttendee, listAttendees, updateAttendee } from './attendees';
import { createCategory, deleteCategory, listCategories, updateCategory } from './categories';
import type { AccountContext, CompanyContext } from './context';
import { dashboard } from './dashboard';
import { createExam, deleteExam, listExams, updateExam } from './exams';
import { createQuestion, deleteQuestion, listQuestions, updateQuestion } from './questions';
import type { ListName } from './replyCache';
import { answerBusyAs503 } from '../store/writes';

export type Method = 'GET' | 'POST';

/** Sign-in, registration and sign-out run without a session; everything else for the session's company. */
export type Action =
  | { method: Method; access: 'account'; run: (context: AccountContext) => Promise<unknown> }
  | { method: Method; access: 'company'; run: (context: CompanyContext) => Promise<unknown> };

type Run<C> = (context: C) => unknown;

const account = (run: Run<AccountContext>): Action => ({
  method: 'POST',
  access: 'account',
  run: (context) => answerBusyAs503(context.store, () => run(context)),
});

/** A signed-in action that reads, outside any transaction. */
const signedIn = (method: Method, run: Run<CompanyContext>): Action => ({
  method,
  access: 'company',
  run: (context) => answerBusyAs503(context.home, () => run(context)),
});

const read = (run: Run<CompanyContext>) => signedIn('GET', run);

/**
 * A management write: one transaction holding the company's write lock (see
 * the stores' `write`); afterwards the company's kept replies of `lists`
 * (those the write can change, cascades included) are dropped.
 */
const write = (lists: readonly ListName[], run: Run<CompanyContext>): Action => ({
  method: 'POST',
  access: 'company',
  run: (context) =>
    context.home.write({ companyId: context.companyId, lists }, async (tx) => run({ ...context, store: tx })),
});

export const ACTIONS: ReadonlyMap<string, Action> = new Map([
  ['login', account(login)],
  ['register', account(register)],
  ['logout', account(logout)],
  ['dashboard', read(dashboard)],
  ['list_categories', read(listCategories)],
  ['create_category', write(['categories'], createCategory)],
  ['update_category', write(['categories', 'questions'], updateCategory)],
  ['delete_category', write(['categories', 'questions', 'exams'], deleteCategory)],
  ['list_exams', read(listExams)],
  ['create_exam', write(['exams'], createExam)],
  ['update_exam', write(['exams', 'allocations'], updateExam)],
  ['delete_exam', write(['exams', 'allocations'], deleteExam)],
  ['list_questions', read(listQuestions)],
  ['create_question', write(['questions'], createQuestion)],
  ['update_question', write(['questions'], updateQuestion)],
  ['delete_question', write(['questions'], deleteQuestion)],
  ['list_attendees', read(listAttendees)],
  ['create_attendee', write(['attendees'], createAttendee)],
  ['update_attendee', write(['attendees', 'allocations'], updateAttendee)],
  ['delete_attendee', write(['attendees', 'allocations'], deleteAttendee)],
  ['list_attendee_exams', read(listAttendeeExams)],
  ['assign_exam', write(['allocations'], assignExam)],
  ['delete_attendee_exam', write(['allocations'], deleteAttendeeExam)],
  ['attendee_exam_details', read(attendeeExamDetails)],
]);
