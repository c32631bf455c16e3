/*
 * Maps the name of each service action to its HTTP method, the kind of access it needs and the
 * function that carries it out. The access field tells the two shapes of Action apart, so checking
 * it also settles which context the run function must be given.
 */
import { login, register } from './accounts';
import { assignExam, attendeeExamDetails, deleteAttendeeExam, listAttendeeExams } from './allocations';
import { createAttendee, deleteAttendee, listAttendees, updateAttendee } from './attendees';
import { createCategory, deleteCategory, listCategories, updateCategory } from './categories';
import type { AccountContext, CompanyContext } from './context';
import { dashboard } from './dashboard';
import { createExam, deleteExam, listExams, updateExam } from './exams';
import { createQuestion, deleteQuestion, listQuestions, updateQuestion } from './questions';

export type Method = 'GET' | 'POST';

/** Sign-in and registration run without a session; everything else for the session's company. */
export type Action =
  | { method: Method; access: 'account'; run: (context: AccountContext) => Promise<unknown> }
  | { method: Method; access: 'company'; run: (context: CompanyContext) => unknown };

/**
 * Account actions are POST because login and register take the password from the request body.
 * Their run returns a promise, since hashing and checking passwords is awaited.
 */
const account = (run: (context: AccountContext) => Promise<unknown>): Action => ({
  method: 'POST',
  access: 'account',
  run,
});
/**
 * The result is unknown, so a company action may return a plain value or a promise.
 */
const read = (run: (context: CompanyContext) => unknown): Action => ({ method: 'GET', access: 'company', run });
const write = (run: (context: CompanyContext) => unknown): Action => ({ method: 'POST', access: 'company', run });

/**
 * A name listed twice would silently keep the later entry. The access tests take their list of
 * company actions from this map, so a new one is tested without a token by itself, but its cases
 * with another company's ids must be added by hand.
 */
export const ACTIONS: ReadonlyMap<string, Action> = new Map([
  ['login', account(login)],
  ['register', account(register)],
  ['dashboard', read(dashboard)],
  ['list_categories', read(listCategories)],
  ['create_category', write(createCategory)],
  ['update_category', write(updateCategory)],
  ['delete_category', write(deleteCategory)],
  ['list_exams', read(listExams)],
  ['create_exam', write(createExam)],
  ['update_exam', write(updateExam)],
  ['delete_exam', write(deleteExam)],
  ['list_questions', read(listQuestions)],
  ['create_question', write(createQuestion)],
  ['update_question', write(updateQuestion)],
  ['delete_question', write(deleteQuestion)],
  ['list_attendees', read(listAttendees)],
  ['create_attendee', write(createAttendee)],
  ['update_attendee', write(updateAttendee)],
  ['delete_attendee', write(deleteAttendee)],
  ['list_attendee_exams', read(listAttendeeExams)],
  ['assign_exam', write(assignExam)],
  ['delete_attendee_exam', write(deleteAttendeeExam)],
  ['attendee_exam_details', read(attendeeExamDetails)],
]);
