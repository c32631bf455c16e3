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
import type { ListName, RowChange } from './replyCache';
import { answerBusyAs503 } from '../store/writes';
import type { RecordKind } from '../store/store';
import type { Success } from '../http/replies';
import { byAdmin, listActivity, logActivity } from './activity';
import {
  changePassword,
  changePasswordBody,
  createAdmin,
  createAdminBody,
  listAdmins,
  newAdminHash,
  newOwnHash,
  oneTimeHash,
  removeAdmin,
  removeAdminBody,
  resetAdminPassword,
  resetAdminPasswordBody,
  updateAdmin,
  updateAdminBody,
} from './admins';
import { ADMIN_ROLES, type AdminRole } from './validate';

export type Method = 'GET' | 'POST';

const EVERYONE: readonly AdminRole[] = ADMIN_ROLES;
const EDITORS: readonly AdminRole[] = ['owner', 'editor'];
const OWNERS: readonly AdminRole[] = ['owner'];

/**
 * Sign-in, registration and sign-out run without a session; everything else
 * for the session's company, and only for the roles it names. A POST action
 * takes a body of its schema and runs only with one that fits it.
 */
export type Action =
  | { method: Method; access: 'account'; body: TObject; run: (context: AccountContext) => Promise<unknown> }
  | {
      method: Method;
      access: 'company';
      roles: readonly AdminRole[];
      body: TObject | null;
      run: (context: CompanyContext) => Promise<unknown>;
    };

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
const read = (run: Run<CompanyContext>, roles = EVERYONE): Action => ({
  method: 'GET',
  access: 'company',
  roles,
  body: null,
  run: (context) => answerBusyAs503(context.home, () => run(context)),
});

type WriteOptions<B, P> = {
  roles?: readonly AdminRole[];
  /** Slow work (a password's hash) done before the write, so that it does not hold the lock. */
  before?: (context: CompanyContext<B>) => Promise<P>;
  /** The record the entry names when the body and the reply name none. */
  recordOf?: (context: CompanyContext<B>) => number;
};

/** The body's `id`, when it names a record. */
const namedId = (body: unknown): number | null => {
  const id = (body as { id?: unknown }).id;
  return id === undefined || id === null ? null : Number(id);
};

/** The list each kind of record is a row of. */
const OWN_LIST: Record<RecordKind, ListName | null> = {
  category: 'categories',
  question: 'questions',
  exam: 'exams',
  attendee: 'attendees',
  allocation: 'allocations',
  admin: null,
};

/**
 * A management write: one transaction holding the company's write lock (see
 * the stores' `write`), which also writes the log's entry of it: who, the
 * action, and the record with its label as it was (read before a delete,
 * after anything else). Afterwards the company's kept replies of `lists`
 * (those the write can change, cascades included) are dropped, but for the
 * record's own list: a write changes only the record's row of that, which a
 * kept reply takes in place.
 */
function write<S extends TObject, P = undefined>(
  kind: RecordKind,
  lists: readonly ListName[],
  body: S,
  run: (context: CompanyContext<Static<S>>, prepared: P) => unknown,
  { roles = EDITORS, before, recordOf }: WriteOptions<Static<S>, P> = {},
): Action {
  return {
    method: 'POST',
    access: 'company',
    roles,
    body,
    run: async (context) => {
      const checked = { ...context, body: checkBody(body, context.body) };
      const prepared = (before ? await before(checked) : undefined) as P;
      const { companyId } = context;
      const ownList = lists.find((list) => list === OWN_LIST[kind]);
      const rows: RowChange[] = [];
      const scope = { companyId, lists: lists.filter((list) => list !== ownList), rows };
      return context.home.write(scope, async (tx) => {
        const id = namedId(checked.body) ?? recordOf?.(checked) ?? null;
        const labelBefore = id === null ? undefined : await tx.recordLabel(kind, id, companyId);
        const result = await run({ ...checked, store: tx }, prepared);
        const recordId = id ?? (result as Success).id ?? null;
        if (ownList) {
          // Thrown before the commit: nothing was changed that a kept list would miss.
          if (recordId === null) throw new Error(`A write of one ${kind} names no ${kind}`);
          rows.push({ list: ownList, id: recordId });
        }
        const labelAfter = recordId === null ? undefined : await tx.recordLabel(kind, recordId, companyId);
        await logActivity(tx, companyId, byAdmin(context, kind, recordId, labelAfter ?? labelBefore ?? ''));
        return result;
      });
    },
  };
}

export const ACTIONS: ReadonlyMap<string, Action> = new Map([
  ['login', account(loginBody, login)],
  ['register', account(registerBody, register)],
  ['logout', account(logoutBody, logout)],
  ['dashboard', read(dashboard)],
  ['list_categories', read(listCategories)],
  ['create_category', write('category', ['categories'], createCategoryBody, createCategory)],
  ['update_category', write('category', ['categories', 'questions'], updateCategoryBody, updateCategory)],
  ['delete_category', write('category', ['categories', 'questions', 'exams'], deleteCategoryBody, deleteCategory)],
  ['list_exams', read(listExams)],
  ['create_exam', write('exam', ['exams'], createExamBody, createExam)],
  ['update_exam', write('exam', ['exams', 'allocations'], updateExamBody, updateExam)],
  ['delete_exam', write('exam', ['exams', 'allocations'], deleteExamBody, deleteExam)],
  ['list_questions', read(listQuestions)],
  ['create_question', write('question', ['questions'], createQuestionBody, createQuestion)],
  ['update_question', write('question', ['questions'], updateQuestionBody, updateQuestion)],
  ['delete_question', write('question', ['questions'], deleteQuestionBody, deleteQuestion)],
  ['list_attendees', read(listAttendees)],
  ['create_attendee', write('attendee', ['attendees'], createAttendeeBody, createAttendee)],
  ['update_attendee', write('attendee', ['attendees', 'allocations'], updateAttendeeBody, updateAttendee)],
  ['delete_attendee', write('attendee', ['attendees', 'allocations'], deleteAttendeeBody, deleteAttendee)],
  ['list_attendee_exams', read(listAttendeeExams)],
  ['assign_exam', write('allocation', ['allocations'], assignExamBody, assignExam)],
  ['delete_attendee_exam', write('allocation', ['allocations'], deleteAttendeeExamBody, deleteAttendeeExam)],
  ['attendee_exam_details', read(attendeeExamDetails)],
  ['list_admins', read(listAdmins, OWNERS)],
  ['create_admin', write('admin', [], createAdminBody, createAdmin, { roles: OWNERS, before: newAdminHash })],
  ['update_admin', write('admin', [], updateAdminBody, updateAdmin, { roles: OWNERS })],
  ['remove_admin', write('admin', [], removeAdminBody, removeAdmin, { roles: OWNERS })],
  [
    'change_password',
    write('admin', [], changePasswordBody, changePassword, {
      roles: EVERYONE,
      before: newOwnHash,
      recordOf: ({ session }) => session.adminId,
    }),
  ],
  [
    'reset_admin_password',
    write('admin', [], resetAdminPasswordBody, resetAdminPassword, { roles: OWNERS, before: oneTimeHash }),
  ],
  ['list_activity', read(listActivity)],
]);
