import type { Static, TObject } from 'typebox';

import { login, loginBody, logout, logoutBody, register, registerBody } from './accounts';
import {
  assignExam,
  assignExamBody,
  attendeeExamDetails,
  deleteAttendeeExam,
  deleteAttendeeExamBody,
  listAttendeeExams,
} from './allocations';
import {
  createAttendee,
  createAttendeeBody,
  deleteAttendee,
  deleteAttendeeBody,
  listAttendees,
  updateAttendee,
  updateAttendeeBody,
} from './attendees';
import { checkBody } from './bodySchemas';
import {
  createCategory,
  createCategoryBody,
  deleteCategory,
  deleteCategoryBody,
  listCategories,
  updateCategory,
  updateCategoryBody,
} from './categories';
import type { AccountContext, CompanyContext } from './context';
import { dashboard } from './dashboard';
import { createExam, createExamBody, deleteExam, deleteExamBody, listExams, updateExam, updateExamBody } from './exams';
import {
  createQuestion,
  createQuestionBody,
  deleteQuestion,
  deleteQuestionBody,
  listQuestions,
  updateQuestion,
  updateQuestionBody,
} from './questions';
import type { ListName } from './replyCache';
import { answerBusyAs503 } from '../store/writes';

export type Method = 'GET' | 'POST';

/**
 * Sign-in, registration and sign-out run without a session; everything else
 * for the session's company. A POST action takes a body of its schema and
 * runs only with one that fits it.
 */
export type Action =
  | { method: Method; access: 'account'; body: TObject; run: (context: AccountContext) => Promise<unknown> }
  | { method: Method; access: 'company'; body: TObject | null; run: (context: CompanyContext) => Promise<unknown> };

type Run<C> = (context: C) => unknown;

const account = <S extends TObject>(body: S, run: Run<AccountContext<Static<S>>>): Action => ({
  method: 'POST',
  access: 'account',
  body,
  run: async (context) => {
    const checked = { ...context, body: checkBody(body, context.body) };
    return answerBusyAs503(context.store, () => run(checked));
  },
});

/** A signed-in action that reads, outside any transaction. */
const read = (run: Run<CompanyContext>): Action => ({
  method: 'GET',
  access: 'company',
  body: null,
  run: (context) => answerBusyAs503(context.home, () => run(context)),
});

/**
 * A management write: one transaction holding the company's write lock (see
 * the stores' `write`); afterwards the company's kept replies of `lists`
 * (those the write can change, cascades included) are dropped.
 */
const write = <S extends TObject>(
  lists: readonly ListName[],
  body: S,
  run: Run<CompanyContext<Static<S>>>,
): Action => ({
  method: 'POST',
  access: 'company',
  body,
  run: async (context) => {
    const checked = { ...context, body: checkBody(body, context.body) };
    return context.home.write({ companyId: context.companyId, lists }, async (tx) => run({ ...checked, store: tx }));
  },
});

export const ACTIONS: ReadonlyMap<string, Action> = new Map([
  ['login', account(loginBody, login)],
  ['register', account(registerBody, register)],
  ['logout', account(logoutBody, logout)],
  ['dashboard', read(dashboard)],
  ['list_categories', read(listCategories)],
  ['create_category', write(['categories'], createCategoryBody, createCategory)],
  ['update_category', write(['categories', 'questions'], updateCategoryBody, updateCategory)],
  ['delete_category', write(['categories', 'questions', 'exams'], deleteCategoryBody, deleteCategory)],
  ['list_exams', read(listExams)],
  ['create_exam', write(['exams'], createExamBody, createExam)],
  ['update_exam', write(['exams', 'allocations'], updateExamBody, updateExam)],
  ['delete_exam', write(['exams', 'allocations'], deleteExamBody, deleteExam)],
  ['list_questions', read(listQuestions)],
  ['create_question', write(['questions'], createQuestionBody, createQuestion)],
  ['update_question', write(['questions'], updateQuestionBody, updateQuestion)],
  ['delete_question', write(['questions'], deleteQuestionBody, deleteQuestion)],
  ['list_attendees', read(listAttendees)],
  ['create_attendee', write(['attendees'], createAttendeeBody, createAttendee)],
  ['update_attendee', write(['attendees', 'allocations'], updateAttendeeBody, updateAttendee)],
  ['delete_attendee', write(['attendees', 'allocations'], deleteAttendeeBody, deleteAttendee)],
  ['list_attendee_exams', read(listAttendeeExams)],
  ['assign_exam', write(['allocations'], assignExamBody, assignExam)],
  ['delete_attendee_exam', write(['allocations'], deleteAttendeeExamBody, deleteAttendeeExam)],
  ['attendee_exam_details', read(attendeeExamDetails)],
]);
