import type { Id } from './ApiClient';
import {
  ADMIN_ROLES,
  DIFFICULTIES,
  OPTION_LETTERS,
  type AdminRole,
  type Difficulty,
  type OptionLetter,
} from './recordRules';

export type { Id };

export { isSet } from './isSet';

/** The rules the service shares are stated in `recordRules`; the app reads them from here with its records. */
export { ADMIN_ROLES, DIFFICULTIES, OPTION_LETTERS, type AdminRole, type Difficulty, type OptionLetter };

export const isDifficulty = (value: unknown): value is Difficulty => DIFFICULTIES.some((known) => known === value);

export const isOptionLetter = (value: unknown): value is OptionLetter =>
  OPTION_LETTERS.some((known) => known === value);

export type AllocationStatus = 'pending' | 'started' | 'completed';

/**
 * The signed-in administrator: the whole body of a sign-in or registration reply, held exactly as
 * the service sent it. Any JSON value other than null counts as signed in, so every member may be missing.
 */
export type AdminUser = {
  id?: Id;
  company_id?: Id;
  company_name?: string;
  name?: string;
  username?: string;
  token?: string;
  /** Sent only by a service with several administrators per company; without it the administrator is an owner. */
  role?: unknown;
  admin_id?: Id;
  /** The password was set by an owner and is to be changed before anything else. */
  must_change_password?: unknown;
  [member: string]: unknown;
};

/** One administrator of the company, as `list_admins` sends it. */
export type AdminAccount = {
  id: Id;
  username?: string;
  name?: string;
  role?: string;
  created_at?: string;
};

/** What the activity log names: the kinds of record, and the administrators. */
export const ACTIVITY_KINDS = ['category', 'question', 'exam', 'attendee', 'allocation', 'admin'] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** One entry of the activity log. */
export type ActivityEntry = {
  id: Id;
  at?: string;
  admin_id?: Id | null;
  admin_name?: string;
  action?: string;
  kind?: string;
  record_id?: Id | null;
  label?: string;
};

/** Records as the service sends them; members it may leave out are optional. */
export type DashboardStats = {
  exams_count?: number;
  questions_count?: number;
  attendees_count?: number;
  completed_count?: number;
  started_count?: number;
};

export type Category = {
  id: Id;
  name?: string;
};

export type Exam = {
  id: Id;
  title?: string;
  scheduled_start?: string;
  scheduled_end?: string;
  category_ids?: Id[];
};

export type Question = {
  id: Id;
  question_text?: string;
  option_a?: string;
  option_b?: string;
  option_c?: string;
  option_d?: string;
  /** As sent; a form takes it only when it is one of the four letters. */
  correct_option?: string;
  difficulty?: string;
  duration_seconds?: number;
  category_id?: Id | null;
  category_name?: string;
  explanation?: string | null;
};

export type Attendee = {
  id: Id;
  name?: string;
  email?: string;
  access_code?: string;
};

export type AttendeeExam = {
  id: Id;
  /** The exam and attendee allocated; a service that predates them leaves them out. */
  exam_id?: Id;
  attendee_id?: Id;
  attendee_name?: string;
  exam_title?: string;
  status?: string;
  score?: number | string | null;
  started_at?: string | null;
};

export type ReviewQuestion = {
  id: Id;
  /** The bank question it was asked from; null once that question is deleted, absent from older services. */
  question_id?: Id | null;
  category?: string;
  question_text?: string;
  option_a?: string;
  option_b?: string;
  option_c?: string;
  option_d?: string;
  selected_option?: string | null;
  correct_option?: string;
  is_correct?: unknown;
};

/** The member that holds each answer's text, in a question and in a review question alike. */
export const OPTION_MEMBERS = {
  A: 'option_a',
  B: 'option_b',
  C: 'option_c',
  D: 'option_d',
} as const satisfies Record<OptionLetter, keyof Question & keyof ReviewQuestion>;

export type ExamDetails = {
  header?: unknown;
  questions?: ReviewQuestion[];
};

/** Reply of create_category as the question bank reads it. */
export type CreateCategoryReply = {
  success?: unknown;
  id?: Id | null;
};

export type ExamBody = {
  id: Id | null;
  title: string;
  scheduled_start: string;
  scheduled_end: string;
  category_ids: Id[];
  company_id: Id | undefined;
};

export type QuestionBody = {
  id: Id | null;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  /** Empty only in the form, while an edited question with no known letter has none picked. */
  correct_option: OptionLetter | '';
  /** Empty only in the form, while an edited question with no known difficulty has none picked. */
  difficulty: Difficulty | '';
  duration_seconds: number;
  category_id: Id | null;
  company_id: Id | undefined;
  explanation: string;
};

export type AttendeeBody = {
  id: Id | null;
  name: string;
  email: string;
  access_code: string;
  company_id: Id | undefined;
};

export type AssignBody = {
  attendee_id: Id;
  exam_id: Id;
  company_id: Id | undefined;
};
