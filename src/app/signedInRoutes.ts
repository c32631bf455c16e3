import { msg } from '@lingui/core/macro';
import type { Id } from '../service/ApiClient';
import { params, parseId, screenTable } from './screenEntry';

/**
 * The signed-in part of the table of screens (routes.ts), the first its set's start, the rest
 * in the order of the dashboard's menu. On the web it comes with the navigator.
 */
export const SIGNED_IN_ROUTES = screenTable({
  Dashboard: { path: '', title: msg`Dashboard` },
  ManageExams: {
    path: 'exams',
    title: msg`Manage Exams`,
    openedFrom: 'Dashboard',
    menu: { icon: 'calendar-outline', description: msg`Create schedules, edit titles & time boundaries.` },
  },
  ExamInsights: {
    path: 'exams/:examId/insights',
    parse: { examId: parseId },
    title: msg`Exam Insights`,
    openedFrom: 'ManageExams',
    params: params<{ examId: Id; examTitle?: string }>(),
  },
  ManageQuestions: {
    path: 'questions',
    parse: { editQuestionId: parseId },
    title: msg`Question Bank`,
    openedFrom: 'Dashboard',
    menu: { icon: 'help-circle-outline', description: msg`Add, update, or remove question options & answers.` },
    /** With `editQuestionId`, the screen opens that question's edit form once the bank has loaded. */
    params: params<{ editQuestionId?: Id } | undefined>(),
  },
  ImportQuestions: {
    path: 'questions/import',
    title: msg`Import Questions`,
    openedFrom: 'ManageQuestions',
    audience: 'editors',
  },
  ManageAttendees: {
    path: 'attendees',
    title: msg`Manage Attendees`,
    openedFrom: 'Dashboard',
    menu: { icon: 'people-outline', description: msg`Create candidates and generate access codes.` },
  },
  ImportAttendees: {
    path: 'attendees/import',
    title: msg`Import Attendees`,
    openedFrom: 'ManageAttendees',
    audience: 'editors',
  },
  ManageAttendeeExams: {
    path: 'allocations',
    title: msg`Assign & Track Exams`,
    openedFrom: 'Dashboard',
    menu: { icon: 'clipboard-outline', description: msg`Allocate exams to attendees and review score sheets.` },
  },
  AttendeeExamDetails: {
    path: 'allocations/:attendeeExamId/review',
    parse: { attendeeExamId: parseId },
    title: msg`Exam Session Sheet`,
    openedFrom: 'ManageAttendeeExams',
    /** Taken unchanged from the allocation: its id, the attendee's name, the exam's title and the score. */
    params: params<{ attendeeExamId: Id; attendeeName?: string; examTitle?: string; score?: number | string | null }>(),
  },
  ManageCategories: {
    path: 'categories',
    title: msg`Manage Categories`,
    openedFrom: 'Dashboard',
    menu: {
      icon: 'folder-open-outline',
      description: msg`Organize and configure question categories for your company.`,
    },
  },
  Administrators: {
    path: 'administrators',
    title: msg`Administrators`,
    openedFrom: 'Dashboard',
    audience: 'owners',
    menu: { icon: 'key-outline', description: msg`Add colleagues, set their roles and reset their passwords.` },
  },
  Activity: {
    path: 'activity',
    title: msg`Activity`,
    openedFrom: 'Dashboard',
    audience: 'teams',
    menu: { icon: 'time-outline', description: msg`See who changed what, and when.` },
  },
  ChangePassword: { path: 'password', title: msg`Change Password`, openedFrom: 'Dashboard', audience: 'teams' },
  /**
   * The same change after a sign-in with a password an owner set, alone in its set until it is
   * made: a route of its own, so that the stack that follows starts afresh at the dashboard.
   */
  PasswordDue: { path: 'password/required', title: msg`Change Password`, audience: 'due' },
});
