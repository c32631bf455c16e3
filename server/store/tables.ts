import type { Generated, Kysely } from 'kysely';

/**
 * The tables as the queries see them, the same on both stores (integers are
 * numbers in either). Columns the database fills in are `Generated`.
 */
export type Tables = {
  companies: { id: Generated<number>; name: string; created_at: string };
  admins: {
    id: Generated<number>;
    company_id: number;
    name: string;
    username: string;
    password_hash: string;
    created_at: string;
    role: Generated<string>;
    must_change_password: Generated<number>;
  };
  /** Who did what, when: one entry per write, sign-in and password change, written in the same transaction. */
  activity: {
    id: Generated<number>;
    company_id: number;
    at: string;
    admin_id: number | null;
    admin_name: string;
    action: string;
    kind: string;
    record_id: number | null;
    label: string;
  };
  sessions: { token_hash: string; admin_id: number; company_id: number; expires_at: number };
  categories: { id: Generated<number>; company_id: number; name: string };
  questions: {
    id: Generated<number>;
    company_id: number;
    category_id: number | null;
    question_text: string;
    option_a: string;
    option_b: string;
    option_c: string;
    option_d: string;
    correct_option: string;
    difficulty: string;
    duration_seconds: number;
    explanation: Generated<string>;
  };
  exams: { id: Generated<number>; company_id: number; title: string; scheduled_start: string; scheduled_end: string };
  exam_categories: { exam_id: number; category_id: number; position: number };
  attendees: { id: Generated<number>; company_id: number; name: string; email: string; access_code: string };
  attendee_exams: {
    id: Generated<number>;
    company_id: number;
    attendee_id: number;
    exam_id: number;
    status: Generated<string>;
    score: number | null;
    started_at: string | null;
    completed_at: string | null;
  };
  attempt_answers: {
    id: Generated<number>;
    attendee_exam_id: number;
    question_id: number | null;
    position: number;
    category: string;
    question_text: string;
    option_a: string;
    option_b: string;
    option_c: string;
    option_d: string;
    correct_option: string;
    selected_option: Generated<string>;
    is_correct: number;
  };
  /** PostgreSQL only: sign-in and registration attempts, counted where every process sees them. */
  attempts: { id: Generated<number>; counter: string; key: string; at: number };
  /** PostgreSQL only: each list's version, moved by triggers. */
  list_versions: { company_id: number; list: string; version: number };
};

export type Db = Kysely<Tables>;
